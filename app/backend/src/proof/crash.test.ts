/*
 * Runs four rounds of writing, killing, checking and restarting against a single data folder, so
 * each round builds on what the earlier kills left. The shared `writes` list is the ledger: a
 * write enters it before it is sent and gets its `answered` value only once the reply has been
 * read. After a kill the ledger is compared with the database file while no child is running, then
 * a new child is started and asked for the answered checks again. The accounts must be set up
 * once, before the first write, because the later requests take their ids from there.
 */
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { apiPath, calls } from '../../../contract/index.js';
import { childDataDir, startChildService, type ChildService } from '../../test-support/child-service.js';
import { noKeyring } from '../../test-support/crypto.js';
import { ADMIN } from '../../test-support/index.js';
import { openDatabase, type Db } from '../db/connection.js';

/**
 * The real service as a child process, killed with SIGKILL at seeded moments while writes are in
 * flight: after every restart each write it answered is there, whole; a write it never answered
 * is there whole or not at all; no bank account gives a check number twice; and the database
 * passes SQLite's integrity check, opened as the service opens it (encrypted at rest).
 */

const ROUNDS = 4;
/**
 * The upper bound of one round. The kill count drawn in the test is at most 180 + 139 = 319, so
 * the bound is not reached before the kill.
 */
const WRITES_PER_ROUND = 330;
const IN_FLIGHT = 6;
const SEED = 20_270_101;

/** A small seeded generator (mulberry32), so that every run kills at the same counts. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and at each step, so the addition wraps
  // round instead of growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the XOR result unsigned before the division by 2^32, so the value is
    // at least 0 and below 1. Without it about half the draws would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The tag is stored as the check's memo, so the row can be found even when no answer ever gave its
 * id.
 */
interface CheckWrite {
  kind: 'check';
  tag: string;
  amount: number;
  answered?: { id: number; check_number: number };
}
/**
 * A blank check carries no tag, so one that was never answered cannot be looked up and is not
 * checked on its own.
 */
interface BlankWrite {
  kind: 'blank';
  answered?: { id: number; check_number: number };
}
interface SlipWrite {
  kind: 'slip';
  tag: string;
  lines: number;
  answered?: { id: number };
}
interface PayeeWrite {
  kind: 'payee';
  tag: string;
  answered?: { id: number };
}
/**
 * Holds ids of checks and slips that were already answered when this write was drawn; either list
 * may be empty.
 */
interface PrintWrite {
  kind: 'print';
  checks: number[];
  slips: number[];
  answered?: boolean;
}
type Write = CheckWrite | BlankWrite | SlipWrite | PayeeWrite | PrintWrite;

const dataDir = childDataDir();
/**
 * Grows over all rounds and is never cleared, so every kill is also checked against the writes of
 * earlier rounds.
 */
const writes: Write[] = [];
/**
 * Null between a kill and the next start. If a round fails midway it still holds the child, which
 * `afterAll` then stops.
 */
let running: ChildService | null = null;
let accounts: { corporation_id: number; bank_id: number; payee_id: number };

afterAll(async () => {
  // The child goes first, so that it does not write into the folder while it is being removed.
  await running?.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The body is read before the status is judged, so a reply cut off halfway or one that is not JSON
 * throws as well, and the write does not count as answered.
 */
async function expectOk(answer: Response, what: string): Promise<Record<string, unknown>> {
  const body = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${what}: ${answer.status} ${JSON.stringify(body)}`);
  return body;
}

async function logIn(service: ChildService): Promise<void> {
  await expectOk(
    await service.fetch(apiPath(calls.login.path), { method: 'POST', json: { email: ADMIN.email, password: ADMIN.password } }),
    'login',
  );
}

/** The first start: the administrator, a corporation, a bank account and a payee, through the calls. */
async function setUp(service: ChildService): Promise<void> {
  const sendForm = async (path: string, fields: Record<string, string>, what: string) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.set(name, value);
    return expectOk(await service.fetch(apiPath(path), { method: 'POST', form }), what);
  };
  // The administrator must exist before the login, which uses the same credentials.
  await sendForm(calls.createFirstAdmin.path, { ...ADMIN }, 'first administrator');
  await logIn(service);
  const corporationAnswer = await sendForm(
    calls.createCorporation.path,
    { dba_name: 'Harbor Goods', street: '1 Quay St', city: 'Portside', state: 'ME', postal_code: '04101' },
    'corporation',
  );
  const bankAnswer = await sendForm(
    calls.createBankDetail.path,
    {
      bank_label: 'Operating',
      bank_name: 'First Quay Bank',
      street: '9 Bank Rd',
      city: 'Portside',
      state: 'ME',
      postal_code: '04102',
      routing_number: '011000015',
      account_number: '123456789',
    },
    'bank account',
  );
  const payeeAnswer = await expectOk(
    await service.fetch(apiPath(calls.createPayee.path), {
      method: 'POST',
      json: { payee_name: 'Dana Reyes', entity_type: 'INDIVIDUAL', entity_name: 'Dana Reyes' },
    }),
    'payee',
  );
  accounts = {
    corporation_id: (corporationAnswer.corporation as { id: number }).id,
    bank_id: (bankAnswer.bank as { id: number }).id,
    payee_id: (payeeAnswer.payee as { id: number }).id,
  };
}

/** The next write of the mix, drawn from the generator. */
function nextWrite(next: () => number, index: number): Write {
  // One draw picks the kind: 40% filled checks, 10% blank ones, 25% slips, 10% payees and the
  // remaining 15% print marks.
  const roll = next();
  const tag = `w${index}`;
  // Whole cents from 0.01 to 1000.00. A draw of 0.5 gives 1 + 49,999.5 = 50,000.5, rounded to
  // 50,001 and so 500.01.
  if (roll < 0.4) return { kind: 'check', tag, amount: Math.round(1 + next() * 99_999) / 100 };
  if (roll < 0.5) return { kind: 'blank' };
  if (roll < 0.75) return { kind: 'slip', tag, lines: 1 + Math.floor(next() * 4) };
  if (roll < 0.85) return { kind: 'payee', tag };
  const answeredChecks = writes.flatMap((write) =>
    (write.kind === 'check' || write.kind === 'blank') && write.answered ? [write.answered.id] : [],
  );
  const answeredSlips = writes.flatMap((write) => (write.kind === 'slip' && write.answered ? [write.answered.id] : []));
  // Takes each id with a chance of one in ten and keeps the first five. A number is drawn for
  // every id, even after five are found.
  const pick = (ids: number[]) => ids.filter(() => next() < 0.1).slice(0, 5);
  return { kind: 'print', checks: pick(answeredChecks), slips: pick(answeredSlips) };
}

async function perform(service: ChildService, write: Write): Promise<void> {
  const post = (path: string, json: unknown) => service.fetch(apiPath(path), { method: 'POST', json });
  const { corporation_id, bank_id, payee_id } = accounts;
  switch (write.kind) {
    case 'check': {
      const answer = await post(calls.createCheck.path, {
        corporation_id,
        bank_id,
        is_blank: false,
        check_date: '2026-08-07',
        payee_id,
        amount: write.amount,
        memo: write.tag,
        with_signature: false,
      });
      // The answer is recorded only after the whole body has arrived. A kill before that leaves
      // the write unanswered even if the service had already stored it.
      const body = await expectOk(answer, write.tag);
      write.answered = { id: body.id as number, check_number: body.check_number as number };
      return;
    }
    case 'blank': {
      const body = await expectOk(await post(calls.createCheck.path, { corporation_id, bank_id, is_blank: true }), 'blank check');
      write.answered = { id: body.id as number, check_number: body.check_number as number };
      return;
    }
    case 'slip': {
      // Each line's check number starts with the slip's tag, as in `w12-0` and `w12-1`, which is
      // how the stored lines are found later.
      const checks = Array.from({ length: write.lines }, (_, line) => ({ check_number: `${write.tag}-${line}`, amount: '12.5' }));
      const cash = { '100': 1, '50': 0, '20': 2, '10': 0, '5': 0, '2': 0, '1': 3 };
      const body = await expectOk(
        await post(calls.createDepositSlip.path, { corporation_id, bank_id, slip_date: '2026-08-07', cash, checks }),
        write.tag,
      );
      write.answered = { id: (body.id ?? (body.slip as { id: number }).id) as number };
      return;
    }
    case 'payee': {
      const body = await expectOk(
        await post(calls.createPayee.path, { payee_name: write.tag, entity_type: 'COMPANY', entity_name: write.tag }),
        write.tag,
      );
      write.answered = { id: (body.payee as { id: number }).id };
      return;
    }
    case 'print': {
      await expectOk(await post(calls.markChecksPrinted.path, { ids: write.checks }), 'mark checks printed');
      await expectOk(await post(calls.markDepositSlipsPrinted.path, { ids: write.slips }), 'mark slips printed');
      // Set only after both calls succeed. If the kill falls between them, the checks may be
      // marked and the slips not, so the write promises nothing.
      write.answered = true;
      return;
    }
  }
}

/**
 * Sends writes with a few in flight until `killAfter` of them have been answered, then kills the
 * child at once, with the next ones still in flight. A write cut off by the kill stays unanswered.
 */
async function driveAndKill(service: ChildService, next: () => number, killAfter: number): Promise<void> {
  // The counters are shared by all lanes. They need no lock, because a lane gives way to another
  // only at an `await`.
  let answered = 0;
  let sent = 0;
  let killed = false;
  const lane = async () => {
    while (!killed && sent < WRITES_PER_ROUND) {
      // The tag comes from the list's length, and nothing awaits between this line and the push,
      // so two lanes cannot get the same tag.
      const write = nextWrite(next, writes.length);
      writes.push(write);
      sent += 1;
      try {
        await perform(service, write);
      } catch (error) {
        // A failure before the kill is a real one and ends the test. After it, a failure is the
        // expected cut-off, and `continue` leads to the loop's end.
        if (!killed) throw error;
        continue;
      }
      answered += 1;
      if (answered >= killAfter && !killed) {
        // Set before the kill is awaited, so that lanes failing meanwhile see it as the cause, and
        // no second lane starts a kill here.
        killed = true;
        await service.kill();
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
  await service.kill();
}

interface Row {
  [key: string]: unknown;
}

/** Everything the answered writes promised, and that nothing unanswered is half there, read from the database file. */
function checkDatabase(db: Db): string[] {
  // Findings are gathered rather than thrown, so one run reports everything that is wrong.
  const problems: string[] = [];
  const integrity = db.pragma('integrity_check', { simple: true });
  if (integrity !== 'ok') problems.push(`integrity_check: ${String(integrity)}`);
  const foreign = db.pragma('foreign_key_check') as Row[];
  if (foreign.length > 0) problems.push(`foreign_key_check: ${JSON.stringify(foreign.slice(0, 3))}`);
  const twice = db.prepare('SELECT bank_id, check_number, COUNT(*) AS n FROM checks GROUP BY bank_id, check_number HAVING n > 1').all();
  if (twice.length > 0) problems.push(`check numbers given twice: ${JSON.stringify(twice.slice(0, 3))}`);

  const checkById = db.prepare('SELECT * FROM checks WHERE id = ?');
  const checkByMemo = db.prepare('SELECT * FROM checks WHERE memo = ? AND is_blank = 0');
  const slipLines = db.prepare(
    'SELECT s.id, COUNT(l.slip_id) AS lines FROM deposit_slip_checks l JOIN deposit_slips s ON s.id = l.slip_id WHERE l.check_number LIKE ? GROUP BY s.id',
  );
  const payees = db.prepare('SELECT id FROM payees WHERE payee_name = ?');
  const printedCheck = db.prepare('SELECT printed_at FROM checks WHERE id = ?').pluck();
  const printedSlip = db.prepare('SELECT printed_at FROM deposit_slips WHERE id = ?').pluck();

  for (const write of writes) {
    switch (write.kind) {
      case 'check': {
        const rows = checkByMemo.all(write.tag) as Row[];
        if (rows.length > 1) problems.push(`${write.tag}: stored ${rows.length} times`);
        const row = rows[0];
        // Applies only to an answered write: its row must exist with the very id and check number
        // that were given out.
        if (write.answered && (!row || row.id !== write.answered.id || row.check_number !== write.answered.check_number)) {
          problems.push(
            `${write.tag}: answered ${JSON.stringify(write.answered)}, stored ${JSON.stringify(row ? { id: row.id, n: row.check_number } : null)}`,
          );
        }
        // Applies to any stored row, answered or not. Rounding undoes floating-point error, so
        // 500.01 is compared as 50,001 cents.
        if (
          row &&
          (row.amount_cents !== Math.round(write.amount * 100) || !row.corporation_snapshot || !row.bank_snapshot || !row.payee_snapshot)
        ) {
          problems.push(`${write.tag}: stored only in part`);
        }
        break;
      }
      case 'blank': {
        if (!write.answered) break;
        const row = checkById.get(write.answered.id) as Row | undefined;
        if (!row || row.is_blank !== 1 || row.check_number !== write.answered.check_number)
          problems.push(`blank check ${write.answered.id}: not stored as answered`);
        break;
      }
      case 'slip': {
        // The hyphen in the pattern keeps tags apart: `w1-%` matches `w1-0` but not `w10-0`.
        const rows = slipLines.all(`${write.tag}-%`) as Row[];
        if (rows.length > 1) problems.push(`${write.tag}: stored ${rows.length} times`);
        const row = rows[0];
        if (write.answered && row?.id !== write.answered.id)
          problems.push(`${write.tag}: answered ${write.answered.id}, stored ${JSON.stringify(row ?? null)}`);
        // Checked for unanswered slips too: one sent with three lines and stored with two is
        // reported.
        if (row && row.lines !== write.lines) problems.push(`${write.tag}: ${String(row.lines)} of ${write.lines} lines stored`);
        break;
      }
      case 'payee': {
        const rows = payees.all(write.tag) as Row[];
        // An unanswered payee may have no row or one; an answered one needs exactly one, with the
        // id it was given.
        if (rows.length > 1 || (write.answered && rows[0]?.id !== write.answered.id))
          problems.push(`${write.tag}: stored ${JSON.stringify(rows)}`);
        break;
      }
      case 'print': {
        if (!write.answered) break;
        // The loose comparison catches both a missing row and one whose `printed_at` is still
        // NULL.
        for (const id of write.checks) if (printedCheck.get(id) == null) problems.push(`check ${id}: marked printed but not stored so`);
        for (const id of write.slips) if (printedSlip.get(id) == null) problems.push(`slip ${id}: marked printed but not stored so`);
        break;
      }
    }
  }
  return problems;
}

describe('the service killed while it writes', () => {
  it('keeps every answered write, nothing half-written, each check number once, and a sound database', async () => {
    const next = random(SEED);
    running = await startChildService(dataDir);
    await setUp(running);
    for (let round = 0; round < ROUNDS; round++) {
      // About 250 answered writes a round, and never all of them: some are always cut off.
      const killAfter = 180 + Math.floor(next() * (WRITES_PER_ROUND - 190));
      await driveAndKill(running, next, killAfter);
      running = null;

      // Opened after the kill and before the next start, so the check sees what the kill left and
      // not what a new child made of it.
      const db = openDatabase(dataDir, { keyring: noKeyring });
      let problems: string[];
      try {
        problems = checkDatabase(db);
      } finally {
        // Closed even when the check throws, and before the next child opens the same file.
        db.close();
      }
      expect(problems, `after kill ${round + 1}, at ${killAfter} answered writes`).toEqual([]);

      // The service starts again on what the kill left, and answers every answered check as it was.
      running = await startChildService(dataDir);
      await logIn(running);
      for (const write of writes) {
        if ((write.kind !== 'check' && write.kind !== 'blank') || !write.answered) continue;
        const answer = await running.fetch(apiPath(calls.getCheckDetails.path.replace(':id', String(write.answered.id))));
        const body = (await expectOk(answer, `check ${write.answered.id}`)) as { check: { check_number: number } };
        expect(body.check.check_number).toBe(write.answered.check_number);
      }
    }
    // Guards against a run that proves little: each round is killed only after at least 180
    // answers, so four rounds give 720 or more.
    expect(writes.filter((write) => write.answered).length).toBeGreaterThanOrEqual(ROUNDS * 180);
  }, 240_000);
});
