import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callsTo, startWithClerkAndAdmin } from '../../test-support/clerk-and-admin.js';
import type { TestService } from '../../test-support/index.js';
import { addBank, addCorporation, addPayee, BANK_COPY, CORPORATION_COPY, filledCheck, tableRows } from '../../test-support/slips.js';

let service: TestService;
let clerk: number;
let admin: number;
let corporation: number;
let bank: number;
let payee: number;

const { api, as } = callsTo(() => service);

async function created(path: string, body: unknown): Promise<number> {
  const answer = await api('POST', path, body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return (answer.body as { id: number }).id;
}

const issueCheck = (extra: Record<string, unknown> = {}) =>
  created('checks/create', { ...filledCheck(corporation, bank, payee, 13990.5, 'August hauling', '2026-08-07'), ...extra });
const issueBlankCheck = () => created('checks/create', { corporation_id: corporation, bank_id: bank, is_blank: true });
const SLIP_CASH = { '100': 2, '50': 0, '20': 1, '10': 0, '5': 0, '2': 0, '1': 3 };
const SLIP_LINES = [
  { check_number: '5512', amount: '50.5' },
  { check_number: '5513', amount: '' },
];
const issueSlip = (checks: unknown[] = SLIP_LINES) =>
  created('deposit-slips/create', { slip_date: '2026-08-09', corporation_id: corporation, bank_id: bank, cash: SLIP_CASH, checks });

/** Marks printed as the clerk, then voids as the administrator, the ids asked. */
async function settle(kind: 'checks' | 'deposit-slips', printed: number[], voided: number[]) {
  expect((await api('POST', `${kind}/mark-printed`, { ids: printed })).status).toBe(200);
  as(admin);
  for (const id of voided) expect((await api('PATCH', `${kind}/${id}/void`)).status).toBe(200);
  as(clerk);
}

beforeEach(async () => {
  ({ service, clerk, admin } = await startWithClerkAndAdmin());
  corporation = addCorporation(service.db, [clerk, admin]);
  bank = addBank(service.db, [clerk, admin]);
  payee = addPayee(service.db);
  as(clerk);
});
afterEach(() => service.close());

/** Later edits of the live records must not reach a print: rows come from the copies. */
function renameLiveRecords() {
  service.db.prepare("UPDATE corporations SET dba_name = 'Renamed', signature_filename = 'other.png' WHERE id = ?").run(corporation);
  service.db.prepare("UPDATE bank_details SET account_number = '999', routing_number = '111' WHERE id = ?").run(bank);
  service.db.prepare("UPDATE payees SET payee_name = 'Someone Else' WHERE id = ?").run(payee);
}

describe('the check print batch', () => {
  it('prints unprinted checks, blank ones too, once each in request order, and names why the others are held back', async () => {
    const filled = await issueCheck();
    const blank = await issueBlankCheck();
    const printed = await issueCheck({ memo: 'printed' });
    const voided = await issueCheck({ memo: 'voided' });
    const printedThenVoided = await issueCheck({ with_signature: false });
    await settle('checks', [printed, printedThenVoided], [voided, printedThenVoided]);
    renameLiveRecords();

    const answer = await api('POST', 'checks/print-batch', {
      ids: [blank, 9999, filled, printed, blank, voided, printedThenVoided, filled],
    });

    expect(answer).toEqual({
      status: 200,
      body: {
        printable: [
          {
            id: blank,
            check_number: 1002,
            check_date: null,
            amount: null,
            memo: '',
            with_signature: false,
            is_blank: true,
            is_void: false,
            printed_at: null,
            corporation: CORPORATION_COPY,
            bank: BANK_COPY,
            payee: null,
          },
          {
            id: filled,
            check_number: 1001,
            check_date: '2026-08-07',
            amount: 13990.5,
            memo: 'August hauling',
            with_signature: true,
            is_blank: false,
            is_void: false,
            printed_at: null,
            corporation: CORPORATION_COPY,
            bank: BANK_COPY,
            payee: { payee_name: 'Dana Reyes', entity_name: 'Reyes Hauling' },
          },
        ],
        blocked: [
          { id: 9999, reason: 'not_found' },
          { id: printed, reason: 'printed' },
          { id: voided, reason: 'voided' },
          { id: printedThenVoided, reason: 'voided' },
        ],
      },
    });
  });
});

describe('the deposit slip print batch', () => {
  it('prints unprinted slips with their counts and lines from the copies, and names why the others are held back', async () => {
    const first = await issueSlip();
    const printed = await issueSlip();
    const voided = await issueSlip();
    const second = await issueSlip();
    await settle('deposit-slips', [printed], [voided]);
    renameLiveRecords();

    const answer = await api('POST', 'deposit-slips/print-batch', { ids: [second, voided, 404, printed, first, second] });

    const row = (id: number) => ({
      id,
      slip_date: '2026-08-09',
      corporation: CORPORATION_COPY,
      bank: BANK_COPY,
      cash: SLIP_CASH,
      checks: [
        { check_number: '5512', amount: '50.50' },
        { check_number: '5513', amount: '' },
      ],
    });
    expect(answer).toEqual({
      status: 200,
      body: {
        printable: [row(second), row(first)],
        blocked: [
          { id: voided, reason: 'voided' },
          { id: 404, reason: 'not_found' },
          { id: printed, reason: 'printed' },
        ],
      },
    });
  });

  it('keeps each slip to its own lines when several are read together', async () => {
    const withLines = await issueSlip();
    const withoutLines = await issueSlip([]);
    const answer = await api('POST', 'deposit-slips/print-batch', { ids: [withoutLines, withLines] });
    const printable = (answer.body as { printable: Array<{ id: number; checks: unknown[] }> }).printable;
    expect(printable.map((slip) => [slip.id, slip.checks.length])).toEqual([
      [withoutLines, 0],
      [withLines, 2],
    ]);
  });
});

describe.each(['checks', 'deposit-slips'] as const)('the %s print batch request', (kind) => {
  const issue = () => (kind === 'checks' ? issueCheck() : issueSlip());

  it('answers an empty list with nothing to print', async () => {
    expect(await api('POST', `${kind}/print-batch`, { ids: [] })).toEqual({ status: 200, body: { printable: [], blocked: [] } });
  });

  it.each([
    ['no ids', {}],
    ['ids that are no list', { ids: 5 }],
    ['a zero id', { ids: [0] }],
    ['a negative id', { ids: [3, -1] }],
    ['a fractional id', { ids: [1.5] }],
    ['an id as text', { ids: ['1'] }],
    ['a null id', { ids: [null] }],
  ])('refuses %s with 400', async (_case, body) => {
    await issue();
    expect(await api('POST', `${kind}/print-batch`, body)).toEqual({
      status: 400,
      body: { message: 'The ids must be a list of record ids.' },
    });
  });

  it('is refused while nobody is logged in, and reading it changes nothing', async () => {
    const id = await issue();
    const before = tableRows(service.db, 'checks', 'deposit_slips', 'deposit_slip_checks', 'activities');
    expect((await api('POST', `${kind}/print-batch`, { ids: [id] })).status).toBe(200);
    expect((await api('POST', `${kind}/print-batch`, { ids: [id] })).status).toBe(200);
    service.context.login.logOut();
    expect(await api('POST', `${kind}/print-batch`, { ids: [id] })).toEqual({
      status: 401,
      body: { message: 'Please log in to continue.' },
    });
    expect(tableRows(service.db, 'checks', 'deposit_slips', 'deposit_slip_checks', 'activities')).toEqual(before);
  });
});
