import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import type { Corporation } from '../../../../contract';
import { IconInput } from '../../frame/kit/IconInput';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { PrimaryButton } from '../../frame/kit/onboarding';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector, type AppStore } from '../../frame/store';
import { useAccountChoice } from '../accounts/useAccountChoice';
import type { ListFilters } from '../filters';
import { Page, PageHeading, Panel, Spinner } from '../parts';
import { deactivateCorporation, getAllCorporations, resetDeactivateCorporation } from './actions';
import { CorporationRow } from './CorporationRow';
import { DeactivateCorporationDialog } from './DeactivateCorporationDialog';

/** The columns: heading and width ("" for the one that takes the rest). */
const COLUMNS: readonly { heading: string; width: string; adminOnly?: boolean }[] = [
  { heading: 'No.', width: '56px' },
  { heading: 'DBA / Corporation Name', width: '' },
  { heading: 'Location', width: '140px' },
  { heading: 'Contact', width: '130px' },
  { heading: 'Status', width: '100px' },
  { heading: 'Select', width: '90px' },
  { heading: 'Edit', width: '110px', adminOnly: true },
];

const STATUS_OPTIONS: readonly { label: string; value: ListFilters['status'] }[] = [
  { label: 'All Status', value: '' },
  { label: 'Active', value: 'ACTIVE' },
  { label: 'Inactive', value: 'INACTIVE' },
];

/**
 * The screen of `/dashboard/corporations`: every corporation, narrowed by name and (for
 * administrators) status, reloaded at once on each change; the Select column changes the
 * current corporation, and administrators edit and deactivate from here.
 */
export function CorporationsPage() {
  useWindowTitle('Corporation Details');
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const navigate = useNavigate();
  const shown = useStillShown();
  const isAdmin = useAppSelector((state) => state.auth.user.role === 'ADMIN');
  const { corporations, loading } = useAppSelector((state) => state.allCorporations) as { corporations: Corporation[]; loading?: boolean };
  const writes = useAppSelector((state) => state.corporation);
  const choice = useAccountChoice({ reportFailures: true });
  const [keyword, setKeyword] = useState('');
  const [chosenStatus, setChosenStatus] = useState<ListFilters['status']>('');
  const [deactivating, setDeactivating] = useState<Corporation | null>(null);
  useErrorNotice(writes.error, CLEAR_ERRORS);

  // Only administrators filter by status.
  const status = isAdmin ? chosenStatus : '';

  /** Loads with these filters; a failure of this load shows once, with its own text. */
  const load = useCallback(
    async (filters: ListFilters) => {
      const outcome = await dispatch(getAllCorporations(filters));
      if (outcome.ok || !shown.current) return;
      toast.error(store.getState().allCorporations.error ?? '');
      dispatch({ type: CLEAR_ERRORS });
    },
    [dispatch, shown, store],
  );

  useEffect(() => {
    void load({ keyword, status });
  }, [load, keyword, status]);

  const confirmDeactivate = async (corporation: Corporation) => {
    const outcome = await dispatch(deactivateCorporation(corporation.id));
    // A failure keeps the dialog open; its text shows through the write slice's error.
    if (!outcome.ok || !shown.current) return;
    toast.success('Corporation deactivated');
    dispatch(resetDeactivateCorporation());
    setDeactivating(null);
    void load({ keyword, status });
  };

  const columns = COLUMNS.map((column) => ({ ...column, heading: column.adminOnly && !isAdmin ? '' : column.heading }));

  return (
    <Page>
      <PageHeading title="Corporation Details" text="Companies this device can print for.">
        {isAdmin && (
          <PrimaryButton icon="fa-solid fa-plus" onClick={() => void navigate('/dashboard/add-corporations')}>
            Add Corporation
          </PrimaryButton>
        )}
      </PageHeading>
      <Panel className="p-0!">
        <div className="flex flex-wrap items-center gap-4 border-b border-slate-100 p-6">
          <div className="min-w-64 flex-1">
            <IconInput
              light
              icon="fa-solid fa-magnifying-glass"
              type="search"
              value={keyword}
              onChange={(event) => setKeyword(event.target.value)}
              placeholder="Search by name…"
              aria-label="Search by name"
            />
          </div>
          {isAdmin && (
            <select
              value={chosenStatus}
              onChange={(event) => setChosenStatus(event.target.value as ListFilters['status'])}
              aria-label="Status"
              className="rounded-xl border border-slate-200 bg-slate-50 px-4 py-3 text-sm text-slate-700 outline-none focus:border-indigo-500 focus:bg-white"
            >
              {STATUS_OPTIONS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          )}
        </div>
        <table className="w-full table-fixed">
          <colgroup>
            {columns.map((column) => (
              <col key={column.heading || 'actions'} style={column.width ? { width: column.width } : undefined} />
            ))}
          </colgroup>
          <thead>
            <tr className="text-left text-xs font-semibold tracking-wider text-slate-400 uppercase">
              {columns.map((column) => (
                <th key={column.heading || 'actions'} scope="col" className="px-4 py-3">
                  {column.heading}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {loading ? (
              <tr>
                <td colSpan={columns.length}>
                  <Spinner />
                </td>
              </tr>
            ) : corporations.length === 0 ? (
              <tr>
                <td colSpan={columns.length} className="px-4 py-16 text-center text-sm text-slate-500">
                  No corporations added yet
                </td>
              </tr>
            ) : (
              corporations.map((corporation, index) => (
                <CorporationRow key={corporation.id} corporation={corporation} index={index} isAdmin={isAdmin} choice={choice} onDeactivate={setDeactivating} />
              ))
            )}
          </tbody>
        </table>
      </Panel>
      {deactivating && (
        <DeactivateCorporationDialog
          corporation={deactivating}
          loading={writes.deactivating === true}
          onClose={() => setDeactivating(null)}
          onConfirm={() => void confirmDeactivate(deactivating)}
        />
      )}
    </Page>
  );
}
