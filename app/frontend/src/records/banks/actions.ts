/** The store actions of the bank account screens; `getAllBankDetails` also serves other screens. */
import { calls } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';
import { resetType } from '../../frame/store/operations';
import { listFilterQuery, type ListFilters } from '../filters';

/**
 * The bank accounts, narrowed by the filters that are not empty (none: all of them). The list
 * lands in `allBankDetails`, a failure in its `error`; the action completes with this read's
 * own outcome, for the screen that reports its failures.
 */
export const getAllBankDetails = (filters?: Partial<ListFilters>) =>
  withOutcome('GET_ALL_BANK_DETAILS', () => callService(calls.getAllBankDetails, { query: listFilterQuery(filters) }));

/** One bank account into `bankDetailsById`; completes with this read's own outcome. */
export const getBankDetailsById = (id: number) =>
  withOutcome('GET_BANK_DETAILS_BY_ID', () => callService(calls.getBankDetailsById, { params: { id } }));

/** Creates a bank account from the form's multipart body; completes with this request's own outcome. */
export const createBankDetail = (body: FormData) => withOutcome('CREATE_BANK_DETAIL', () => callService(calls.createBankDetail, { body }));

/** Saves the form's multipart body over the bank account; completes with this request's own outcome. */
export const updateBankDetail = (id: number, body: FormData) =>
  withOutcome('UPDATE_BANK_DETAIL', () => callService(calls.updateBankDetail, { params: { id }, body }));

/** Deactivates the bank account; completes with this request's own outcome. */
export const deactivateBankDetail = (id: number) =>
  withOutcome('DEACTIVATE_BANK_DETAIL', () => callService(calls.deactivateBankDetail, { params: { id } }));

/** Clear the success flag of a write after its screen has acted on it. */
export const resetCreateBankDetail = () => ({ type: resetType('CREATE_BANK_DETAIL') });
export const resetUpdateBankDetail = () => ({ type: resetType('UPDATE_BANK_DETAIL') });
export const resetDeactivateBankDetail = () => ({ type: resetType('DEACTIVATE_BANK_DETAIL') });
