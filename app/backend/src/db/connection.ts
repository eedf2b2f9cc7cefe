import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { assertKnownVersion, migrate } from './migrations.js';

export type Db = Database.Database;

export const DATABASE_FILE = 'tallowick.db';

/**
 * Opens (and creates when missing) the installation's database in the data folder and brings
 * its schema up to date. This is the only place that opens the database: everything that
 * must happen before the first statement (pragmas, keys) happens here.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    // A database of a newer version is refused before anything is written to it.
    assertKnownVersion(db);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, file);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
