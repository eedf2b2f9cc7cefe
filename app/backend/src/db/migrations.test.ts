/*
 * Exercises schema upgrades and the survival of stored records against real database files. The
 * upgrade tests either open a folder through openDatabase with the program's own steps, or hand
 * migrate a small list, and then look at user_version, the tables and the files left beside the
 * database. The durability tests go through a running service: one closes it and starts another
 * over the same folder, the other kills a child process amid writes and then opens its database
 * directly.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './connection.js';
import { DatabaseTooNewError, migrate, SCHEMA_VERSION, type Migration } from './migrations.js';
import { noKeyring } from '../../test-support/crypto.js';
import { createFirstAdmin, logIn, startTestService, tempDataDir } from '../../test-support/index.js';
import { freePort } from '../../../platform/test-support/index.js';

/**
 * A small schema of its own: the first step alone leaves a database at version 1, and passing the
 * whole list afterwards leaves exactly one step pending.
 */
const steps: Migration[] = [
  { version: 1, name: 'one', up: (db) => db.exec('CREATE TABLE things (id INTEGER PRIMARY KEY, label TEXT)') },
  { version: 2, name: 'two', up: (db) => db.exec('ALTER TABLE things ADD COLUMN size INTEGER') },
];

describe('migrations', () => {
  it('brings a new database to the latest version with no backup', () => {
    const dir = tempDataDir();
    const db = openDatabase(dir, { keyring: noKeyring });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // SQLite reports this setting as a number; 2 is FULL, the level configureConnection asks for.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
    expect(fs.readdirSync(dir).filter((f) => f.includes('backup'))).toEqual([]);
  });

  it('keeps a copy of the database before upgrading it', () => {
    const file = path.join(tempDataDir(), 'x.db');
    const db = new Database(file);
    // The new file reports version 0, so this call makes no copy; the one read below comes from
    // the second call, which finds version 1.
    migrate(db, file, steps.slice(0, 1));
    db.prepare("INSERT INTO things (label) VALUES ('kept')").run();
    migrate(db, file, steps);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();

    const backup = new Database(`${file}.backup-v1`, { readonly: true });
    expect(backup.pragma('user_version', { simple: true })).toBe(1);
    expect(backup.prepare('SELECT label FROM things').all()).toEqual([{ label: 'kept' }]);
    backup.close();
  });

  it('rolls a failing step back whole and keeps the version', () => {
    const file = path.join(tempDataDir(), 'x.db');
    const db = new Database(file);
    migrate(db, file, steps.slice(0, 1));
    const failing: Migration = {
      version: 2,
      name: 'half done',
      // The table is made before the throw, so its absence afterwards shows that finished work
      // inside the step was undone too.
      up: (d) => {
        d.exec('CREATE TABLE extra (id INTEGER)');
        throw new Error('disk said no');
      },
    };
    expect(() => migrate(db, file, [steps[0]!, failing])).toThrow('disk said no');
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toBeUndefined();
    db.close();
  });

  it('refuses a database made by a newer version and leaves it untouched', () => {
    const dir = tempDataDir();
    const file = path.join(dir, DATABASE_FILE);
    const db = new Database(file);
    // Written without a key, so the refusal must come before openDatabase encrypts the file or the
    // byte comparison below fails. With 8 as the latest known version, this stores 13.
    db.pragma(`user_version = ${SCHEMA_VERSION + 5}`);
    db.close();
    const before = fs.readFileSync(file);
    expect(() => openDatabase(dir, { keyring: noKeyring })).toThrow(DatabaseTooNewError);
    expect(() => openDatabase(dir, { keyring: noKeyring })).toThrow(/newer version of Tallowick/);
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });
});

describe('durability', () => {
  it('keeps every record across a restart of the service', async () => {
    const dataDir = tempDataDir();
    const first = await startTestService({ dataDir });
    const created = await createFirstAdmin(first);
    await first.close();

    const second = await startTestService({ dataDir });
    const status = await second.request({ method: 'GET', url: '/api/v1/setup-status' });
    expect(status.json()).toEqual({ hasUser: true, isLoggedIn: false });
    const login = await logIn(second);
    expect(login.json().user).toEqual(created.json().user);
    await second.close();
  });

  it('loses nothing that was answered when the process is killed during writes', async () => {
    const dataDir = tempDataDir();
    const seed = await startTestService({ dataDir });
    await createFirstAdmin(seed);
    await seed.close();

    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'app/backend/server.ts')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), TALLOWICK_DATA_DIR: dataDir, TALLOWICK_API_KEY: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listened for from the start, so that the exit cannot pass unnoticed before it is awaited.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const base = `http://127.0.0.1:${port}/api/v1`;
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${base}/health`)).ok) break;
      } catch {
        // not listening yet
      }
      // Roughly 30 seconds of 100 ms pauses before giving up.
      if (i > 300) throw new Error('service did not start');
      await new Promise((r) => setTimeout(r, 100));
    }

    // Each login writes one activity entry; several run at once while the process is killed.
    let answered = 0;
    // Loops until a fetch fails, which is how it learns that the child is gone. A login counts
    // only once its answer has arrived.
    const writer = async () => {
      for (;;) {
        try {
          const answer = await fetch(`${base}/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'pat@example.com', password: 'secret-pass' }),
          });
          if (answer.ok) answered++;
        } catch {
          return;
        }
      }
    };
    const writers = [writer(), writer(), writer(), writer()];
    // Killed once several writes have been answered, with more under way.
    for (let waited = 0; answered < 5; waited += 20) {
      if (waited > 60_000) throw new Error('no writes were answered');
      await new Promise((r) => setTimeout(r, 20));
    }
    child.kill('SIGKILL');
    await exited;
    // The count can still grow until every writer has met its failed fetch, so it is compared only
    // after this.
    await Promise.all(writers);

    expect(answered).toBeGreaterThan(3);
    const db = openDatabase(dataDir, { keyring: noKeyring });
    const logins = db.prepare("SELECT COUNT(*) AS n FROM activities WHERE action = 'LOGIN'").get() as { n: number };
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    // More rows than answers are fine: a login may be stored and the process killed before its
    // answer arrives. Fewer would mean that an answered login was lost.
    expect(logins.n).toBeGreaterThanOrEqual(answered);
  });
});
