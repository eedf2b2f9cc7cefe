/** The reads of the stub history, and its print button's flow. */
import { calls, PRINT_CHANNELS, type CheckLayoutSettings } from '../../../../contract';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';
import type { PrintInstance } from '../print';
import { CHECK_LOOK, readLook, type Look } from '../print-pages/look';
import { filterQuery, type CheckFilters } from '../registers/filters';

/**
 * The checks matching the filters that are set, in the order they were issued, into
 * `checkStubHistory`; completes with the answer and passes a failure on after it reached the slice.
 */
export const getCheckStubHistory = (filters: CheckFilters = {}) =>
  asyncAction('GET_CHECK_STUB_HISTORY', () => callService(calls.getCheckStubHistory, { query: filterQuery(filters) }));

/** How the checks of the history are drawn: the check settings and the layout they select. */
export type CheckLook = Look<CheckLayoutSettings>;

/** Reads the check settings, then the layout they select (none when none is); a failed read fails. */
export const readCheckLook = (): Promise<CheckLook> => readLook(CHECK_LOOK);

/** The set filter entries that the print page is opened with. */
export type StubPrintFilters = Record<string, string>;

/** Printing the history records nothing: no check is marked printed by it. */
export const STUB_HISTORY_PRINT: PrintInstance<StubPrintFilters> = {
  channel: PRINT_CHANNELS.checkStubs,
  printedText: () => 'Check history printed',
};
