import type {
  BankDetail,
  BankSnapshot,
  Check,
  CheckPrintRow,
  Corporation,
  CorporationSnapshot,
  Payee,
  PayeeSnapshot,
} from '../../../contract/index.js';
import { centsToDollars } from '../../../contract/money.js';
import type { Db } from '../db/connection.js';

/** The first number of every bank account's sequence. */
const FIRST_CHECK_NUMBER = 1001;

/** A check as its row holds it: flags as 0 or 1, money in cents, the copies as JSON text. */
type CheckRow = Omit<
  Check,
  'amount' | 'with_signature' | 'is_blank' | 'is_void' | 'corporation_snapshot' | 'bank_snapshot' | 'payee_snapshot'
> & {
  amount_cents: number | null;
  with_signature: number;
  is_blank: number;
  is_void: number;
  corporation_snapshot: string;
  bank_snapshot: string;
  payee_snapshot: string | null;
};

const CHECK_COLUMNS =
  'id, check_number, check_date, amount_cents, memo, with_signature, is_blank, is_void, printed_at, created_at, ' +
  'created_by_name, voided_at, voided_by_name, payee_id, corporation_id, bank_id, corporation_snapshot, bank_snapshot, payee_snapshot';

function checkOf(row: CheckRow): Check {
  const { amount_cents, ...rest } = row;
  return {
    ...rest,
    amount: amount_cents === null ? null : centsToDollars(amount_cents),
    with_signature: row.with_signature === 1,
    is_blank: row.is_blank === 1,
    is_void: row.is_void === 1,
    corporation_snapshot: JSON.parse(row.corporation_snapshot) as CorporationSnapshot,
    bank_snapshot: JSON.parse(row.bank_snapshot) as BankSnapshot,
    payee_snapshot: row.payee_snapshot === null ? null : (JSON.parse(row.payee_snapshot) as PayeeSnapshot),
  };
}

export function findCheck(db: Db, id: number): Check | undefined {
  const row = db.prepare(`SELECT ${CHECK_COLUMNS} FROM checks WHERE id = ?`).get(id) as CheckRow | undefined;
  return row && checkOf(row);
}

/** The corporation's printing fields, as a check keeps them. */
export const corporationSnapshot = (c: Corporation): CorporationSnapshot => ({
  corporation_name: c.corporation_name,
  dba_name: c.dba_name,
  street: c.street,
  city: c.city,
  state: c.state,
  postal_code: c.postal_code,
  contact_number: c.contact_number,
  signature_filename: c.signature_filename,
});

/** The bank account's printing fields, as a check keeps them. */
export const bankSnapshot = (b: BankDetail): BankSnapshot => ({
  bank_name: b.bank_name,
  bank_code: b.bank_code,
  street: b.street,
  city: b.city,
  state: b.state,
  postal_code: b.postal_code,
  phone: b.phone,
  routing_number: b.routing_number,
  account_number: b.account_number,
  bank_logo_filename: b.bank_logo_filename,
});

export const payeeSnapshot = (p: Payee): PayeeSnapshot => ({ payee_name: p.payee_name, entity_name: p.entity_name });

/**
 * Takes the next number of a bank account's sequence: one above the highest it has ever
 * given. It must run inside the transaction that stores the check, so that a check that is
 * not stored gives its number back.
 */
export function takeCheckNumber(db: Db, bankId: number): number {
  if (!db.inTransaction) throw new Error('takeCheckNumber must run inside the transaction of the new check');
  const row = db
    .prepare(
      `INSERT INTO check_number_sequences (bank_id, last_number) VALUES (?, ?)
       ON CONFLICT (bank_id) DO UPDATE SET last_number = last_number + 1
       RETURNING last_number`,
    )
    .get(bankId, FIRST_CHECK_NUMBER) as { last_number: number };
  return row.last_number;
}

/** The columns of `checks` a print row is made from. */
export const PRINT_ROW_COLUMNS =
  'checks.id, checks.check_number, checks.check_date, checks.amount_cents, checks.memo, checks.with_signature, checks.is_blank, ' +
  'checks.is_void, checks.printed_at, checks.corporation_snapshot, checks.bank_snapshot, checks.payee_snapshot';

/** A check as a print row reads it from the table. */
type PrintRowColumns = Pick<
  CheckRow,
  | 'id'
  | 'check_number'
  | 'check_date'
  | 'amount_cents'
  | 'memo'
  | 'with_signature'
  | 'is_blank'
  | 'is_void'
  | 'printed_at'
  | 'corporation_snapshot'
  | 'bank_snapshot'
  | 'payee_snapshot'
>;

/**
 * The checks that a WHERE clause over the table `checks` picks, as they print, in creation
 * order: from their copies, in one query and one pass (rows are written out field by field,
 * since the stub history may carry every check of the installation).
 */
export function printRowsWhere(db: Db, where: string, params: ReadonlyArray<string | number>): CheckPrintRow[] {
  const rows = db.prepare(`SELECT ${PRINT_ROW_COLUMNS} FROM checks ${where} ORDER BY checks.id`).all(...params) as PrintRowColumns[];
  return rows.map((row) => ({
    id: row.id,
    check_number: row.check_number,
    check_date: row.check_date,
    amount: row.amount_cents === null ? null : centsToDollars(row.amount_cents),
    memo: row.memo,
    with_signature: row.with_signature === 1,
    is_blank: row.is_blank === 1,
    is_void: row.is_void === 1,
    printed_at: row.printed_at,
    corporation: JSON.parse(row.corporation_snapshot) as CorporationSnapshot,
    bank: JSON.parse(row.bank_snapshot) as BankSnapshot,
    payee: row.payee_snapshot === null ? null : (JSON.parse(row.payee_snapshot) as PayeeSnapshot),
  }));
}

/** The print rows of the ids that exist, in creation order. */
export const printRowsWithIds = (db: Db, ids: readonly number[]): CheckPrintRow[] =>
  printRowsWhere(db, 'WHERE checks.id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]);
