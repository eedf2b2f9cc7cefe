import Database from 'better-sqlite3-multiple-ciphers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calls } from '../../../contract/index.js';
import { migrate, MIGRATIONS } from '../db/migrations.js';
import { depositRegister, depositSummary } from '../deposits/register.js';
import { addUser, startTestService, type TestService } from '../../test-support/index.js';
import { addBank, addCorporation, addPayee, callApi, insertRow, issueCheck } from '../../test-support/slips.js';
import { checkRegister, checkSummary, stubHistory, stubHistoryAnswer } from './register.js';

/**
 * The register calls answer JSON that SQLite writes; it must be the JSON of the records the
 * plain queries read, byte for byte, over names that need every kind of escape, money at both
 * ends of its range, every print state, and each filter.
 */

/** Texts that JSON spells with escapes, or that tempt an encoder to: quotes, controls, far planes, separators. */
const AWKWARD = [
  'Quote " and \\ back',
  'Tab\tnew\nline\rfeed\f\b',
  'Bell \u0007 unit \u001f del \u007f',
  'Café Ünïcödé ß',
  'Emoji 😀 and 𝄞',
  'Line\u2028para\u2029graph',
  '</script><b>&amp;',
  "O'Brien -- ; DROP",
  '%_ like-wild',
  'Nul\u0000inside',
];

/** Cents whose dollars JavaScript spells in each way: a cent, dimes, whole dollars, the largest amount. */
const AMOUNTS = [0.01, 0.1, 0.5, 1, 10, 12.3, 12.34, 100, 1005.05, 123456789.99, 999999999999.99, 19.99, 0.07];

let service: TestService;
let banks: number[];
let payees: number[];
let corporations: number[];

const api = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown) => callApi(service.request, method, path, payload);

beforeAll(async () => {
  service = await startTestService();
  const admin = addUser(service, 'ADMIN', 'boss@example.com');
  corporations = [
    addCorporation(service.db, [admin], { corporation_name: AWKWARD[0], dba_name: 'Shown name' }),
    addCorporation(service.db, [admin], { corporation_name: '', dba_name: AWKWARD[3] }),
  ];
  banks = [addBank(service.db, [admin], { bank_label: AWKWARD[4] }), addBank(service.db, [admin], { bank_label: 'Payroll' })];
  payees = AWKWARD.map((name, n) =>
    addPayee(service.db, { payee_name: name, entity_name: n % 2 === 0 ? AWKWARD[(n + 3) % AWKWARD.length] : 'Plain Co' }),
  );
  service.context.login.logIn(admin);
  const ids: number[] = [];
  for (let n = 0; n < 40; n++) {
    const accounts = { corporation_id: corporations[n % 2], bank_id: banks[(n >> 1) % 2] };
    const body =
      n % 9 === 4
        ? { ...accounts, is_blank: true }
        : {
            ...accounts,
            is_blank: false,
            check_date: `2026-0${(n % 9) + 1}-1${n % 10}`,
            payee_id: payees[n % payees.length],
            amount: AMOUNTS[n % AMOUNTS.length],
            memo: n % 3 === 0 ? AWKWARD[(n + 5) % AWKWARD.length] : '',
            with_signature: n % 2 === 0,
          };
    ids.push(await issueCheck(service.request, body));
  }
  expect((await api('POST', 'checks/mark-printed', { ids: ids.filter((_, n) => n % 3 === 0) })).status).toBe(200);
  for (const id of ids.filter((_, n) => n % 7 === 0)) expect((await api('PATCH', `checks/${id}/void`)).status).toBe(200);

  const slips: number[] = [];
  for (let n = 0; n < 12; n++) {
    const answer = await api('POST', 'deposit-slips/create', {
      slip_date: `2026-05-${String(n + 10)}`,
      corporation_id: corporations[n % 2],
      bank_id: banks[n % 2],
      cash: { '100': n * 1000, '50': n % 3, '20': 1000000, '10': 0, '5': n, '2': 1, '1': n % 2 },
      checks: Array.from({ length: n % 4 }, (_, i) => ({
        check_number: i === 1 ? '' : AWKWARD[(n + i) % AWKWARD.length]!.slice(0, 20),
        amount: i === 2 ? '' : `${999999999999 - n}.${String(i * 33).padStart(2, '0')}`,
      })),
    });
    expect(answer.status).toBe(201);
    slips.push((answer.body as { id: number }).id);
  }
  expect((await api('POST', 'deposit-slips/mark-printed', { ids: slips.filter((_, n) => n % 2 === 0) })).status).toBe(200);
  expect((await api('PATCH', `deposit-slips/${slips[4]}/void`)).status).toBe(200);
});

afterAll(async () => {
  await service.close();
});

/** Reads one call as it is sent. */
async function sent(path: string): Promise<{ bytes: Buffer; type: unknown }> {
  const answer = await service.request({ method: 'GET', url: `/api/v1/${path}` });
  expect(answer.statusCode, answer.body).toBe(200);
  return { bytes: answer.rawPayload, type: answer.headers['content-type'] };
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The filters of both check lists; the last five are the stub history's own. */
const FILTERS: Array<Record<string, string>> = [
  {},
  { keyword: 'quote' },
  { keyword: 'ü' },
  { keyword: '😀' },
  { keyword: '%_' },
  { keyword: 'plain co' },
  { keyword: "o'brien" },
  { amount_min: '0.01', amount_max: '12.34' },
  { amount_min: '100' },
  { amount_max: '1' },
  { bank_id: '1' },
  { corporation_id: '2' },
  { payee_id: '3' },
  { keyword: 'a', bank_id: '2', amount_min: '0.5' },
  { status: 'printed' },
  { status: 'unprinted', keyword: 'e' },
  { status: 'void' },
  { date_from: '2026-03-01', date_to: '2026-06-30' },
  { date_to: '2026-02-15', status: 'printed', payee_id: '1' },
];
const LIST_KEYS = new Set(['keyword', 'amount_min', 'amount_max', 'bank_id', 'corporation_id', 'payee_id']);

describe('the register answers', () => {
  it('are the seeded set it is shown over: every print state, blank checks, escapes and slips with lines', () => {
    const rows = checkRegister(service.db, {});
    expect(rows).toHaveLength(40);
    expect(new Set(rows.map((row) => [row.is_blank, row.is_void, row.printed_at !== null].join())).size).toBeGreaterThanOrEqual(5);
    expect(rows.map((row) => row.payee_name)).toEqual(expect.arrayContaining(AWKWARD));
    expect(depositRegister(service.db).some((slip) => slip.sub_total.length >= 16)).toBe(true);
  });

  it.each(FILTERS.map((filter) => [new URLSearchParams(filter).toString() || '(none)', filter] as const))(
    'of both check lists with the filter %s are the JSON of the plain reads, byte for byte',
    async (_label, filter) => {
      const listFilter = Object.fromEntries(Object.entries(filter).filter(([key]) => LIST_KEYS.has(key)));
      const query = new URLSearchParams(filter).toString();
      const listQuery = calls.getAllChecks.query.parse(listFilter);
      const list = await sent(`checks?${query}`);
      const listRecords = { checks: checkRegister(service.db, listQuery), summary: checkSummary(service.db) };
      expect(list.bytes.toString('utf8')).toBe(JSON.stringify(listRecords));
      expect(list.type).toBe(JSON_TYPE);

      const historyQuery = calls.getCheckStubHistory.query.parse(filter);
      const history = await sent(`checks/stub-history?${query}`);
      expect(history.bytes.toString('utf8')).toBe(JSON.stringify({ checks: stubHistory(service.db, historyQuery) }));
      expect(history.type).toBe(JSON_TYPE);
      // Each filter picks some checks and leaves some out, so that the comparison is about rows.
      if (Object.keys(filter).length > 0) expect(stubHistory(service.db, historyQuery).length).toBeLessThan(40);
    },
  );

  it('of the deposit slips are the JSON of the plain read, byte for byte', async () => {
    const slips = await sent('deposit-slips');
    expect(slips.bytes.toString('utf8')).toBe(JSON.stringify({ slips: depositRegister(service.db), summary: depositSummary(service.db) }));
    expect(slips.type).toBe(JSON_TYPE);
  });

  it('are empty lists, still shaped, over an installation without records', async () => {
    const empty = await startTestService();
    try {
      empty.context.login.logIn(addUser(empty, 'USER', 'clerk@example.com'));
      const read = async (path: string) => (await empty.request({ method: 'GET', url: `/api/v1/${path}` })).body;
      expect(await read('checks')).toBe('{"checks":[],"summary":{"total":0,"unprinted":0,"printed":0,"voided":0,"blank":0}}');
      expect(await read('checks/stub-history?keyword=x')).toBe('{"checks":[]}');
      expect(await read('deposit-slips')).toBe('{"slips":[],"summary":{"total":0,"unprinted":0,"printed":0,"voided":0}}');
    } finally {
      await empty.close();
    }
  });
});

describe('the upgrade that brings the register index', () => {
  it('writes copies stored in another spelling as JSON.stringify spells them, so the stub history answers them unchanged', () => {
    const db = new Database(':memory:');
    try {
      migrate(db, null, MIGRATIONS.slice(0, 7));
      const user = insertRow(db, 'users', {
        name: 'Old',
        email: 'old@example.com',
        password_hash: 'x',
        role: 'ADMIN',
        status: 'ACTIVE',
        created_at: '2026-01-01T00:00:00.000Z',
      });
      const corporation = addCorporation(db, [user]);
      const bank = addBank(db, [user]);
      const payee = addPayee(db);
      // Copies as another writer might have spelled them: spaces, escaped letters and slashes.
      const spelledApart = [
        ['{ "corporation_name" : "Caf\\u00e9", "dba_name" : "" }', '{"bank_name":"B\\/1","routing_number":"0"}', null],
        ['{"corporation_name":"Plain","dba_name":"P"}', '{"bank_name":"Plain"}', '{"payee_name":"\\ud83d\\ude00 smile","entity_name":""}'],
      ];
      for (const [n, [corporationCopy, bankCopy, payeeCopy]] of spelledApart.entries()) {
        insertRow(db, 'checks', {
          corporation_id: corporation,
          bank_id: bank,
          check_number: 1001 + n,
          payee_id: payeeCopy === null ? null : payee,
          is_blank: payeeCopy === null ? 1 : 0,
          corporation_snapshot: corporationCopy,
          bank_snapshot: bankCopy,
          payee_snapshot: payeeCopy,
          created_at: '2026-01-02T00:00:00.000Z',
          created_by_name: 'Old',
        });
      }
      const before = JSON.stringify({ checks: stubHistory(db, {}) });
      migrate(db, null);
      expect(stubHistoryAnswer(db, {}).toString('utf8')).toBe(before);
      expect(db.prepare('SELECT payee_snapshot FROM checks WHERE id = 2').pluck().get()).toBe('{"payee_name":"😀 smile","entity_name":""}');
    } finally {
      db.close();
    }
  });
});
