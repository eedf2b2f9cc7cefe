/*
 * The checks calls are driven over HTTP against a service started anew for each test, with
 * corporations, bank accounts and payees put straight into its database and the checks themselves
 * issued through the API. One group lists six checks in mixed states and filters them; the other
 * brings a single check into a given state and then edits or voids it. Tests begin logged in as
 * the clerk, and voiding switches to the administrator for a moment. Refused changes are often
 * checked by comparing the stored row before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Check, CheckListRow } from '../../../contract/index.js';
import { AMOUNT_TOO_PRECISE, AMOUNT_TOO_SMALL } from '../../../contract/money.js';
import { callsTo, startWithClerkAndAdmin } from '../../test-support/clerk-and-admin.js';
import { expectRights, type TestService } from '../../test-support/index.js';
import { addBank, addCorporation, addPayee, filledCheck, issueCheck, CORPORATION_COPY, tableRows } from '../../test-support/slips.js';

/**
 * Assigned again before each test, so no test sees records of another.
 */
let service: TestService;
let clerk: number;
let admin: number;

/**
 * Takes a function because the service does not exist yet when this line runs; passing the
 * variable itself would hand over undefined.
 */
const { api, as } = callsTo(() => service);

/** The records checks are issued for: two corporations, two bank accounts, three payees. */
let harbor: number;
/**
 * Has an empty corporation name, so lists must fall back to its DBA name.
 */
let nameless: number;
let operating: number;
let payroll: number;
let reyes: number;
let ortiz: number;
/**
 * Has accented letters in both names, so keyword matching is tried beyond plain ASCII case.
 */
let zola: number;

/**
 * Resolves to the id of the new check. It goes through the API, so the number and the copies on
 * the check are made by the service and not by the test.
 */
const issue = (body: Record<string, unknown>) => issueCheck(service.request, body);
const filled = (...fields: Parameters<typeof filledCheck>) => issue(filledCheck(...fields));
const blank = (corporation: number, bank: number) => issue({ corporation_id: corporation, bank_id: bank, is_blank: true });

/**
 * Looks at the status only. How many checks were really marked is in the answer's count, which is
 * not read here.
 */
async function markPrinted(...ids: number[]) {
  expect((await api('POST', 'checks/mark-printed', { ids })).status).toBe(200);
}
/**
 * Leaves the clerk logged in afterwards, so a test that needs the administrator next must switch
 * again itself.
 */
async function voidAsAdmin(id: number) {
  as(admin);
  expect((await api('PATCH', `checks/${id}/void`)).status).toBe(200);
  as(clerk);
}
const details = async (id: number) => ((await api('GET', `checks/${id}`)).body as { check: Check }).check;
/**
 * Encodes the values, so a percent sign travels as %25 and reaches the filter as the character
 * itself.
 */
const query = (filters: Record<string, string>) => new URLSearchParams(filters).toString();

beforeEach(async () => {
  // The users come first because the corporations and bank accounts are added with their ids.
  ({ service, clerk, admin } = await startWithClerkAndAdmin());
  const users = [clerk, admin];
  harbor = addCorporation(service.db, users);
  nameless = addCorporation(service.db, users, { corporation_name: '', dba_name: 'Corner Shop' });
  operating = addBank(service.db, users);
  payroll = addBank(service.db, users, { bank_label: 'Payroll', account_number: '555000111' });
  reyes = addPayee(service.db);
  ortiz = addPayee(service.db, { payee_name: 'Ana Ortiz', entity_type: 'INDIVIDUAL', entity_name: '' });
  zola = addPayee(service.db, { payee_name: 'Émile Zola', entity_name: 'Zola Éditions' });
  // Logging in last gives each test the clerk as its starting user.
  as(clerk);
});
afterEach(() => service.close());

describe('the checks register', () => {
  /** Six checks in every state, issued in this order. */
  let c: { hauling: number; rent: number; blank: number; printed: number; voided: number; printedBlank: number };
  // Runs after the outer setup, whose records it needs. The calls are awaited one by one, so the
  // issue order is fixed and newest first can be checked by position.
  beforeEach(async () => {
    c = {
      hauling: await filled(harbor, operating, reyes, 100, 'August hauling', '2026-08-01'),
      rent: await filled(nameless, payroll, ortiz, 19.99, 'rent 100%', '2026-08-05'),
      blank: await blank(harbor, operating),
      printed: await filled(harbor, payroll, zola, 250.5, 'a_b', '2026-08-10'),
      voided: await filled(nameless, operating, reyes, 0.01, '', '2026-08-11'),
      printedBlank: await blank(nameless, payroll),
    };
    // The voided check is never marked printed, so its print time stays null and it counts as
    // voided alone.
    await markPrinted(c.printed, c.printedBlank);
    await voidAsAdmin(c.voided);
  });

  const list = async (filters: Record<string, string> = {}) => {
    const answer = await api('GET', `checks?${query(filters)}`);
    // The body is passed as the message, so a refused filter shows its reason when the expectation
    // fails.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body as { checks: CheckListRow[]; summary: unknown };
  };

  it('lists every check newest first with its copies, the live bank label, and the counts', async () => {
    // Both tables are changed after the checks were issued. The new bank label must show in the
    // list, while the new corporation name must not, because the row uses the copy on the check.
    service.db.prepare("UPDATE bank_details SET bank_label = 'Main Account' WHERE id = ?").run(operating);
    service.db.prepare("UPDATE corporations SET corporation_name = 'Live Name' WHERE id = ?").run(harbor);
    const { checks, summary } = await list();
    expect(checks.map((row) => row.id)).toEqual([c.printedBlank, c.voided, c.printed, c.blank, c.rent, c.hauling]);
    const row = (id: number) => checks.find((check) => check.id === id);
    // One row is compared whole, so an added field would fail here; the rows below are checked
    // only for the fields that matter to them.
    expect(row(c.hauling)).toEqual({
      id: c.hauling,
      check_number: 1001,
      check_date: '2026-08-01',
      payee_name: 'Dana Reyes',
      corporation_name: CORPORATION_COPY.corporation_name,
      bank_label: 'Main Account',
      amount: 100,
      is_blank: false,
      is_void: false,
      printed_at: null,
    });
    // A corporation without a corporation name shows its DBA name; a blank check has no payee or amount.
    expect(row(c.rent)).toMatchObject({ check_number: 1001, corporation_name: 'Corner Shop', bank_label: 'Payroll', amount: 19.99 });
    // This is the second check on the same corporation and bank account as the August one, so it
    // gets 1002. The rent check uses another pair and starts at 1001 as well.
    expect(row(c.blank)).toMatchObject({ check_number: 1002, check_date: null, payee_name: null, amount: null, is_blank: true });
    expect(row(c.voided)).toMatchObject({ is_void: true, printed_at: null });
    // The time must be in UTC with milliseconds, the form that toISOString gives.
    expect(row(c.printed)?.printed_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Unprinted, printed and voided add up to the total: 3 + 2 + 1 = 6. The blank count overlaps
    // them, with one blank check unprinted and one printed.
    expect(summary).toEqual({ total: 6, unprinted: 3, printed: 2, voided: 1, blank: 2 });
  });

  // The expected checks are given by name because the table is built before any id exists. The
  // keyword "haul" finds the voided check although its memo is empty, so that match comes from the
  // entity name. The longest keyword has 254 + 1 = 255 characters and is accepted, finding
  // nothing. Keys the register does not take are ignored, not refused.
  it.each<[string, Record<string, string>, Array<keyof typeof c>]>([
    ['no filter', {}, ['printedBlank', 'voided', 'printed', 'blank', 'rent', 'hauling']],
    ['a keyword in a payee name, any case', { keyword: 'REYES' }, ['voided', 'hauling']],
    ['a keyword in an entity name or a memo', { keyword: 'haul' }, ['voided', 'hauling']],
    ['a keyword with blanks around it', { keyword: '  ortiz ' }, ['rent']],
    ['a keyword of the longest length', { keyword: `${'%'.repeat(254)}a` }, []],
    ['a keyword of blanks', { keyword: '   ' }, ['printedBlank', 'voided', 'printed', 'blank', 'rent', 'hauling']],
    ['"%" as itself', { keyword: '%' }, ['rent']],
    ['"_" as itself', { keyword: 'a_b' }, ['printed']],
    ['a lone "_" as itself', { keyword: '_' }, ['printed']],
    ['a keyword with accented capitals', { keyword: 'ÉMILE' }, ['printed']],
    ['an accented keyword in an entity name', { keyword: 'éditions' }, ['printed']],
    ['a lower bound, included', { amount_min: '19.99' }, ['printed', 'rent', 'hauling']],
    ['an upper bound, included', { amount_max: '19.99' }, ['voided', 'rent']],
    ['both bounds, included', { amount_min: '100', amount_max: '250.50' }, ['printed', 'hauling']],
    ['a lower bound between two cents', { amount_min: '0.015' }, ['printed', 'rent', 'hauling']],
    ['an upper bound between two cents', { amount_max: '0.015' }, ['voided']],
    ['a negative lower bound, which drops checks without amount', { amount_min: '-5' }, ['voided', 'printed', 'rent', 'hauling']],
    ['a bound in exponent form', { amount_min: '1e2' }, ['printed', 'hauling']],
    ['a bound beyond every amount', { amount_min: '5e15' }, []],
    [
      'empty values',
      { keyword: '', amount_min: '', amount_max: '', bank_id: '', corporation_id: '', payee_id: '' },
      ['printedBlank', 'voided', 'printed', 'blank', 'rent', 'hauling'],
    ],
    [
      'keys the register does not take',
      { status: 'void', date_from: '2026-08-10', sort: 'x' },
      ['printedBlank', 'voided', 'printed', 'blank', 'rent', 'hauling'],
    ],
  ])('filters by %s', async (_case, filters, expected) => {
    // With the bound 0.015, a minimum drops the check over 0.01 and keeps 19.99, and a maximum
    // does the reverse, so the bound is not rounded onto a cent that changes the result. Either
    // kind of bound leaves out checks without an amount, even a minimum of -5.
    const { checks, summary } = await list(filters);
    expect(checks.map((row) => row.id)).toEqual(expected.map((name) => c[name]));
    // The counts are over every check, whatever the filter.
    expect(summary).toEqual({ total: 6, unprinted: 3, printed: 2, voided: 1, blank: 2 });
  });

  // Filters are functions because the record ids are assigned in the setup, after this table is
  // built. An id that no check carries gives an empty list and no error.
  it.each<[string, () => Record<string, string>, Array<keyof typeof c>]>([
    ['bank account', () => ({ bank_id: String(payroll) }), ['printedBlank', 'printed', 'rent']],
    ['corporation', () => ({ corporation_id: String(nameless) }), ['printedBlank', 'voided', 'rent']],
    ['payee', () => ({ payee_id: String(reyes) }), ['voided', 'hauling']],
    ['bank account and corporation', () => ({ bank_id: String(operating), corporation_id: String(harbor) }), ['blank', 'hauling']],
    ['keyword and corporation', () => ({ keyword: 'reyes', corporation_id: String(nameless) }), ['voided']],
    ['payee and amount bounds', () => ({ payee_id: String(reyes), amount_min: '50', amount_max: '100' }), ['hauling']],
    ['an id no check has', () => ({ payee_id: '999' }), []],
  ])('filters by %s id', async (_case, filters, expected) => {
    const { checks } = await list(filters());
    expect(checks.map((row) => row.id)).toEqual(expected.map((name) => c[name]));
  });

  // Number() would read 0x10 as 16 and accept Infinity, and 1e999 overflows to Infinity, yet all
  // three must be refused, although 1e2 is accepted as a bound. Ids must be written plainly: zero,
  // signs, fractions and leading zeros are turned down.
  it.each([
    [{ amount_min: 'abc' }, 'Invalid amount filter.'],
    [{ amount_max: '12,50' }, 'Invalid amount filter.'],
    [{ amount_min: '0x10' }, 'Invalid amount filter.'],
    [{ amount_max: 'Infinity' }, 'Invalid amount filter.'],
    [{ amount_min: '1e999' }, 'Invalid amount filter.'],
    [{ bank_id: '0' }, 'The bank account filter must be a record id.'],
    [{ bank_id: '1.5' }, 'The bank account filter must be a record id.'],
    [{ corporation_id: 'abc' }, 'The corporation filter must be a record id.'],
    [{ payee_id: '-2' }, 'The payee filter must be a record id.'],
    [{ payee_id: '01' }, 'The payee filter must be a record id.'],
  ])('refuses the filter %j', async (filters, message) => {
    expect(await api('GET', `checks?${query(filters)}`)).toEqual({ status: 400, body: { message } });
  });

  // The first is one character over the limit of 255. The second must meet the same length rule
  // and message instead of surfacing as a database error.
  it.each([
    ['one past the longest', 'x'.repeat(256)],
    ['longer than the database matches', '%'.repeat(60_000)],
  ])('refuses a keyword %s', async (_case, keyword) => {
    expect(await api('GET', `checks?${query({ keyword })}`)).toEqual({
      status: 400,
      body: { message: 'The keyword must be at most 255 characters.' },
    });
  });

  it('refuses a filter key sent twice', async () => {
    // Written by hand, since the query helper takes a record and cannot hold one key twice.
    expect((await api('GET', 'checks?amount_min=1&amount_min=2')).status).toBe(400);
  });

  it('is for logged-in users only', async () => {
    // The setup left the clerk logged in, so the login is ended on the service itself.
    service.context.login.logOut();
    expect(await api('GET', 'checks')).toEqual({ status: 401, body: { message: 'Please log in to continue.' } });
  });
});

describe('editing and voiding a check', () => {
  type State = 'unprinted' | 'printed' | 'voided';
  // Each check starts out unprinted and is then moved on. It is the first for its corporation and
  // bank account, so the tests can count on number 1001, and the clerk is logged in on return.
  async function checkIn(state: State, kind: 'filled' | 'blank'): Promise<number> {
    const id = kind === 'blank' ? await blank(harbor, operating) : await filled(harbor, operating, reyes, 100, 'first', '2026-08-01');
    if (state === 'printed') await markPrinted(id);
    if (state === 'voided') await voidAsAdmin(id);
    return id;
  }
  // The payee id is a placeholder, since the payees do not exist yet when this line runs. Users of
  // the object put a real id over it.
  const filledEdit = { check_date: '2026-09-02', payee_id: 0, amount: 42.1, memo: 'second', with_signature: false };
  // Has no signature setting: a blank check can be edited without one, while a filled check is
  // refused for leaving it out.
  const blankEdit = { amount: 42.1, memo: 'second', payee_id: 0, check_date: '2026-09-02' };
  // The payee id comes after the spread so that it replaces the placeholder zero.
  const editOf = (kind: 'filled' | 'blank') => ({ ...(kind === 'blank' ? blankEdit : filledEdit), payee_id: ortiz });
  // Returns the stored row with all its columns, so comparing two of them shows a change in any
  // field.
  const checkRow = (id: number) => service.db.prepare('SELECT * FROM checks WHERE id = ?').get(id);
  // Covers updates alone, so issuing a check adds nothing to this list.
  const entries = () =>
    service.db.prepare("SELECT action, description FROM activities WHERE category = 'CHECK_SLIP' AND action = 'UPDATE'").all();

  // Printing closes a filled check to edits but leaves a blank one open, while a void closes both
  // kinds. A null refusal marks the cases that must succeed.
  it.each<[State, 'filled' | 'blank', number, string | null]>([
    ['unprinted', 'filled', 200, null],
    ['unprinted', 'blank', 200, null],
    ['printed', 'filled', 409, "This check has already been printed and can't be edited."],
    ['printed', 'blank', 200, null],
    ['voided', 'filled', 409, "This check has been voided and can't be edited."],
    ['voided', 'blank', 409, "This check has been voided and can't be edited."],
  ])('edits an %s %s check: %i', async (state, kind, status, refusal) => {
    const id = await checkIn(state, kind);
    const before = checkRow(id);
    const answer = await api('PATCH', `checks/${id}`, editOf(kind));
    if (refusal) {
      expect(answer).toEqual({ status, body: { message: refusal } });
      expect(checkRow(id)).toEqual(before);
      // Looks for "updated" instead of expecting an empty list, because voiding the check during
      // setup has already logged an entry of its own.
      expect(entries().filter((entry) => (entry as { description: string }).description.includes('updated'))).toEqual([]);
      return;
    }
    expect(answer).toEqual({ status: 200, body: { message: 'Check updated' } });
    // The number and the corporation copy must come through the edit untouched, while the payee
    // copy is taken again for the newly chosen payee.
    expect(await details(id)).toMatchObject({
      check_number: 1001,
      is_blank: kind === 'blank',
      check_date: '2026-09-02',
      payee_id: ortiz,
      payee_snapshot: { payee_name: 'Ana Ortiz', entity_name: '' },
      amount: 42.1,
      memo: 'second',
      with_signature: false,
      corporation_snapshot: CORPORATION_COPY,
      is_void: false,
    });
    expect(entries()).toContainEqual({ action: 'UPDATE', description: 'USER clerk@example.com updated check #1001.' });
  });

  it.each<[State, number, string]>([
    ['unprinted', 200, 'Check voided'],
    ['printed', 200, 'Check voided'],
    ['voided', 409, 'This check has already been voided.'],
  ])('voids a %s check as an administrator: %i', async (state, status, message) => {
    const id = await checkIn(state, 'filled');
    // Read before the void, to prove that voiding keeps the print time: a timestamp for the
    // printed check, null for the others.
    const printedAt = (await details(id)).printed_at;
    as(admin);
    expect(await api('PATCH', `checks/${id}/void`)).toEqual({ status, body: { message } });
    // These expectations hold for the refused case too, because that check was already voided by
    // the same administrator in the setup.
    const check = await details(id);
    expect(check).toMatchObject({ is_void: true, voided_by_name: 'ADMIN boss@example.com', printed_at: printedAt, check_number: 1001 });
    expect(check.voided_at).toMatch(/Z$/);
  });

  it('keeps a void final: no edit, no second void, no print, and the number stays used', async () => {
    // A blank check is used because it accepts an edit made of nulls, so the 409 below can come
    // only from the void and not from a missing field.
    const id = await checkIn('voided', 'blank');
    expect((await api('PATCH', `checks/${id}`, { amount: null, memo: '', payee_id: null, check_date: null })).status).toBe(409);
    // Marking does not fail for a voided check; it leaves it out and counts zero, whereas the
    // print batch names it with a reason.
    expect((await api('POST', 'checks/mark-printed', { ids: [id] })).body).toMatchObject({ marked: 0 });
    expect((await api('POST', 'checks/print-batch', { ids: [id] })).body).toEqual({ printable: [], blocked: [{ id, reason: 'voided' }] });
    expect((await details(id)).printed_at).toBeNull();
    // The next check on the same pair gets 1002, so the voided 1001 is not handed out again.
    expect((await api('POST', 'checks/create', { corporation_id: harbor, bank_id: operating, is_blank: true })).body).toMatchObject({
      check_number: 1002,
    });
    // The void is the only update logged, so the refused edit and the skipped marking left no such
    // entry.
    expect(entries()).toEqual([{ action: 'UPDATE', description: 'ADMIN boss@example.com voided check #1001.' }]);
  });

  it('lets only administrators void', async () => {
    const id = await checkIn('unprinted', 'filled');
    // The flag is true for a call reserved to administrators and false for one open to any
    // logged-in user. The request is passed as a function, so each call sends a new one.
    await expectRights(service, true, () => service.request({ method: 'PATCH', url: `/api/v1/checks/${id}/void` }));
    expect((await details(id)).is_void).toBe(false);
  });

  it('lets any logged-in user edit, and nobody logged out', async () => {
    const id = await checkIn('unprinted', 'filled');
    await expectRights(service, false, () => service.request({ method: 'PATCH', url: `/api/v1/checks/${id}`, payload: editOf('filled') }));
  });

  it('keeps an unchanged payee that has become inactive, with the copy taken when it was chosen', async () => {
    const id = await checkIn('unprinted', 'filled');
    // Changes status and name together: the edit must pass although the payee is inactive, and the
    // copy on the check must keep the old name.
    service.db.prepare("UPDATE payees SET status = 'INACTIVE', payee_name = 'Renamed' WHERE id = ?").run(reyes);
    expect((await api('PATCH', `checks/${id}`, { ...filledEdit, payee_id: reyes })).status).toBe(200);
    expect(await details(id)).toMatchObject({ payee_id: reyes, memo: 'second', payee_snapshot: { payee_name: 'Dana Reyes' } });
  });

  it.each([
    ['an inactive payee', () => ortiz, 409, 'This payee is inactive.'],
    ['an unknown payee', () => 999, 404, 'Payee not found.'],
  ])('refuses to change to %s', async (_case, payee, status, message) => {
    // The check is issued to another payee, so choosing this one is a real change and its status
    // counts, unlike in the test above where the payee stays the same.
    service.db.prepare("UPDATE payees SET status = 'INACTIVE' WHERE id = ?").run(ortiz);
    const id = await checkIn('unprinted', 'filled');
    const before = checkRow(id);
    expect(await api('PATCH', `checks/${id}`, { ...filledEdit, payee_id: payee() })).toEqual({ status, body: { message } });
    expect(checkRow(id)).toEqual(before);
  });

  it('lets a blank check take a payee and lose it again, never with the signature, and stay blank', async () => {
    const id = await checkIn('printed', 'blank');
    // The signature is asked for, and the edit succeeds, but the setting must still read false
    // afterwards.
    expect((await api('PATCH', `checks/${id}`, { ...editOf('blank'), with_signature: true })).status).toBe(200);
    expect(await details(id)).toMatchObject({ is_blank: true, with_signature: false, payee_snapshot: { payee_name: 'Ana Ortiz' } });
    // Nulls clear the fields again, and the payee copy must go together with the payee id.
    expect((await api('PATCH', `checks/${id}`, { amount: null, memo: '', payee_id: null, check_date: null })).status).toBe(200);
    expect(await details(id)).toMatchObject({
      is_blank: true,
      payee_id: null,
      payee_snapshot: null,
      amount: null,
      check_date: null,
      memo: '',
    });
  });

  it('never changes the number, the blank flag, the corporation or the bank account', async () => {
    const id = await checkIn('unprinted', 'filled');
    // The four extra keys do not cause a refusal. The edit answers 200 and the stored values stay
    // as they were issued.
    const body = { ...editOf('filled'), check_number: 5, is_blank: true, corporation_id: nameless, bank_id: payroll };
    expect((await api('PATCH', `checks/${id}`, body)).status).toBe(200);
    // Read from the table, where the blank flag is stored as a number, hence the 0 expected below.
    const row = checkRow(id) as Record<string, unknown>;
    expect([row.check_number, row.is_blank, row.corporation_id, row.bank_id]).toEqual([1001, 0, harbor, operating]);
  });

  // Each case spoils one field of an edit that is otherwise accepted. An undefined value
  // disappears when the body is turned into JSON, so that case sends no signature key at all. The
  // date 2026-02-30 has the right shape but names no real day.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a date', { check_date: null }, 'Check date must be a valid date.'],
    ['with a date that does not exist', { check_date: '2026-02-30' }, 'Check date must be a valid date.'],
    ['without a payee', { payee_id: null }, 'Choose a payee.'],
    ['without an amount', { amount: null }, AMOUNT_TOO_SMALL],
    ['with three decimals', { amount: 12.345 }, AMOUNT_TOO_PRECISE],
    ['without a memo', { memo: null }, 'Memo must be a text.'],
    ['with a memo too long', { memo: 'x'.repeat(256) }, 'Memo must be at most 255 characters.'],
    ['without the signature setting', { with_signature: undefined }, 'The signature setting must be true or false.'],
  ])('refuses a filled check %s', async (_case, change, message) => {
    const id = await checkIn('unprinted', 'filled');
    const before = checkRow(id);
    expect(await api('PATCH', `checks/${id}`, { ...editOf('filled'), ...change })).toEqual({ status: 400, body: { message } });
    expect(checkRow(id)).toEqual(before);
  });

  it.each([['999'], ['abc'], ['0']])('answers the check id %s with "Check not found."', async (id) => {
    // Only an administrator gets past the rights check on voiding, so the clerk would be refused
    // before the id was looked up.
    as(admin);
    // Malformed ids and unknown ones get the same 404 on both paths, unlike the id filters of the
    // list, which answer 400.
    for (const path of [`checks/${id}`, `checks/${id}/void`]) {
      expect(await api('PATCH', path, path.endsWith('void') ? undefined : editOf('filled'))).toEqual({
        status: 404,
        body: { message: 'Check not found.' },
      });
    }
  });

  it('writes no bank number into the log', async () => {
    const id = await checkIn('unprinted', 'filled');
    // An edit and a void are both made first, so the log holds entries from each before it is
    // searched.
    await api('PATCH', `checks/${id}`, editOf('filled'));
    as(admin);
    await api('PATCH', `checks/${id}/void`);
    // The whole table is turned into text, so a number in any column would be found, not just one
    // in the description.
    const log = JSON.stringify(tableRows(service.db, 'activities'));
    expect(log).not.toMatch(/123456789|011000015/);
  });
});
