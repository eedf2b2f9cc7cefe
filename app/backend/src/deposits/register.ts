import {
  CASH_DENOMINATION_KEYS,
  type BankSnapshot,
  type CashCounts,
  type CorporationSnapshot,
  type DepositCheckLine,
  type DepositPrintRow,
  type DepositSlipListRow,
  type SlipSummary,
} from '../../../contract/index.js';
import { formatCents } from '../../../contract/money.js';
import { answerBytes, COPIED_CORPORATION_NAME, countsOver, jsonFlag, jsonObject, jsonRows, jsonValue } from '../checks/register.js';
import type { Db } from '../db/connection.js';
import { amountText, CASH_COLUMNS, cashColumn } from './store.js';

/** The cash of a slip in cents, as SQL over the columns of `deposit_slips`. */
const CASH_CENTS_SQL = CASH_DENOMINATION_KEYS.map((key) => `deposit_slips.${cashColumn(key)} * ${Number(key) * 100}`).join(' + ');

/** A slip's lines summed, in cents (0 without lines). */
const LINES_CENTS_SQL = 'COALESCE((SELECT SUM(amount_cents) FROM deposit_slip_checks WHERE slip_id = deposit_slips.id), 0)';

/** The register's columns of a slip, the sub total in cents. */
const REGISTER_COLUMNS = `deposit_slips.id, deposit_slips.slip_date, ${COPIED_CORPORATION_NAME('deposit_slips')} AS corporation_name,
       bank_details.bank_label, deposit_slips.is_void, deposit_slips.printed_at,
       ${CASH_CENTS_SQL} + ${LINES_CENTS_SQL} AS sub_total_cents
  FROM deposit_slips JOIN bank_details ON bank_details.id = deposit_slips.bank_id`;

/**
 * The register's rows, newest first, in one query: the bank account's label beside each, and
 * the sub total of cash and lines summed by the database. The sum is read as an exact integer
 * (a slip may hold more cents than a double counts exactly).
 */
export function depositRegister(db: Db): DepositSlipListRow[] {
  const rows = db.prepare(`SELECT ${REGISTER_COLUMNS} ORDER BY deposit_slips.id DESC`).safeIntegers(true).all() as Array<
    Omit<DepositSlipListRow, 'id' | 'is_void' | 'sub_total'> & { id: bigint; is_void: bigint; sub_total_cents: bigint }
  >;
  return rows.map(({ id, is_void, sub_total_cents, ...row }) => ({
    id: Number(id),
    ...row,
    sub_total: formatCents(sub_total_cents, false),
    is_void: is_void === 1n,
  }));
}

/** The SQL of the counts over every slip, each as its column. */
const SUMMARY_COLUMNS = {
  total: 'COUNT(*)',
  unprinted: 'COALESCE(SUM(is_void = 0 AND printed_at IS NULL), 0)',
  printed: 'COALESCE(SUM(is_void = 0 AND printed_at IS NOT NULL), 0)',
  voided: 'COALESCE(SUM(is_void = 1), 0)',
};

/**
 * The deposit slip register's answer, `{slips, summary}`, as the JSON `depositRegister` and
 * `depositSummary` make, written by SQLite in one query; the sub total is spelled as
 * `formatCents` spells it (whole dollars, a point, two digits).
 */
export function depositRegisterAnswer(db: Db): Buffer {
  const rows = jsonRows(`SELECT ${REGISTER_COLUMNS} ORDER BY deposit_slips.id DESC`, {
    id: jsonValue('row.id'),
    slip_date: jsonValue('row.slip_date'),
    corporation_name: jsonValue('row.corporation_name'),
    bank_label: jsonValue('row.bank_label'),
    printed_at: jsonValue('row.printed_at'),
    sub_total: jsonValue("printf('%d.%02d', row.sub_total_cents / 100, row.sub_total_cents % 100)"),
    is_void: jsonFlag('row.is_void'),
  });
  return answerBytes(db, `'{"slips":' || ${rows} || ',"summary":' || (SELECT ${jsonObject(SUMMARY_COLUMNS)} FROM deposit_slips) || '}'`);
}

/** The counts over every slip. */
export const depositSummary = (db: Db): SlipSummary => countsOver(db, 'deposit_slips', SUMMARY_COLUMNS);

interface StoredPrintSlip {
  id: number;
  slip_date: string;
  is_void: number;
  printed_at: string | null;
  corporation_snapshot: string;
  bank_snapshot: string;
  cash: CashCounts;
  checks: DepositCheckLine[];
}

/** The slips of the ids that exist, each with its lines in their order, in two queries. */
export function printSlipsWithIds(db: Db, ids: readonly number[]): StoredPrintSlip[] {
  const idList = JSON.stringify(ids);
  const slips = db
    .prepare(
      `SELECT id, slip_date, is_void, printed_at, corporation_snapshot, bank_snapshot, ${CASH_COLUMNS.join(', ')}
       FROM deposit_slips WHERE id IN (SELECT value FROM json_each(?))`,
    )
    .all(idList) as Array<Omit<StoredPrintSlip, 'cash' | 'checks'> & Record<(typeof CASH_COLUMNS)[number], number>>;
  const lines = db
    .prepare(
      `SELECT slip_id, check_number, amount_cents FROM deposit_slip_checks
       WHERE slip_id IN (SELECT value FROM json_each(?)) ORDER BY slip_id, position`,
    )
    .all(idList) as Array<{ slip_id: number; check_number: string; amount_cents: number | null }>;
  const linesOf = new Map<number, DepositCheckLine[]>();
  for (const line of lines) {
    const list = linesOf.get(line.slip_id) ?? [];
    list.push({ check_number: line.check_number, amount: amountText(line.amount_cents) });
    linesOf.set(line.slip_id, list);
  }
  return slips.map((slip) => ({
    id: slip.id,
    slip_date: slip.slip_date,
    is_void: slip.is_void,
    printed_at: slip.printed_at,
    corporation_snapshot: slip.corporation_snapshot,
    bank_snapshot: slip.bank_snapshot,
    cash: Object.fromEntries(CASH_DENOMINATION_KEYS.map((key) => [key, slip[cashColumn(key)]])) as CashCounts,
    checks: linesOf.get(slip.id) ?? [],
  }));
}

/** A slip as it prints, from its copies. */
export const depositPrintRowOf = (slip: StoredPrintSlip): DepositPrintRow => ({
  id: slip.id,
  slip_date: slip.slip_date,
  corporation: JSON.parse(slip.corporation_snapshot) as CorporationSnapshot,
  bank: JSON.parse(slip.bank_snapshot) as BankSnapshot,
  cash: slip.cash,
  checks: slip.checks,
});
