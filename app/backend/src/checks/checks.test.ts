import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AMOUNT_TOO_LARGE, AMOUNT_TOO_PRECISE, AMOUNT_TOO_SMALL } from '../../../contract/money.js';
import type { Check } from '../../../contract/index.js';
import { amountInWords, formatMoney } from '../../../frontend/src/slips/values/money.js';
import { addUser, startTestService, type TestService } from '../../test-support/index.js';
import {
  addBank as addBankTo,
  addCorporation as addCorporationTo,
  addPayee as addPayeeTo,
  BANK_COPY,
  CORPORATION_COPY,
  filledCheck,
} from '../../test-support/slips.js';

let service: TestService;
let userId: number;

const STAMP = '2026-01-01T00:00:00.000Z';
const post = (url: string, payload: unknown) =>
  service.request({ method: 'POST', url: `/api/v1/${url}`, payload: payload as Record<string, unknown> });
const get = (url: string) => service.request({ method: 'GET', url: `/api/v1/${url}` });

const addCorporation = (status = 'ACTIVE', assigned = true) => addCorporationTo(service.db, assigned ? [userId] : [], { status });
const addBank = (status = 'ACTIVE', assigned = true, label = 'Operating') =>
  addBankTo(service.db, assigned ? [userId] : [], { status, bank_label: label });
const addPayee = (status = 'ACTIVE') => addPayeeTo(service.db, { status });

const count = (sql: string) => (service.db.prepare(sql).get() as { n: number }).n;
const storedChecks = () => count('SELECT COUNT(*) AS n FROM checks');
const checkEntries = (action: string) =>
  count(`SELECT COUNT(*) AS n FROM activities WHERE category = 'CHECK_SLIP' AND action = '${action}'`);

let corporation: number;
let bank: number;
let payee: number;
const filled = (extra: Record<string, unknown> = {}) => ({
  ...filledCheck(corporation, bank, payee, 13990.5, 'August hauling', '2026-08-07'),
  ...extra,
});
const blank = (extra: Record<string, unknown> = {}) => ({ corporation_id: corporation, bank_id: bank, is_blank: true, ...extra });

const details = async (id: number) => (await get(`checks/${id}`)).json().check as Check;
const create = async (body: unknown) => {
  const answer = await post('checks/create', body);
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json() as { id: number; check_number: number };
};

beforeEach(async () => {
  service = await startTestService();
  // An ordinary user: any logged-in user issues checks.
  userId = addUser(service, 'USER', 'clerk@example.com');
  service.context.login.logIn(userId);
  corporation = addCorporation();
  bank = addBank();
  payee = addPayee();
});
afterEach(() => service.close());

describe('issuing a check', () => {
  it.each([
    [
      'filled',
      () => filled(),
      {
        check_date: '2026-08-07',
        amount: 13990.5,
        memo: 'August hauling',
        with_signature: true,
        is_blank: false,
        payee_snapshot: { payee_name: 'Dana Reyes', entity_name: 'Reyes Hauling' },
      },
    ],
    // A blank check ignores every other key, a signature switch and a bad amount included.
    [
      'blank',
      () => blank({ with_signature: true, amount: 'abc', check_date: 'never', payee_id: 999, memo: 'x' }),
      { check_date: null, amount: null, memo: '', with_signature: false, is_blank: true, payee_id: null, payee_snapshot: null },
    ],
  ])('stores a %s check with the copies of its records and answers its number', async (kind, body, expected) => {
    const { id, check_number } = await create(body());
    expect(check_number).toBe(1001);
    const check = await details(id);
    expect(check).toMatchObject({
      id,
      check_number: 1001,
      is_void: false,
      printed_at: null,
      voided_at: null,
      voided_by_name: null,
      created_by_name: 'USER clerk@example.com',
      corporation_id: corporation,
      bank_id: bank,
      ...expected,
    });
    expect(check.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(check.corporation_snapshot).toEqual(CORPORATION_COPY);
    expect(check.bank_snapshot).toEqual(BANK_COPY);
    const entry = service.db.prepare("SELECT description FROM activities WHERE category = 'CHECK_SLIP' AND action = 'CREATE'").get() as {
      description: string;
    };
    expect(entry.description).toBe(
      kind === 'filled'
        ? 'USER clerk@example.com issued check #1001 for $13,990.50 on the bank account Operating.'
        : 'USER clerk@example.com issued blank check #1001 on the bank account Operating.',
    );
  });

  it('keeps the copies when the records change afterwards', async () => {
    const { id } = await create(filled());
    service.db.prepare("UPDATE corporations SET dba_name = 'Renamed' WHERE id = ?").run(corporation);
    service.db.prepare("UPDATE bank_details SET account_number = '999' WHERE id = ?").run(bank);
    service.db.prepare("UPDATE payees SET payee_name = 'Someone Else' WHERE id = ?").run(payee);
    const check = await details(id);
    expect([check.corporation_snapshot.dba_name, check.bank_snapshot.account_number, check.payee_snapshot?.payee_name]).toEqual([
      'Harbor Goods',
      '123456789',
      'Dana Reyes',
    ]);
  });

  it('is refused while nobody is logged in', async () => {
    service.context.login.logOut();
    const answer = await post('checks/create', filled());
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({ status: 401, body: { message: 'Please log in to continue.' } });
    expect(storedChecks()).toBe(0);
  });

  const refusals: Array<[string, () => unknown, number, string]> = [
    ['an amount of 0', () => filled({ amount: 0 }), 400, AMOUNT_TOO_SMALL],
    ['a negative amount', () => filled({ amount: -5 }), 400, AMOUNT_TOO_SMALL],
    ['an amount of 0.001', () => filled({ amount: 0.001 }), 400, AMOUNT_TOO_SMALL],
    ['three decimals', () => filled({ amount: 12.345 }), 400, AMOUNT_TOO_PRECISE],
    ['three decimals just under a half cent', () => filled({ amount: 1.005 }), 400, AMOUNT_TOO_PRECISE],
    ['an amount of a trillion', () => filled({ amount: 1e12 }), 400, AMOUNT_TOO_LARGE],
    ['an amount above a trillion', () => filled({ amount: 5e15 }), 400, AMOUNT_TOO_LARGE],
    ['an amount as text', () => filled({ amount: '12.50' }), 400, 'Amount must be a number.'],
    ['an amount "NaN"', () => filled({ amount: 'NaN' }), 400, 'Amount must be a number.'],
    ['no amount', () => filled({ amount: null }), 400, 'Amount must be a number.'],
    ['a date that does not exist', () => filled({ check_date: '2026-02-29' }), 400, 'Check date must be a valid date.'],
    ['a date-time', () => filled({ check_date: '2026-08-07T00:00:00.000Z' }), 400, 'Check date must be a valid date.'],
    ['no date', () => filled({ check_date: undefined }), 400, 'Check date must be a valid date.'],
    ['a memo over 255 characters', () => filled({ memo: 'm'.repeat(256) }), 400, 'Memo must be at most 255 characters.'],
    ['no payee', () => filled({ payee_id: undefined }), 400, 'Choose a payee.'],
    [
      'a signature switch that is no boolean',
      () => filled({ with_signature: 'true' }),
      400,
      'The signature setting must be true or false.',
    ],
    ['no blank flag', () => filled({ is_blank: undefined }), 400, 'The blank setting must be true or false.'],
    ['an unknown payee', () => filled({ payee_id: 999 }), 404, 'Payee not found.'],
    ['an inactive payee', () => filled({ payee_id: addPayee('INACTIVE') }), 409, 'This payee is inactive.'],
    ['an unknown corporation', () => blank({ corporation_id: 999 }), 404, 'Corporation not found.'],
    [
      'a corporation not assigned',
      () => blank({ corporation_id: addCorporation('ACTIVE', false) }),
      403,
      'This corporation is not assigned to you.',
    ],
    ['an inactive corporation', () => blank({ corporation_id: addCorporation('INACTIVE') }), 409, 'This corporation is inactive.'],
    ['an unknown bank account', () => blank({ bank_id: 999 }), 404, 'Bank account not found.'],
    ['a bank account not assigned', () => blank({ bank_id: addBank('ACTIVE', false) }), 403, 'This bank account is not assigned to you.'],
    ['an inactive bank account', () => filled({ bank_id: addBank('INACTIVE') }), 409, 'This bank account is inactive.'],
  ];
  it.each(refusals)('refuses %s, stores nothing and takes no number', async (_label, body, status, message) => {
    const answer = await post('checks/create', body());
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({ status, body: { message } });
    expect(storedChecks()).toBe(0);
    expect(checkEntries('CREATE')).toBe(0);
    expect((await create(filled())).check_number).toBe(1001);
  });

  it('accepts a memo of 255 characters and an amount just under a trillion', async () => {
    const { id } = await create(filled({ memo: 'm'.repeat(255), amount: 999999999999.99 }));
    const row = service.db.prepare('SELECT amount_cents, memo FROM checks WHERE id = ?').get(id) as { amount_cents: number; memo: string };
    expect(row).toEqual({ amount_cents: 99999999999999, memo: 'm'.repeat(255) });
    expect((await details(id)).amount).toBe(999999999999.99);
  });
});

describe('check numbers', () => {
  it('run per bank account from 1001, and a voided or removed number is never given again', async () => {
    const other = addBank('ACTIVE', true, 'Payroll');
    const numbers: Array<[string, number]> = [];
    const issue = async (label: string, body: unknown) => numbers.push([label, (await create(body)).check_number]);
    await issue('first', filled());
    await issue('second, blank', blank());
    await issue('other account', blank({ bank_id: other }));
    const third = await create(filled());
    numbers.push(['third', third.check_number]);
    // Voiding keeps the number used; so does a number whose row is gone.
    service.db.prepare('UPDATE checks SET is_void = 1, voided_at = ? WHERE id = ?').run(STAMP, third.id);
    await issue('after a void', filled());
    service.db.prepare('DELETE FROM checks WHERE bank_id = ? AND check_number = 1004').run(bank);
    await issue('after the highest is gone', blank());
    await issue('other account again', filled({ bank_id: other }));
    expect(numbers).toEqual([
      ['first', 1001],
      ['second, blank', 1002],
      ['other account', 1001],
      ['third', 1003],
      ['after a void', 1004],
      ['after the highest is gone', 1005],
      ['other account again', 1002],
    ]);
  });

  it('differ for creates sent at the same moment', async () => {
    const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => post('checks/create', i % 2 ? blank() : filled())));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(25).fill(201));
    const numbers = answers.map((answer) => (answer.json() as { check_number: number }).check_number).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: 25 }, (_, i) => 1001 + i));
  });
});

describe('marking checks printed', () => {
  it('marks the printable ones once, passes over the others and can be repeated', async () => {
    const fresh = await create(filled());
    const alsoFresh = await create(blank());
    const printed = await create(filled());
    const voided = await create(filled());
    service.db.prepare("UPDATE checks SET printed_at = '2026-02-02T00:00:00.000Z' WHERE id = ?").run(printed.id);
    service.db.prepare('UPDATE checks SET is_void = 1, voided_at = ? WHERE id = ?').run(STAMP, voided.id);
    const ids = [fresh.id, 999, printed.id, fresh.id, voided.id, alsoFresh.id];

    const first = await post('checks/mark-printed', { ids });
    expect(first.statusCode).toBe(200);
    expect(first.json().marked).toBe(2);
    const stampOf = async (id: number) => (await details(id)).printed_at;
    const stamps = [await stampOf(fresh.id), await stampOf(alsoFresh.id)];
    expect(stamps.every((stamp) => /Z$/.test(stamp ?? ''))).toBe(true);
    expect(await stampOf(printed.id)).toBe('2026-02-02T00:00:00.000Z');
    expect(await stampOf(voided.id)).toBeNull();
    expect(checkEntries('PRINT')).toBe(2);

    const again = await post('checks/mark-printed', { ids });
    expect(again.json().marked).toBe(0);
    expect([await stampOf(fresh.id), await stampOf(alsoFresh.id)]).toEqual(stamps);
    expect(checkEntries('PRINT')).toBe(2);
  });

  it.each([
    ['ids that are no list', { ids: 3 }],
    ['an id that is no whole number', { ids: [1, 1.5] }],
    ['an id that is not positive', { ids: [0] }],
  ])('refuses %s and marks nothing', async (_label, body) => {
    const { id } = await create(filled());
    const answer = await post('checks/mark-printed', body);
    expect(answer.statusCode).toBe(400);
    expect((await details(id)).printed_at).toBeNull();
  });
});

describe('reading checks and the create context', () => {
  it('answers an unknown or malformed check id with "Check not found."', async () => {
    for (const id of ['999', '0', 'abc']) {
      const answer = await get(`checks/${id}`);
      expect({ id, status: answer.statusCode, body: answer.json() }).toEqual({ id, status: 404, body: { message: 'Check not found.' } });
    }
  });

  it('answers the current records also when inactive, and the selected check layout', async () => {
    const empty = (await get('checks/create-context')).json();
    expect(empty).toEqual({
      settings: { show_background: false, selected_layout_id: null, summary_position: null },
      corporation: null,
      bank: null,
      layout: null,
    });
    const layoutId = (service.db.prepare("SELECT id FROM layouts WHERE kind = 'check' ORDER BY id LIMIT 1").get() as { id: number }).id;
    service.db.prepare("UPDATE layout_settings SET selected_layout_id = ? WHERE kind = 'check'").run(layoutId);
    service.db.prepare('UPDATE users SET selected_corporation_id = ?, selected_bank_id = ? WHERE id = ?').run(corporation, bank, userId);
    service.db.prepare("UPDATE corporations SET status = 'INACTIVE' WHERE id = ?").run(corporation);
    const context = (await get('checks/create-context')).json();
    expect(context.corporation).toMatchObject({ id: corporation, status: 'INACTIVE', dba_name: 'Harbor Goods' });
    expect(context.bank).toMatchObject({ id: bank, status: 'ACTIVE', bank_label: 'Operating' });
    expect(context.layout).toMatchObject({ id: layoutId, is_builtin: true });
    expect(Array.isArray(context.layout.fields)).toBe(true);
  });
});

describe('the money of a check', () => {
  /** An amount as the amount input reads what is typed: up to 12 whole digits and up to 3 decimals. */
  const typedAmount = fc
    .tuple(fc.bigInt({ min: 0n, max: 999_999_999_999n }), fc.nat({ max: 999 }), fc.integer({ min: 0, max: 3 }))
    .map(([whole, fraction, places]) => {
      const decimals = places === 0 ? '' : `.${String(fraction).padStart(3, '0').slice(0, places)}`;
      return `${whole}${decimals}`;
    })
    // What the form accepts: a finite number of at least 0.01.
    .filter((text) => Number(text) >= 0.01);

  /** Exact cents of a decimal text with at most two decimals; null when it has more. */
  const exactCents = (text: string): bigint | null => {
    const [whole, fraction = ''] = text.split('.');
    if (fraction.replace(/0+$/, '').length > 2) return null;
    return BigInt(whole!) * 100n + BigInt(fraction.padEnd(2, '0').slice(0, 2));
  };

  it('is stored, drawn in figures and written in words as the same cents, or refused whole', async () => {
    await fc.assert(
      fc.asyncProperty(typedAmount, async (text) => {
        const answer = await post('checks/create', filled({ amount: Number(text) }));
        const expected = exactCents(text);
        if (expected === null) {
          expect(answer.json()).toEqual({ message: AMOUNT_TOO_PRECISE });
          return;
        }
        expect(answer.statusCode).toBe(201);
        const { id } = answer.json() as { id: number };
        const stored = (service.db.prepare('SELECT amount_cents FROM checks WHERE id = ?').get(id) as { amount_cents: number })
          .amount_cents;
        const { amount } = await details(id);
        const figures = formatMoney(amount);
        const words = amountInWords(amount);
        expect(BigInt(stored)).toBe(expected);
        expect(BigInt(figures.replace(/[,.]/g, ''))).toBe(expected);
        expect(words).toBe(amountInWords(`${expected / 100n}.${String(expected % 100n).padStart(2, '0')}`));
        expect(words.endsWith(` and ${String(expected % 100n).padStart(2, '0')}/100`)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
