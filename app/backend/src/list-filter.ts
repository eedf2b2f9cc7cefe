import type { Db } from './db/connection.js';

/**
 * The keyword of a list's filter: a record matches when one of its names holds the keyword,
 * without regard to case. The keyword comes trimmed; an empty one matches every record.
 */
export function matchesKeyword(keyword: string, ...names: string[]): boolean {
  if (keyword === '') return true;
  const wanted = keyword.toLowerCase();
  return names.some((name) => name.toLowerCase().includes(wanted));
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
