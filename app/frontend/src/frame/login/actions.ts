/** The store actions of the login and password-reset screens. */
import { http } from '../http';
import { withOutcome } from '../kit/outcome';
import { asyncAction } from '../store/asyncAction';
import type { User } from '../types';

/** POST api/v1/login with both texts exactly as typed; the outcome lands in `auth`. */
export const login = (email: string, password: string) =>
  asyncAction('LOGIN', () => http.post<{ user: User; message?: string }>('login', { email, password }));

/** POST api/v1/check-reset-email with the address trimmed; completes with this check's outcome. */
export const checkResetEmail = (email: string) =>
  withOutcome('CHECK_RESET_EMAIL', () => http.post<{ isAdmin: boolean }>('check-reset-email', { email: email.trim() }));

export interface AdminPasswordReset {
  /** The address of the check, sent trimmed. */
  email: string;
  /** The code the back end saved in its data folder, sent trimmed. */
  resetCode: string;
  /** Sent exactly as typed. */
  newPassword: string;
}

/** POST api/v1/reset-admin-password; completes with this reset's own outcome. */
export const resetAdminPassword = ({ email, resetCode, newPassword }: AdminPasswordReset) =>
  withOutcome('RESET_PASSWORD', () =>
    http.post<{ message?: string }>('reset-admin-password', {
      email: email.trim(),
      reset_code: resetCode.trim(),
      new_password: newPassword,
    }),
  );
