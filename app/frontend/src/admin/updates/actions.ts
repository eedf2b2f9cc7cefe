/** The store action of the update check. */
import { calls } from '../../../../contract';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';

/**
 * Asks the service whether a newer version exists; the answer goes into `update` and the
 * action completes with it, or fails with the call's error (already put in the slice).
 */
export const checkForUpdate = () => asyncAction('CHECK_UPDATE', () => callService(calls.checkForUpdate));
