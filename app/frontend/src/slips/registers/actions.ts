/** The store actions of the registers: the two lists, a deposit slip's read, and the edits and voids. */
import { calls } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';
import type { CashCounts, DepositCheckLine } from '../deposits/records';
import { filterQuery, type CheckFilters } from './filters';

/**
 * The checks narrowed by the filters that are set (none: every check), with the summary
 * counts, into `allChecks`; completes with this read's own outcome.
 */
export const getAllChecks = (filters: CheckFilters = {}) =>
  withOutcome('GET_ALL_CHECKS', () => callService(calls.getAllChecks, { query: filterQuery(filters) }));

/** Every deposit slip with the summary counts into `allDepositSlips`; completes with this read's own outcome. */
export const getAllDepositSlips = () => withOutcome('GET_ALL_DEPOSIT_SLIPS', () => callService(calls.getAllDepositSlips));

/** One deposit slip into `depositSlipDetails`; completes with this read's own outcome. */
export const getDepositSlipDetails = (id: number) =>
  withOutcome('GET_DEPOSIT_SLIP_DETAILS', () => callService(calls.getDepositSlipDetails, { params: { id } }));

/** What an edit of a blank check sends, each value null when left empty. */
export interface BlankCheckEdit {
  amount: number | null;
  memo: string;
  payee_id: number | null;
  check_date: string | null;
}

/** What an edit of a filled check sends. */
export interface FilledCheckEdit {
  check_date: string;
  payee_id: number;
  amount: number;
  memo: string;
  with_signature: boolean;
}

/*
 * The writes complete with nothing and pass a failure on after it has reached the shared write
 * slice of their kind (`checkAction`, `depositSlipAction`), so the awaiting screen knows how its
 * own request ended.
 */

export const updateCheck = (id: number, body: BlankCheckEdit | FilledCheckEdit) =>
  asyncAction('UPDATE_CHECK', () => callService(calls.updateCheck, { params: { id }, body }));

export const voidCheck = (id: number) => asyncAction('VOID_CHECK', () => callService(calls.voidCheck, { params: { id } }));

/** The edit of a deposit slip: its date, all seven counts and the lines that are not blank. */
export interface DepositSlipEdit {
  slip_date: string;
  cash: CashCounts;
  checks: DepositCheckLine[];
}

export const updateDepositSlip = (id: number, body: DepositSlipEdit) =>
  asyncAction('UPDATE_DEPOSIT_SLIP', () => callService(calls.updateDepositSlip, { params: { id }, body }));

export const voidDepositSlip = (id: number) =>
  asyncAction('VOID_DEPOSIT_SLIP', () => callService(calls.voidDepositSlip, { params: { id } }));
