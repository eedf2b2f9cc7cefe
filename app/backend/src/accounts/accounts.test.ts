/*
 * Tests the my-accounts calls by request against a service started afresh for each test, with its
 * first administrator already made. Helpers put corporations, bank accounts and their assignments
 * straight into the database; a test then logs in, sends a choice, and checks the answer together
 * with the SETTINGS entries of the activity log. Choosing a corporation and choosing a bank
 * account must follow the same rules, so a table of the two kinds is crossed with a table of
 * refusals. The helpers read the shared `service` variable when they are called, so they work once
 * the hook before each test has filled it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFirstAdmin, logIn, startTestService, type TestService } from '../../test-support/index.js';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
  await createFirstAdmin(service);
});
afterEach(() => service.close());

/**
 * Inserts the row without going through the service's routes, so that a record can start out
 * INACTIVE. The new id goes through Number because the driver types it as number or bigint, and it
 * is later compared with ids read from JSON.
 */
function addCorporation(dba: string, status = 'ACTIVE'): number {
  return Number(
    service.db
      .prepare(
        "INSERT INTO corporations (dba_name, corporation_name, street, city, state, postal_code, status, created_at) VALUES (?, '', 's', 'c', 'st', 'p', ?, 'now')",
      )
      .run(dba, status).lastInsertRowid,
  );
}
function addBank(label: string, status = 'ACTIVE'): number {
  return Number(
    service.db
      .prepare(
        "INSERT INTO bank_details (bank_label, bank_name, street, city, state, postal_code, routing_number, account_number, status, created_at) VALUES (?, 'Bank', 's', 'c', 'st', 'p', '011000015', '12345', ?, 'now')",
      )
      .run(label, status).lastInsertRowid,
  );
}
/**
 * User 1 is the administrator made before each test, the same user that `logIn` logs in. Table and
 * column go into the SQL text because a placeholder can stand for a value but not for a name.
 */
const assign = (table: 'user_corporations' | 'user_banks', column: string, id: number) =>
  service.db.prepare(`INSERT INTO ${table} (user_id, ${column}) VALUES (1, ?)`).run(id);

/**
 * Narrowed to SETTINGS, so that the entries written for the new administrator (USER) and the login
 * (AUTH) do not get into the comparison.
 */
const settingsEntries = () =>
  service.db
    .prepare(
      "SELECT category, action, description, user_name, reference_table, reference_id FROM activities WHERE category = 'SETTINGS' ORDER BY id",
    )
    .all();

interface Kind {
  label: string;
  url: string;
  /**
   * Serves twice: as the key in the request body and as the column name in the assignments table.
   */
  bodyKey: 'corporation_id' | 'bank_id';
  assignments: 'user_corporations' | 'user_banks';
  selected: 'selectedCorporationId' | 'selectedBankId';
  add: (name: string, status?: string) => number;
  notFound: string;
}

const KINDS: Kind[] = [
  {
    label: 'corporation',
    url: '/api/v1/my-accounts/select-corporation',
    bodyKey: 'corporation_id',
    assignments: 'user_corporations',
    selected: 'selectedCorporationId',
    add: addCorporation,
    notFound: 'Corporation not found.',
  },
  {
    label: 'bank account',
    url: '/api/v1/my-accounts/select-bank',
    bodyKey: 'bank_id',
    assignments: 'user_banks',
    selected: 'selectedBankId',
    add: addBank,
    notFound: 'Bank account not found.',
  },
];

/**
 * `make` prepares the record and returns the id to ask for; `message` takes the kind because the
 * wording differs between the two. The id 999 belongs to no record, since the database is new for
 * each test.
 */
const REFUSALS: Array<[label: string, make: (kind: Kind) => number, status: number, message: (kind: Kind) => string]> = [
  ['unknown', () => 999, 404, (kind) => kind.notFound],
  ['not assigned', (kind) => kind.add('Not Mine'), 403, (kind) => `This ${kind.label} is not assigned to you.`],
  [
    'assigned but inactive',
    (kind) => {
      // The record is assigned as well as inactive, so that the 409 can come only from its status;
      // without the assignment the answer would be 403.
      const id = kind.add('Old', 'INACTIVE');
      assign(kind.assignments, kind.bodyKey, id);
      return id;
    },
    409,
    (kind) => `This ${kind.label} is inactive.`,
  ],
];

describe('my-accounts', () => {
  it('needs a login', async () => {
    const answer = await service.request({ method: 'GET', url: '/api/v1/my-accounts' });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toBe('Please log in to continue.');
  });

  it('answers empty lists for a user with nothing assigned', async () => {
    // A corporation exists but belongs to nobody, so the empty list shows that the query filters
    // by user and not merely that the table is empty.
    addCorporation('Unassigned Co');
    await logIn(service);
    const answer = await service.request({ method: 'GET', url: '/api/v1/my-accounts' });
    expect(answer.json()).toEqual({ corporations: [], banks: [], selectedCorporationId: null, selectedBankId: null });
  });

  it('lists only assigned records, inactive ones too, and keeps the current choice', async () => {
    const acme = addCorporation('Acme');
    const old = addCorporation('Old Co', 'INACTIVE');
    // Left unassigned on purpose: the exact comparison below fails if it turns up in the list.
    addCorporation('Not Mine');
    const bank = addBank('Operating');
    assign('user_corporations', 'corporation_id', acme);
    assign('user_corporations', 'corporation_id', old);
    assign('user_banks', 'bank_id', bank);
    await logIn(service);

    // Acme can be chosen because it is both assigned and active; Old Co would be listed but
    // refused.
    const select = await service.request({
      method: 'PATCH',
      url: '/api/v1/my-accounts/select-corporation',
      payload: { corporation_id: acme },
    });
    expect(select.statusCode).toBe(200);
    await service.request({ method: 'PATCH', url: '/api/v1/my-accounts/select-bank', payload: { bank_id: bank } });

    const answer = (await service.request({ method: 'GET', url: '/api/v1/my-accounts' })).json();
    expect(answer).toEqual({
      corporations: [
        { id: acme, dba_name: 'Acme', corporation_name: '', status: 'ACTIVE' },
        { id: old, dba_name: 'Old Co', corporation_name: '', status: 'INACTIVE' },
      ],
      banks: [{ id: bank, bank_label: 'Operating', bank_name: 'Bank', status: 'ACTIVE' }],
      selectedCorporationId: acme,
      selectedBankId: bank,
    });
  });

  // Two kinds times three refusals give six cases. The label and the case name come first in each
  // row because the title's two %s take the leading arguments.
  it.each(KINDS.flatMap((kind) => REFUSALS.map((refusal) => [kind.label, refusal[0], kind, refusal] as const)))(
    'refuses to make %s current when it is %s, and logs nothing',
    async (_kind, _case, kind, [, make, status, message]) => {
      const id = make(kind);
      await logIn(service);
      const answer = await service.request({ method: 'PATCH', url: kind.url, payload: { [kind.bodyKey]: id } });
      expect(answer.statusCode).toBe(status);
      expect(answer.json().message).toBe(message(kind));
      const after = (await service.request({ method: 'GET', url: '/api/v1/my-accounts' })).json();
      // Read back through the service, to show that the refused choice was not stored before the
      // error was answered.
      expect(after[kind.selected]).toBeNull();
      expect(settingsEntries()).toEqual([]);
    },
  );

  it.each(KINDS.map((kind) => [kind.label, kind] as const))(
    'writes one SETTINGS/UPDATE entry when a %s is chosen',
    async (_label, kind) => {
      const id = kind.add('Harbor Goods');
      assign(kind.assignments, kind.bodyKey, id);
      await logIn(service);
      const answer = await service.request({ method: 'PATCH', url: kind.url, payload: { [kind.bodyKey]: id } });
      expect(answer.statusCode).toBe(200);
      // Comparing the whole list proves that there is exactly one entry. Its reference_id is the
      // user's id, 1, and not the id of the chosen record, which is named in the sentence alone.
      expect(settingsEntries()).toEqual([
        {
          category: 'SETTINGS',
          action: 'UPDATE',
          description: `Pat Sample chose Harbor Goods as the current ${kind.label}.`,
          user_name: 'Pat Sample',
          reference_table: 'my_accounts',
          reference_id: 1,
        },
      ]);
    },
  );

  it('names a chosen corporation without a trade or legal name by its number, as its own log entries do', async () => {
    // The helper also stores an empty corporation_name, so both names are blank and the sentence
    // must fall back to the id.
    const id = addCorporation('');
    assign('user_corporations', 'corporation_id', id);
    await logIn(service);
    const answer = await service.request({
      method: 'PATCH',
      url: '/api/v1/my-accounts/select-corporation',
      payload: { corporation_id: id },
    });
    expect(answer.statusCode).toBe(200);
    expect(settingsEntries()).toMatchObject([{ description: `Pat Sample chose number ${id} as the current corporation.` }]);
  });

  // A number sent as text, a negative number and a missing key. All are answered with 400 and not
  // 404, so the body is refused before a bank account is looked up.
  it.each([{ bank_id: '3' }, { bank_id: -1 }, {}])('refuses the bank choice %j', async (payload) => {
    await logIn(service);
    const answer = await service.request({ method: 'PATCH', url: '/api/v1/my-accounts/select-bank', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBeTruthy();
  });
});
