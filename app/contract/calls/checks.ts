import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import { amountCents } from '../money.js';
import type { Check, CheckCreateContext, CheckListRow, CheckPrintRow, CheckSummary, PrintBatch } from '../records/checks.js';
import { bodyId, KEYWORD_MAX_LENGTH, KEYWORD_TOO_LONG } from './common.js';

export { KEYWORD_MAX_LENGTH, KEYWORD_TOO_LONG };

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

/** Every id the screen asks to print, in print order. */
export const printBatchBody = idsBody;

export const AMOUNT_FILTER_INVALID = 'Invalid amount filter.';
export const STATUS_FILTER_INVALID = 'The status filter must be "printed", "unprinted" or "void".';
export const DATE_FILTER_INVALID = 'The date filters must be valid dates.';

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The whole cents an amount bound takes in, read from the number's shortest decimal text: the
 * lowest amount at or above a lower bound, the highest at or below an upper one. Beyond any
 * amount a check can hold, the bound is clamped (one past the range either way).
 */
export function boundCents(bound: number, side: 'min' | 'max'): number {
  const LIMIT = 100 * 10 ** 12;
  if (bound >= 10 ** 12) return LIMIT;
  if (bound <= -(10 ** 12)) return -LIMIT;
  const magnitude = Math.abs(bound);
  let floorCents: number;
  let exact: boolean;
  if (magnitude < 1e-6) {
    floorCents = 0;
    exact = magnitude === 0;
  } else {
    // Between 1e-6 and 1e12 the shortest text has no exponent.
    const [whole = '0', fraction = ''] = String(magnitude).split('.');
    floorCents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
    exact = /^0*$/.test(fraction.slice(2));
  }
  const ceilCents = exact ? floorCents : floorCents + 1;
  if (bound >= 0) return side === 'min' ? ceilCents : floorCents;
  return side === 'min' ? -floorCents : -ceilCents;
}

/** A query value: one text; "" and blanks count as absent. */
const queryText = (message: string) =>
  z
    .string({ error: message })
    .optional()
    .transform((value) => (value ?? '').trim());

const amountBound = (side: 'min' | 'max') =>
  queryText(AMOUNT_FILTER_INVALID).transform((text, context) => {
    if (text === '') return null;
    const bound = Number(text);
    if (!DECIMAL_NUMBER.test(text) || !Number.isFinite(bound)) {
      context.addIssue({ code: 'custom', message: AMOUNT_FILTER_INVALID });
      return z.NEVER;
    }
    return boundCents(bound, side);
  });

const idFilter = (message: string) =>
  queryText(message).transform((text, context) => {
    if (text === '') return null;
    const id = Number(text);
    if (!/^[1-9][0-9]*$/.test(text) || !Number.isSafeInteger(id)) {
      context.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return id;
  });

/**
 * The register's filter: the keyword (trimmed), the amount bounds as whole cents (both
 * included) and the three record ids; null where no filter is set. Other keys are ignored.
 */
const checkFilterKeys = {
  keyword: queryText('The keyword must be a single text.').refine((keyword) => keyword.length <= KEYWORD_MAX_LENGTH, KEYWORD_TOO_LONG),
  amount_min: amountBound('min'),
  amount_max: amountBound('max'),
  bank_id: idFilter('The bank account filter must be a record id.'),
  corporation_id: idFilter('The corporation filter must be a record id.'),
  payee_id: idFilter('The payee filter must be a record id.'),
};

const checkListQuery = z.object(checkFilterKeys);

const dateBound = queryText(DATE_FILTER_INVALID).transform((text, context) => {
  if (text === '') return null;
  if (!isCalendarDate(text)) {
    context.addIssue({ code: 'custom', message: DATE_FILTER_INVALID });
    return z.NEVER;
  }
  return text;
});

/** The stub history's filter: the register's and the print status and check date range (both days included). */
const stubHistoryQuery = z.object({
  ...checkFilterKeys,
  status: queryText(STATUS_FILTER_INVALID).transform((text, context) => {
    if (text === '') return null;
    if (text !== 'printed' && text !== 'unprinted' && text !== 'void') {
      context.addIssue({ code: 'custom', message: STATUS_FILTER_INVALID });
      return z.NEVER;
    }
    return text;
  }),
  date_from: dateBound,
  date_to: dateBound,
});

export type CheckFilterQuery = z.output<typeof stubHistoryQuery>;

const nullable = <S extends z.ZodType>(schema: S) =>
  schema
    .nullable()
    .optional()
    .transform((value) => value ?? null);

/**
 * The edit of a check. A blank check sends `amount`, `memo`, `payee_id` and `check_date`, any
 * of them null; a filled one sends all five keys set. Which keys must be set depends on the
 * stored check, so the service checks that; here each key is checked for what it holds.
 */
const updateCheckBody = z
  .object({
    check_date: nullable(z.string({ error: CHECK_DATE_INVALID }).refine(isCalendarDate, CHECK_DATE_INVALID)),
    payee_id: nullable(bodyId('Choose a payee.')),
    amount: nullable(amountInDollars),
    memo: nullable(z.string({ error: 'Memo must be a text.' }).max(MEMO_MAX_LENGTH, MEMO_TOO_LONG)),
    with_signature: nullable(z.boolean({ error: 'The signature setting must be true or false.' })),
  })
  .transform(({ amount, ...rest }) => ({ ...rest, amount_cents: amount }));

export const CHECK_VOIDED_NO_EDIT = "This check has been voided and can't be edited.";
export const CHECK_PRINTED_NO_EDIT = "This check has already been printed and can't be edited.";
export const CHECK_ALREADY_VOIDED = 'This check has already been voided.';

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

  /**
   * The register, newest first, filtered by the non-empty entries of the first six filter
   * keys; `summary` counts every check whatever the filter.
   */
  getAllChecks: defineCall({
    method: 'GET',
    path: 'checks',
    query: checkListQuery,
    answer: answer<{ checks: CheckListRow[]; summary: CheckSummary }>(),
  }),

  /**
   * Any logged-in user edits an unprinted check, and a blank one also after it printed; a
   * voided check never. The number, the blank flag, the corporation and bank account stay.
   */
  updateCheck: defineCall({
    method: 'PATCH',
    path: 'checks/:id',
    body: updateCheckBody,
    answer: answer<{ message: string }>(),
  }),

  /** Administrators only; printed checks too; final, and the number stays used. */
  voidCheck: defineCall({
    method: 'PATCH',
    path: 'checks/:id/void',
    answer: answer<{ message: string }>(),
  }),

  /** A pure read for the print page: which of the ids print, from the checks' copies. */
  getCheckPrintBatch: defineCall({
    method: 'POST',
    path: 'checks/print-batch',
    body: printBatchBody,
    answer: answer<PrintBatch<CheckPrintRow>>(),
  }),

  /** The checks matching the nine filter keys, in the order they were issued; changes nothing. */
  getCheckStubHistory: defineCall({
    method: 'GET',
    path: 'checks/stub-history',
    query: stubHistoryQuery,
    answer: answer<{ checks: CheckPrintRow[] }>(),
  }),
} satisfies Record<string, ServiceCall>;
