import {
  CASH_DENOMINATION_KEYS,
  type BankSnapshot,
  type CashCounts,
  type CorporationSnapshot,
  type DepositSlip,
} from '../../../contract/index.js';
import { formatCents } from '../../../contract/money.js';
import type { Db } from '../db/connection.js';

/** A deposited check as stored: its amount in cents, null when it has none. */
interface StoredCheckLine {
  check_number: string;
  amount_cents: number | null;
}

/** A slip as its row holds it: the void flag as 0 or 1, the copies as JSON text, the lines apart. */
type SlipRow = Omit<DepositSlip, 'checks' | 'is_void' | 'corporation_snapshot' | 'bank_snapshot'> & {
  is_void: number;
  corporation_snapshot: string;
  bank_snapshot: string;
};

export const cashColumn = (key: keyof CashCounts) => `cash_${key}` as const;
export const CASH_COLUMNS = CASH_DENOMINATION_KEYS.map(cashColumn);

const SLIP_COLUMNS = [
  'id',
  'slip_date',
  ...CASH_COLUMNS,
  'corporation_id',
  'bank_id',
  'corporation_snapshot',
  'bank_snapshot',
  'created_by_name',
  'created_at',
  'printed_at',
  'is_void',
  'voided_by_name',
  'voided_at',
].join(', ');

/** A line amount as the slip answers it: dollars with two decimals, "" when there is none. */
export const amountText = (cents: number | null) => (cents === null ? '' : formatCents(BigInt(cents), false));

export function findDepositSlip(db: Db, id: number): DepositSlip | undefined {
  const row = db.prepare(`SELECT ${SLIP_COLUMNS} FROM deposit_slips WHERE id = ?`).get(id) as SlipRow | undefined;
  if (!row) return undefined;
  const lines = db
    .prepare('SELECT check_number, amount_cents FROM deposit_slip_checks WHERE slip_id = ? ORDER BY position')
    .all(id) as StoredCheckLine[];
  return {
    ...row,
    checks: lines.map((line) => ({ check_number: line.check_number, amount: amountText(line.amount_cents) })),
    is_void: row.is_void === 1,
    corporation_snapshot: JSON.parse(row.corporation_snapshot) as CorporationSnapshot,
    bank_snapshot: JSON.parse(row.bank_snapshot) as BankSnapshot,
  };
}

/** Stores the lines of a slip in their order; it runs inside the transaction that writes the slip. */
export function storeCheckLines(db: Db, slipId: number, lines: readonly StoredCheckLine[]): void {
  const insert = db.prepare('INSERT INTO deposit_slip_checks (slip_id, position, check_number, amount_cents) VALUES (?, ?, ?, ?)');
  lines.forEach((line, position) => insert.run(slipId, position, line.check_number, line.amount_cents));
}

/** Cash and lines together, in cents: what the slip deposits. */
export function subTotalCents(cash: CashCounts, lines: readonly StoredCheckLine[]): bigint {
  const cashCents = CASH_DENOMINATION_KEYS.reduce((sum, key) => sum + BigInt(key) * 100n * BigInt(cash[key]), 0n);
  return lines.reduce((sum, line) => sum + BigInt(line.amount_cents ?? 0), cashCents);
}
