/** The store actions of the check issuing screen; the register and the print pages reuse them. */
import { calls } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';
import { resetType } from '../../frame/store/operations';
import type { CheckFormFields } from './records';

/**
 * The check settings, the current corporation and bank account and the selected check layout
 * into `checkCreateContext`; completes with this read's own outcome.
 */
export const getCheckCreateContext = () => withOutcome('GET_CHECK_CREATE_CONTEXT', () => callService(calls.getCheckCreateContext));

/**
 * Issues a check for the corporation and bank account with the form's fields, in that order.
 * Completes with the service's answer (its `id` and `check_number`) and passes a failure on
 * after it has reached `createCheck`.
 */
export const submitCheck = (accounts: { corporation_id: number; bank_id: number }, fields: CheckFormFields) =>
  asyncAction('CREATE_CHECK', () => callService(calls.createCheck, { body: { ...accounts, ...fields } }));

/** One check into `checkDetails`; completes with this read's own outcome. */
export const getCheckDetails = (id: number) =>
  withOutcome('GET_CHECK_DETAILS', () => callService(calls.getCheckDetails, { params: { id } }));

/** Empties `createCheck` (its answer and its error) once the screen has acted on it. */
export const resetCreateCheck = () => ({ type: resetType('CREATE_CHECK') });
