import type { FastifyReply } from 'fastify';
import type { CheckListRow, CheckPrintRow, CheckSummary } from '../../../contract/index.js';
import type { CheckFilterQuery } from '../../../contract/calls/checks.js';
import { centsToDollars } from '../../../contract/money.js';
import type { Db } from '../db/connection.js';
import { keywordCondition } from '../list-filter.js';
import { PRINT_ROW_COLUMNS, printRowsWhere } from './store.js';

/** A filter as either list reads it; a key left out, or null, filters nothing. */
type CheckFilter = Partial<CheckFilterQuery>;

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
function checkFilterWhere(db: Db, filter: CheckFilter): { where: string; params: Array<string | number> } {
  const conditions: string[] = [];
  const params: Array<string | number> = [];
  const add = (sql: string, ...values: Array<string | number>) => {
    conditions.push(sql);
    params.push(...values);
  };
  if (filter.keyword) {
    const keyword = keywordCondition(db, filter.keyword, [
      COPIED_PAYEE_NAME,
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

/** The payee's name a check's row shows, from its copy (null without payee). */
const COPIED_PAYEE_NAME = "json_extract(checks.payee_snapshot, '$.payee_name')";

interface ListRow extends Omit<CheckListRow, 'amount' | 'is_blank' | 'is_void'> {
  amount_cents: number | null;
  is_blank: number;
  is_void: number;
}

/**
 * The index that holds every column the register shows and every one a filter reads. Named in
 * the queries: SQLite would otherwise seek a filter's own index and read each matching row,
 * with its copies, from the table, which costs far more than reading this index whole.
 */
const REGISTER_INDEX = 'checks_register';

/** The register's columns of a check, with the bank account's label beside it, read from the register's index. */
const REGISTER_COLUMNS = `checks.id, checks.check_number, checks.check_date, checks.amount_cents, checks.is_blank, checks.is_void,
       checks.printed_at, ${COPIED_PAYEE_NAME} AS payee_name, ${COPIED_CORPORATION_NAME('checks')} AS corporation_name,
       bank_details.bank_label
  FROM checks INDEXED BY ${REGISTER_INDEX} JOIN bank_details ON bank_details.id = checks.bank_id`;

/**
 * The WHERE clause of a filter over `checks` that finds the checks in the register's index
 * first, for reads that need the rows themselves: only the checks that match are read.
 */
function rowsWhere(db: Db, filter: CheckFilter): { where: string; params: Array<string | number> } {
  const { where, params } = checkFilterWhere(db, filter);
  if (where === '') return { where, params };
  return { where: `WHERE checks.id IN (SELECT checks.id FROM checks INDEXED BY ${REGISTER_INDEX} ${where})`, params };
}

/** The register's rows, newest first, in one query with the bank account's label beside each. */
export function checkRegister(db: Db, filter: CheckFilter): CheckListRow[] {
  const { where, params } = checkFilterWhere(db, filter);
  const rows = db.prepare(`SELECT ${REGISTER_COLUMNS} ${where} ORDER BY checks.id DESC`).all(...params) as ListRow[];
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

/** The SQL of the counts over every check, each as its column. */
const SUMMARY_COLUMNS = {
  total: 'COUNT(*)',
  unprinted: `COALESCE(SUM(${STATUS_SQL.unprinted}), 0)`,
  printed: `COALESCE(SUM(${STATUS_SQL.printed}), 0)`,
  voided: `COALESCE(SUM(${STATUS_SQL.void}), 0)`,
  blank: 'COALESCE(SUM(checks.is_blank = 1), 0)',
};

/** The one row of counts (SQL of each, by its name) over a whole table. */
export function countsOver<Counts>(db: Db, table: string, columns: Record<string, string>): Counts {
  const named = Object.entries(columns).map(([key, sql]) => `${sql} AS ${key}`);
  return db.prepare(`SELECT ${named.join(', ')} FROM ${table}`).get() as Counts;
}

/** The counts over every check, whatever a list's filter. */
export const checkSummary = (db: Db): CheckSummary => countsOver(db, 'checks', SUMMARY_COLUMNS);

/** The checks of the stub history: every match, as they print, in the order they were issued. */
export function stubHistory(db: Db, filter: CheckFilter): CheckPrintRow[] {
  const { where, params } = checkFilterWhere(db, filter);
  return printRowsWhere(db, where, params);
}

/*
 * The answers of the register calls are written out as JSON by SQLite itself, in the query
 * that reads the rows: the same text, byte for byte, as JSON.stringify gives of the records
 * above, without a JavaScript object for each row. Each value is spelled as JSON.stringify
 * spells it: texts by json_quote (which escapes as JSON.stringify does), money as JavaScript
 * spells cents / 100, flags as true or false, and the copies as stored (each is kept in the
 * one spelling JSON.stringify gives it). The rows are read by an ordered subquery and written
 * out around it: SQLite keeps the order of a subquery that an aggregate reads.
 */

/** A text, whole number or null as JSON. */
export const jsonValue = (sql: string) => `json_quote(${sql})`;

/** A 0-or-1 column as JSON true or false. */
export const jsonFlag = (column: string) => `CASE WHEN ${column} = 1 THEN 'true' ELSE 'false' END`;

/** A column of JSON text (a copy), or null. */
const jsonStored = (column: string) => `COALESCE(${column}, 'null')`;

/**
 * Whole cents as the JSON number of their dollars, spelled as JavaScript spells `cents / 100`
 * (no trailing zero, no point for whole dollars); null stays null.
 */
const jsonDollars = (cents: string) =>
  `CASE WHEN ${cents} IS NULL THEN 'null' WHEN ${cents} % 100 = 0 THEN printf('%d', ${cents} / 100) ` +
  `WHEN ${cents} % 10 = 0 THEN printf('%d.%d', ${cents} / 100, ${cents} % 100 / 10) ` +
  `ELSE printf('%d.%02d', ${cents} / 100, ${cents} % 100) END`;

/** The JSON object of named JSON values (SQL of their JSON text), keys in the order given. */
export function jsonObject(fields: Record<string, string>): string {
  const members = Object.entries(fields).map(([key, value], n) => {
    if (!/^[a-z_]+$/.test(key)) throw new Error(`"${key}" is not a plain key`);
    return `'${n === 0 ? '{' : ','}"${key}":' || ${value}`;
  });
  return `${members.join(' || ')} || '}'`;
}

/** The JSON array, in their order, of the rows of a query (named `row`), each an object of named JSON values over them. */
export const jsonRows = (rows: string, fields: Record<string, string>) =>
  `(SELECT '[' || COALESCE(group_concat(${jsonObject(fields)}, ','), '') || ']' FROM (${rows}) AS row)`;

/** Runs a query whose one value is the answer's JSON text, and hands it over as the bytes to send. */
export const answerBytes = (db: Db, sql: string, params: ReadonlyArray<string | number> = []): Buffer =>
  db
    .prepare(`SELECT CAST(${sql} AS BLOB)`)
    .pluck()
    .get(...params) as Buffer;

const SUMMARY_JSON = jsonObject(SUMMARY_COLUMNS);

/**
 * The checks register's answer, `{checks, summary}`, as the JSON `checkRegister` and
 * `checkSummary` make. Unfiltered, and with a keyword, it reads only the register's index.
 */
export function checkRegisterAnswer(db: Db, filter: CheckFilter): Buffer {
  const { where, params } = checkFilterWhere(db, filter);
  const rows = jsonRows(`SELECT ${REGISTER_COLUMNS} ${where} ORDER BY checks.id DESC`, {
    id: jsonValue('row.id'),
    check_number: jsonValue('row.check_number'),
    check_date: jsonValue('row.check_date'),
    payee_name: jsonValue('row.payee_name'),
    corporation_name: jsonValue('row.corporation_name'),
    bank_label: jsonValue('row.bank_label'),
    amount: jsonDollars('row.amount_cents'),
    is_blank: jsonFlag('row.is_blank'),
    is_void: jsonFlag('row.is_void'),
    printed_at: jsonValue('row.printed_at'),
  });
  return answerBytes(db, `'{"checks":' || ${rows} || ',"summary":' || (SELECT ${SUMMARY_JSON} FROM checks) || '}'`, params);
}

/** The stub history's answer, `{checks}`, as the JSON of `stubHistory`, the copies as stored. */
export function stubHistoryAnswer(db: Db, filter: CheckFilter): Buffer {
  const { where, params } = rowsWhere(db, filter);
  const rows = jsonRows(`SELECT ${PRINT_ROW_COLUMNS} FROM checks ${where} ORDER BY checks.id`, {
    id: jsonValue('row.id'),
    check_number: jsonValue('row.check_number'),
    check_date: jsonValue('row.check_date'),
    amount: jsonDollars('row.amount_cents'),
    memo: jsonValue('row.memo'),
    with_signature: jsonFlag('row.with_signature'),
    is_blank: jsonFlag('row.is_blank'),
    is_void: jsonFlag('row.is_void'),
    printed_at: jsonValue('row.printed_at'),
    corporation: jsonStored('row.corporation_snapshot'),
    bank: jsonStored('row.bank_snapshot'),
    payee: jsonStored('row.payee_snapshot'),
  });
  return answerBytes(db, `'{"checks":' || ${rows} || '}'`, params);
}

/** What an answer kept for reuse was made from: its query, and the state of the database it read. */
interface KeptAnswer {
  query: string;
  changes: number;
  dataVersion: number;
  body: Buffer;
}

const keptAnswers = new WeakMap<Db, Map<string, KeptAnswer>>();

/**
 * The answer of a register call, made again only when it may differ from the one made last:
 * for another query, or once anything was written to the database since. Every write through
 * the service's connection adds to its count of changed rows (`total_changes()`), and every
 * write of another connection moves `data_version`; an answer is reused only when both are
 * as they were when it was made. Nothing is kept while a transaction is open (it might still
 * be rolled back, which leaves the count of changes moved on but the rows as they were).
 * One answer is kept per call, the last one made.
 */
export function reusedAnswer(db: Db, call: string, query: unknown, make: () => Buffer): Buffer {
  if (db.inTransaction) return make();
  const state = db.prepare('SELECT total_changes() AS changes, data_version AS dataVersion FROM pragma_data_version').get() as {
    changes: number;
    dataVersion: number;
  };
  const queryText = JSON.stringify(query ?? null);
  let kept = keptAnswers.get(db);
  if (!kept) keptAnswers.set(db, (kept = new Map()));
  const last = kept.get(call);
  if (last && last.query === queryText && last.changes === state.changes && last.dataVersion === state.dataVersion) return last.body;
  const body = make();
  kept.set(call, { query: queryText, changes: state.changes, dataVersion: state.dataVersion, body });
  return body;
}

/**
 * Sends JSON text already written as the call's answer, with the type Fastify gives the JSON
 * it writes itself. Fastify sends bytes as they are; bytes it does not take for bytes (their
 * memory made by another realm, as in a browser-like test environment) go to the reply's
 * serializer, which passes them on unchanged. The answer's type is the call's, which the text
 * is (its equality with the records' JSON is what the register tests prove).
 */
export function sendAnswerBytes<A>(reply: FastifyReply, body: Buffer): A {
  void reply.type('application/json; charset=utf-8').serializer((payload: unknown) => payload as string);
  return body as unknown as A;
}
