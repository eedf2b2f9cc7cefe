import { calls, type CallAnswer } from '../../../../contract';
import { withOutcome } from '../kit/outcome';
import { callService } from '../service';

export type FirstAdminAnswer = CallAnswer<typeof calls.createFirstAdmin>;

/** Creates the first administrator from the form (multipart); completes with this request's own outcome. */
export const createFirstAdmin = (body: FormData) => withOutcome('CREATE_FIRST_ADMIN', () => callService(calls.createFirstAdmin, { body }));

/** Clears the first-run slice's success flag and error after a notice. */
export const FIRST_ADMIN_RESET = 'CREATE_FIRST_ADMIN_RESET';
export const resetFirstAdmin = () => ({ type: FIRST_ADMIN_RESET }) as const;
