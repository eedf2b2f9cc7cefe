import { z } from 'zod';
import { answer, defineCall, RECORD_ID_PATTERN, type ServiceCall } from '../define.js';
import { AMOUNT_NEGATIVE, AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LARGE, AMOUNT_TOO_PRECISE, zeroOrMoreCents } from '../money.js';
import type { Done, User, UserStatus } from '../records.js';
import type { UserAssignments, UserSummary } from '../records/users.js';
import { isEmailAddress, passwordLongEnough } from '../rules.js';
import { bodyId, KEYWORD_MAX_LENGTH, KEYWORD_TOO_LONG, listFilterQuery } from './common.js';

export const USER_NAME_MISSING = 'Please enter a name';
export const USER_EMAIL_INVALID = 'Please enter a valid email address';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters';
export const PASSWORDS_DIFFER = 'Passwords do not match';
export const CORPORATIONS_MISSING = 'Assign at least one corporation';
export const BANKS_MISSING = 'Assign at least one bank account';
export const CORPORATION_ID_INVALID = 'The corporations must be a list of corporation ids.';
export const CORPORATION_TWICE = 'A corporation can be assigned only once.';
export const BANK_ID_INVALID = 'Each bank account must be given by its id.';
export const BANK_TWICE = 'A bank account can be assigned only once.';
export const BANK_ENTRY_INVALID = 'Each bank account must be an object with its id and monthly limits.';
export const USER_STATUS_FILTER_INVALID = 'The status filter must be "ACTIVE" or "BLOCKED".';

/** The largest monthly check count a user can be given. */
export const MAX_MONTHLY_CHECKS = 1_000_000_000;
export const CHECK_LIMIT_INVALID = 'The monthly check limit must be a whole number of 0 or more.';
export const CHECK_LIMIT_TOO_LARGE = `The monthly check limit must be at most ${MAX_MONTHLY_CHECKS.toLocaleString('en-US')}.`;

const AMOUNT_LIMIT_REFUSALS: Record<string, string> = {
  [AMOUNT_NOT_A_NUMBER]: 'The monthly amount limit must be a number of 0 or more.',
  [AMOUNT_NEGATIVE]: 'The monthly amount limit must be a number of 0 or more.',
  [AMOUNT_TOO_PRECISE]: 'The monthly amount limit must have at most two decimals.',
  [AMOUNT_TOO_LARGE]: 'The monthly amount limit must be less than $1,000,000,000,000.',
};

/** A limit as the form sends it: its text as typed, "" (or nothing) meaning no limit. */
const limitInput = z.union([z.string(), z.number()]).optional();

const isNoLimit = (value: string | number | undefined): value is string | undefined =>
  value === undefined || (typeof value === 'string' && value.trim() === '');

/** Checks a month: a whole number from 0, or null for no limit. */
const monthlyCheckLimit = limitInput.transform((value, context): number | null => {
  if (isNoLimit(value)) return null;
  const read = zeroOrMoreCents(value);
  if ('refusal' in read && read.refusal === AMOUNT_TOO_LARGE) {
    context.addIssue({ code: 'custom', message: CHECK_LIMIT_TOO_LARGE });
    return z.NEVER;
  }
  if ('refusal' in read || read.cents % 100 !== 0) {
    context.addIssue({ code: 'custom', message: CHECK_LIMIT_INVALID });
    return z.NEVER;
  }
  const count = read.cents / 100;
  if (count > MAX_MONTHLY_CHECKS) {
    context.addIssue({ code: 'custom', message: CHECK_LIMIT_TOO_LARGE });
    return z.NEVER;
  }
  return count;
});

/** Dollars a month, read into whole cents: from 0 with at most two decimals, or null for no limit. */
const monthlyAmountLimit = limitInput.transform((value, context): number | null => {
  if (isNoLimit(value)) return null;
  const read = zeroOrMoreCents(value);
  if ('refusal' in read) {
    context.addIssue({ code: 'custom', message: AMOUNT_LIMIT_REFUSALS[read.refusal] ?? read.refusal });
    return z.NEVER;
  }
  return read.cents;
});

/** A bank account's id as the form sends it: its decimal text. */
const bankIdText = z
  .string({ error: BANK_ID_INVALID })
  .refine((text) => RECORD_ID_PATTERN.test(text) && Number.isSafeInteger(Number(text)), BANK_ID_INVALID)
  .transform(Number);

const bankAccess = z
  .object(
    {
      bank_id: bankIdText,
      monthly_check_limit: monthlyCheckLimit,
      monthly_amount_limit: monthlyAmountLimit,
    },
    { error: BANK_ENTRY_INVALID },
  )
  .transform(({ bank_id, monthly_check_limit, monthly_amount_limit }) => ({
    bank_id,
    monthly_check_limit,
    monthly_amount_limit_cents: monthly_amount_limit,
  }));

const noRepeats = <T>(values: readonly T[]) => new Set(values).size === values.length;

/**
 * A new user: the credentials, then the corporations (ids as numbers, in the order chosen) and
 * the bank accounts (ids as text) with their limits. A role or status in the body is not read:
 * a new user is always an active ordinary user. The service reads the amount limit as whole
 * cents (`monthly_amount_limit_cents`).
 */
const createUserBody = z.object({
  name: z.string({ error: USER_NAME_MISSING }).trim().min(1, USER_NAME_MISSING),
  email: z.string({ error: USER_EMAIL_INVALID }).trim().refine(isEmailAddress, USER_EMAIL_INVALID),
  password: z.string({ error: PASSWORD_TOO_SHORT }).refine(passwordLongEnough, PASSWORD_TOO_SHORT),
  corporations: z
    .array(bodyId(CORPORATION_ID_INVALID), { error: CORPORATIONS_MISSING })
    .min(1, CORPORATIONS_MISSING)
    .refine(noRepeats, CORPORATION_TWICE),
  banks: z
    .array(bankAccess, { error: BANKS_MISSING })
    .min(1, BANKS_MISSING)
    .refine((banks) => noRepeats(banks.map((bank) => bank.bank_id)), BANK_TWICE),
});

/** A password set by an administrator: at least six code units, typed twice alike. */
const changePasswordBody = z
  .object({
    new_password: z.string({ error: PASSWORD_TOO_SHORT }).refine(passwordLongEnough, PASSWORD_TOO_SHORT),
    confirm_password: z.string({ error: PASSWORDS_DIFFER }),
  })
  .refine((body) => body.new_password === body.confirm_password, {
    message: PASSWORDS_DIFFER,
    path: ['confirm_password'],
  });

/** The users list's filter: each key may be left out or empty (no filter); a user is active or blocked. */
const userFilterQuery = listFilterQuery.extend({
  keyword: listFilterQuery.shape.keyword.refine((keyword) => keyword.length <= KEYWORD_MAX_LENGTH, KEYWORD_TOO_LONG),
  status: z
    .string({ error: USER_STATUS_FILTER_INVALID })
    .optional()
    .refine((value) => !value || value === 'ACTIVE' || value === 'BLOCKED', USER_STATUS_FILTER_INVALID)
    .transform((value) => (value ? (value as UserStatus) : null)),
});

/** The users of the installation: the list, adding one, details, deactivation and passwords (administrators only). */
export const userCalls = {
  /**
   * Every user in creation order (the first administrator first); `keyword` matches the name or
   * the e-mail without regard to case. `summary` counts every user whatever the filter.
   */
  getAllUsers: defineCall({
    method: 'GET',
    path: 'users',
    query: userFilterQuery,
    answer: answer<{ users: User[]; summary: UserSummary }>(),
  }),

  /** An ordinary user with the corporations and bank accounts it may use; each must exist and be active. */
  createUser: defineCall({
    method: 'POST',
    path: 'users/create',
    body: createUserBody,
    answer: answer<{ message: string; user: User }>(),
  }),

  getUserDetails: defineCall({
    method: 'GET',
    path: 'users/:id',
    answer: answer<{ user: User }>(),
  }),

  getUserAssignments: defineCall({
    method: 'GET',
    path: 'users/:id/assignments',
    answer: answer<UserAssignments>(),
  }),

  /** Final: the account can no longer log in and no call makes it active again. */
  deactivateUser: defineCall({
    method: 'PATCH',
    path: 'users/:id/deactivate',
    answer: answer<Done>(),
  }),

  /** Sets a new password; the user's old one is not asked for and whoever is logged in stays so. */
  changeUserPassword: defineCall({
    method: 'PATCH',
    path: 'users/:id/change-password',
    body: changePasswordBody,
    answer: answer<Done>(),
  }),
} satisfies Record<string, ServiceCall>;
