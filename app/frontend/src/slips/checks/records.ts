/**
 * The check records as the check screens use them: the issued `Check` and its create context
 * come from the contract; the list row and the print row are the two narrower shapes that the
 * register, the print pages and the stub history read.
 */
import type { Check, CheckCreateContext, PayeeSnapshot } from '../../../../contract';
import { buildCheckFieldValues, type FieldValues } from '../values/field-values';

export type { Check, CheckCreateContext };

/** The create context of the check kind: the check settings, the current records and the selected layout. */
export type CreateContext = CheckCreateContext;

/** One row of the checks register. */
export type CheckListRow = Pick<Check, 'id' | 'check_number' | 'check_date' | 'amount' | 'is_blank' | 'is_void' | 'printed_at'> & {
  /** Null for a blank check without a payee. */
  payee_name: string | null;
  corporation_name: string;
  bank_label: string;
};

/** One check as the print pages and the stub history draw it, from its copies. */
export type CheckPrintRow = Pick<
  Check,
  'id' | 'check_number' | 'check_date' | 'amount' | 'memo' | 'with_signature' | 'is_blank' | 'is_void' | 'printed_at'
> & {
  corporation: Check['corporation_snapshot'];
  bank: Check['bank_snapshot'];
  /** Null for a blank check without a payee. */
  payee: PayeeSnapshot | null;
};

/** The values a check of the print pages and the stub history is drawn with, from its copies. */
export function printRowValues(row: CheckPrintRow): FieldValues {
  return buildCheckFieldValues({
    corporation: row.corporation,
    bank: row.bank,
    payee: row.payee,
    checkNumber: row.check_number,
    checkDate: row.check_date,
    amount: row.amount,
    memo: row.memo,
    withSignature: row.with_signature,
  });
}

/** What the form sends for a new check, after the corporation and bank account. */
export type CheckFormFields =
  { is_blank: true } | { is_blank: false; check_date: string; payee_id: number; amount: number; memo: string; with_signature: boolean };
