import { http } from '../http';
import { withOutcome } from '../kit/outcome';
import type { User } from '../types';

export interface FirstAdminAnswer {
  message?: string;
  user: User;
}

/** POST api/v1/setup/first-admin (multipart); completes with this request's own outcome. */
export const createFirstAdmin = (body: FormData) =>
  withOutcome('CREATE_FIRST_ADMIN', () => http.post<FirstAdminAnswer>('setup/first-admin', body));

/** Clears the first-run slice's success flag and error after a notice. */
export const FIRST_ADMIN_RESET = 'CREATE_FIRST_ADMIN_RESET';
export const resetFirstAdmin = () => ({ type: FIRST_ADMIN_RESET }) as const;
