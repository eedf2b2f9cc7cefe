/** The store actions that record a successful print with the service. */
import { z } from 'zod';
import { answer, defineCall } from '../../../../contract';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';

/**
 * The service's mark-printed call for checks, declared here until the contract's checks
 * family carries it: every id sent to print, printable or not; the answer counts the checks
 * newly marked.
 */
const markChecksPrintedCall = defineCall({
  method: 'POST',
  path: 'checks/mark-printed',
  body: z.object({ ids: z.array(z.number().int().positive()) }),
  answer: answer<{ marked: number; message?: string }>(),
});

/**
 * Marks the checks printed. The answer lands in `markChecksPrinted`; the action completes with
 * it and passes a failure on to the flow that awaits it.
 */
export const markChecksAsPrinted = (ids: readonly number[]) =>
  asyncAction('MARK_CHECKS_PRINTED', () => callService(markChecksPrintedCall, { body: { ids: [...ids] } }));
