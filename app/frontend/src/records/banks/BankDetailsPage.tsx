/*
 * Describes the bank account list as one table of wording, columns, selectors and actions, and
 * hands it to the shared record list page. Data flows from the store through the selectors into
 * rows drawn by `BankRow`, and a row's request to deactivate goes back up through the callback it
 * was given.
 */
import type { BankDetail } from '../../../../contract';
import { RecordListPage, type RecordListTable } from '../RecordListPage';
import { deactivateBankDetail, getAllBankDetails, resetDeactivateBankDetail } from './actions';
import { BankRow } from './BankRow';

/**
 * The seven columns must stay in step with the seven cells of `BankRow`, since headings and cells
 * are matched by position only.
 */
const BANK_LIST: RecordListTable<BankDetail> = {
  title: 'Bank Details',
  text: 'Bank accounts this device can print for.',
  add: { label: 'Add Bank Account', path: '/dashboard/add-banks' },
  columns: [
    { heading: 'No.', width: '56px' },
    { heading: 'Label / Bank Name', width: '' },
    { heading: 'Location', width: '120px' },
    { heading: 'Account No.', width: '120px' },
    { heading: 'Status', width: '100px' },
    { heading: 'Select', width: '90px' },
    { heading: 'Actions', width: '130px' },
  ],
  emptyText: 'No bank accounts added yet',
  // The cast gives the slice the shape used here. A `loading` that is not set counts as not
  // loading.
  list: (state) => {
    const slice = state.allBankDetails as { bankDetails: BankDetail[]; loading?: boolean; error?: string | null };
    return { records: slice.bankDetails, loading: slice.loading === true, error: slice.error };
  },
  // Failures of writes come from a different slice than failures of the list read, so the two are
  // handed over separately.
  writes: (state) => ({ error: state.bankDetail.error, deactivating: state.bankDetail.deactivating === true }),
  load: getAllBankDetails,
  deactivate: deactivateBankDetail,
  resetDeactivate: resetDeactivateBankDetail,
  deactivatedNotice: 'Bank account deactivated',
  // The row is keyed by record id, so React keeps it matched to its account when filtering shifts
  // the index.
  row: (bank, { index, isAdmin, choice, onDeactivate }) => (
    <BankRow key={bank.id} bank={bank} index={index} isAdmin={isAdmin} choice={choice} onDeactivate={onDeactivate} />
  ),
  deactivateAsk: (bank) => ({
    heading: `Deactivate ${bank.bank_label}?`,
    text: 'It will stop appearing as an option for new checks and deposit slips.',
  }),
};

/**
 * The screen of `/dashboard/banks`: every bank account, narrowed by name and (for
 * administrators) status; every user views an account from here and chooses the current one
 * in the Select column, and administrators add, edit and deactivate.
 */
export function BankDetailsPage() {
  return <RecordListPage table={BANK_LIST} />;
}
