/** The store actions of the payee screens; `getAllPayees` also serves the check screens. */
import { calls, type Payee } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';
import { resetType } from '../../frame/store/operations';
import type { ListFilters } from '../filters';

/** The six keys of the payee form, in their order. */
export type PayeeBody = Pick<Payee, 'payee_name' | 'nick_name' | 'email' | 'phone' | 'entity_type' | 'entity_name'>;

/**
 * The payees matching `keyword` and `status` into `allPayees`, with the summary counts. Both
 * keys are always sent, empty when not given (an empty one narrows nothing). Completes with
 * this read's own outcome.
 */
export const getAllPayees = (keyword = '', status: ListFilters['status'] = '') =>
  withOutcome('GET_ALL_PAYEES', () => callService(calls.getAllPayees, { query: { keyword, status } }));

/** One payee into `payeeDetails`; completes with this read's own outcome. */
export const getPayeeDetails = (id: number) =>
  withOutcome('GET_PAYEE_DETAILS', () => callService(calls.getPayeeDetails, { params: { id } }));

/*
 * The writes complete with nothing and pass a failure on (after it has reached the `payee`
 * slice), so the screen that awaits one knows how its own request ended.
 */

/** Creates a payee from the form's body. */
export const createPayee = (body: PayeeBody) => asyncAction('CREATE_PAYEE', () => callService(calls.createPayee, { body }));

/** Saves the form's body over the payee. */
export const updatePayee = (id: number, body: PayeeBody) =>
  asyncAction('UPDATE_PAYEE', () => callService(calls.updatePayee, { params: { id }, body }));

/** Flips the payee between active and inactive. */
export const togglePayeeStatus = (id: number) =>
  asyncAction('TOGGLE_PAYEE_STATUS', () => callService(calls.togglePayeeStatus, { params: { id } }));

/** Whether the awaited write succeeded; its failure has already been put in the slice. */
export async function succeeded(write: Promise<unknown>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch {
    return false;
  }
}

/** Empty the shared `payee` write slice after a screen has acted on its create or update. */
export const resetCreatePayee = () => ({ type: resetType('CREATE_PAYEE') });
export const resetUpdatePayee = () => ({ type: resetType('UPDATE_PAYEE') });
