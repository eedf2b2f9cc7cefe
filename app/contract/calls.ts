import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from './define.js';
import type { Corporation, Done, Health, MyAccounts, SetupStatus, User } from './records.js';
import { isEmailAddress, passwordLongEnough } from './rules.js';

/**
 * Every call of the service. The messages in the schemas are the service's refusals (a 400
 * with the first problem's message), written as sentences for the user; the schemas check the
 * keys in the order the forms show them, so the first problem is the one the user sees first.
 * Rules that need the service's data (accounts, passwords, records) are the back end's own.
 */

const NAME_MISSING = 'Please enter your name';
const EMAIL_INVALID = 'Please enter a valid email address';
const PASSWORD_SHORT = 'Password must be at least 6 characters';

/** A text part that may be left out: blank counts as absent. */
const optionalText = z
  .string()
  .optional()
  .transform((value) => (value ?? '').trim() || null);

/** A text part that may be left out: blank counts as the empty text. */
const textOrEmpty = z
  .string()
  .optional()
  .transform((value) => (value ?? '').trim());

/** A text part that must be there and not blank; stored trimmed. */
const requiredText = (message: string) => z.string({ error: message }).trim().min(1, message);

/** A flag part of a form: set only by the text "true"; anything else, or no part, leaves it off. */
const formFlag = z
  .string()
  .optional()
  .transform((value) => value === 'true');

/** A list's filter query: each key may be left out or empty (no filter); a status is one of the record statuses. */
const STATUS_FILTER_INVALID = 'The status filter must be "ACTIVE" or "INACTIVE".';
const listFilterQuery = z.object({
  keyword: z
    .string({ error: 'The keyword must be a single text.' })
    .optional()
    .transform((value) => (value ?? '').trim()),
  status: z
    .string({ error: STATUS_FILTER_INVALID })
    .optional()
    .refine((value) => !value || value === 'ACTIVE' || value === 'INACTIVE', STATUS_FILTER_INVALID)
    .transform((value) => (value ? (value as 'ACTIVE' | 'INACTIVE') : null)),
});

/**
 * The text parts of the corporation form, required ones in the form's order; the signature
 * image travels beside them as the file part `signature`. `remove_signature` counts only
 * without a new signature.
 */
const corporationForm = z.object({
  corporation_name: textOrEmpty,
  dba_name: textOrEmpty,
  street: requiredText('Street is required'),
  city: requiredText('City is required'),
  state: requiredText('State is required'),
  postal_code: requiredText('Postal code is required'),
  contact_number: textOrEmpty,
  remove_signature: formFlag,
});

/** A record id in a JSON body; anything else is refused with `message`. */
const bodyId = (message: string) => z.number({ error: message }).int({ error: message }).positive({ error: message });

export const calls = {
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

  myAccounts: defineCall({ method: 'GET', path: 'my-accounts', answer: answer<MyAccounts>() }),

  selectCorporation: defineCall({
    method: 'PATCH',
    path: 'my-accounts/select-corporation',
    body: z.object({ corporation_id: bodyId('Corporation not found.') }),
    answer: answer<Done>(),
  }),

  selectBank: defineCall({
    method: 'PATCH',
    path: 'my-accounts/select-bank',
    body: z.object({ bank_id: bodyId('Bank account not found.') }),
    answer: answer<Done>(),
  }),

  /** Every corporation, assigned or not, in creation order; `keyword` matches either name. */
  getAllCorporations: defineCall({
    method: 'GET',
    path: 'corporations',
    query: listFilterQuery,
    answer: answer<{ corporations: Corporation[] }>(),
  }),

  getCorporationById: defineCall({
    method: 'GET',
    path: 'corporations/:id',
    answer: answer<{ corporation: Corporation }>(),
  }),

  /** Multipart; the new corporation is assigned to the administrator who creates it. */
  createCorporation: defineCall({
    method: 'POST',
    path: 'corporations/create',
    form: corporationForm,
    answer: answer<{ message: string; corporation: Corporation }>(),
  }),

  /** Multipart, the whole form: a part left out clears its value. */
  updateCorporation: defineCall({
    method: 'PATCH',
    path: 'corporations/:id',
    form: corporationForm,
    answer: answer<{ message: string; corporation: Corporation }>(),
  }),

  /** Final: no call makes a corporation active again. */
  deactivateCorporation: defineCall({
    method: 'PATCH',
    path: 'corporations/:id/deactivate',
    answer: answer<Done>(),
  }),
} satisfies Record<string, ServiceCall>;

export type Calls = typeof calls;
