import type { BankDetail } from './banks.js';
import type { CheckLayoutSettings, Layout } from './layouts.js';
import type { Payee } from './payees.js';
import type { Corporation } from '../records.js';

/** The printing fields of the corporation, copied when a check or deposit slip is issued. */
export type CorporationSnapshot = Pick<
  Corporation,
  'corporation_name' | 'dba_name' | 'street' | 'city' | 'state' | 'postal_code' | 'contact_number' | 'signature_filename'
>;

/** The printing fields of the bank account, copied when a check or deposit slip is issued. */
export type BankSnapshot = Pick<
  BankDetail,
  | 'bank_name'
  | 'bank_code'
  | 'street'
  | 'city'
  | 'state'
  | 'postal_code'
  | 'phone'
  | 'routing_number'
  | 'account_number'
  | 'bank_logo_filename'
>;

/** The names of the payee, copied when the payee is chosen. */
export type PayeeSnapshot = Pick<Payee, 'payee_name' | 'entity_name'>;

/**
 * An issued check. It is drawn from its copies, never from the live records, so that later
 * edits of the corporation, bank account or payee do not change an issued check.
 */
export interface Check {
  id: number;
  /** Given by the service from the bank account's own sequence; never changed or reused. */
  check_number: number;
  /** A calendar day "YYYY-MM-DD"; null on a blank check until it is set. */
  check_date: string | null;
  /** Dollars; null on a blank check until it is set. */
  amount: number | null;
  /** "" when there is none. */
  memo: string;
  /** Always false on a blank check. */
  with_signature: boolean;
  /** Issued without date, payee and amount; no edit changes it. */
  is_blank: boolean;
  /** Final. */
  is_void: boolean;
  /** Set once, when the check is marked printed. */
  printed_at: string | null;
  created_at: string;
  created_by_name: string;
  voided_at: string | null;
  voided_by_name: string | null;
  payee_id: number | null;
  corporation_id: number;
  bank_id: number;
  corporation_snapshot: CorporationSnapshot;
  bank_snapshot: BankSnapshot;
  /** Null while a blank check has no payee. */
  payee_snapshot: PayeeSnapshot | null;
}

/**
 * What a new check is issued with for the logged-in user: the check settings, the current
 * corporation and bank account whatever their status (null when none is chosen), and the
 * selected check layout (null when none is selected or it no longer exists).
 */
export interface CheckCreateContext {
  settings: CheckLayoutSettings;
  corporation: Corporation | null;
  bank: BankDetail | null;
  layout: Layout | null;
}

/** One row of the checks register. */
export interface CheckListRow extends Pick<Check, 'id' | 'check_number' | 'check_date' | 'amount' | 'is_blank' | 'is_void' | 'printed_at'> {
  /** From the payee copy; null for a blank check without payee. */
  payee_name: string | null;
  /** From the corporation copy: its corporation name, or its DBA name when that is empty. */
  corporation_name: string;
  /** The bank account's own label as it is now (the copy has none). */
  bank_label: string;
}

/**
 * The counts above a register, over every record whatever the list's filter: voided, printed
 * (not voided), unprinted (neither) and all.
 */
export interface SlipSummary {
  total: number;
  unprinted: number;
  printed: number;
  voided: number;
}

/** The checks register's counts; `blank` counts blank checks in any state, so it overlaps the others. */
export interface CheckSummary extends SlipSummary {
  blank: number;
}

/**
 * One check as it prints: on its own page, or on the pages of the stub history. Built from the
 * check's copies; `payee` is null for a blank check without payee, and `with_signature` is
 * never true for a blank check.
 */
export interface CheckPrintRow extends Pick<
  Check,
  'id' | 'check_number' | 'check_date' | 'amount' | 'memo' | 'with_signature' | 'is_blank' | 'is_void' | 'printed_at'
> {
  corporation: CorporationSnapshot;
  bank: BankSnapshot;
  payee: PayeeSnapshot | null;
}

/** Why a requested record was left out of a print batch. */
export type PrintBlockedReason = 'printed' | 'voided' | 'not_found';

/**
 * The answer of a print batch: the requested records that may print, each once and in the
 * order requested, and those held back with the reason.
 */
export interface PrintBatch<Row> {
  printable: Row[];
  blocked: Array<{ id: number; reason: PrintBlockedReason }>;
}

/**
 * The filter of the checks register and of the stub history, as the inputs hold it: every
 * value a text, "" for no filter. The register sends the first six keys only.
 */
export interface CheckFilters {
  keyword?: string;
  amount_min?: string;
  amount_max?: string;
  bank_id?: string;
  corporation_id?: string;
  payee_id?: string;
  /** Stub history only. */
  status?: '' | 'printed' | 'unprinted' | 'void';
  /** Stub history only: calendar days "YYYY-MM-DD", both included. */
  date_from?: string;
  date_to?: string;
}
