/** The deposit slip records of the screens and the entry form's starting state. */
import { CASH_DENOMINATION_KEYS, type CashCounts, type DepositCheckLine, type DepositSlip } from '../../../../contract';
import type { DepositSlipCreateContext } from '../../../../contract';

export type { CashCounts, DepositCheckLine, DepositSlip, DepositSlipCreateContext };

/** The rows a new slip starts with and the fewest a printed checks table shows. */
export const DEPOSIT_CHECK_ROWS = 7;

/** A line with neither a check number nor an amount. */
export const isBlankLine = (line: DepositCheckLine) => line.check_number === '' && line.amount === '';

export const blankCheckLine = (): DepositCheckLine => ({ check_number: '', amount: '' });

export const blankCheckLines = (): DepositCheckLine[] => Array.from({ length: DEPOSIT_CHECK_ROWS }, blankCheckLine);

/** All seven bill counts at 0. */
export const noCash = (): CashCounts => Object.fromEntries(CASH_DENOMINATION_KEYS.map((key) => [key, 0])) as CashCounts;

/** A typed count as stored: its whole part, never below 0; anything unreadable is 0. */
export function countOf(typed: string): number {
  const value = Number(typed);
  return Number.isFinite(value) && typed.trim() !== '' ? Math.max(0, Math.trunc(value)) : 0;
}

/** The bill counts of an issued slip. */
export const cashOfSlip = (slip: DepositSlip): CashCounts =>
  Object.fromEntries(CASH_DENOMINATION_KEYS.map((key) => [key, slip[`cash_${key}`]])) as CashCounts;
