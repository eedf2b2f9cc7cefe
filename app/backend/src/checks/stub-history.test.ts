/*
 * Runs the stub history call against a fresh service for each test. Setup issues six checks as a
 * clerk, dates one blank check afterwards, marks one printed and has an admin void another, so the
 * set covers all three status filters as well as missing dates, amounts and payees. The filter
 * table names its expected checks by their keys in `c`, which a test turns into ids and compares
 * in issue order. The other tests cover the copied details, refused filter values, the login rule
 * and that reading writes nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CheckPrintRow } from '../../../contract/index.js';
import { callsTo, startWithClerkAndAdmin } from '../../test-support/clerk-and-admin.js';
import type { TestService } from '../../test-support/index.js';
import {
  addBank,
  addCorporation,
  addPayee,
  filledCheck,
  issueCheck,
  BANK_COPY,
  CORPORATION_COPY,
  tableRows,
} from '../../test-support/slips.js';

let service: TestService;
let clerk: number;
let admin: number;
let harbor: number;
let corner: number;
let operating: number;
let payroll: number;
let reyes: number;
let ortiz: number;

/**
 * Takes a function because `service` is assigned only in `beforeEach`; passing the variable here
 * would hand over undefined.
 */
const { api, as } = callsTo(() => service);

const issue = (body: Record<string, unknown>) => issueCheck(service.request, body);
const filled = (...fields: Parameters<typeof filledCheck>) => issue(filledCheck(...fields));

/** Six checks, issued in this order; their dates are not in that order. */
let c: { june: number; blank: number; julyFirst: number; printedJuly: number; voidedAugust: number; datedBlank: number };

beforeEach(async () => {
  ({ service, clerk, admin } = await startWithClerkAndAdmin());
  harbor = addCorporation(service.db, [clerk, admin]);
  corner = addCorporation(service.db, [clerk, admin], { dba_name: 'Corner Shop' });
  operating = addBank(service.db, [clerk, admin]);
  payroll = addBank(service.db, [clerk, admin], { bank_label: 'Payroll' });
  reyes = addPayee(service.db);
  ortiz = addPayee(service.db, { payee_name: 'Ana Ortiz', entity_type: 'INDIVIDUAL', entity_name: '' });
  as(clerk);
  // The memo holds a "%" and the one for `printedJuly` holds "_", both wildcards in SQL LIKE, so
  // the keyword cases can search for them as plain text.
  const june = await filled(harbor, operating, reyes, 100, 'June 50% deposit', '2026-06-30');
  const blank = await issue({ corporation_id: harbor, bank_id: operating, is_blank: true });
  const julyFirst = await filled(corner, payroll, ortiz, 19.99, 'rent', '2026-07-01');
  const printedJuly = await filled(corner, operating, reyes, 250, 'tools_and_parts', '2026-07-31');
  // One cent is the smallest amount here: it passes a minimum of 0.0000001 and fails a maximum of
  // 1e-7. With its empty memo, this check can match a keyword only through its payee.
  const voidedAugust = await filled(harbor, payroll, ortiz, 0.01, '', '2026-08-01');
  // A blank check that was given a date and an amount afterwards.
  const datedBlank = await issue({ corporation_id: harbor, bank_id: payroll, is_blank: true });
  // Must be filled before the calls below, which read ids from `c`.
  c = { june, blank, julyFirst, printedJuly, voidedAugust, datedBlank };
  const dated = { amount: 5, memo: '', payee_id: null, check_date: '2026-07-15' };
  // Checking the status during setup makes a failed step show up here and not as a puzzling list
  // in a later test.
  expect((await api('PATCH', `checks/${datedBlank}`, dated)).status).toBe(200);
  expect((await api('POST', 'checks/mark-printed', { ids: [c.printedJuly] })).status).toBe(200);
  // The void is made as the admin; the switch back to the clerk afterwards means the tests start
  // with the clerk's rights.
  as(admin);
  expect((await api('PATCH', `checks/${c.voidedAugust}/void`)).status).toBe(200);
  as(clerk);
});
afterEach(() => service.close());

const history = async (query: string) => {
  const answer = await api('GET', `checks/stub-history${query ? `?${query}` : ''}`);
  // The body is passed as the failure message, so an unexpected refusal shows its reason beside
  // the status.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { checks: CheckPrintRow[] }).checks;
};
const ALL = ['june', 'blank', 'julyFirst', 'printedJuly', 'voidedAugust', 'datedBlank'] as const;

describe('the check stub history', () => {
  // Queries are functions because the table is built before `beforeEach` has set any id; a plain
  // string would contain "undefined". Filters combine with AND: the operating account holds 100, a
  // blank and 250, so a minimum of 150 with "tools" leaves only `printedJuly`.
  it.each<[string, () => string, ReadonlyArray<keyof typeof c>]>([
    ['no filter, in the order the checks were issued', () => '', ALL],
    ['the printed ones', () => 'status=printed', ['printedJuly']],
    ['the unprinted ones, blank ones too', () => 'status=unprinted', ['june', 'blank', 'julyFirst', 'datedBlank']],
    ['the voided ones', () => 'status=void', ['voidedAugust']],
    [
      'a first day, included, which drops checks without date',
      () => 'date_from=2026-07-01',
      ['julyFirst', 'printedJuly', 'voidedAugust', 'datedBlank'],
    ],
    ['a last day, included', () => 'date_to=2026-07-01', ['june', 'julyFirst']],
    ['one day', () => 'date_from=2026-07-31&date_to=2026-07-31', ['printedJuly']],
    ['a range with no check', () => 'date_from=2026-09-01&date_to=2026-09-30', []],
    ['a lowest amount, included, which drops checks without amount', () => 'amount_min=19.99', ['june', 'julyFirst', 'printedJuly']],
    ['a highest amount, included', () => 'amount_max=5', ['voidedAugust', 'datedBlank']],
    ['a highest amount below a cent', () => 'amount_max=1e-7', []],
    ['a lowest amount below a cent', () => 'amount_min=0.0000001', ['june', 'julyFirst', 'printedJuly', 'voidedAugust', 'datedBlank']],
    ['a negative highest amount', () => 'amount_max=-0.5', []],
    ['a keyword in a memo, "%" as itself', () => 'keyword=50%25', ['june']],
    ['a keyword with "_" as itself', () => 'keyword=s_and', ['printedJuly']],
    ['a keyword in a payee name, any case', () => 'keyword=ORTIZ', ['julyFirst', 'voidedAugust']],
    ['a bank account', () => `bank_id=${payroll}`, ['julyFirst', 'voidedAugust', 'datedBlank']],
    ['a corporation', () => `corporation_id=${corner}`, ['julyFirst', 'printedJuly']],
    ['a payee', () => `payee_id=${reyes}`, ['june', 'printedJuly']],
    ['status, dates and payee together', () => `status=unprinted&date_to=2026-07-31&payee_id=${ortiz}`, ['julyFirst']],
    ['bank account, amount and keyword together', () => `bank_id=${operating}&amount_min=150&keyword=tools`, ['printedJuly']],
    [
      'empty values, which are no filter',
      () => 'keyword=&amount_min=&amount_max=&bank_id=&corporation_id=&payee_id=&status=&date_from=&date_to=',
      ALL,
    ],
    ['keys it does not take, which are ignored', () => 'sort=desc&page=2&is_void=1&id=3', ALL],
  ])('lists %s', async (_case, query, expected) => {
    // The order counts as well as the set: the dates run out of step with the issue order, so
    // sorting by date would fail the unfiltered case.
    expect((await history(query())).map((check) => check.id)).toEqual(expected.map((name) => c[name]));
  });

  it('answers each check as it prints, from its copies', async () => {
    // Renames the corporation after its checks were issued; the expected row still carries the
    // copy taken at issue, not the new name.
    service.db.prepare("UPDATE corporations SET dba_name = 'Renamed' WHERE id = ?").run(harbor);
    const rows = await history('');
    const row = (id: number) => rows.find((check) => check.id === id);
    const june = row(c.june);
    const blank = row(c.blank);
    expect(june).toEqual({
      id: c.june,
      check_number: 1001,
      check_date: '2026-06-30',
      amount: 100,
      memo: 'June 50% deposit',
      with_signature: true,
      is_blank: false,
      is_void: false,
      printed_at: null,
      corporation: CORPORATION_COPY,
      bank: BANK_COPY,
      payee: { payee_name: 'Dana Reyes', entity_name: 'Reyes Hauling' },
    });
    // The blank check takes the number after 1001 from the same bank account, although it has no
    // date, amount or payee yet.
    expect(blank).toMatchObject({ check_number: 1002, check_date: null, amount: null, memo: '', with_signature: false, payee: null });
    // A voided check can have no print time, yet `status=unprinted` leaves it out, so that filter
    // must look at the void mark too.
    expect(row(c.voidedAugust)).toMatchObject({ is_void: true, printed_at: null });
    expect(row(c.printedJuly)?.printed_at).toMatch(/Z$/);
  });

  it.each([
    ['status=voided', 'The status filter must be "printed", "unprinted" or "void".'],
    ['status=PRINTED', 'The status filter must be "printed", "unprinted" or "void".'],
    ['date_from=2026-02-30', 'The date filters must be valid dates.'],
    ['date_to=08%2F01%2F2026', 'The date filters must be valid dates.'],
    ['date_to=2026-8-1', 'The date filters must be valid dates.'],
    ['amount_min=ten', 'Invalid amount filter.'],
    ['amount_max=1%2C000', 'Invalid amount filter.'],
    ['bank_id=abc', 'The bank account filter must be a record id.'],
    ['corporation_id=0', 'The corporation filter must be a record id.'],
    ['payee_id=2.0', 'The payee filter must be a record id.'],
  ])('refuses %s', async (query, message) => {
    // Values are refused rather than repaired: 2026-02-30 has the right shape but is no calendar
    // day, and "2.0" is no record id although it equals 2.
    expect(await api('GET', `checks/stub-history?${query}`)).toEqual({ status: 400, body: { message } });
  });

  it('changes nothing, and is for logged-in users only', async () => {
    // Taken before the reads and compared at the end, so neither a change to a check nor a new
    // activity entry can slip through, including from the refused call.
    const before = tableRows(service.db, 'checks', 'activities');
    await history('');
    await history('status=unprinted');
    service.context.login.logOut();
    expect(await api('GET', 'checks/stub-history')).toEqual({ status: 401, body: { message: 'Please log in to continue.' } });
    expect(tableRows(service.db, 'checks', 'activities')).toEqual(before);
  });
});
