import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { shallowEqual, useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import type { UnknownAction } from '@reduxjs/toolkit';
import { useErrorNotice, useStillShown } from '../frame/kit/notices';
import { PrimaryButton } from '../frame/kit/onboarding';
import type { Outcome } from '../frame/kit/outcome';
import { useWindowTitle } from '../frame/kit/useWindowTitle';
import type { AsyncAction } from '../frame/store/asyncAction';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector, type AppStore, type RootState } from '../frame/store';
import { useAccountChoice, type AccountChoice } from './accounts/useAccountChoice';
import { DeactivateDialog } from './DeactivateDialog';
import type { ListFilters } from './filters';
import { ListFilterBar } from './ListFilterBar';
import { ListTable, type TableColumn } from './ListTable';
import { Page, PageHeading, Panel } from './parts';

/** A list column: heading and width ("" for the one that takes the rest). */
export interface ListColumn extends TableColumn {
  width: string;
  /** Headed only for administrators. */
  adminOnly?: boolean;
}

/** What a row is given besides its record. */
export interface RowContext<R> {
  index: number;
  isAdmin: boolean;
  choice: AccountChoice;
  onDeactivate: (record: R) => void;
}

/** Where one record list differs from the others. */
export interface RecordListTable<R extends { id: number }> {
  title: string;
  text: string;
  add: { label: string; path: string };
  columns: readonly ListColumn[];
  emptyText: string;
  /** The list slice's records, whether it loads, and its error. */
  list: (state: RootState) => { records: R[]; loading: boolean; error: string | null | undefined };
  /** The write slice's error and whether a deactivation runs. */
  writes: (state: RootState) => { error: string | null | undefined; deactivating: boolean };
  load: (filters: ListFilters) => AsyncAction<Outcome<unknown>>;
  deactivate: (id: number) => AsyncAction<Outcome<unknown>>;
  resetDeactivate: () => UnknownAction;
  deactivatedNotice: string;
  row: (record: R, context: RowContext<R>) => ReactNode;
  /** The deactivation dialog's heading and line for the record. */
  deactivateAsk: (record: R) => { heading: string; text: string };
}

/**
 * A record list: every record, narrowed by name and (for administrators) status, reloaded at
 * once on each change; the Select column changes the user's current record, and
 * administrators add, edit and deactivate from here. Each failed load and each failed
 * deactivation shows once, with its own text.
 */
export function RecordListPage<R extends { id: number }>({ table }: { table: RecordListTable<R> }) {
  useWindowTitle(table.title);
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const navigate = useNavigate();
  const shown = useStillShown();
  const isAdmin = useAppSelector((state) => state.auth.user.role === 'ADMIN');
  const { records, loading } = useAppSelector(table.list, shallowEqual);
  const writes = useAppSelector(table.writes, shallowEqual);
  const choice = useAccountChoice({ reportFailures: true });
  const [keyword, setKeyword] = useState('');
  const [chosenStatus, setChosenStatus] = useState<ListFilters['status']>('');
  const [deactivating, setDeactivating] = useState<R | null>(null);
  useErrorNotice(writes.error, CLEAR_ERRORS);

  // Only administrators filter by status.
  const status = isAdmin ? chosenStatus : '';
  const { load: loadAction, list, deactivate, resetDeactivate, deactivatedNotice } = table;

  /** Loads with these filters; a failure of this load shows once, with its own text. */
  const load = useCallback(
    async (filters: ListFilters) => {
      const outcome = await dispatch(loadAction(filters));
      if (outcome.ok || !shown.current) return;
      toast.error(list(store.getState()).error ?? '');
      dispatch({ type: CLEAR_ERRORS });
    },
    [dispatch, shown, store, loadAction, list],
  );

  useEffect(() => {
    void load({ keyword, status });
  }, [load, keyword, status]);

  const confirmDeactivate = async (record: R) => {
    const outcome = await dispatch(deactivate(record.id));
    // A failure keeps the dialog open; its text shows through the write slice's error.
    if (!outcome.ok || !shown.current) return;
    toast.success(deactivatedNotice);
    dispatch(resetDeactivate());
    setDeactivating(null);
    void load({ keyword, status });
  };

  const columns = table.columns.map((column) => ({ ...column, heading: column.adminOnly && !isAdmin ? '' : column.heading }));

  return (
    <Page>
      <PageHeading title={table.title} text={table.text}>
        {isAdmin && (
          <PrimaryButton icon="fa-solid fa-plus" onClick={() => void navigate(table.add.path)}>
            {table.add.label}
          </PrimaryButton>
        )}
      </PageHeading>
      <Panel className="p-0!">
        <ListFilterBar keyword={keyword} onKeyword={setKeyword} status={chosenStatus} onStatus={setChosenStatus} showStatus={isAdmin} />
        <ListTable
          columns={columns}
          records={records}
          loading={loading}
          empty={table.emptyText}
          row={(record, index) => table.row(record, { index, isAdmin, choice, onDeactivate: setDeactivating })}
        />
      </Panel>
      {deactivating && (
        <DeactivateDialog
          {...table.deactivateAsk(deactivating)}
          loading={writes.deactivating}
          onClose={() => setDeactivating(null)}
          onConfirm={() => void confirmDeactivate(deactivating)}
        />
      )}
    </Page>
  );
}
