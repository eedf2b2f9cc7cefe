import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import { amountCents } from '../money.js';
import type { Check, CheckCreateContext } from '../records/checks.js';
import { bodyId } from './common.js';

export const CHECK_NOT_FOUND = 'Check not found.';
export const CHECK_DATE_INVALID = 'Check date must be a valid date.';
export const AMOUNT_NOT_A_NUMBER = 'Amount must be a number.';
export const MEMO_TOO_LONG = 'Memo must be at most 255 characters.';
export const MEMO_MAX_LENGTH = 255;

const BUSINESS_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day written "YYYY-MM-DD" that exists (no 31 April, no 29 February of 2027). */
export function isCalendarDate(text: string): boolean {
  const match = BUSINESS_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A JSON number of dollars, as typed, checked and read into whole cents. */
const amountInDollars = z.number({ error: AMOUNT_NOT_A_NUMBER }).transform((amount, context) => {
  const read = amountCents(amount);
  if ('refusal' in read) {
    context.addIssue({ code: 'custom', message: read.refusal });
    return z.NEVER;
  }
  return read.cents;
});

const accounts = {
  corporation_id: bodyId('Choose a corporation.'),
  bank_id: bodyId('Choose a bank account.'),
};

/** A blank check: every key but the accounts and the flag is ignored. */
const blankCheck = z.object({ ...accounts, is_blank: z.literal(true) });

const filledCheck = z.object({
  ...accounts,
  is_blank: z.literal(false),
  check_date: z.string({ error: CHECK_DATE_INVALID }).refine(isCalendarDate, CHECK_DATE_INVALID),
  payee_id: bodyId('Choose a payee.'),
  amount: amountInDollars,
  memo: z.string({ error: 'Memo must be a text.' }).max(MEMO_MAX_LENGTH, MEMO_TOO_LONG),
  with_signature: z.boolean({ error: 'The signature setting must be true or false.' }),
});

/**
 * The body of a new check: the corporation and bank account it is drawn for, then either a
 * blank check or the five fields of a filled one. The service reads the amount as whole cents
 * (`amount_cents`) and the memo as sent.
 */
const createCheckBody = z
  .discriminatedUnion('is_blank', [blankCheck, filledCheck], { error: 'The blank setting must be true or false.' })
  .transform((body) => {
    if (body.is_blank) return body;
    const { amount, ...rest } = body;
    return { ...rest, amount_cents: amount };
  });

/** Every id the screen sent to print, for the mark-printed calls. */
export const idsBody = z.object({
  ids: z.array(bodyId('The ids must be a list of record ids.'), { error: 'The ids must be a list of record ids.' }),
});

/** The checks: issuing one, reading one and recording a print. */
export const checkCalls = {
  /** Also for the check details screen, which reads only the settings and the layout. */
  getCheckCreateContext: defineCall({
    method: 'GET',
    path: 'checks/create-context',
    answer: answer<CheckCreateContext>(),
  }),

  /**
   * Any logged-in user issues checks, for a corporation and bank account assigned to them and
   * active, to an active payee. The service gives the number, the next of the bank account.
   */
  createCheck: defineCall({
    method: 'POST',
    path: 'checks/create',
    body: createCheckBody,
    answer: answer<{ message: string; id: number; check_number: number }>(),
  }),

  getCheckDetails: defineCall({
    method: 'GET',
    path: 'checks/:id',
    answer: answer<{ check: Check }>(),
  }),

  /**
   * Every id the screen sent to print; unknown, printed and voided ones are passed over, so
   * the call may be repeated. `marked` counts the checks newly marked.
   */
  markChecksPrinted: defineCall({
    method: 'POST',
    path: 'checks/mark-printed',
    body: idsBody,
    answer: answer<{ message: string; marked: number }>(),
  }),
} satisfies Record<string, ServiceCall>;
