import type { CheckListRow, CheckPrintRow, CheckSummary } from '../../../contract/index.js';
import type { CheckFilterQuery } from '../../../contract/calls/checks.js';
import { centsToDollars } from '../../../contract/money.js';
import type { Db } from '../db/connection.js';
import { keywordCondition } from '../list-filter.js';
import { printRowsWhere } from './store.js';

/** A filter as either list reads it; a key left out, or null, filters nothing. */
export type CheckFilter = Partial<CheckFilterQuery>;

/** The SQL that a check's print status is, over the columns of `checks`. */
const STATUS_SQL = {
  void: 'checks.is_void = 1',
  printed: 'checks.is_void = 0 AND checks.printed_at IS NOT NULL',
  unprinted: 'checks.is_void = 0 AND checks.printed_at IS NULL',
} as const;

/**
 * The WHERE clause of a filter over `checks`, every value bound as a parameter. The keyword
 * is sought in the payee copy's two names and in the memo; a check without amount or date
 * drops out as soon as a bound on it is set.
 */
export function checkFilterWhere(db: Db, filter: CheckFilter): { where: string; params: Array<string | number> } {
  const conditions: string[] = [];
  const params: Array<string | number> = [];
  const add = (sql: string, ...values: Array<string | number>) => {
    conditions.push(sql);
    params.push(...values);
  };
  if (filter.keyword) {
    const keyword = keywordCondition(db, filter.keyword, [
      "json_extract(checks.payee_snapshot, '$.payee_name')",
      "json_extract(checks.payee_snapshot, '$.entity_name')",
      'checks.memo',
    ]);
    add(keyword.sql, ...keyword.params);
  }
  if (filter.amount_min != null) add('checks.amount_cents >= ?', filter.amount_min);
  if (filter.amount_max != null) add('checks.amount_cents <= ?', filter.amount_max);
  if (filter.bank_id != null) add('checks.bank_id = ?', filter.bank_id);
  if (filter.corporation_id != null) add('checks.corporation_id = ?', filter.corporation_id);
  if (filter.payee_id != null) add('checks.payee_id = ?', filter.payee_id);
  if (filter.status != null) add(STATUS_SQL[filter.status]);
  if (filter.date_from != null) add('checks.check_date >= ?', filter.date_from);
  if (filter.date_to != null) add('checks.check_date <= ?', filter.date_to);
  return { where: conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`, params };
}

/** The corporation's name a row shows: the copy's corporation name, or its DBA name when that is empty. */
export const COPIED_CORPORATION_NAME = (table: string) =>
  `COALESCE(NULLIF(json_extract(${table}.corporation_snapshot, '$.corporation_name'), ''), ` +
  `json_extract(${table}.corporation_snapshot, '$.dba_name'))`;

interface ListRow extends Omit<CheckListRow, 'amount' | 'is_blank' | 'is_void'> {
  amount_cents: number | null;
  is_blank: number;
  is_void: number;
}

/** The register's rows, newest first, in one query with the bank account's label beside each. */
export function checkRegister(db: Db, filter: CheckFilter): CheckListRow[] {
  const { where, params } = checkFilterWhere(db, filter);
  const rows = db
    .prepare(
      `SELECT checks.id, checks.check_number, checks.check_date, checks.amount_cents, checks.is_blank, checks.is_void,
              checks.printed_at, json_extract(checks.payee_snapshot, '$.payee_name') AS payee_name,
              ${COPIED_CORPORATION_NAME('checks')} AS corporation_name, bank_details.bank_label
       FROM checks JOIN bank_details ON bank_details.id = checks.bank_id
       ${where}
       ORDER BY checks.id DESC`,
    )
    .all(...params) as ListRow[];
  // Each row is written out field by field: a spread of 50,000 rows costs more than the query.
  return rows.map((row) => ({
    id: row.id,
    check_number: row.check_number,
    check_date: row.check_date,
    payee_name: row.payee_name,
    corporation_name: row.corporation_name,
    bank_label: row.bank_label,
    amount: row.amount_cents === null ? null : centsToDollars(row.amount_cents),
    is_blank: row.is_blank === 1,
    is_void: row.is_void === 1,
    printed_at: row.printed_at,
  }));
}

/** The counts over every check, whatever a list's filter. */
export function checkSummary(db: Db): CheckSummary {
  return db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(${STATUS_SQL.unprinted}), 0) AS unprinted,
              COALESCE(SUM(${STATUS_SQL.printed}), 0) AS printed,
              COALESCE(SUM(${STATUS_SQL.void}), 0) AS voided,
              COALESCE(SUM(checks.is_blank = 1), 0) AS blank
       FROM checks`,
    )
    .get() as CheckSummary;
}

/** The checks of the stub history: every match, as they print, in the order they were issued. */
export function stubHistory(db: Db, filter: CheckFilter): CheckPrintRow[] {
  const { where, params } = checkFilterWhere(db, filter);
  return printRowsWhere(db, where, params);
}
