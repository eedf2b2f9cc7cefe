/**
 * Where the two registers differ: the checks register and the deposit slip register share one
 * list, one details screen, one void dialog and one edit flow, and each takes its words, its
 * columns, its calls and its slices from its line here.
 */
import type { ReactNode } from 'react';
import type { Check, CheckListRow, DepositSlip, DepositSlipListRow } from '../../../../contract';
import type { Outcome } from '../../frame/kit/outcome';
import type { AsyncAction } from '../../frame/store/asyncAction';
import { CLEAR_ERRORS, type RootState } from '../../frame/store';
import { resetType } from '../../frame/store/operations';
import { getCheckDetails } from '../checks/actions';
import { PRINT_INSTANCES, type PrintInstance } from '../print';
import { formatMoney } from '../values/money';
import { getAllChecks, getAllDepositSlips, getDepositSlipDetails, voidCheck, voidDepositSlip } from './actions';
import type { CheckFilters } from './filters';
import { slipStatusOf, type PrintState, type SummaryKey } from './status';

/** A list row or a record of either register. */
export interface RegisterRecord extends PrintState {
  id: number;
  is_blank?: boolean;
}

/** What the details screen reads of a record besides its kind's own fields. */
export interface StampedRecord extends RegisterRecord {
  created_by_name: string;
  created_at: string;
  voided_by_name: string | null;
  voided_at: string | null;
}

/** A column of the list between the selection and the status. */
export interface DataColumn<Row> {
  heading: string;
  /** A CSS grid track. */
  width: string;
  align?: 'left' | 'right';
  cell: (row: Row) => ReactNode;
}

export interface SummaryCardLine {
  key: SummaryKey;
  label: string;
  sublabel: string;
  accent: string;
  icon: string;
}

export interface RegisterKind<Row extends RegisterRecord, Rec extends StampedRecord> {
  /** "check", "deposit slip": the word of the row labels. */
  noun: string;
  /** The list screen's title (and window title), the line under it and its add button. */
  title: string;
  intro: string;
  create: { label: string; path: string };
  cards: readonly SummaryCardLine[];
  columns: readonly DataColumn<Row>[];
  /** How a row names itself beside its selection toggle. */
  rowName: (row: Row) => string;
  listPath: string;
  viewPath: (id: number) => string;
  editPath: (id: number) => string;
  /** The list slice's rows, summary, busy flag and error. */
  list: (state: RootState) => {
    rows: Row[];
    summary: Partial<Record<SummaryKey, number>> | null | undefined;
    loading: boolean;
    error: string | null | undefined;
  };
  load: (filters: CheckFilters) => AsyncAction<Outcome<unknown>>;
  printSelected: PrintInstance<readonly number[]>;
  printOne: PrintInstance<readonly number[]>;
  /** Whether the record may still be edited: the list and details offer "Edit" only then. */
  editable: (record: RegisterRecord) => boolean;

  detailsTitle: string;
  backToList: string;
  heading: (record: Rec) => string;
  read: (id: number) => AsyncAction<Outcome<unknown>>;
  /** The record in the detail slice and whether it loads. */
  record: (state: RootState) => { record: Rec | undefined; loading: boolean };
  /** The kind's write slice, shared by its edit and its void. */
  action: (state: RootState) => { loading: boolean; error: string | null | undefined };
  /** The action that empties the write slice's error after it has been shown. */
  clearActionError: string;
  voidRecord: (id: number) => AsyncAction<void>;
  voidReset: string;
  voided: string;
  voidDialog: { title: string; text: string };

  editTitle: string;
  editHeading: (record: Rec) => string;
  refusals: { voided: string; printed: string };
  updateReset: string;
  updated: string;
}

const FILLED = 'fa-solid';

const STATUS_CARDS = (all: string): SummaryCardLine[] => [
  { key: 'total', label: 'Total', sublabel: all, accent: '#6366F1', icon: `${FILLED} fa-money-check` },
  { key: 'unprinted', label: 'Unprinted', sublabel: 'Ready to print', accent: '#0EA5E9', icon: 'fa-regular fa-clock' },
  { key: 'printed', label: 'Printed', sublabel: 'Locked, one-time', accent: '#10B981', icon: `${FILLED} fa-check-double` },
  { key: 'voided', label: 'Voided', sublabel: 'Permanently retired', accent: '#F43F5E', icon: `${FILLED} fa-ban` },
];

const text = (value: string | null | undefined, none = '—') => (value ? value : none);

/** The checks register. */
export const CHECK_REGISTER: RegisterKind<CheckListRow, Check> = {
  noun: 'check',
  title: 'Checks',
  intro: 'Every check created, filterable by payee, amount, bank, or corporation.',
  create: { label: 'Create Check', path: '/dashboard/checks/create' },
  cards: [
    ...STATUS_CARDS('All checks'),
    { key: 'blank', label: 'Blank', sublabel: 'No payee/amount set', accent: '#94A3B8', icon: 'fa-regular fa-file' },
  ],
  columns: [
    { heading: 'Check #', width: '88px', cell: (row) => <span className="font-semibold text-slate-800">{row.check_number}</span> },
    { heading: 'Date', width: '116px', cell: (row) => text(row.check_date) },
    {
      heading: 'Payee',
      width: '1.3fr',
      cell: (row) =>
        row.payee_name ? (
          <span className="font-medium text-slate-800">{row.payee_name}</span>
        ) : (
          <span className="text-slate-400 italic">{row.is_blank ? '— Blank —' : '—'}</span>
        ),
    },
    { heading: 'Corporation', width: '1.3fr', cell: (row) => row.corporation_name },
    { heading: 'Bank', width: '0.9fr', cell: (row) => row.bank_label },
    {
      heading: 'Amount',
      width: '116px',
      align: 'right',
      cell: (row) => (
        <span className="font-semibold text-slate-800 tabular-nums">{row.amount === null ? '—' : `$${formatMoney(row.amount)}`}</span>
      ),
    },
  ],
  // Each bank account numbers its own checks.
  rowName: (row) => `check ${row.check_number} on ${row.bank_label}`,
  listPath: '/dashboard/checks',
  viewPath: (id) => `/dashboard/checks/view?id=${id}`,
  editPath: (id) => `/dashboard/checks/edit?id=${id}`,
  list: (state) => {
    const slice = state.allChecks as {
      checks: CheckListRow[];
      summary?: Partial<Record<SummaryKey, number>> | null;
      loading?: boolean;
      error?: string | null;
    };
    return { rows: slice.checks, summary: slice.summary, loading: slice.loading === true, error: slice.error };
  },
  load: getAllChecks,
  printSelected: PRINT_INSTANCES.selectedChecks,
  printOne: PRINT_INSTANCES.checkDetails,
  // A blank check is filled in by hand after it printed, so its edit stays open.
  editable: (record) => !record.is_void && (record.is_blank === true || !record.printed_at),

  detailsTitle: 'Check Details',
  backToList: 'Back to All Checks',
  heading: (check) => `Check #${check.check_number}`,
  read: getCheckDetails,
  record: (state) => ({ record: state.checkDetails.check as Check | undefined, loading: state.checkDetails.loading === true }),
  action: (state) => ({ loading: state.checkAction.loading === true, error: state.checkAction.error }),
  clearActionError: CLEAR_ERRORS,
  voidRecord: voidCheck,
  voidReset: resetType('VOID_CHECK'),
  voided: 'Check voided',
  voidDialog: { title: 'Void this check?', text: "This can't be undone. A voided check can never be edited or printed again." },

  editTitle: 'Edit Check',
  editHeading: (check) => `Edit Check #${check.check_number}`,
  refusals: {
    voided: "This check has been voided and can't be edited.",
    printed: "This check has already been printed and can't be edited.",
  },
  updateReset: resetType('UPDATE_CHECK'),
  updated: 'Check updated',
};

/** The deposit slip register. */
export const DEPOSIT_REGISTER: RegisterKind<DepositSlipListRow, DepositSlip> = {
  noun: 'deposit slip',
  title: 'Deposit Slips',
  intro: 'Select unprinted slips and print them, or open one to view.',
  create: { label: 'New Deposit Slip', path: '/dashboard/create-deposit-slip' },
  cards: STATUS_CARDS('All deposit slips'),
  columns: [
    { heading: 'Date', width: '1fr', cell: (row) => <span className="font-medium text-slate-800">{row.slip_date}</span> },
    { heading: 'Corporation', width: '1.4fr', cell: (row) => row.corporation_name },
    { heading: 'Bank', width: '1.2fr', cell: (row) => row.bank_label },
    {
      heading: 'Amount',
      width: '1fr',
      align: 'right',
      cell: (row) => <span className="font-semibold text-slate-800 tabular-nums">${row.sub_total}</span>,
    },
  ],
  rowName: (row) => `deposit slip ${row.id}`,
  listPath: '/dashboard/deposit-slips',
  viewPath: (id) => `/dashboard/deposit-slips/view?id=${id}`,
  editPath: (id) => `/dashboard/deposit-slips/edit?id=${id}`,
  list: (state) => {
    const slice = state.allDepositSlips as {
      slips: DepositSlipListRow[];
      summary?: Partial<Record<SummaryKey, number>> | null;
      loading?: boolean;
      error?: string | null;
    };
    return { rows: slice.slips, summary: slice.summary, loading: slice.loading === true, error: slice.error };
  },
  load: () => getAllDepositSlips(),
  printSelected: PRINT_INSTANCES.selectedDepositSlips,
  printOne: PRINT_INSTANCES.depositSlipDetails,
  editable: (record) => slipStatusOf(record) === 'unprinted',

  detailsTitle: 'Deposit Slip Details',
  backToList: 'Back to All Deposit Slips',
  heading: (slip) => `Deposit Slip #${slip.id}`,
  read: getDepositSlipDetails,
  record: (state) => ({
    record: state.depositSlipDetails.slip as DepositSlip | undefined,
    loading: state.depositSlipDetails.loading === true,
  }),
  action: (state) => ({ loading: state.depositSlipAction.loading === true, error: state.depositSlipAction.error }),
  // This write slice does not answer "CLEAR_ERRORS"; either of its resets empties it.
  clearActionError: resetType('VOID_DEPOSIT_SLIP'),
  voidRecord: voidDepositSlip,
  voidReset: resetType('VOID_DEPOSIT_SLIP'),
  voided: 'Deposit slip voided',
  voidDialog: { title: 'Void this deposit slip?', text: "This can't be undone. A voided slip can never be edited or printed again." },

  editTitle: 'Edit Deposit Slip',
  editHeading: (slip) => `Edit Deposit Slip #${slip.id}`,
  refusals: {
    voided: "This deposit slip has been voided and can't be edited.",
    printed: "This deposit slip has already been printed and can't be edited.",
  },
  updateReset: resetType('UPDATE_DEPOSIT_SLIP'),
  updated: 'Deposit slip updated',
};
