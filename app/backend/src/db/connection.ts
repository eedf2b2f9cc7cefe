import Database from 'better-sqlite3-multiple-ciphers';
import fs from 'node:fs';
import path from 'node:path';
import { databaseFileState, encryptFileInPlace, openEncryptedFile, rowCounts } from '../crypto/database.js';
import { DATA_FOLDER_NAMES, loadDataKeys, type DataKeys, type Keyring } from '../crypto/keys.js';
import { assertKnownVersion, backupBeforeMigration, migrate } from './migrations.js';

export type Db = Database.Database;

export const DATABASE_FILE = DATA_FOLDER_NAMES.database;

export interface OpenOptions {
  /** The folder's keys when the caller already holds them; otherwise they are loaded. */
  keys?: DataKeys;
  /** Where the secret is kept; the operating system's keyring unless told otherwise. */
  keyring?: Keyring;
}

/**
 * Opens (and creates when missing) the installation's database in the data folder and brings
 * its schema up to date. This is the only place that opens the database: the key is applied
 * before any other statement, and a plaintext database from an earlier version is encrypted
 * first. A database that does not open with the key found is refused and left untouched.
 */
export function openDatabase(dataDir: string, options: OpenOptions = {}): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  restrictDataFolder(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  createPrivateFile(file);
  const keys = options.keys ?? loadDataKeys(dataDir, options.keyring);
  if (databaseFileState(file) === 'plaintext') encryptPlaintextDatabase(file, keys);

  const db = openEncryptedFile(file, keys.database, keys.where);
  try {
    // Only a key that opens the database may encrypt the older copies beside it.
    encryptPlaintextBackups(dataDir, keys);
    // A database of a newer version is refused before anything is written to it.
    assertKnownVersion(db);
    configureConnection(db);
    migrate(db, file);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The settings every connection runs with; temporary tables stay in memory, never in clear on disk.
 * The page cache holds 64 MiB of decrypted pages: the registers read every row of an installation
 * with tens of thousands of checks in one answer, and each page read past the cache is decrypted again.
 */
export function configureConnection(db: Db): void {
  db.pragma('journal_mode = WAL');
  db.pragma('cache_size = -65536');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('temp_store = MEMORY');
}

/**
 * Encrypts the database an earlier version left in clear. The usual pre-upgrade copy is
 * written first and removed only once the encrypted file opens and holds the same number of
 * rows in every table.
 */
function encryptPlaintextDatabase(file: string, keys: DataKeys): void {
  const plain = new Database(file);
  let backup: string;
  let counts: Map<string, number>;
  try {
    const version = assertKnownVersion(plain);
    backup = backupBeforeMigration(plain, file, version);
    counts = rowCounts(plain);
  } finally {
    plain.close();
  }
  encryptFileInPlace(file, keys.database, counts);
  fs.rmSync(backup, { force: true });
}

/** Copies kept before earlier upgrades are encrypted with the same key, so they stay usable. */
function encryptPlaintextBackups(dataDir: string, keys: DataKeys): void {
  for (const name of fs.readdirSync(dataDir)) {
    if (!name.startsWith(`${DATABASE_FILE}.backup-v`)) continue;
    const backup = path.join(dataDir, name);
    if (databaseFileState(backup) === 'plaintext') encryptFileInPlace(backup, keys.database);
  }
}

/**
 * Makes the data folder private to the computer's user whatever the umask was when its parts
 * were made: the folder and its images' folder 0700, every file in them 0600. Links are left
 * alone (a mode change would reach whatever they point to).
 */
function restrictDataFolder(dataDir: string): void {
  const restrict = (dir: string) => {
    fs.chmodSync(dir, 0o700);
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const target = path.join(dir, entry.name);
      if (entry.isFile()) fs.chmodSync(target, 0o600);
      else if (entry.isDirectory() && dir === dataDir && entry.name === DATA_FOLDER_NAMES.uploads) restrict(target);
    }
  };
  restrict(dataDir);
}

/**
 * Creates an empty file of mode 0600 where none exists yet. SQLite gives a database it
 * creates mode 0644, and its -wal and -shm files the mode of the database.
 */
function createPrivateFile(file: string): void {
  let fd: number;
  try {
    fd = fs.openSync(file, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return;
    throw error;
  }
  try {
    fs.fchmodSync(fd, 0o600);
  } finally {
    fs.closeSync(fd);
  }
}
