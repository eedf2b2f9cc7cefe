/** The two reads made when the page starts: the setup status (the start-up gate) and the logged-in user (`App`). */
import { calls } from '../../../contract';
import { callService } from './service';
import { asyncAction } from './store/asyncAction';

/** The setup status; completes with the answer, fails with the call's error. */
export const getSetupStatus = () => asyncAction('GET_SETUP_STATUS', () => callService(calls.setupStatus));

/** The logged-in user; a failure stays in `auth`. */
export const loadUser = () => asyncAction('LOAD_USER', () => callService(calls.loadUser));
