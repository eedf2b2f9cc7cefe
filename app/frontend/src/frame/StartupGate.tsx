import { useLayoutEffect } from 'react';
import { useNavigate } from 'react-router';
import { getSetupStatus } from './startup';
import { useAppDispatch } from './store';
import type { SetupStatus } from './types';

/** Where the gate sends the user for a setup status; an answer without one counts as a failed read. */
function gateTarget(status: SetupStatus | null | undefined): '/welcome' | '/login' | '/dashboard' {
  if (typeof status !== 'object' || status === null || !status.hasUser) return '/welcome';
  if (!status.isLoggedIn) return '/login';
  return '/dashboard';
}

/**
 * The screen of `/`: a busy icon while the setup status is read, then on to the welcome
 * screens, the login or the dashboard (to the welcome screens when the read fails). It
 * replaces its own history entry, so going back never returns here.
 */
export function StartupGate() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();

  // A layout effect: its clean-up runs in the same commit that takes the gate off the screen.
  // The clean-up of a plain effect can run a moment later, and an answer arriving in that
  // moment would still send the user on from a screen they have already left.
  useLayoutEffect(() => {
    let shown = true;
    dispatch(getSetupStatus()).then(
      (status) => {
        if (shown) void navigate(gateTarget(status), { replace: true });
      },
      () => {
        if (shown) void navigate('/welcome', { replace: true });
      },
    );
    return () => {
      shown = false;
    };
  }, [dispatch, navigate]);

  return (
    <div className="flex min-h-screen items-center justify-center" role="status" aria-label="Loading">
      <i className="fa-solid fa-spinner fa-spin text-4xl text-slate-400" aria-hidden="true" />
    </div>
  );
}
