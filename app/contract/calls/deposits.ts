import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import { zeroOrMoreCents } from '../money.js';
import type { PrintBatch, SlipSummary } from '../records/checks.js';
import {
  CASH_DENOMINATION_KEYS,
  type CashCounts,
  type DepositPrintRow,
  type DepositSlip,
  type DepositSlipCreateContext,
  type DepositSlipListRow,
} from '../records/deposits.js';
import { idsBody, isCalendarDate, printBatchBody } from './checks.js';
import { bodyId } from './common.js';

export const DEPOSIT_SLIP_NOT_FOUND = 'Deposit slip not found.';
export const SLIP_DATE_INVALID = 'Slip date must be a valid date.';
export const CASH_INVALID = 'The cash counts must be an object keyed by bill value.';
/** More bills of one value than any real deposit holds. */
export const MAX_BILL_COUNT = 1_000_000;
/** The most check lines one slip takes. */
export const MAX_CHECK_LINES = 9_999;
export const CHECK_NUMBER_MAX_LENGTH = 64;

const countMessage = (key: string) =>
  `The count of $${key} bills must be a whole number from 0 to ${MAX_BILL_COUNT.toLocaleString('en-US')}.`;

/** The bill counts: only the seven bill values, each a whole count; a value left out counts 0. */
const cashCounts = z.record(z.string(), z.unknown(), { error: CASH_INVALID }).transform((cash, context) => {
  const counts = Object.fromEntries(CASH_DENOMINATION_KEYS.map((key) => [key, 0])) as CashCounts;
  for (const [key, count] of Object.entries(cash)) {
    if (!(CASH_DENOMINATION_KEYS as readonly string[]).includes(key)) {
      context.addIssue({ code: 'custom', message: `There is no $${key} bill to count.` });
      return z.NEVER;
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_BILL_COUNT) {
      context.addIssue({ code: 'custom', message: countMessage(key) });
      return z.NEVER;
    }
    counts[key as keyof CashCounts] = count;
  }
  return counts;
});

/** A deposited check: its number as typed and its amount, read into cents (null when none). */
const checkLine = z
  .object(
    {
      check_number: z
        .string({ error: 'A check number must be a text.' })
        .trim()
        .max(CHECK_NUMBER_MAX_LENGTH, `A check number must be at most ${CHECK_NUMBER_MAX_LENGTH} characters.`)
        .default(''),
      amount: z.union([z.string(), z.number()], { error: 'A check amount must be a number or left empty.' }).default(''),
    },
    { error: 'Each deposited check must be an object with a check number and an amount.' },
  )
  .transform(({ check_number, amount }, context) => {
    if (typeof amount === 'string' && amount.trim() === '') return { check_number, amount_cents: null };
    const read = zeroOrMoreCents(amount);
    if ('refusal' in read) {
      context.addIssue({ code: 'custom', message: `Check ${check_number || 'without number'}: ${read.refusal}` });
      return z.NEVER;
    }
    return { check_number, amount_cents: read.cents };
  });

const linesMessage = `A deposit slip takes at most ${MAX_CHECK_LINES.toLocaleString('en-US')} check lines.`;

/**
 * The body of a new deposit slip: its date, the corporation and bank account it is made for,
 * the bill counts and the deposited checks. Lines with neither number nor amount are dropped.
 */
const createDepositSlipBody = z.object({
  slip_date: z.string({ error: SLIP_DATE_INVALID }).refine(isCalendarDate, SLIP_DATE_INVALID),
  corporation_id: bodyId('Choose a corporation.'),
  bank_id: bodyId('Choose a bank account.'),
  cash: cashCounts,
  checks: z
    .array(z.unknown(), { error: 'The deposited checks must be a list.' })
    .max(MAX_CHECK_LINES, linesMessage)
    .pipe(z.array(checkLine))
    .transform((lines) => lines.filter((line) => line.check_number !== '' || line.amount_cents !== null)),
});

/** The edit of a slip: the create body without the corporation and bank account, which stay. */
const updateDepositSlipBody = createDepositSlipBody.omit({ corporation_id: true, bank_id: true });

export const SLIP_VOIDED_NO_EDIT = "This deposit slip has been voided and can't be edited.";
export const SLIP_PRINTED_NO_EDIT = "This deposit slip has already been printed and can't be edited.";
export const SLIP_ALREADY_VOIDED = 'This deposit slip has already been voided.';

/** The deposit slips: issuing one, reading one and recording a print. */
export const depositCalls = {
  getDepositSlipCreateContext: defineCall({
    method: 'GET',
    path: 'deposit-slips/create-context',
    answer: answer<DepositSlipCreateContext>(),
  }),

  /** Any logged-in user, for a corporation and bank account assigned to them and active. */
  createDepositSlip: defineCall({
    method: 'POST',
    path: 'deposit-slips/create',
    body: createDepositSlipBody,
    answer: answer<{ message: string; id: number }>(),
  }),

  getDepositSlipDetails: defineCall({
    method: 'GET',
    path: 'deposit-slips/:id',
    answer: answer<{ slip: DepositSlip }>(),
  }),

  /**
   * Every id the screen sent to print; unknown, printed and voided ones are passed over, so
   * the call may be repeated. `marked` counts the slips newly marked.
   */
  markDepositSlipsPrinted: defineCall({
    method: 'POST',
    path: 'deposit-slips/mark-printed',
    body: idsBody,
    answer: answer<{ message: string; marked: number }>(),
  }),

  /** The register, newest first; `summary` counts every slip. */
  getAllDepositSlips: defineCall({
    method: 'GET',
    path: 'deposit-slips',
    answer: answer<{ slips: DepositSlipListRow[]; summary: SlipSummary }>(),
  }),

  /** Any logged-in user edits an unprinted slip: its date, counts and lines. */
  updateDepositSlip: defineCall({
    method: 'PATCH',
    path: 'deposit-slips/:id',
    body: updateDepositSlipBody,
    answer: answer<{ message: string }>(),
  }),

  /** Administrators only; printed slips too; final. */
  voidDepositSlip: defineCall({
    method: 'PATCH',
    path: 'deposit-slips/:id/void',
    answer: answer<{ message: string }>(),
  }),

  /** A pure read for the print page: which of the ids print, from the slips' copies. */
  getDepositPrintBatch: defineCall({
    method: 'POST',
    path: 'deposit-slips/print-batch',
    body: printBatchBody,
    answer: answer<PrintBatch<DepositPrintRow>>(),
  }),
} satisfies Record<string, ServiceCall>;
