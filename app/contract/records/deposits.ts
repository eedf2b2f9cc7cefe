import type { BankDetail } from './banks.js';
import type { BankSnapshot, CorporationSnapshot } from './checks.js';
import type { DepositLayoutSettings, Layout } from './layouts.js';
import type { Corporation } from '../records.js';

/** The bill values under which a deposit slip counts its cash, in the order the screens show them. */
export const CASH_DENOMINATION_KEYS = ['100', '50', '20', '10', '5', '2', '1'] as const;
export type CashDenominationKey = (typeof CASH_DENOMINATION_KEYS)[number];

/** The number of bills of each value; a new or updated slip sends all seven. */
export type CashCounts = Record<CashDenominationKey, number>;

/** One deposited check as a slip answers it. */
export interface DepositCheckLine {
  /** As typed; may be "". */
  check_number: string;
  /** Dollars with exactly two decimals ("50.50"), or "" for a line without amount. */
  amount: string;
}

/**
 * An issued deposit slip. Like a check it is drawn from the copies taken when it was created,
 * never from the live corporation and bank account.
 */
export interface DepositSlip {
  id: number;
  /** A calendar day "YYYY-MM-DD". */
  slip_date: string;
  cash_100: number;
  cash_50: number;
  cash_20: number;
  cash_10: number;
  cash_5: number;
  cash_2: number;
  cash_1: number;
  /** The lines in the order they were sent, none of them blank. */
  checks: DepositCheckLine[];
  corporation_id: number;
  bank_id: number;
  corporation_snapshot: CorporationSnapshot;
  bank_snapshot: BankSnapshot;
  created_by_name: string;
  created_at: string;
  /** Set once, when the slip is marked printed. */
  printed_at: string | null;
  /** Final. */
  is_void: boolean;
  voided_by_name: string | null;
  voided_at: string | null;
}

/**
 * What a new deposit slip is issued with for the logged-in user: the deposit settings, the
 * current corporation and bank account whatever their status (null when none is chosen), and
 * the selected deposit layout (null when none is selected or it no longer exists).
 */
export interface DepositSlipCreateContext {
  settings: DepositLayoutSettings;
  corporation: Corporation | null;
  bank: BankDetail | null;
  layout: Layout | null;
}

/** One row of the deposit slip register. */
export interface DepositSlipListRow {
  id: number;
  slip_date: string;
  /** From the corporation copy: its corporation name, or its DBA name when that is empty. */
  corporation_name: string;
  /** The bank account's own label as it is now (the copy has none). */
  bank_label: string;
  /** Cash and deposited checks together: dollars with two decimals and no grouping ("253.50"). */
  sub_total: string;
  is_void: boolean;
  printed_at: string | null;
}

/** One deposit slip as it prints, built from its copies. */
export interface DepositPrintRow {
  id: number;
  slip_date: string;
  corporation: CorporationSnapshot;
  bank: BankSnapshot;
  cash: CashCounts;
  checks: DepositCheckLine[];
}
