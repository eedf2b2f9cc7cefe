import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import type { Done, Health, SetupStatus, User } from '../records.js';
import { isEmailAddress, passwordLongEnough } from '../rules.js';
import { optionalText } from './common.js';

/** Health, setup, login and logout, and the administrator's password reset. */

const NAME_MISSING = 'Please enter your name';
const EMAIL_INVALID = 'Please enter a valid email address';
const PASSWORD_SHORT = 'Password must be at least 6 characters';

export const authCalls = {
  /** Answers 200 once the database is open; proves the per-launch key on a challenge. */
  health: defineCall({ method: 'GET', path: 'health', answer: answer<Health>() }),

  setupStatus: defineCall({ method: 'GET', path: 'setup-status', answer: answer<SetupStatus>() }),

  /** The logged-in user. */
  loadUser: defineCall({ method: 'GET', path: 'load-user', answer: answer<{ user: User }>() }),

  /** Both texts as typed; the e-mail is looked up trimmed and without regard to case. */
  login: defineCall({
    method: 'POST',
    path: 'login',
    body: z.object({
      email: z.string({ error: 'Please enter your email address.' }),
      password: z.string({ error: 'Please enter your password.' }),
    }),
    answer: answer<{ message: string; user: User }>(),
  }),

  logout: defineCall({ method: 'POST', path: 'logout', answer: answer<Done>() }),

  /** The first administrator: multipart, these text parts and the photo as the file part `profile_image`. */
  createFirstAdmin: defineCall({
    method: 'POST',
    path: 'setup/first-admin',
    form: z.object({
      name: z.string({ error: NAME_MISSING }).trim().min(1, NAME_MISSING),
      email: z.string({ error: EMAIL_INVALID }).trim().refine(isEmailAddress, EMAIL_INVALID),
      password: z.string({ error: PASSWORD_SHORT }).refine(passwordLongEnough, PASSWORD_SHORT),
      company_name: optionalText,
      phone_number: optionalText,
    }),
    answer: answer<{ message: string; user: User }>(),
  }),

  /** Whether the address is an active administrator's; if so a reset code is issued into the data folder. */
  checkResetEmail: defineCall({
    method: 'POST',
    path: 'check-reset-email',
    body: z.object({ email: z.string({ error: EMAIL_INVALID }) }),
    answer: answer<{ isAdmin: boolean }>(),
  }),

  resetAdminPassword: defineCall({
    method: 'POST',
    path: 'reset-admin-password',
    body: z.object({
      email: z.string({ error: 'Invalid or expired reset code' }),
      reset_code: z.string({ error: 'Please enter the reset code' }),
      new_password: z.string({ error: PASSWORD_SHORT }),
    }),
    answer: answer<Done>(),
  }),
} satisfies Record<string, ServiceCall>;
