/** The store actions of the login and password-reset screens. */
import { calls } from '../../../../contract';
import { withOutcome } from '../kit/outcome';
import { callService } from '../service';
import { asyncAction } from '../store/asyncAction';

/** Logs in with both texts exactly as typed; the outcome lands in `auth`. */
export const login = (email: string, password: string) =>
  asyncAction('LOGIN', () => callService(calls.login, { body: { email, password } }));

/** Checks the address, trimmed, for an administrator's; completes with this check's outcome. */
export const checkResetEmail = (email: string) =>
  withOutcome('CHECK_RESET_EMAIL', () => callService(calls.checkResetEmail, { body: { email: email.trim() } }));

export interface AdminPasswordReset {
  /** The address of the check, sent trimmed. */
  email: string;
  /** The code the back end saved in its data folder, sent trimmed. */
  resetCode: string;
  /** Sent exactly as typed. */
  newPassword: string;
}

/** Resets the administrator's password with the reset code; completes with this reset's own outcome. */
export const resetAdminPassword = ({ email, resetCode, newPassword }: AdminPasswordReset) =>
  withOutcome('RESET_PASSWORD', () =>
    callService(calls.resetAdminPassword, {
      body: { email: email.trim(), reset_code: resetCode.trim(), new_password: newPassword },
    }),
  );
