/*
 * Drives the user calls through requests to a fresh service for each test and compares both the
 * answers and the database rows. The setup logs in the first administrator and adds two active
 * corporations and two active bank accounts; ordinary users are then made through the create call
 * itself. Refusals are proved harmless by comparing `everything()` before and after. The login is
 * state shared by all requests of a test, so after logging in as someone else the administrator
 * must log in again before the next administrator call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { User, UserAssignments } from '../../../contract/index.js';
import { KEYWORD_TOO_LONG } from '../../../contract/calls/common.js';
import { ADMIN, addUser, createFirstAdmin, expectRights, logIn, startTestService, type TestService } from '../../test-support/index.js';
import { addBank, addCorporation, callApi, tableRows } from '../../test-support/slips.js';
import { createUserCall, newUserBody } from '../../test-support/users.js';
import { verifyPassword } from '../auth/passwords.js';
import { ALREADY_BLOCKED, EMAIL_TAKEN, LAST_ADMINISTRATOR, OWN_ACCOUNT } from './routes.js';

let service: TestService;
/**
 * Request and error lines go into the same list, so one search shows whether a password reached
 * either log.
 */
let requestLog: string[];
/** The first administrator's id, and the active records the administrator may assign. */
let adminId: number;
let corporationA: number;
let corporationB: number;
let bankA: number;
let bankB: number;

beforeEach(async () => {
  requestLog = [];
  service = await startTestService({ logRequest: (line) => requestLog.push(line), logError: (line) => requestLog.push(line) });
  await createFirstAdmin(service);
  // The first user inserted into the empty table gets id 1.
  adminId = 1;
  expect((await logIn(service)).statusCode).toBe(200);
  // The second argument lists the users a record is assigned to: A belongs to the administrator, B
  // to nobody. A later test relies on this when it reads the administrator's own assignments.
  corporationA = addCorporation(service.db, [adminId], { dba_name: 'Harbor Goods', corporation_name: 'Harbor Goods LLC' });
  corporationB = addCorporation(service.db, [], { dba_name: 'Quay Books', corporation_name: '' });
  bankA = addBank(service.db, [adminId], { bank_label: 'Operating', bank_name: 'First Quay Bank' });
  bankB = addBank(service.db, [], { bank_label: 'Payroll', bank_name: 'Second Quay Bank' });
});
afterEach(() => service.close());

const api = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown) => callApi(service.request, method, path, payload);

/** Every table a users call may write to. */
const everything = () => tableRows(service.db, 'users', 'user_corporations', 'user_banks', 'activities');
/**
 * Ordered by id, so `at(-1)` is the newest entry about a user.
 */
const userEntries = () =>
  service.db
    .prepare("SELECT action, description, user_name, reference_table, reference_id FROM activities WHERE category = 'USER' ORDER BY id")
    .all();
const hashOf = (id: number) => service.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(id) as string;

/** Creates an ordinary user through the call and answers its id. */
async function createdUser(fields: Parameters<typeof newUserBody>[2] = {}): Promise<number> {
  // Without `fields` the user gets corporation A and bank account A. A failed creation throws with
  // the answer's body, so a broken setup shows its cause instead of a missing id further on.
  const answer = await createUserCall(service, newUserBody([corporationA], [bankA], fields));
  if (answer.status !== 201) throw new Error(`create failed: ${JSON.stringify(answer.body)}`);
  return (answer.body as { user: User }).user.id;
}

/** Logs in through the real call, so that a wrong hash or a blocked account shows. */
const loginAs = (email: string, password: string) => api('POST', 'login', { email, password });

describe('rights', () => {
  // Goes to `service.request` directly, because the rights check needs the raw response; the
  // payload key is left out altogether when there is no body.
  const send = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: Record<string, unknown>) =>
    service.request({ method, url: `/api/v1/${path}`, ...(payload ? { payload } : {}) });
  // Each call is a function because this table is built while the tests are collected, before
  // `beforeEach` has set the corporation and bank ids. The bodies and ids are valid, so a refusal
  // can only be due to who is asking.
  const CALLS: Array<[label: string, call: (id: number) => ReturnType<typeof send>]> = [
    ['the list', () => send('GET', 'users')],
    ['create', () => send('POST', 'users/create', newUserBody([corporationA], [bankA], { email: 'new@example.com' }))],
    ['details', (id) => send('GET', `users/${id}`)],
    ['assignments', (id) => send('GET', `users/${id}/assignments`)],
    ['deactivate', (id) => send('PATCH', `users/${id}/deactivate`)],
    [
      'change password',
      (id) => send('PATCH', `users/${id}/change-password`, { new_password: 'other-pass', confirm_password: 'other-pass' }),
    ],
  ];

  it.each(CALLS)('%s: 401 while nobody is logged in, 403 for an ordinary user, nothing written', async (_label, call) => {
    const target = await createdUser();
    // Taken after the target exists, so its own creation doesn't count as a change.
    const before = everything();
    await expectRights(service, true, () => call(target));
    // The check adds the ordinary user it logs in as; everything else stays as it was.
    const after = everything();
    after.users = after.users!.filter((row) => (row as { email: string }).email !== 'rights-user@example.com');
    expect(after).toEqual(before);
  });
});

describe('the list', () => {
  // Short names for the five users, so that expected lists can be read without ids.
  let ids: Record<'admin' | 'sam' | 'lee' | 'zoe' | 'percent', number>;
  beforeEach(async () => {
    ids = {
      admin: adminId,
      sam: await createdUser({ name: 'Sam Rivers', email: 'sam@harbor.test' }),
      lee: await createdUser({ name: 'Lee Park', email: 'lee.samuels@quay.test' }),
      zoe: await createdUser({ name: 'Zoë Ünal', email: 'zoe@quay.test' }),
      percent: await createdUser({ name: '100% Books', email: 'books@quay.test' }),
    };
    // Makes Lee the one blocked user, which gives the 4 active and 1 blocked that `listed`
    // expects.
    expect((await api('PATCH', `users/${ids.lee}/deactivate`)).status).toBe(200);
  });

  // Runs a list query and answers the short names in the order received. The summary is checked
  // for every query, which shows that filters don't touch it.
  const listed = async (query: string) => {
    const answer = await api('GET', `users${query}`);
    expect(answer.status).toBe(200);
    const { users, summary } = answer.body as { users: User[]; summary: unknown };
    expect(summary).toEqual({ totalUsers: 5, activeUsers: 4, blockedUsers: 1 });
    // Turns the map round, from `{ admin: 1, sam: 2 }` to `{ 1: 'admin', 2: 'sam' }`; a user
    // outside the five would show as undefined.
    const names = Object.fromEntries(Object.entries(ids).map(([name, id]) => [id, name]));
    return users.map((user) => names[user.id]);
  };

  // In these queries `+` stands for a blank, `%C3%BC` for ü and `%25` for a percent sign. "sam"
  // finds three users in different ways: Pat Sample and Sam Rivers by name, Lee by the address
  // lee.samuels. A percent sign used as a wildcard would match everyone instead of the one name
  // that contains it.
  it.each([
    ['no filter: everyone, the first administrator first', '', ['admin', 'sam', 'lee', 'zoe', 'percent']],
    ['empty keys: no filter', '?keyword=&status=', ['admin', 'sam', 'lee', 'zoe', 'percent']],
    ['a keyword of blanks: no filter', '?keyword=++', ['admin', 'sam', 'lee', 'zoe', 'percent']],
    ['a keyword in a name or an e-mail, in any case, trimmed', '?keyword=+SAM+', ['admin', 'sam', 'lee']],
    ['a keyword in the e-mail only', '?keyword=harbor.test', ['sam']],
    ['a keyword with letters outside ASCII in another case', '?keyword=%C3%BCNAL', ['zoe']],
    ['a LIKE wildcard matches itself only', '?keyword=%25', ['percent']],
    ['blocked only', '?status=BLOCKED', ['lee']],
    ['active only, with a keyword', '?status=ACTIVE&keyword=sam', ['admin', 'sam']],
  ])('%s', async (_label, query, expected) => {
    expect(await listed(query)).toEqual(expected);
  });

  it('refuses a keyword longer than the list takes instead of failing in the pattern match', async () => {
    // SQLite by default refuses a LIKE pattern of more than 50,000 bytes with an error; 60,000
    // characters are over that, so the call has to refuse the keyword before the query.
    const answer = await api('GET', `users?keyword=${'x'.repeat(60_000)}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: KEYWORD_TOO_LONG });
  });

  it('answers whole users without any password or hash', async () => {
    const answer = await api('GET', 'users');
    const users = (answer.body as { users: Array<Record<string, unknown>> }).users;
    // The keys are compared as a whole list, so a column newly added to the answer fails here
    // until it is listed. Index 1 is Sam, the first user created after the administrator.
    expect(Object.keys(users[1]!).sort()).toEqual([
      'created_at',
      'email',
      'id',
      'name',
      'profile_image_url',
      'role',
      'status',
      'updated_at',
    ]);
    expect(users[1]).toMatchObject({ id: ids.sam, name: 'Sam Rivers', email: 'sam@harbor.test', role: 'USER', status: 'ACTIVE' });
    // Searches the whole answer as text, so a hash or password would be found under any key.
    expect(JSON.stringify(answer.body)).not.toMatch(/scrypt|robin-pass/);
  });

  // INACTIVE is a status of corporations and bank accounts, not of users; the lower-case value
  // shows that the filter is exact about case.
  it.each([['INACTIVE'], ['blocked']])('refuses the status filter %s', async (status) => {
    expect(await api('GET', `users?status=${status}`)).toEqual({
      status: 400,
      body: { message: 'The status filter must be "ACTIVE" or "BLOCKED".' },
    });
  });
});

describe('creating a user', () => {
  it('creates an active ordinary user with its corporations in the order chosen and its banks with their limits', async () => {
    // Corporation B is put before A, against the order of their ids, so an answer sorted by
    // corporation id would fail. The extra `role` and `status` must have no effect.
    const body = {
      ...newUserBody([corporationB, corporationA], [bankA, bankB], { name: '  Robin Doe ', email: ' Robin@Example.com ' }),
      role: 'ADMIN',
      status: 'BLOCKED',
    };
    // The second bank account gets limits as text, as a form sends them; the first keeps the
    // defaults, which are read back as null.
    body.banks[1] = { bank_id: String(bankB), monthly_check_limit: '50', monthly_amount_limit: '5000.25' };
    const answer = await createUserCall(service, body);
    expect(answer.status).toBe(201);
    const { message, user } = answer.body as { message: string; user: User };
    expect(message).toBe('User created successfully');
    // Outer blanks are gone from name and address, but the address keeps its capitals.
    expect(user).toMatchObject({ name: 'Robin Doe', email: 'Robin@Example.com', role: 'USER', status: 'ACTIVE', profile_image_url: null });
    expect(JSON.stringify(answer.body)).not.toMatch(/robin-pass|scrypt/);

    const assignments = await api('GET', `users/${user.id}/assignments`);
    expect(assignments.status).toBe(200);
    const read = assignments.body as UserAssignments;
    // Compared in full, so an additional key in an assignment fails too. Both selections are null
    // because the new user has not chosen yet.
    expect(read).toEqual({
      corporations: [
        { assignment_id: expect.any(Number), corporation_id: corporationB, dba_name: 'Quay Books', corporation_name: '', status: 'ACTIVE' },
        {
          assignment_id: expect.any(Number),
          corporation_id: corporationA,
          dba_name: 'Harbor Goods',
          corporation_name: 'Harbor Goods LLC',
          status: 'ACTIVE',
        },
      ],
      banks: [
        {
          assignment_id: expect.any(Number),
          bank_id: bankA,
          bank_label: 'Operating',
          bank_name: 'First Quay Bank',
          monthly_check_limit: null,
          monthly_amount_limit: null,
          status: 'ACTIVE',
        },
        {
          assignment_id: expect.any(Number),
          bank_id: bankB,
          bank_label: 'Payroll',
          bank_name: 'Second Quay Bank',
          monthly_check_limit: 50,
          monthly_amount_limit: 5000.25,
          status: 'ACTIVE',
        },
      ],
      selectedCorporationId: null,
      selectedBankId: null,
    });
    // The answer shows dollars; this reads the stored whole cents, 5000.25 × 100.
    expect(
      service.db.prepare('SELECT monthly_amount_limit_cents FROM user_banks WHERE user_id = ? AND bank_id = ?').pluck().get(user.id, bankB),
    ).toBe(500025);

    // The password is kept as a salted hash of itself, and the new user logs in with it.
    const hash = hashOf(user.id);
    expect(hash).not.toContain('robin-pass');
    expect(await verifyPassword('robin-pass', hash)).toBe(true);
    // The description uses the trimmed name, not the one sent with blanks around it.
    expect(userEntries().at(-1)).toEqual({
      action: 'CREATE',
      description: 'Pat Sample added the user Robin Doe.',
      user_name: ADMIN.name,
      reference_table: 'users',
      reference_id: user.id,
    });
    // Logs in with the address in lower case although it is stored with capitals. From here on the
    // new user is the one logged in, so this comes after all administrator calls.
    expect(await loginAs('robin@example.com', 'robin-pass')).toMatchObject({ status: 200, body: { user: { id: user.id, role: 'USER' } } });
    expect(requestLog.join('\n')).not.toContain('robin-pass');
  });

  // An emoji of this kind takes two UTF-16 code units, so three make 6 and pass the minimum of 6,
  // while two make 4. The blanks in `'  a  '` count as well, but they bring it only to 5.
  it.each([
    ['six code units of two-unit characters', '😀😀😀', 201],
    ['five code units with blanks', '  a  ', 400],
    ['four code units of two-unit characters', '😀😀', 400],
  ])('counts the password in UTF-16 code units: %s', async (_label, password, status) => {
    const answer = await createUserCall(service, newUserBody([corporationA], [bankA], { password }));
    expect(answer.status).toBe(status);
  });

  describe('refusals write nothing', () => {
    let inactiveCorporation: number;
    let inactiveBank: number;
    // Runs after the outer setup, so the service is ready. The accented address is there for the
    // case that differs only in the case of a letter outside ASCII.
    beforeEach(() => {
      inactiveCorporation = addCorporation(service.db, [], { dba_name: 'Closed Shop', status: 'INACTIVE' });
      inactiveBank = addBank(service.db, [], { bank_label: 'Old Savings', status: 'INACTIVE' });
      addUser(service, 'USER', 'élodie@example.com');
    });

    type Body = ReturnType<typeof newUserBody>;
    // Each case spoils one thing in a valid body, so the message can be traced to it. The changes
    // run inside the test, when the ids are set, and answer `unknown` so that malformed bodies can
    // be built. Corporation ids travel as numbers but bank ids as text, and each is refused in the
    // other's form. Texts such as "1.0" or " 1" are refused although `Number` would read them as
    // 1. The inactive bank account stands after a good one to show that the check goes past the
    // first entry.
    const CASES: Array<[label: string, change: (body: Body) => unknown, status: number, message: string]> = [
      ['a blank name', (b) => ({ ...b, name: '   ' }), 400, 'Please enter a name'],
      ['no name', ({ name: _name, ...b }) => b, 400, 'Please enter a name'],
      ['a malformed e-mail', (b) => ({ ...b, email: 'robin@example' }), 400, 'Please enter a valid email address'],
      ['a known e-mail in other case', (b) => ({ ...b, email: 'PAT@Example.COM' }), 409, EMAIL_TAKEN],
      ['a known e-mail in other case outside ASCII', (b) => ({ ...b, email: 'ÉLODIE@example.com' }), 409, EMAIL_TAKEN],
      ['a five-character password', (b) => ({ ...b, password: 'abcde' }), 400, 'Password must be at least 6 characters'],
      ['no corporation', (b) => ({ ...b, corporations: [] }), 400, 'Assign at least one corporation'],
      ['no corporations key', ({ corporations: _c, ...b }) => b, 400, 'Assign at least one corporation'],
      [
        'a corporation id as text',
        (b) => ({ ...b, corporations: [String(corporationA)] }),
        400,
        'The corporations must be a list of corporation ids.',
      ],
      [
        'the same corporation twice',
        (b) => ({ ...b, corporations: [corporationA, corporationA] }),
        400,
        'A corporation can be assigned only once.',
      ],
      ['an unknown corporation', (b) => ({ ...b, corporations: [corporationA, 999] }), 404, 'Corporation not found.'],
      [
        'an inactive corporation',
        (b) => ({ ...b, corporations: [inactiveCorporation] }),
        409,
        "The corporation Closed Shop is inactive and can't be assigned.",
      ],
      ['no bank account', (b) => ({ ...b, banks: [] }), 400, 'Assign at least one bank account'],
      [
        'a bank id as a number',
        (b) => ({ ...b, banks: [{ ...b.banks[0], bank_id: bankA }] }),
        400,
        'Each bank account must be given by its id.',
      ],
      ...(['0', '-1', '04', '1.0', 'abc', ' 1'] as const).map((text): (typeof CASES)[number] => [
        `the bank id "${text}"`,
        (b) => ({ ...b, banks: [{ ...b.banks[0], bank_id: text }] }),
        400,
        'Each bank account must be given by its id.',
      ]),
      [
        'a bank entry that is no object',
        (b) => ({ ...b, banks: ['1'] }),
        400,
        'Each bank account must be an object with its id and monthly limits.',
      ],
      ['the same bank account twice', (b) => ({ ...b, banks: [b.banks[0], b.banks[0]] }), 400, 'A bank account can be assigned only once.'],
      ['an unknown bank account', (b) => ({ ...b, banks: [{ ...b.banks[0], bank_id: '999' }] }), 404, 'Bank account not found.'],
      [
        'an inactive bank account after an active one',
        (b) => ({ ...b, banks: [b.banks[0], { ...b.banks[0], bank_id: String(inactiveBank) }] }),
        409,
        "The bank account Old Savings is inactive and can't be assigned.",
      ],
    ];

    it.each(CASES)('%s', async (_label, change, status, message) => {
      // Taken after both setups, so the comparison covers this one call; a user stored before a
      // late refusal would show as an extra row.
      const before = everything();
      const answer = await createUserCall(service, change(newUserBody([corporationA], [bankA])));
      expect(answer).toEqual({ status, body: { message } });
      expect(everything()).toEqual(before);
    });
  });

  describe('monthly limits', () => {
    // The two fields have different rules for the same input: 1.5 is no valid number of checks but
    // is a valid amount, 150 cents.
    const REFUSED_COUNT = 'The monthly check limit must be a whole number of 0 or more.';
    const REFUSED_AMOUNT = 'The monthly amount limit must be a number of 0 or more.';
    const TOO_PRECISE = 'The monthly amount limit must have at most two decimals.';
    // Each limit as sent (the form sends text; a JSON number is read alike): what is stored
    // (checks, cents) or the refusal.
    const LIMITS: Array<[sent: string | number, checks: number | null | string, cents: number | null | string]> = [
      ['', null, null],
      ['0', 0, 0],
      ['5', 5, 500],
      ['-1', REFUSED_COUNT, REFUSED_AMOUNT],
      ['1.5', REFUSED_COUNT, 150],
      ['abc', REFUSED_COUNT, REFUSED_AMOUNT],
      ['1.234', REFUSED_COUNT, TOO_PRECISE],
      ['12.34', REFUSED_COUNT, 1234],
      [
        '1000000000000',
        'The monthly check limit must be at most 1,000,000,000.',
        'The monthly amount limit must be less than $1,000,000,000,000.',
      ],
      ['  ', null, null],
      [0, 0, 0],
      [5, 5, 500],
      [-1, REFUSED_COUNT, REFUSED_AMOUNT],
      [1.5, REFUSED_COUNT, 150],
      [19.99, REFUSED_COUNT, 1999],
    ];
    // Each of the 15 values is tried in both fields, which makes 30 tests. 19.99 is among them
    // because 19.99 × 100 is slightly under 1999 in floating point, so cutting off the decimals
    // instead of rounding would store 1998.
    const cases = LIMITS.flatMap(([sent, checks, cents]) => [
      { field: 'monthly_check_limit', column: 'monthly_check_limit', sent, shown: JSON.stringify(sent), expected: checks },
      { field: 'monthly_amount_limit', column: 'monthly_amount_limit_cents', sent, shown: JSON.stringify(sent), expected: cents },
    ]);

    it.each(cases)('$field $shown', async ({ field, column, sent, expected }) => {
      const body = newUserBody([corporationA], [bankA]);
      // Only the field under test is replaced; the other limit keeps its default and can't cause
      // the refusal.
      body.banks[0] = { ...body.banks[0]!, [field]: sent };
      const before = everything();
      const answer = await createUserCall(service, body);
      // An expected text is a refusal message; a number or null is the value to be found in the
      // column.
      if (typeof expected === 'string') {
        expect(answer).toEqual({ status: 400, body: { message: expected } });
        expect(everything()).toEqual(before);
        return;
      }
      expect(answer.status).toBe(201);
      const id = (answer.body as { user: User }).user.id;
      // `toBe` tells null from 0, so "no limit given" and "a limit of zero" can't be mixed up.
      expect(service.db.prepare(`SELECT ${column} FROM user_banks WHERE user_id = ?`).pluck().get(id)).toBe(expected);
    });
  });
});

describe('one user', () => {
  it('answers the user without its hash', async () => {
    const id = await createdUser();
    const answer = await api('GET', `users/${id}`);
    // The whole body is compared, so a hash under an additional key would fail. `updated_at` stays
    // null until the first change.
    expect(answer).toEqual({
      status: 200,
      body: {
        user: {
          id,
          name: 'Robin Doe',
          email: 'robin@example.com',
          role: 'USER',
          status: 'ACTIVE',
          profile_image_url: null,
          created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
          updated_at: null,
        },
      },
    });
  });

  // "01" and "1.0" are numerically 1, the id of an existing administrator, and must still find
  // nobody.
  it.each([['999'], ['0'], ['01'], ['abc'], ['1.0']])('answers 404 for the path id %s, details and assignments alike', async (id) => {
    for (const path of [`users/${id}`, `users/${id}/assignments`]) {
      expect(await api('GET', path)).toEqual({ status: 404, body: { message: 'User not found.' } });
    }
  });

  it("gives each assignment its record's own status and the user's own current choice", async () => {
    // The limits "0" and "" are sent on purpose: the first must come back as 0 and the second as
    // null.
    const id = await createdUser({
      corporations: [corporationA, corporationB],
      banks: [{ bank_id: String(bankB), monthly_check_limit: '0', monthly_amount_limit: '' }],
    });
    // The user picks a current corporation and bank account through the calls every user makes.
    expect((await loginAs('robin@example.com', 'robin-pass')).status).toBe(200);
    expect((await api('PATCH', 'my-accounts/select-corporation', { corporation_id: corporationB })).status).toBe(200);
    expect((await api('PATCH', 'my-accounts/select-bank', { bank_id: bankB })).status).toBe(200);
    // The selections were made as the ordinary user; the assignments call below needs the
    // administrator again.
    expect((await logIn(service)).statusCode).toBe(200);
    // Set directly in the database after the assignment, since the create call refuses a
    // corporation that is already inactive.
    service.db.prepare("UPDATE corporations SET status = 'INACTIVE' WHERE id = ?").run(corporationA);

    const read = (await api('GET', `users/${id}/assignments`)).body as UserAssignments;
    expect(read.corporations.map((c) => [c.corporation_id, c.status])).toEqual([
      [corporationA, 'INACTIVE'],
      [corporationB, 'ACTIVE'],
    ]);
    expect(read.banks.map((b) => [b.bank_id, b.monthly_check_limit, b.monthly_amount_limit])).toEqual([[bankB, 0, null]]);
    expect([read.selectedCorporationId, read.selectedBankId]).toEqual([corporationB, bankB]);
    // The administrator's own choice is not the user's.
    const own = (await api('GET', `users/${adminId}/assignments`)).body as UserAssignments;
    // Corporation A is the only one the setup assigned to the administrator.
    expect(own.corporations.map((c) => c.corporation_id)).toEqual([corporationA]);
    expect([own.selectedCorporationId, own.selectedBankId]).toEqual([null, null]);
  });
});

describe('deactivating', () => {
  it('blocks the user for good: it can no longer log in and a second deactivation is refused', async () => {
    const id = await createdUser();
    const answer = await api('PATCH', `users/${id}/deactivate`);
    expect(answer).toEqual({ status: 200, body: { message: 'User deactivated' } });
    // Read back through the details call, which shows that a blocked user can still be looked up.
    const user = ((await api('GET', `users/${id}`)).body as { user: User }).user;
    expect(user.status).toBe('BLOCKED');
    expect(user.updated_at).toMatch(/Z$/);
    expect(userEntries().at(-1)).toEqual({
      action: 'UPDATE',
      description: 'Pat Sample deactivated the user Robin Doe.',
      user_name: ADMIN.name,
      reference_table: 'users',
      reference_id: id,
    });

    // Taken after the successful deactivation, so the comparison at the end covers the refused
    // second one and both failed logins.
    const before = everything();
    expect(await api('PATCH', `users/${id}/deactivate`)).toEqual({ status: 409, body: { message: ALREADY_BLOCKED } });
    // The block is told only to someone who gives the right password.
    expect(await loginAs('robin@example.com', 'robin-pass')).toEqual({
      status: 403,
      body: { message: 'This account has been deactivated.' },
    });
    // A wrong password still gets the common refusal, so the block tells nothing to a guess.
    expect(await loginAs('robin@example.com', 'wrong-pass')).toEqual({ status: 401, body: { message: 'Invalid email or password.' } });
    expect(everything()).toEqual(before);
  });

  it('deactivates another administrator while one active administrator remains', async () => {
    // Added by the test helper, because the create call gives every new user the role USER.
    const other = addUser(service, 'ADMIN', 'second@example.com');
    expect((await api('PATCH', `users/${other}/deactivate`)).status).toBe(200);
    // Exactly one blocked user is listed, so the administrator who made the call is not affected.
    expect(((await api('GET', 'users?status=BLOCKED')).body as { users: User[] }).users.map((u) => u.id)).toEqual([other]);
  });

  // In the first case both refusals apply, since the sole administrator is also the one asking;
  // the expected 409 fixes which check comes first. A second administrator removes that reason and
  // leaves the 403.
  it.each([
    ['the only active administrator, who is the one logged in', false, LAST_ADMINISTRATOR, 409],
    ['oneself while another administrator is active', true, OWN_ACCOUNT, 403],
  ])('refuses %s', async (_label, withSecondAdmin, message, status) => {
    if (withSecondAdmin) addUser(service, 'ADMIN', 'second@example.com');
    const before = everything();
    expect(await api('PATCH', `users/${adminId}/deactivate`)).toEqual({ status, body: { message } });
    expect(everything()).toEqual(before);
    // The administrator's login must still work after the refusal.
    expect((await api('GET', 'load-user')).status).toBe(200);
  });

  it('answers 404 for an unknown user', async () => {
    expect(await api('PATCH', 'users/999/deactivate')).toEqual({ status: 404, body: { message: 'User not found.' } });
  });
});

describe('changing a password', () => {
  // The id may also be text, since it is only put into the path.
  const change = (id: number | string, body: unknown) => api('PATCH', `users/${id}/change-password`, body);

  it('sets a new salted hash, keeps whoever is logged in, and never writes the password down', async () => {
    const id = await createdUser();
    // Kept to show later that the stored value really changed.
    const first = hashOf(id);
    expect(await change(id, { new_password: 'fresh-pass', confirm_password: 'fresh-pass' })).toEqual({
      status: 200,
      body: { message: 'Password changed successfully' },
    });
    const second = hashOf(id);
    // Both directions are checked: the new password fits the new hash and the old one no longer
    // does.
    expect(await verifyPassword('fresh-pass', second)).toBe(true);
    expect(await verifyPassword('robin-pass', second)).toBe(false);
    // The administrator is still the one logged in.
    expect(await api('GET', 'load-user')).toMatchObject({ status: 200, body: { user: { id: adminId } } });
    expect(userEntries().at(-1)).toEqual({
      action: 'UPDATE',
      description: 'Pat Sample changed the password of Robin Doe.',
      user_name: ADMIN.name,
      reference_table: 'users',
      reference_id: id,
    });

    // The same password again makes another hash: each has its own salt.
    expect((await change(id, { new_password: 'fresh-pass', confirm_password: 'fresh-pass' })).status).toBe(200);
    // Were the hash made without a fresh salt, the same password would give the same text again.
    expect(hashOf(id)).not.toBe(second);
    expect(first).not.toBe(second);
    // Looks through all activity rows, not just the newest, for the password in clear.
    expect(JSON.stringify(everything().activities)).not.toContain('fresh-pass');
    expect(requestLog.join('\n')).not.toContain('fresh-pass');

    // Comes last because the second login replaces the administrator as the one logged in.
    expect((await loginAs('robin@example.com', 'robin-pass')).status).toBe(401);
    expect((await loginAs('robin@example.com', 'fresh-pass')).status).toBe(200);
  });

  // The length is judged before the confirmation, so "abc" with "xyz" gets the length message. A
  // missing password counts as too short and a missing confirmation as a different one; the
  // comparison is exact about case.
  it.each([
    ['a short password that also differs', { new_password: 'abc', confirm_password: 'xyz' }, 400, 'Password must be at least 6 characters'],
    ['a confirmation that differs', { new_password: 'fresh-pass', confirm_password: 'fresh-pas' }, 400, 'Passwords do not match'],
    ['a confirmation in other case', { new_password: 'fresh-pass', confirm_password: 'FRESH-PASS' }, 400, 'Passwords do not match'],
    ['no confirmation', { new_password: 'fresh-pass' }, 400, 'Passwords do not match'],
    ['no body keys', {}, 400, 'Password must be at least 6 characters'],
  ])('refuses %s and writes nothing', async (_label, body, status, message) => {
    const id = await createdUser();
    // Includes `password_hash` and `updated_at`, so a hash replaced in spite of the refusal would
    // show.
    const before = everything();
    expect(await change(id, body)).toEqual({ status, body: { message } });
    expect(everything()).toEqual(before);
  });

  it('answers 404 for an unknown user', async () => {
    const before = everything();
    // The body is valid, so the 404 comes from the id alone; the comparison below shows that no
    // activity entry was written for it either.
    expect(await change(999, { new_password: 'fresh-pass', confirm_password: 'fresh-pass' })).toEqual({
      status: 404,
      body: { message: 'User not found.' },
    });
    expect(everything()).toEqual(before);
  });
});
