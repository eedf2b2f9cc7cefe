import { useEffect } from 'react';
import { Outlet } from 'react-router';
import { useAppDispatch } from '../store';
import { getMyAccounts } from './actions';
import { DashboardHeader } from './DashboardHeader';
import { Sidebar } from './Sidebar';

/**
 * The frame of every screen of a logged-in user: the sidebar, the header, and the content area
 * that shows the child route's screen and scrolls by itself. It reads the current accounts
 * once when it opens and neither waits for them nor reports their failure (the failure stays
 * in the slice).
 */
export function DashboardLayout() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    dispatch(getMyAccounts()).catch(() => undefined);
  }, [dispatch]);

  return (
    <div className="flex h-screen overflow-hidden bg-slate-50 text-slate-800">
      <Sidebar />
      <div className="flex min-w-0 flex-1 flex-col">
        <DashboardHeader />
        <main className="min-h-0 flex-1 overflow-y-auto" data-testid="dashboard-content">
          <Outlet />
        </main>
      </div>
    </div>
  );
}
