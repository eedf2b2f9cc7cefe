import Database from 'better-sqlite3-multiple-ciphers';
import fs from 'node:fs';
import path from 'node:path';
import { syncFile, syncFolder } from './durable.js';

type Db = Database.Database;

const PLAINTEXT_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** Raised when the database does not open with the key that was found. */
export class DatabaseKeyMismatchError extends Error {
  constructor(where: string) {
    super(`the database does not open with the key in ${where} (the key belongs to other data, or the file is damaged)`);
    this.name = 'DatabaseKeyMismatchError';
  }
}

/**
 * What a database file holds judged by its first bytes: a file that is missing or empty is
 * `none`, an unencrypted SQLite file `plaintext`, anything else `encrypted` (the encrypted
 * format keeps no readable header).
 */
export function databaseFileState(file: string): 'none' | 'plaintext' | 'encrypted' {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'none';
    throw error;
  }
  try {
    const head = Buffer.alloc(PLAINTEXT_HEADER.length);
    const read = fs.readSync(fd, head, 0, head.length, 0);
    if (read === 0) return 'none';
    return read === head.length && head.equals(PLAINTEXT_HEADER) ? 'plaintext' : 'encrypted';
  } finally {
    fs.closeSync(fd);
  }
}

/** The cipher settings: SQLCipher 4's page format, keyed with a raw 256-bit key (no KDF). */
function chooseCipher(db: Db): void {
  db.pragma(`cipher = 'sqlcipher'`);
  db.pragma('legacy = 4');
}

const rawKey = (key: Buffer) => {
  if (key.length !== 32) throw new Error('a database key has 32 bytes');
  return `"x'${key.toString('hex')}'"`;
};

/**
 * Applies the key to a freshly opened connection, before any other statement, and proves it
 * by reading the schema. `where` names the key's home for the refusal's text.
 */
export function applyDatabaseKey(db: Db, key: Buffer, where: string): void {
  chooseCipher(db);
  db.pragma(`key = ${rawKey(key)}`);
  try {
    db.prepare('SELECT count(*) FROM sqlite_master').get();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_NOTADB') throw new DatabaseKeyMismatchError(where);
    throw error;
  }
}

/** Opens an encrypted database file (or creates one) with its key applied. */
export function openEncryptedFile(file: string, key: Buffer, where = 'use', options?: Database.Options): Db {
  const db = new Database(file, options);
  try {
    applyDatabaseKey(db, key, where);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The number of rows in every table, by table name. */
export function rowCounts(db: Db): Map<string, number> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  return new Map(
    tables.map((name) => [
      name,
      db
        .prepare(`SELECT count(*) FROM "${name.replaceAll('"', '""')}"`)
        .pluck()
        .get() as number,
    ]),
  );
}

/**
 * Turns a closed plaintext database file into an encrypted one under the same name. The
 * encrypted copy is built beside it, checked (it opens with the key, passes the integrity
 * check and holds `expected` rows per table when given), and only then renamed over the
 * original, so that a crash at any point leaves either the old file or the new one.
 */
export function encryptFileInPlace(file: string, key: Buffer, expected?: Map<string, number>): void {
  const work = `${file}.encrypting`;
  for (const leftover of [work, `${work}-journal`]) fs.rmSync(leftover, { force: true });
  fs.copyFileSync(file, work);
  fs.chmodSync(work, 0o600);

  const plain = new Database(work);
  try {
    plain.pragma('journal_mode = DELETE');
    chooseCipher(plain);
    plain.pragma(`rekey = ${rawKey(key)}`);
  } finally {
    plain.close();
  }

  const check = openEncryptedFile(work, key, 'the new key');
  try {
    const integrity = check.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new Error(`the encrypted copy of ${file} failed its integrity check`);
    if (expected) {
      const counts = rowCounts(check);
      const same = counts.size === expected.size && [...expected].every(([table, n]) => counts.get(table) === n);
      if (!same) throw new Error(`the encrypted copy of ${file} does not hold the same rows`);
    }
  } finally {
    check.close();
  }

  syncFile(work);
  fs.renameSync(work, file);
  syncFolder(path.dirname(file));
}
