/*
 * Tests openDatabase on real files: encryption at rest, refusal without the right key, conversion
 * of a plaintext database, and the permissions of the data folder. Most cases fill a temporary
 * folder, close the connection, and then judge the raw files, either by searching them for known
 * values or by comparing digests taken before and after. Order matters throughout, because an open
 * connection keeps recent rows in the write-ahead log and closing it normally moves them into the
 * main file. The last groups start the whole service, once as a child process, to check its exit
 * code and error text.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './connection.js';
import { migrate, SCHEMA_VERSION, type Migration } from './migrations.js';
import { databaseFileState, DatabaseKeyMismatchError, openEncryptedFile } from '../crypto/database.js';
import { DataKeyMissingError, KEY_FILE, loadDataKeys, type DataKeys } from '../crypto/keys.js';
import { noKeyring } from '../../test-support/crypto.js';
import { pngBytes, startTestService, tempDataDir } from '../../test-support/index.js';
import { UPLOADS_FOLDER } from '../uploads/store.js';

/**
 * The values that addRecords writes into each description; the searches look for them as raw
 * bytes, so they must be stored and searched in the same spelling.
 */
const ROUTING = '021000021';
const ACCOUNT = '000123456789';
const PAYEE = 'Quillfeather Plumbing Supply';
const NEEDLES = [ROUTING, ACCOUNT, PAYEE, 'pat@example.com'];

/** Every file under the folder with its bytes' digest, to show that nothing was changed. */
function snapshot(dir: string): Record<string, string> {
  // Comparing two of these catches a file that was added, removed or altered. Folders are skipped,
  // so a new empty folder would not show.
  const files: Record<string, string> = {};
  for (const name of fs.readdirSync(dir, { recursive: true }).map(String).sort()) {
    const file = path.join(dir, name);
    if (fs.statSync(file).isFile()) files[name] = createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  }
  return files;
}

/** The files of the folder (but the key file) that contain any of the needles. */
function filesRevealing(dir: string, needles: Array<string | Buffer>): string[] {
  // The key file is left out because it holds the secret itself, not records.
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name !== KEY_FILE && fs.statSync(path.join(dir, name)).isFile())
    .filter((name) => {
      const bytes = fs.readFileSync(path.join(dir, name));
      return needles.some((needle) => bytes.includes(needle));
    });
}

/**
 * `first` continues the numbering of an earlier batch: a count of 150 with `first` 150 runs i from
 * 150 to 299 and writes checks 1151 to 1300.
 */
function addRecords(db: Database.Database, count: number, first = 0): void {
  const insert = db.prepare(
    `INSERT INTO activities (category, action, description, user_name, created_at) VALUES ('CHECK', 'CREATE', ?, 'Pat Sample', ?)`,
  );
  for (let i = first; i < first + count; i++) {
    insert.run(`Check ${1001 + i} to ${PAYEE} from ${ROUTING} / ${ACCOUNT}`, new Date(0).toISOString());
  }
}

describe('the encrypted database', () => {
  it('keeps nothing readable on disk, neither in the file nor in its write-ahead log', () => {
    const dir = tempDataDir();
    const db = openDatabase(dir, { keyring: noKeyring });
    db.prepare(
      `INSERT INTO users (name, email, password_hash, role, created_at) VALUES ('Pat Sample', 'pat@example.com', 'x', 'ADMIN', 'now')`,
    ).run();
    addRecords(db, 200);
    // Proves that the search on the next line really covers a log; it has to run while the
    // connection is open.
    expect(fs.existsSync(path.join(dir, `${DATABASE_FILE}-wal`))).toBe(true);
    expect(filesRevealing(dir, NEEDLES)).toEqual([]);
    db.close();

    expect(databaseFileState(path.join(dir, DATABASE_FILE))).toBe('encrypted');
    // Searched again after closing, when the rows from the log have moved into the main file. The
    // added needle is the readable header of an unencrypted SQLite file.
    expect(filesRevealing(dir, [...NEEDLES, 'SQLite format 3'])).toEqual([]);
    const reopened = openDatabase(dir, { keyring: noKeyring });
    expect(reopened.prepare('SELECT count(*) FROM activities').pluck().get()).toBe(200);
    reopened.close();
  });

  // Typing the arguments as `never[]` lets error classes with different constructor parameters
  // share one column. The two rows differ in where the start fails: with no key file the key
  // lookup refuses, while a well-formed but wrong key gets as far as reading the schema.
  it.each<[string, (dir: string) => void, new (...args: never[]) => Error]>([
    ['without its key', (dir) => fs.rmSync(path.join(dir, KEY_FILE)), DataKeyMissingError],
    [
      'with a wrong key',
      (dir) => fs.writeFileSync(path.join(dir, KEY_FILE), `${randomBytes(32).toString('hex')}\n`),
      DatabaseKeyMismatchError,
    ],
  ])('does not open %s, and the refusal changes no file', (_label, spoil, refusal) => {
    const dir = tempDataDir();
    const db = openDatabase(dir, { keyring: noKeyring });
    addRecords(db, 3);
    db.close();
    // A copy in clear from an earlier upgrade, which a start with the right key would encrypt.
    const oldCopy = new Database(path.join(dir, `${DATABASE_FILE}.backup-v1`));
    oldCopy.exec('CREATE TABLE kept (note TEXT)');
    oldCopy.close();
    // Spoiled before the snapshot, so that the removed or replaced key file is part of the state
    // that must not change.
    spoil(dir);
    const before = snapshot(dir);

    expect(() => openDatabase(dir, { keyring: noKeyring })).toThrow(refusal);
    // The digests cover the plaintext backup too, so a start that converted old copies before
    // proving its key would fail here.
    expect(snapshot(dir)).toEqual(before);
    // Neither does the bare driver read it without the key.
    const bare = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
    // The driver reads the file only when a statement needs it, so the error comes from here and
    // not from the constructor.
    expect(() => bare.prepare('SELECT count(*) FROM sqlite_master').get()).toThrow(/not a database/);
    bare.close();
  });

  it('writes its pre-upgrade copy encrypted with the same key', () => {
    // Works below openDatabase, calling openEncryptedFile and migrate directly, so that the test
    // can supply its own short list of migrations.
    const file = path.join(tempDataDir(), 'x.db');
    const key = randomBytes(32);
    const steps: Migration[] = [
      { version: 1, name: 'one', up: (d) => d.exec('CREATE TABLE things (label TEXT)') },
      { version: 2, name: 'two', up: (d) => d.exec('ALTER TABLE things ADD COLUMN size INTEGER') },
    ];
    const db = openEncryptedFile(file, key);
    // Stops at version 1. The second call then has a real upgrade from 1 to 2 to make, and the
    // backup is named after the version it leaves, `backup-v1`.
    migrate(db, file, steps.slice(0, 1));
    db.prepare('INSERT INTO things (label) VALUES (?)').run(PAYEE);
    migrate(db, file, steps);
    db.close();

    const backup = `${file}.backup-v1`;
    expect(fs.readFileSync(backup).includes(PAYEE)).toBe(false);
    const copy = openEncryptedFile(backup, key, 'test', { readonly: true });
    // The row was inserted between the two migrations, so finding it shows that the copy was taken
    // from the filled database just before the upgrade.
    expect(copy.prepare('SELECT label FROM things').pluck().all()).toEqual([PAYEE]);
    copy.close();
  });
});

describe('a plaintext database left by an earlier version', () => {
  /**
   * A database in clear, as the release before encryption left it, with an old plaintext
   * backup beside it and its last rows still in the write-ahead log (copied while open).
   */
  function earlierInstallation(): { dir: string; rows: Record<string, unknown[]> } {
    const source = tempDataDir();
    const file = path.join(source, DATABASE_FILE);
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Turns off automatic checkpoints, which could otherwise move the later rows out of the log
    // before the files are copied.
    db.pragma('wal_autocheckpoint = 0');
    migrate(db, file);
    db.prepare(
      `INSERT INTO users (name, email, password_hash, role, created_at) VALUES ('Pat Sample', 'pat@example.com', 'x', 'ADMIN', 'now')`,
    ).run();
    addRecords(db, 150);
    // Taken after the first batch, so this backup holds 150 activities while the database ends
    // with 300.
    db.prepare('VACUUM INTO ?').run(`${file}.backup-v0`);
    // Moves the first batch into the main file and empties the log. The 150 rows added next then
    // exist only in the log, and a conversion that ignored it would lose half the activities.
    db.pragma('wal_checkpoint(TRUNCATE)');
    addRecords(db, 150, 150);

    // Recorded as the reference for the comparison after conversion. The sequence table is
    // included because it holds the counters from which SQLite assigns the next automatic ids.
    const rows = {
      users: db.prepare('SELECT * FROM users ORDER BY id').all(),
      activities: db.prepare('SELECT * FROM activities ORDER BY id').all(),
      sqlite_sequence: db.prepare('SELECT * FROM sqlite_sequence ORDER BY name').all(),
    };
    const dir = tempDataDir();
    // Copied while the connection is open, since closing it would fold the log into the main file.
    // The `-shm` file is only an index of the log, which SQLite rebuilds when it is absent.
    for (const name of fs.readdirSync(source)) {
      if (!name.endsWith('-shm')) fs.copyFileSync(path.join(source, name), path.join(dir, name));
    }
    db.close();
    expect(fs.statSync(path.join(dir, `${DATABASE_FILE}-wal`)).size).toBeGreaterThan(0);
    return { dir, rows };
  }

  it('is encrypted in place at start-up with every row intact, and no copy in clear stays behind', () => {
    const { dir, rows } = earlierInstallation();
    // Shows that the search finds the values in all three files beforehand; otherwise the empty
    // result after conversion would prove nothing.
    expect(filesRevealing(dir, NEEDLES).sort()).toEqual([DATABASE_FILE, `${DATABASE_FILE}.backup-v0`, `${DATABASE_FILE}-wal`].sort());

    // The folder has no key yet. One may be made here, because a plaintext database does not count
    // as encrypted data that needs an existing key.
    const db = openDatabase(dir, { keyring: noKeyring });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    for (const [table, expected] of Object.entries(rows)) {
      // Selects by the column names of the recorded rows, so a column added by a migration would
      // not break the comparison. It needs at least one recorded row per table.
      const columns = Object.keys(expected[0] as object).join(', ');
      // SQLite's own sequence table has no `id` column.
      const order = table === 'sqlite_sequence' ? 'name' : 'id';
      expect(db.prepare(`SELECT ${columns} FROM ${table} ORDER BY ${order}`).all(), table).toEqual(expected);
    }
    db.close();

    expect(filesRevealing(dir, [...NEEDLES, 'SQLite format 3'])).toEqual([]);
    // The copy made before encrypting is gone once the encrypted file proved complete.
    expect(fs.readdirSync(dir).sort()).toEqual([DATABASE_FILE, `${DATABASE_FILE}.backup-v0`, KEY_FILE].sort());
    // Reads back the key file that the start above wrote, to open the backup independently of
    // openDatabase.
    const keys: DataKeys = loadDataKeys(dir, noKeyring);
    // The older copy stays, encrypted with the same key and as complete as it was.
    const old = openEncryptedFile(path.join(dir, `${DATABASE_FILE}.backup-v0`), keys.database, 'test', { readonly: true });
    expect(old.prepare('SELECT count(*) FROM activities').pluck().get()).toBe(150);
    old.close();
  });
});

describe('the service without its key', () => {
  it('refuses to start with one line on standard error that says where it looked, and touches nothing', async () => {
    const dir = tempDataDir();
    // Encrypted with a key that is kept nowhere, as when the folder was copied to another computer.
    const stray = { database: randomBytes(32), uploads: randomBytes(32), where: 'nowhere' };
    // Creates the database and closes it at once; the keys are handed in directly, so that the
    // child process has none to find.
    openDatabase(dir, { keys: stray }).close();
    const before = snapshot(dir);

    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');
    // Runs the real entry point, because the exit code and the standard error text belong to the
    // whole process. The port falls between 4900 and 4989, which makes a clash with another run
    // less likely.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'app/backend/server.ts')], {
      cwd: root,
      env: { ...process.env, PORT: String(4900 + Math.floor(Math.random() * 90)), TALLOWICK_DATA_DIR: dir, TALLOWICK_API_KEY: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));

    expect(code).toBe(1);
    // Trimmed first, because the newline that ends the message would otherwise count as a second,
    // empty line.
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('keyring');
    expect(lines[0]).toContain(path.join(dir, KEY_FILE));
    expect(snapshot(dir)).toEqual(before);
  });
});

// Skipped on Windows, whose files do not carry these owner, group and other permission bits.
describe.skipIf(process.platform === 'win32')('the data folder’s modes', () => {
  /** The permission bits of each name under the folder, the folder itself as ".". */
  function modes(dir: string, names: string[]): Record<string, string> {
    // The mask drops the file-type bits, and octal text keeps a failed comparison readable, such
    // as 644 against 600.
    return Object.fromEntries(names.map((name) => [name, (fs.statSync(path.join(dir, name)).mode & 0o777).toString(8)]));
  }

  it('are made private at start in a folder that was open to others, and stay so for files made after', async () => {
    const dir = tempDataDir();
    const first = await startTestService({ dataDir: dir });
    const photo = first.context.uploads.save(pngBytes(64));
    await first.close();
    // Loosened only after the first service has closed, so that private modes seen later must come
    // from the second start.
    fs.chmodSync(dir, 0o755);
    fs.chmodSync(path.join(dir, UPLOADS_FOLDER), 0o755);
    for (const name of [DATABASE_FILE, KEY_FILE, path.join(UPLOADS_FOLDER, photo)]) fs.chmodSync(path.join(dir, name), 0o644);
    // A link's mode is not changed through it: what it points to stays as it is.
    const outside = path.join(tempDataDir(), 'elsewhere.txt');
    fs.writeFileSync(outside, 'x');
    fs.chmodSync(outside, 0o644);
    // Changing a mode through a symbolic link acts on its target, so a start that treated the link
    // like an ordinary file would turn the outside file's 644 into 600.
    fs.symlinkSync(outside, path.join(dir, 'link.txt'));

    const service = await startTestService({ dataDir: dir });
    try {
      // Saved after the start has tightened the folder, so its mode shows how new files are
      // created, not how old ones are corrected.
      const later = service.context.uploads.save(pngBytes(64));
      const uploads = [photo, later].map((name) => path.join(UPLOADS_FOLDER, name));
      // The log and its index are there to check only while the database is open, which is why the
      // modes are read before the service closes.
      const names = ['.', DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, KEY_FILE, UPLOADS_FOLDER, ...uploads];
      expect(modes(dir, names)).toEqual({
        '.': '700',
        [DATABASE_FILE]: '600',
        [`${DATABASE_FILE}-wal`]: '600',
        [`${DATABASE_FILE}-shm`]: '600',
        [KEY_FILE]: '600',
        [UPLOADS_FOLDER]: '700',
        [uploads[0]!]: '600',
        [uploads[1]!]: '600',
      });
      expect(fs.statSync(outside).mode & 0o777).toBe(0o644);
    } finally {
      await service.close();
    }
  });

  it('are private for a database made in a folder that already existed open to others', () => {
    const dir = tempDataDir();
    // Set explicitly, so that the starting mode does not depend on how the temporary folder was
    // made.
    fs.chmodSync(dir, 0o755);
    const db = openDatabase(dir, { keyring: noKeyring });
    try {
      expect(modes(dir, ['.', DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, KEY_FILE])).toEqual({
        '.': '700',
        [DATABASE_FILE]: '600',
        [`${DATABASE_FILE}-wal`]: '600',
        [`${DATABASE_FILE}-shm`]: '600',
        [KEY_FILE]: '600',
      });
    } finally {
      // Closes the connection even when the comparison fails, so that no open database outlives
      // the test.
      db.close();
    }
  });
});
