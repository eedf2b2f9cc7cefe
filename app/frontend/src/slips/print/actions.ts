/** The store actions that record a successful print with the service. */
import { calls } from '../../../../contract';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';

/**
 * Marks the checks printed: every id sent to print, printable or not, so the call may be
 * repeated. The answer (`marked`, the checks newly marked) lands in `markChecksPrinted`; the
 * action completes with it and passes a failure on to the flow that awaits it.
 */
export const markChecksAsPrinted = (ids: readonly number[]) =>
  asyncAction('MARK_CHECKS_PRINTED', () => callService(calls.markChecksPrinted, { body: { ids: [...ids] } }));

/**
 * Marks the deposit slips printed, as `markChecksAsPrinted` does for checks; the answer lands
 * in `markPrinted`.
 */
export const markDepositSlipsAsPrinted = (ids: readonly number[]) =>
  asyncAction('MARK_PRINTED', () => callService(calls.markDepositSlipsPrinted, { body: { ids: [...ids] } }));
