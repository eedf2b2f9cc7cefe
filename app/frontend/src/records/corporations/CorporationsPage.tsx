/*
 * Describes the corporation list as one object and hands it to the shared list page, which does
 * the loading, filtering and confirming. The object says where the records and flags sit in the
 * store, which actions load and deactivate, and how a row and the question are worded. Records
 * come from one slice and the deactivation's state from another, so a failed load and a refused
 * deactivation keep separate errors.
 */
import type { Corporation } from '../../../../contract';
import { RecordListPage, type RecordListTable } from '../RecordListPage';
import { deactivateCorporation, getAllCorporations, resetDeactivateCorporation } from './actions';
import { CorporationRow } from './CorporationRow';

/**
 * The columns must stay in the order of the cells in CorporationRow, because nothing but position
 * links a heading to its cell.
 */
const CORPORATION_LIST: RecordListTable<Corporation> = {
  title: 'Corporation Details',
  text: 'Companies this device can print for.',
  add: { label: 'Add Corporation', path: '/dashboard/add-corporations' },
  columns: [
    { heading: 'No.', width: '56px' },
    { heading: 'DBA / Corporation Name', width: '' },
    { heading: 'Location', width: '140px' },
    { heading: 'Contact', width: '130px' },
    { heading: 'Status', width: '100px' },
    { heading: 'Select', width: '90px' },
    { heading: 'Edit', width: '110px', adminOnly: true },
  ],
  emptyText: 'No corporations added yet',
  // The cast states the shape read here. A loading flag that is not set yet counts as false.
  list: (state) => {
    const slice = state.allCorporations as { corporations: Corporation[]; loading?: boolean; error?: string | null };
    return { records: slice.corporations, loading: slice.loading === true, error: slice.error };
  },
  writes: (state) => ({ error: state.corporation.error, deactivating: state.corporation.deactivating === true }),
  load: getAllCorporations,
  deactivate: deactivateCorporation,
  resetDeactivate: resetDeactivateCorporation,
  deactivatedNotice: 'Corporation deactivated',
  // Keyed by id, not by index, so a row keeps its identity when filtering moves it; the index only
  // gives the number shown.
  row: (corporation, { index, isAdmin, choice, onDeactivate }) => (
    <CorporationRow
      key={corporation.id}
      corporation={corporation}
      index={index}
      isAdmin={isAdmin}
      choice={choice}
      onDeactivate={onDeactivate}
    />
  ),
  deactivateAsk: (corporation) => ({
    heading: `Deactivate ${corporation.dba_name}?`,
    text: "It will stop appearing as an option for new checks and deposit slips. You can't undo this from here — contact support if you need it reactivated.",
  }),
};

/**
 * The screen of `/dashboard/corporations`: every corporation, narrowed by name and (for
 * administrators) status; the Select column changes the current corporation, and
 * administrators edit and deactivate from here.
 */
export function CorporationsPage() {
  return <RecordListPage table={CORPORATION_LIST} />;
}
