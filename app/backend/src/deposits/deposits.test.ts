/*
 * Sends HTTP requests to the deposit slip endpoints of a service that is started anew for each
 * test, and compares the answers with what the database then holds. `beforeEach` fills `service`,
 * `userId`, `corporation` and `bank`, and the request and body helpers read these when they are
 * called, so they belong inside a running test. Test tables therefore carry functions that build a
 * body, not finished bodies. The tests cover creating a slip with its accepted and refused input,
 * marking slips printed, and reading one slip or the create context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DepositSlip } from '../../../contract/index.js';
import { addUser, startTestService, type TestService } from '../../test-support/index.js';
import { addBank as addBankTo, addCorporation as addCorporationTo } from '../../test-support/slips.js';

let service: TestService;
let userId: number;

const STAMP = '2026-01-01T00:00:00.000Z';
const post = (url: string, payload: unknown) =>
  service.request({ method: 'POST', url: `/api/v1/${url}`, payload: payload as Record<string, unknown> });
const get = (url: string) => service.request({ method: 'GET', url: `/api/v1/${url}` });
/**
 * Writes straight to the tables, past the service's own checks, to set up states such as an
 * inactive bank account or a chosen print time.
 */
const sql = (text: string, ...values: unknown[]) => service.db.prepare(text).run(...values);
/**
 * Both arguments become part of the SQL text, so they must be literals from this code. The default
 * condition `1` is true for each row and so counts the whole table.
 */
const count = (table: string, where = '1') =>
  (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n;

/**
 * Holds just the fields a slip copies, because a test compares `corporation_snapshot` with this
 * object by `toEqual`. The status is therefore added in `addCorporation` and not here; an extra
 * field here would break that comparison.
 */
const CORPORATION = {
  corporation_name: 'Tallow Yard Inc.',
  dba_name: 'Tallow Yard',
  street: '4 Wick Lane',
  city: 'Candleton',
  state: 'VT',
  postal_code: '05401',
  contact_number: '',
  signature_filename: null,
};
/**
 * As with `CORPORATION`, this is exactly what `bank_snapshot` must equal. `bank_label` and
 * `status` belong to the account but not to the copy, so `addBank` supplies them.
 */
const BANK = {
  bank_name: 'Lowland Savings',
  bank_code: '',
  street: '2 Vault Way',
  city: 'Candleton',
  state: 'VT',
  postal_code: '05402',
  phone: '555-0142',
  routing_number: '021000021',
  account_number: '000777111',
  bank_logo_filename: 'logo.png',
};
/**
 * With `assigned` false the list of users is empty, so the record exists but the logged-in user
 * may not issue a slip on it.
 */
const addCorporation = (status = 'ACTIVE', assigned = true) =>
  addCorporationTo(service.db, assigned ? [userId] : [], { ...CORPORATION, status });
const addBank = (status = 'ACTIVE', assigned = true) =>
  addBankTo(service.db, assigned ? [userId] : [], { ...BANK, bank_label: 'Takings', status });

let corporation: number;
let bank: number;
const ZERO_CASH = { '100': 0, '50': 0, '20': 0, '10': 0, '5': 0, '2': 0, '1': 0 };
/**
 * Builds a valid body at call time, since the two ids change with each test. Its total is 2 × $100
 * + 3 × $1 + $50.50 = $253.50; the second line has a number but no amount, and the third is blank.
 * Keys in `extra` replace whole values, and one set to `undefined` drops out of the JSON, which is
 * how the tests send a body without that key.
 */
const slipBody = (extra: Record<string, unknown> = {}) => ({
  slip_date: '2026-08-07',
  corporation_id: corporation,
  bank_id: bank,
  cash: { ...ZERO_CASH, '100': 2, '1': 3 },
  checks: [
    { check_number: '5512', amount: '50.5' },
    { check_number: '5513', amount: '' },
    { check_number: '', amount: '' },
  ],
  ...extra,
});
/**
 * Replaces the three default lines with a single one. The default number 77 reappears in the
 * expected messages, as in "Check 77: ...", while an empty number leads to "Check without number:
 * ...".
 */
const withLine = (amount: unknown, check_number: unknown = '77') => slipBody({ checks: [{ check_number, amount }] });
const withCash = (cash: Record<string, unknown>) => slipBody({ cash });

const details = async (id: number) => (await get(`deposit-slips/${id}`)).json().slip as DepositSlip;
/**
 * Passes the answer's body as the assertion message, so that a setup step that fails shows the
 * service's reason and not just an unexpected status.
 */
const create = async (body: unknown) => {
  const answer = await post('deposit-slips/create', body);
  expect(answer.statusCode, answer.body).toBe(201);
  return (answer.json() as { id: number }).id;
};

beforeEach(async () => {
  // The order matters: the user needs a running service, and the corporation and bank account are
  // assigned to `userId`, so the user must exist before they are added.
  service = await startTestService();
  // An ordinary user: any logged-in user issues deposit slips.
  userId = addUser(service, 'USER', 'teller@example.com');
  // The login is set on the service's context and not sent with a request, so it holds for the
  // requests that follow until `logOut` or another `logIn`.
  service.context.login.logIn(userId);
  corporation = addCorporation();
  bank = addBank();
});
afterEach(() => service.close());

describe('issuing a deposit slip', () => {
  it('stores the counts, the non-blank lines with their amounts as two-decimal text, and copies of its records', async () => {
    const answer = await post('deposit-slips/create', slipBody());
    expect(answer.statusCode).toBe(201);
    const { id } = answer.json() as { id: number };
    expect(answer.json()).toEqual({ message: 'Deposit slip created successfully', id });

    const slip = await details(id);
    // `toEqual` compares the whole slip, so a field added to the answer fails here until it is
    // listed. The amount sent as `50.5` comes back as `50.50`, the empty amount stays empty, and
    // the blank third line is gone.
    expect(slip).toEqual({
      id,
      slip_date: '2026-08-07',
      cash_100: 2,
      cash_50: 0,
      cash_20: 0,
      cash_10: 0,
      cash_5: 0,
      cash_2: 0,
      cash_1: 3,
      checks: [
        { check_number: '5512', amount: '50.50' },
        { check_number: '5513', amount: '' },
      ],
      corporation_id: corporation,
      bank_id: bank,
      corporation_snapshot: CORPORATION,
      bank_snapshot: BANK,
      created_by_name: 'USER teller@example.com',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      printed_at: null,
      is_void: false,
      voided_by_name: null,
      voided_at: null,
    });
    // Amounts are stored as whole cents: 50.5 becomes 5050. An empty amount is stored as null,
    // which keeps it apart from an amount of 0, and two rows for three sent lines show that the
    // blank one was not written.
    expect(service.db.prepare('SELECT amount_cents FROM deposit_slip_checks ORDER BY position').all()).toEqual([
      { amount_cents: 5050 },
      { amount_cents: null },
    ]);
    // The logged total counts cash and lines together: 200 + 3 + 50.50 = 253.50, with nothing
    // added for the line that has no amount.
    const entry = service.db.prepare("SELECT action, description, reference_id FROM activities WHERE category = 'DEPOSIT_SLIP'").all();
    expect(entry).toEqual([
      {
        action: 'CREATE',
        description: `USER teller@example.com created deposit slip #${id} for $253.50 on the bank account Takings.`,
        reference_id: id,
      },
    ]);
  });

  // The body is a function because the table is built while the tests are being collected, before
  // `beforeEach` has set the corporation and bank ids.
  it.each<[string, () => unknown, Partial<DepositSlip>]>([
    ['no cash and no checks', () => slipBody({ cash: {}, checks: [] }), { cash_100: 0, cash_1: 0, checks: [] }],
    ['a count left out, which counts 0', () => withCash({ '20': 4 }), { cash_20: 4, cash_100: 0 }],
    ['the largest count', () => withCash({ '50': 1_000_000 }), { cash_50: 1_000_000 }],
    ['an amount of 0', () => withLine('0'), { checks: [{ check_number: '77', amount: '0.00' }] }],
    ['the largest amount', () => withLine('999999999999.99'), { checks: [{ check_number: '77', amount: '999999999999.99' }] }],
    ['an amount as a number', () => withLine(19.99), { checks: [{ check_number: '77', amount: '19.99' }] }],
    ['an amount without a check number', () => withLine('7', ''), { checks: [{ check_number: '', amount: '7.00' }] }],
    ['a number of spaces and an amount of spaces', () => withLine('  ', '  '), { checks: [] }],
    ['lines without their keys', () => slipBody({ checks: [{}, { amount: '3' }] }), { checks: [{ check_number: '', amount: '3.00' }] }],
  ])('accepts %s', async (_label, body, expected) => {
    // `toMatchObject` looks just at the fields named in `expected`, but it compares arrays with
    // their length. An expected `checks: []` therefore fails if a blank line was stored.
    expect(await details(await create(body()))).toMatchObject(expected);
  });

  it('keeps its copies when the corporation and bank account change afterwards', async () => {
    const id = await create(slipBody());
    // Both records are changed directly in their tables after the slip was issued. If reading a
    // slip took the name or account number from the live records, the next check would see
    // `Renamed` and `999`.
    sql("UPDATE corporations SET dba_name = 'Renamed', status = 'INACTIVE' WHERE id = ?", corporation);
    sql("UPDATE bank_details SET account_number = '999' WHERE id = ?", bank);
    const slip = await details(id);
    expect([slip.corporation_snapshot.dba_name, slip.bank_snapshot.account_number]).toEqual(['Tallow Yard', '000777111']);
  });

  // One line more than the limit of 9,999. Each line has a number and an amount, so none is blank
  // and the refusal can't depend on how blank lines are counted.
  const tooManyLines = Array.from({ length: 10_000 }, (_, i) => ({ check_number: String(i), amount: '1' }));
  // Each entry holds a label, a body builder, the expected status and the exact message. The
  // statuses differ by cause: 400 for a malformed or absent value, 404 for a corporation that does
  // not exist, 403 for a record not assigned to the user and 409 for an inactive one.
  const refusals: Array<[string, () => unknown, number, string]> = [
    ['a negative count', () => withCash({ '20': -1 }), 400, 'The count of $20 bills must be a whole number from 0 to 1,000,000.'],
    ['a fractional count', () => withCash({ '5': 2.5 }), 400, 'The count of $5 bills must be a whole number from 0 to 1,000,000.'],
    ['a count as text', () => withCash({ '10': '3' }), 400, 'The count of $10 bills must be a whole number from 0 to 1,000,000.'],
    [
      'a count above a million',
      () => withCash({ '1': 1_000_001 }),
      400,
      'The count of $1 bills must be a whole number from 0 to 1,000,000.',
    ],
    ['an unknown bill', () => withCash({ '25': 1 }), 400, 'There is no $25 bill to count.'],
    ['cash that is no object', () => slipBody({ cash: [1, 2] }), 400, 'The cash counts must be an object keyed by bill value.'],
    ['no cash', () => slipBody({ cash: undefined }), 400, 'The cash counts must be an object keyed by bill value.'],
    ['an amount with three decimals', () => withLine('12.345'), 400, 'Check 77: Amount must have at most two decimals.'],
    ['an amount of 0.001', () => withLine('0.001'), 400, 'Check 77: Amount must have at most two decimals.'],
    ['a negative amount', () => withLine('-5'), 400, 'Check 77: Amount must not be negative.'],
    ['an amount of a trillion', () => withLine('1000000000000'), 400, 'Check 77: Amount must be less than $1,000,000,000,000.'],
    ['an amount that is no number', () => withLine('12,50', ''), 400, 'Check without number: Amount must be a number.'],
    ['an amount of another type', () => withLine(true), 400, 'A check amount must be a number or left empty.'],
    ['a check number of 65 characters', () => withLine('1', '9'.repeat(65)), 400, 'A check number must be at most 64 characters.'],
    ['a check number that is no text', () => withLine('1', 1234), 400, 'A check number must be a text.'],
    [
      'a line that is no object',
      () => slipBody({ checks: ['5512'] }),
      400,
      'Each deposited check must be an object with a check number and an amount.',
    ],
    ['checks that are no list', () => slipBody({ checks: 'none' }), 400, 'The deposited checks must be a list.'],
    ['10,000 lines', () => slipBody({ checks: tooManyLines }), 400, 'A deposit slip takes at most 9,999 check lines.'],
    ['a date that does not exist', () => slipBody({ slip_date: '2026-02-29' }), 400, 'Slip date must be a valid date.'],
    ['a date-time', () => slipBody({ slip_date: '2026-08-07T00:00:00.000Z' }), 400, 'Slip date must be a valid date.'],
    ['no date', () => slipBody({ slip_date: undefined }), 400, 'Slip date must be a valid date.'],
    ['no corporation', () => slipBody({ corporation_id: undefined }), 400, 'Choose a corporation.'],
    ['an unknown corporation', () => slipBody({ corporation_id: 999 }), 404, 'Corporation not found.'],
    [
      'a corporation not assigned',
      () => slipBody({ corporation_id: addCorporation('ACTIVE', false) }),
      403,
      'This corporation is not assigned to you.',
    ],
    ['an inactive corporation', () => slipBody({ corporation_id: addCorporation('INACTIVE') }), 409, 'This corporation is inactive.'],
    [
      'a bank account not assigned',
      () => slipBody({ bank_id: addBank('ACTIVE', false) }),
      403,
      'This bank account is not assigned to you.',
    ],
    ['an inactive bank account', () => slipBody({ bank_id: addBank('INACTIVE') }), 409, 'This bank account is inactive.'],
  ];
  it.each(refusals)('refuses %s and stores nothing', async (_label, body, status, message) => {
    // `body()` runs here, after `beforeEach`, so the cases that need an unassigned or inactive
    // record add it to this test's database just before the request.
    const answer = await post('deposit-slips/create', body());
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({ status, body: { message } });
    // The database is new for each test, so a refusal must leave exactly zero rows. Checking lines
    // and log entries beside the slips would reveal a slip that was only partly written.
    expect([count('deposit_slips'), count('deposit_slip_checks'), count('activities', "category = 'DEPOSIT_SLIP'")]).toEqual([0, 0, 0]);
  });

  it('accepts 9,999 lines', async () => {
    // Exactly the limit, the counterpart of the refused 10,000 lines. Numbers start at 1, so the
    // last line, at index 9,998, carries number 9999; finding it there shows that the order is
    // kept too.
    const lines = Array.from({ length: 9_999 }, (_, i) => ({ check_number: String(i + 1), amount: '0.01' }));
    const slip = await details(await create(slipBody({ checks: lines })));
    expect(slip.checks).toHaveLength(9_999);
    expect(slip.checks[9_998]).toEqual({ check_number: '9999', amount: '0.01' });
  });

  it('is refused while nobody is logged in', async () => {
    service.context.login.logOut();
    const answer = await post('deposit-slips/create', slipBody());
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({ status: 401, body: { message: 'Please log in to continue.' } });
    expect(count('deposit_slips')).toBe(0);
  });
});

describe('marking deposit slips printed', () => {
  it('marks the printable ones once in one go, passes over the others and can be repeated', async () => {
    const [fresh, alsoFresh, printed, voided] = [
      await create(slipBody()),
      await create(slipBody()),
      await create(slipBody()),
      await create(slipBody()),
    ];
    // A fixed past time makes an overwritten stamp visible: had the request marked this slip
    // again, it would no longer read February 2.
    sql("UPDATE deposit_slips SET printed_at = '2026-02-02T00:00:00.000Z' WHERE id = ?", printed);
    sql('UPDATE deposit_slips SET is_void = 1, voided_at = ? WHERE id = ?', STAMP, voided);
    // Six ids, of which two can be marked: 999 does not exist, `printed` and `voided` are passed
    // over, and the second `fresh` must neither count nor be logged again.
    const ids = [fresh, 999, printed, fresh, voided, alsoFresh];
    const printEntries = () =>
      service.db.prepare("SELECT reference_id FROM activities WHERE category = 'DEPOSIT_SLIP' AND action = 'PRINT' ORDER BY id").all();

    const first = await post('deposit-slips/mark-printed', { ids });
    expect({ status: first.statusCode, body: first.json() }).toEqual({
      status: 200,
      body: { message: '2 deposit slips marked printed', marked: 2 },
    });
    const stampOf = async (id: number) => (await details(id)).printed_at;
    // Kept for comparison after the second request, which must leave the time of the first print
    // as it is.
    const stamps = [await stampOf(fresh), await stampOf(alsoFresh)];
    // The `?? ''` turns a null stamp into a text that fails the pattern, so an unmarked slip can't
    // pass.
    expect(stamps.every((stamp) => /Z$/.test(stamp ?? ''))).toBe(true);
    expect([await stampOf(printed), await stampOf(voided)]).toEqual(['2026-02-02T00:00:00.000Z', null]);
    expect(printEntries()).toEqual([{ reference_id: fresh }, { reference_id: alsoFresh }]);

    const again = await post('deposit-slips/mark-printed', { ids });
    expect(again.json().marked).toBe(0);
    expect([await stampOf(fresh), await stampOf(alsoFresh)]).toEqual(stamps);
    expect(printEntries()).toHaveLength(2);
  });

  it('marks nothing when a later slip of the list cannot be written', async () => {
    const [first, second] = [await create(slipBody()), await create(slipBody())];
    // A log entry that the database refuses for the second slip must undo the first one's mark too.
    sql(`CREATE TRIGGER refuse_second BEFORE INSERT ON activities WHEN NEW.reference_id = ${second} AND NEW.action = 'PRINT'
         BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // In SQLite, `RAISE(ABORT)` undoes just the statement that fails and leaves an open
    // transaction standing. That the first slip's stamp is null again thus depends on the service
    // rolling back the whole request.
    const answer = await post('deposit-slips/mark-printed', { ids: [first, second] });
    expect(answer.statusCode).toBe(500);
    expect([await details(first), await details(second)].map((slip) => slip.printed_at)).toEqual([null, null]);
    expect(count('activities', "action = 'PRINT'")).toBe(0);
  });

  // In the second case a valid id stands beside the fractional one: a single bad entry refuses the
  // whole list.
  it.each([
    ['ids that are no list', { ids: 3 }],
    ['an id that is no whole number', { ids: [1, 1.5] }],
    ['an id that is not positive', { ids: [0] }],
  ])('refuses %s and marks nothing', async (_label, body) => {
    const id = await create(slipBody());
    const answer = await post('deposit-slips/mark-printed', body);
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({
      status: 400,
      body: { message: 'The ids must be a list of record ids.' },
    });
    expect((await details(id)).printed_at).toBeNull();
  });
});

describe('reading deposit slips and the create context', () => {
  it('answers an unknown or malformed slip id with "Deposit slip not found."', async () => {
    // 999 is well formed but has no slip, 0 is not a positive id and `abc` is no number. All three
    // get the same 404, so a malformed id is not reported as a 400.
    for (const id of ['999', '0', 'abc']) {
      const answer = await get(`deposit-slips/${id}`);
      // The id is part of both compared objects so that a failure inside the loop shows which one
      // caused it.
      expect({ id, status: answer.statusCode, body: answer.json() }).toEqual({
        id,
        status: 404,
        body: { message: 'Deposit slip not found.' },
      });
    }
  });

  it('answers the deposit settings, the current records also when inactive, and the selected deposit layout', async () => {
    // A new user has selected nothing, and the deposit settings name no layout, so the answer
    // holds null for each record instead of leaving the key out or failing.
    expect((await get('deposit-slips/create-context')).json()).toEqual({
      settings: { show_background: false, selected_layout_id: null },
      corporation: null,
      bank: null,
      layout: null,
    });
    const layoutId = (service.db.prepare("SELECT id FROM layouts WHERE kind = 'deposit' ORDER BY id LIMIT 1").get() as { id: number }).id;
    sql("UPDATE layout_settings SET selected_layout_id = ?, show_background = 1 WHERE kind = 'deposit'", layoutId);
    // The selection is stored on the user's own row, while the layout choice above sits in the
    // settings for the kind `deposit`.
    sql('UPDATE users SET selected_corporation_id = ?, selected_bank_id = ? WHERE id = ?', corporation, bank, userId);
    // Issuing a slip on an inactive account is refused with 409, yet the context must still return
    // the account with its status.
    sql("UPDATE bank_details SET status = 'INACTIVE' WHERE id = ?", bank);
    const context = (await get('deposit-slips/create-context')).json();
    expect(context.settings).toEqual({ show_background: true, selected_layout_id: layoutId });
    expect(context.corporation).toMatchObject({ id: corporation, status: 'ACTIVE', dba_name: 'Tallow Yard' });
    expect(context.bank).toMatchObject({ id: bank, status: 'INACTIVE', bank_label: 'Takings' });
    expect(context.layout).toMatchObject({ id: layoutId, is_builtin: true });
    expect(Array.isArray(context.layout.fields)).toBe(true);
  });
});
