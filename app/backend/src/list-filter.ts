import type { Db } from './db/connection.js';

/**
 * The keyword of a list's filter: a record matches when one of its names holds the keyword,
 * without regard to case. The keyword comes trimmed; an empty one matches every record.
 */
function matchesKeyword(keyword: string, ...names: string[]): boolean {
  if (keyword === '') return true;
  const wanted = keyword.toLowerCase();
  return names.some((name) => name.toLowerCase().includes(wanted));
}

/** A list's filter as its query comes: the keyword trimmed (empty for none), and the status or null for all. */
export interface ListFilter {
  keyword: string;
  status: string | null;
}

/**
 * The rows of a record table that pass a list's filter, in creation order: of the status asked,
 * and with the keyword in one of the names `namesOf` gives the row.
 */
export function filteredRows<Row>(db: Db, table: string, columns: string, filter: ListFilter, namesOf: (row: Row) => string[]): Row[] {
  const rows = (
    filter.status
      ? db.prepare(`SELECT ${columns} FROM ${table} WHERE status = ? ORDER BY id`).all(filter.status)
      : db.prepare(`SELECT ${columns} FROM ${table} ORDER BY id`).all()
  ) as Row[];
  return rows.filter((row) => matchesKeyword(filter.keyword, ...namesOf(row)));
}

/** Printable ASCII only: LIKE folds these alone; anything else takes the Unicode path. */
const PLAIN_ASCII = /^[\u0020-\u007e]*$/;
const LOWER_TEXT = 'unicode_lower';
const withLowerText = new WeakSet<Db>();

/**
 * The SQL condition that one of the columns (SQL expressions) holds the keyword, without regard
 * to case, and its parameters. The keyword is bound, with "%", "_" and "\" escaped, so that each
 * matches itself. SQLite's LIKE folds ASCII letters only; for a keyword with other letters the
 * columns are lowered first with the same rules as `matchesKeyword`.
 */
export function keywordCondition(db: Db, keyword: string, columns: readonly string[]): { sql: string; params: string[] } {
  const ascii = PLAIN_ASCII.test(keyword);
  if (!ascii && !withLowerText.has(db)) {
    db.function(LOWER_TEXT, { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : text));
    withLowerText.add(db);
  }
  const pattern = `%${(ascii ? keyword : keyword.toLowerCase()).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const tests = columns.map((column) => `${ascii ? column : `${LOWER_TEXT}(${column})`} LIKE ? ESCAPE '\\'`);
  return { sql: `(${tests.join(' OR ')})`, params: columns.map(() => pattern) };
}
