/**
 * The print batches: which of the requested records may print, from the service, into the
 * `printBatch` and `checkPrintBatch` slices. Both complete with the answer and pass a failure
 * on to the print page that awaits them.
 */
import { calls } from '../../../../contract';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';

export const getDepositPrintBatch = (ids: readonly number[]) =>
  asyncAction('GET_PRINT_BATCH', () => callService(calls.getDepositPrintBatch, { body: { ids: [...ids] } }));

export const getCheckPrintBatch = (ids: readonly number[]) =>
  asyncAction('GET_CHECK_PRINT_BATCH', () => callService(calls.getCheckPrintBatch, { body: { ids: [...ids] } }));
