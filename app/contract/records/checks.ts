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
