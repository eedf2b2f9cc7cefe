/*
 * Checks how the activity log is read back: its order, its fields, its pages and its filters. Each
 * test starts with a logged-in administrator and an emptied log, seeds entries with chosen times,
 * and compares the answer of the activities call with what those entries should give. The page and
 * filter cases work out their expected lists from the same array that is seeded, so a change to
 * that array shifts the totals written out in the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Activity, ActivityPagination } from '../../../contract/index.js';
import { seedActivities, type SeedActivity } from '../../test-support/activities.js';
import { createFirstAdmin, expectRights, logIn, startTestService, type TestService } from '../../test-support/index.js';

let service: TestService;
// The log is cleared last because creating the administrator and logging in write entries of their
// own, which would upset the totals.
beforeEach(async () => {
  service = await startTestService();
  await createFirstAdmin(service);
  await logIn(service);
  // The log starts empty, so that each test knows every entry it reads.
  service.db.prepare('DELETE FROM activities').run();
});
afterEach(() => service.close());

/**
 * The answer's body is passed as the message of the status check, so that a failure shows what the
 * service said. Use it for queries that should succeed.
 */
const read = async (query: string) => {
  const answer = await service.request({ method: 'GET', url: `/api/v1/activities${query}` });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as { activities: Activity[]; pagination: ActivityPagination };
};

/** A stamp `minutes` after a fixed start, so that entries can be ordered by time on purpose. */
const at = (minutes: number) => new Date(Date.UTC(2026, 2, 1, 9, minutes)).toISOString();

describe('the order of the log', () => {
  it('lists the newest first by time, entries of the same time by the later id first, whatever order they were written in', async () => {
    const [early, lateA, lateB, middle] = seedActivities(service.db, [
      { created_at: at(1) },
      { created_at: at(30) },
      { created_at: at(30) },
      // Written last, but older than the two before it.
      { created_at: at(10) },
    ]);
    const { activities } = await read('');
    // Minutes 30, 30, 10 and 1 in falling order. The two entries at 30 are tied, so the one with
    // the later id, lateB, leads. Ordering by id alone would have put middle first.
    expect(activities.map((entry) => entry.id)).toEqual([lateB, lateA, middle, early]);
  });

  it('answers every field of an entry, with its reference as a number or null', async () => {
    // The markup in the description must come back character for character, neither escaped nor
    // stripped. The second entry has no reference, which must be answered as null and not left
    // out.
    const [withReference, without] = seedActivities(service.db, [
      {
        category: 'USER',
        action: 'UPDATE',
        description: 'Deactivated Sam <b>User</b>.',
        reference_table: 'users',
        reference_id: 7,
        created_at: at(2),
      },
      { category: 'AUTH', action: 'LOGIN', description: 'Pat Sample logged in.', created_at: at(1) },
    ]);
    const { activities } = await read('');
    expect(activities).toEqual([
      {
        id: withReference,
        category: 'USER',
        action: 'UPDATE',
        description: 'Deactivated Sam <b>User</b>.',
        user_name: 'Pat Sample',
        created_at: at(2),
        reference_table: 'users',
        reference_id: 7,
      },
      {
        id: without,
        category: 'AUTH',
        action: 'LOGIN',
        description: 'Pat Sample logged in.',
        user_name: 'Pat Sample',
        created_at: at(1),
        reference_table: null,
        reference_id: null,
      },
    ]);
  });
});

describe('pages and filters', () => {
  // 45 entries, the newest last: 30 of the payees (15 created, 15 updated), 10 logins, 5 of users.
  const ENTRIES: SeedActivity[] = Array.from({ length: 45 }, (_, i) => ({
    category: i < 30 ? 'PAYEE' : i < 40 ? 'AUTH' : 'USER',
    action: i < 30 ? (i % 2 === 0 ? 'CREATE' : 'UPDATE') : i < 40 ? 'LOGIN' : 'UPDATE',
    description: `Entry ${i}`,
    created_at: at(i),
  }));
  // Runs after the outer hook has emptied the log, so the log holds exactly these 45 entries.
  beforeEach(() => {
    seedActivities(service.db, ENTRIES);
  });

  /** The entries that a query should give, newest first, by their number in ENTRIES. */
  const newestFirst = (keep: (entry: SeedActivity) => boolean) =>
    ENTRIES.map((entry, i) => ({ entry, i }))
      .filter(({ entry }) => keep(entry))
      .map(({ i }) => i)
      .reverse();
  // Entry numbers 44 down to 0, since a higher number means a later time.
  const all = newestFirst(() => true);
  // The odd numbers below 30, from 29 down to 1: 15 entries.
  const payeeUpdates = newestFirst((entry) => entry.category === 'PAYEE' && entry.action === 'UPDATE');
  // Those 15 payee updates and the five of users, 40 to 44: 20 in all, which fills one page
  // exactly and must not give a second.
  const updates = newestFirst((entry) => entry.action === 'UPDATE');

  // With 20 to a page, 45 entries make three pages of 20, 20 and 5. A page past the end is empty
  // but keeps its number and the true totals; a number too large to hold exactly is answered as
  // the largest safe integer. The totals count what the filters leave, so PAYEE has 30 entries on
  // two pages, and its second page holds the last 10.
  const CASES: Array<[query: string, entries: number[], page: number, total: number, totalPages: number]> = [
    ['', all.slice(0, 20), 1, 45, 3],
    ['?page=1', all.slice(0, 20), 1, 45, 3],
    ['?page=2', all.slice(20, 40), 2, 45, 3],
    ['?page=3', all.slice(40), 3, 45, 3],
    ['?page=4', [], 4, 45, 3],
    ['?page=99999999999999999999999', [], Number.MAX_SAFE_INTEGER, 45, 3],
    // A page that is no positive whole number is the first.
    ['?page=0', all.slice(0, 20), 1, 45, 3],
    ['?page=-2', all.slice(0, 20), 1, 45, 3],
    ['?page=abc', all.slice(0, 20), 1, 45, 3],
    ['?page=2.5', all.slice(0, 20), 1, 45, 3],
    ['?page=', all.slice(0, 20), 1, 45, 3],
    ['?page=02', all.slice(0, 20), 1, 45, 3],
    ['?page=2&page=3', all.slice(0, 20), 1, 45, 3],
    ['?page=1&category=AUTH', newestFirst((entry) => entry.category === 'AUTH'), 1, 10, 1],
    ['?page=1&action=UPDATE', updates.slice(0, 20), 1, 20, 1],
    ['?page=1&category=PAYEE&action=UPDATE', payeeUpdates, 1, 15, 1],
    ['?page=2&category=PAYEE', newestFirst((entry) => entry.category === 'PAYEE').slice(20), 2, 30, 2],
    // An empty filter narrows nothing.
    ['?page=1&category=&action=', all.slice(0, 20), 1, 45, 3],
    // Filters are exact: another case, a part of a value or an unknown value matches nothing.
    ['?page=1&category=payee', [], 1, 0, 0],
    ['?page=1&category=PAY', [], 1, 0, 0],
    ['?page=1&category=BACKUP', [], 1, 0, 0],
    ['?page=1&action=LOGOUT', [], 1, 0, 0],
    ['?page=1&category=AUTH&action=CREATE', [], 1, 0, 0],
    ['?page=1&category=%27%20OR%201%3D1%20--', [], 1, 0, 0],
  ];

  // Entries are matched by description, because their ids depend on the database while "Entry 44"
  // follows from the position in the array.
  it.each(CASES)('%s', async (query, entries, page, total, totalPages) => {
    const answer = await read(query);
    expect(answer.activities.map((entry) => entry.description)).toEqual(entries.map((i) => `Entry ${i}`));
    expect(answer.pagination).toEqual({ page, limit: 20, total, totalPages });
  });

  it('refuses a filter given twice with a message, and is read only while someone is logged in', async () => {
    // A repeated filter is refused, unlike a repeated page, which falls back to the first page.
    const twice = await service.request({ method: 'GET', url: '/api/v1/activities?category=AUTH&category=USER' });
    expect({ status: twice.statusCode, body: twice.json() }).toEqual({
      status: 400,
      body: { message: 'The category filter must be a single text.' },
    });
    // The whole table is compared before and after, so a read that logged itself would be noticed.
    const before = service.db.prepare('SELECT * FROM activities').all();
    await expectRights(service, false, () => service.request({ method: 'GET', url: '/api/v1/activities?page=1' }));
    expect(service.db.prepare('SELECT * FROM activities').all()).toEqual(before);
  });
});

// Stands outside the group above so that its 45 entries are not seeded. An empty log has 0 pages,
// yet the page asked for is still answered as 1.
it('answers an empty log with no pages', async () => {
  expect(await read('?page=1')).toEqual({ activities: [], pagination: { page: 1, limit: 20, total: 0, totalPages: 0 } });
});
