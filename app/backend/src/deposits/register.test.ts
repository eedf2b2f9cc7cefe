/*
 * Tests the register of deposit slips, editing and voiding, and which role may do what, with
 * requests sent as a clerk or an administrator. Each test starts from a new service with two
 * corporations and two bank accounts assigned to both users, and with the clerk logged in. `issue`
 * and `slipIn` bring slips into a state through the real endpoints, while `stored` and `updates`
 * read the tables directly to show what an answer leaves out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DepositSlip } from '../../../contract/index.js';
import { callsTo, startWithClerkAndAdmin } from '../../test-support/clerk-and-admin.js';
import { expectRights, type TestService } from '../../test-support/index.js';
import { addBank, addCorporation, BANK_COPY, CORPORATION_COPY } from '../../test-support/slips.js';

let service: TestService;
let clerk: number;
let admin: number;
let harbor: number;
let nameless: number;
let operating: number;
let payroll: number;

/**
 * Takes a function and not the service itself, because `service` is still unset when this line
 * runs and is replaced before each test.
 */
const { api, as } = callsTo(() => service);

const NO_CASH = { '100': 0, '50': 0, '20': 0, '10': 0, '5': 0, '2': 0, '1': 0 };
const LINES = [
  { check_number: '5512', amount: '50.5' },
  { check_number: '5513', amount: '' },
];

/**
 * The defaults `harbor` and `operating` are read at each call, so they are the current test's ids.
 * The default slip totals 2 × 100 + 20 + 3 + 50.50 = $273.50, the sub total the register test
 * expects.
 */
async function issue(
  corporation = harbor,
  bank = operating,
  cash: Record<string, number> = { '100': 2, '20': 1, '1': 3 },
  checks: unknown[] = LINES,
) {
  const answer = await api('POST', 'deposit-slips/create', {
    slip_date: '2026-08-09',
    corporation_id: corporation,
    bank_id: bank,
    cash: { ...NO_CASH, ...cash },
    checks,
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return (answer.body as { id: number }).id;
}

type State = 'unprinted' | 'printed' | 'voided';
/**
 * Brings a slip into its state through the endpoints, so the stamps and log entries are those of
 * the service. Voiding needs the administrator, and the clerk is logged in again afterwards so
 * that callers go on with the same user in each state.
 */
async function slipIn(state: State): Promise<number> {
  const id = await issue();
  if (state === 'printed') expect((await api('POST', 'deposit-slips/mark-printed', { ids: [id] })).status).toBe(200);
  if (state === 'voided') {
    as(admin);
    expect((await api('PATCH', `deposit-slips/${id}/void`)).status).toBe(200);
    as(clerk);
  }
  return id;
}

const details = async (id: number) => ((await api('GET', `deposit-slips/${id}`)).body as { slip: DepositSlip }).slip;
/**
 * Whole rows of the slip and its lines, so a comparison before and after a refused request notices
 * a change in whichever column it happens.
 */
const stored = (id: number) => ({
  slip: service.db.prepare('SELECT * FROM deposit_slips WHERE id = ?').get(id),
  lines: service.db.prepare('SELECT * FROM deposit_slip_checks WHERE slip_id = ? ORDER BY position').all(id),
});
/**
 * `pluck` gives the bare descriptions instead of row objects. Voiding is logged with the action
 * `UPDATE` too, so this list mixes edits and voids.
 */
const updates = () =>
  service.db.prepare("SELECT description FROM activities WHERE category = 'DEPOSIT_SLIP' AND action = 'UPDATE'").pluck().all();

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block and not
  // an assignment to the existing variables.
  ({ service, clerk, admin } = await startWithClerkAndAdmin('teller@example.com'));
  harbor = addCorporation(service.db, [clerk, admin]);
  // Its legal name is empty, so the register has to fall back on `Corner Shop`.
  nameless = addCorporation(service.db, [clerk, admin], { corporation_name: '', dba_name: 'Corner Shop' });
  operating = addBank(service.db, [clerk, admin]);
  payroll = addBank(service.db, [clerk, admin], { bank_label: 'Payroll' });
  as(clerk);
});
afterEach(() => service.close());

describe('the deposit slip register', () => {
  it('lists every slip newest first with its sub total, copied corporation name, live bank label and the counts', async () => {
    const first = await slipIn('unprinted');
    // A slip without lines: 50 + 3 × 5 = 65.00. The sum over no lines must count as 0, since a
    // null would make the whole sub total null.
    const cashOnly = await issue(nameless, payroll, { '50': 1, '5': 3 }, []);
    const printed = await slipIn('printed');
    const voided = await slipIn('voided');
    // The two changes should have opposite effects. The label is read live, so older slips show
    // `Main Account`; the corporation's name comes from the slip's copy, so `Live Name` must not
    // appear.
    service.db.prepare("UPDATE bank_details SET bank_label = 'Main Account' WHERE id = ?").run(operating);
    service.db.prepare("UPDATE corporations SET corporation_name = 'Live Name' WHERE id = ?").run(harbor);

    const answer = await api('GET', 'deposit-slips');
    const row = (id: number, extra: Record<string, unknown>) => ({
      id,
      slip_date: '2026-08-09',
      corporation_name: CORPORATION_COPY.corporation_name,
      bank_label: 'Main Account',
      sub_total: '273.50',
      is_void: false,
      printed_at: null,
      ...extra,
    });
    expect(answer.status).toBe(200);
    const { slips, summary } = answer.body as { slips: Array<{ printed_at: string | null }>; summary: unknown };
    // The print time can't be known in advance, so its form is checked here and the value then
    // goes into the expected row. Index 1 is the printed slip, as the voided one was issued after
    // it.
    expect(slips[1]?.printed_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(slips).toEqual([
      row(voided, { is_void: true }),
      row(printed, { printed_at: slips[1]?.printed_at }),
      row(cashOnly, { corporation_name: 'Corner Shop', bank_label: 'Payroll', sub_total: '65.00' }),
      row(first, {}),
    ]);
    // A voided slip counts in the total but as neither printed nor unprinted, so the three states
    // add up: 2 + 1 + 1 = 4.
    expect(summary).toEqual({ total: 4, unprinted: 2, printed: 1, voided: 1 });
  });

  it('adds up a sub total beyond what a double holds exactly', async () => {
    // Doubles hold each whole number only up to 2^53, about 9.007 × 10^15. The sum of 10^16 + 1
    // cents would round to 10^16 and lose the final cent, which the odd `0.01` line brings to
    // light.
    const lines = [
      ...Array.from({ length: 100 }, () => ({ check_number: '', amount: '999999999999.99' })),
      { check_number: '', amount: '0.01' },
    ];
    await issue(harbor, operating, { '1': 1 }, lines);
    const answer = await api('GET', 'deposit-slips');
    // 100 × 99,999,999,999,999 cents, 1 cent and a $1 bill: 10^16 + 1 cents.
    expect((answer.body as { slips: Array<{ sub_total: string }> }).slips[0]?.sub_total).toBe('100000000000000.01');
  });

  it('answers an empty register with zero counts', async () => {
    expect(await api('GET', 'deposit-slips')).toEqual({
      status: 200,
      body: { slips: [], summary: { total: 0, unprinted: 0, printed: 0, voided: 0 } },
    });
  });
});

describe('editing and voiding a deposit slip', () => {
  const edit = {
    slip_date: '2026-09-01',
    cash: { ...NO_CASH, '10': 4 },
    checks: [{ check_number: '9001', amount: '12' }],
  };

  it.each<[State, number, string]>([
    ['unprinted', 200, 'Deposit slip updated'],
    ['printed', 409, "This deposit slip has already been printed and can't be edited."],
    ['voided', 409, "This deposit slip has been voided and can't be edited."],
  ])('edits a %s slip: %i', async (state, status, message) => {
    const id = await slipIn(state);
    const before = stored(id);
    expect(await api('PATCH', `deposit-slips/${id}`, edit)).toEqual({ status, body: { message } });
    if (status !== 200) {
      expect(stored(id)).toEqual(before);
      // The filter is needed for the voided slip, whose own voiding already left an `UPDATE`
      // entry; just an entry with the word "updated" would mean that the refused edit was logged.
      expect(updates().filter((text) => String(text).includes('updated'))).toEqual([]);
      return;
    }
    // An edit replaces cash and lines as a whole: the 2 hundreds, 1 twenty and 3 ones fall to 0
    // and both old lines give way to the new one. The copies of corporation and bank account stay.
    expect(await details(id)).toMatchObject({
      slip_date: '2026-09-01',
      cash_100: 0,
      cash_20: 0,
      cash_10: 4,
      cash_1: 0,
      checks: [{ check_number: '9001', amount: '12.00' }],
      corporation_snapshot: CORPORATION_COPY,
      bank_snapshot: BANK_COPY,
    });
    expect(updates()).toEqual([`USER teller@example.com updated deposit slip #${id}.`]);
  });

  it.each<[State, number, string]>([
    ['unprinted', 200, 'Deposit slip voided'],
    ['printed', 200, 'Deposit slip voided'],
    ['voided', 409, 'This deposit slip has already been voided.'],
  ])('voids a %s slip as an administrator: %i', async (state, status, message) => {
    const id = await slipIn(state);
    // Read before voiding, because a printed slip must keep its print time when it is voided.
    const printedAt = (await details(id)).printed_at;
    as(admin);
    expect(await api('PATCH', `deposit-slips/${id}/void`)).toEqual({ status, body: { message } });
    const slip = await details(id);
    expect(slip).toMatchObject({ is_void: true, voided_by_name: 'ADMIN boss@example.com', printed_at: printedAt });
    expect(slip.voided_at).toMatch(/Z$/);
    // One entry is right for all three states: for the slip already voided it comes from `slipIn`,
    // and the refused second attempt must not add another.
    expect(updates()).toEqual([`ADMIN boss@example.com voided deposit slip #${id}.`]);
  });

  it('keeps its corporation and bank account whatever the edit sends, and may drop every line', async () => {
    const id = await slipIn('unprinted');
    // The other corporation and account are valid and assigned to the clerk, so the request
    // succeeds and their ids are simply ignored. The one blank line is dropped, which leaves the
    // slip with none.
    const body = { ...edit, checks: [{ check_number: '', amount: '' }], corporation_id: nameless, bank_id: payroll };
    expect((await api('PATCH', `deposit-slips/${id}`, body)).status).toBe(200);
    const slip = await details(id);
    expect([slip.corporation_id, slip.bank_id, slip.checks]).toEqual([harbor, operating, []]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a date that does not exist', { slip_date: '2026-02-30' }, 'Slip date must be a valid date.'],
    ['a count that is not whole', { cash: { ...NO_CASH, '5': 1.5 } }, 'The count of $5 bills must be a whole number from 0 to 1,000,000.'],
    [
      'a line amount with three decimals',
      { checks: [{ check_number: '1', amount: '1.005' }] },
      'Check 1: Amount must have at most two decimals.',
    ],
  ])('refuses %s and keeps the slip', async (_case, change, message) => {
    const id = await slipIn('unprinted');
    const before = stored(id);
    // `change` overrides one key of an otherwise valid edit, so the refusal can come from that
    // value alone; the comparison below shows that the valid rest was not saved either.
    expect(await api('PATCH', `deposit-slips/${id}`, { ...edit, ...change })).toEqual({ status: 400, body: { message } });
    expect(stored(id)).toEqual(before);
  });

  // The request is built from an id because the slip is created inside the test. The flag says
  // whether the action is for administrators alone, and it also appears in the test's name.
  it.each<[string, boolean, (id: number) => { method: 'GET' | 'PATCH'; url: string; payload?: typeof edit }]>([
    ['void', true, (id) => ({ method: 'PATCH', url: `/api/v1/deposit-slips/${id}/void` })],
    ['edit', false, (id) => ({ method: 'PATCH', url: `/api/v1/deposit-slips/${id}`, payload: edit })],
    ['read the register', false, () => ({ method: 'GET', url: '/api/v1/deposit-slips' })],
  ])('lets %s (administrators only: %s)', async (_case, adminOnly, request) => {
    const id = await slipIn('unprinted');
    await expectRights(service, adminOnly, () => service.request(request(id)));
    expect((await details(id)).is_void).toBe(false);
  });

  it.each([['999'], ['abc']])('answers the slip id %s with "Deposit slip not found."', async (id) => {
    // Voiding is for administrators alone, so this login lets both requests get as far as looking
    // up the slip.
    as(admin);
    expect(await api('PATCH', `deposit-slips/${id}`, edit)).toEqual({ status: 404, body: { message: 'Deposit slip not found.' } });
    expect(await api('PATCH', `deposit-slips/${id}/void`)).toEqual({ status: 404, body: { message: 'Deposit slip not found.' } });
  });
});
