/*
 * Builds two SQLite databases in one temporary folder, one opened directly and one through
 * openDatabase with random keys, and puts both through the same timed work. run hands each handle
 * to measure, which prepares its statements on the activities table straight away, so the schema
 * must already be in place. The two results become times per operation and encrypted-to-clear
 * ratios, and the folder is removed even when a step throws.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configureConnection, DATABASE_FILE, openDatabase, type Db } from '../../app/backend/src/db/connection.js';
import { migrate } from '../../app/backend/src/db/migrations.js';

const INSERTS = 10_000;
const LISTS = 200;
const CATEGORIES = ['CHECK', 'DEPOSIT', 'PAYEE', 'USER'];

/**
 * What the database cipher costs: the same 10,000 inserts (each its own transaction, as the
 * service writes) and the same filtered, paged list over them, on the service's schema and
 * settings, once in clear and once encrypted. The figure for the record is the ratio.
 */
export async function run(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-bench-cipher-'));
  try {
    const plainDir = path.join(root, 'plain');
    fs.mkdirSync(plainDir);
    const plain = new Database(path.join(plainDir, DATABASE_FILE));
    configureConnection(plain);
    migrate(plain, null);

    const keys = { database: randomBytes(32), uploads: randomBytes(32), where: 'the bench' };
    const encrypted = openDatabase(path.join(root, 'encrypted'), { keys });

    const results = [measure('in clear', plain), measure('encrypted', encrypted)];
    plain.close();
    encrypted.close();

    const [clear, cipher] = results as [Figures, Figures];
    for (const r of results) {
      console.log(
        `${r.label.padEnd(10)} ${INSERTS} inserts: ${r.insertMs.toFixed(0)} ms (${((r.insertMs / INSERTS) * 1000).toFixed(0)} µs each); ` +
          `${LISTS} filtered lists: ${r.listMs.toFixed(0)} ms (${((r.listMs / LISTS) * 1000).toFixed(0)} µs each)`,
      );
    }
    console.log(
      `cipher cost: inserts ×${(cipher.insertMs / clear.insertMs).toFixed(2)}, filtered list ×${(cipher.listMs / clear.listMs).toFixed(2)}`,
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

interface Figures {
  label: string;
  insertMs: number;
  listMs: number;
}

function measure(label: string, db: Db): Figures {
  const insert = db.prepare('INSERT INTO activities (category, action, description, user_name, created_at) VALUES (?, ?, ?, ?, ?)');
  // Each call of one(i) begins and commits its own transaction, so the timed loop pays for 10,000
  // commits. A single transaction around the loop would hide that cost.
  const one = db.transaction((i: number) => {
    insert.run(CATEGORIES[i % CATEGORIES.length], 'CREATE', `Check ${1001 + i} to payee ${i % 97}`, 'Pat Sample', stamp(i));
  });
  let started = process.hrtime.bigint();
  for (let i = 0; i < INSERTS; i++) one(i);
  const insertMs = elapsedMs(started);

  const page = db.prepare(
    `SELECT * FROM activities WHERE category = ? AND description LIKE ? ORDER BY created_at DESC, id DESC LIMIT 20 OFFSET ?`,
  );
  const count = db.prepare('SELECT count(*) FROM activities WHERE category = ? AND description LIKE ?').pluck();
  let rows = 0;
  started = process.hrtime.bigint();
  for (let i = 0; i < LISTS; i++) {
    // Category and payee number follow the same i as the inserts, so list i matches at least row
    // i. For i = 12 that is CHECK with '%payee 12%', which fits the 26 rows where i is 12, 400,
    // 788 and so on.
    const category = CATEGORIES[i % CATEGORIES.length];
    const keyword = `%payee ${i % 97}%`;
    rows += page.all(category, keyword, (i % 3) * 20).length + (count.get(category, keyword) as number);
  }
  const listMs = elapsedMs(started);
  if (rows === 0) throw new Error('the filtered list found nothing: the bench measures nothing');
  return { label, insertMs, listMs };
}

/**
 * Rows lie one minute apart, so the ISO text is distinct and sorts in time order: i = 1 gives
 * 2026-01-01T00:01:00.000Z.
 */
const stamp = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
/**
 * Subtracts while still in bigint nanoseconds, so only the small difference is converted to a
 * number.
 */
const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;
