/** The two reads made when the page starts: the setup status (the start-up gate) and the logged-in user (`App`). */
import { http } from './http';
import { asyncAction } from './store/asyncAction';
import type { SetupStatus, User } from './types';

/** GET api/v1/setup-status; completes with the answer, fails with the call's error. */
export const getSetupStatus = () => asyncAction('GET_SETUP_STATUS', () => http.get<SetupStatus>('setup-status'));

/** GET api/v1/load-user; a failure stays in `auth`. */
export const loadUser = () => asyncAction('LOAD_USER', () => http.get<{ user: User; message?: string }>('load-user'));
