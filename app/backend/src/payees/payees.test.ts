/*
 * Sends requests to a service started afresh for every test and checks the answers together with
 * what the database then holds. `service` is the shared state: the outer hook replaces it and
 * creates the first administrator, but logging in is left to the inner hooks or the tests
 * themselves. The request helpers return raw answers, while `created` sets up a payee and throws
 * if that fails. Refusals are proven by comparing a snapshot of records and log from before the
 * call with one from after it. The database starts without payees, so the first one made has id 1
 * and id 2 names nobody.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Payee, PayeeEntityType } from '../../../contract/index.js';
import { createFirstAdmin, expectRights, logIn, startTestService, type TestService } from '../../test-support/index.js';
import { activityEntries } from '../../test-support/record-forms.js';

/**
 * Replaced before each test. The helpers below read it when they are called, not when they are
 * defined, so they reach the current service.
 */
let service: TestService;
beforeEach(async () => {
  service = await startTestService();
  await createFirstAdmin(service);
});
afterEach(() => service.close());

/** The six keys the form sends, in its order. */
interface PayeeBody {
  payee_name: string;
  nick_name: string;
  email: string;
  phone: string;
  /**
   * The union widens to plain string, so the literals in the list's setup loop, whose types are
   * inferred as string, pass without a cast. A misspelt type is therefore caught by the service,
   * not by the compiler.
   */
  entity_type: PayeeEntityType | string;
  entity_name: string;
}
/**
 * Valid as it stands, because an individual needs no entity name. Tests spread it and override
 * only what they are about. Its payee name equals the name of the user in the log entries, so log
 * tests choose another name to tell the two apart.
 */
const BODY: PayeeBody = { payee_name: 'Pat Sample', nick_name: '', email: '', phone: '', entity_type: 'INDIVIDUAL', entity_name: '' };

const get = (url: string) => service.request({ method: 'GET', url: `/api/v1/${url}` });
const create = (payload: object) => service.request({ method: 'POST', url: '/api/v1/payees/create', payload });
/**
 * The id may be a text so that malformed path ids can be sent as well.
 */
const update = (id: number | string, payload: object) => service.request({ method: 'PATCH', url: `/api/v1/payees/${id}`, payload });
const toggle = (id: number | string) => service.request({ method: 'PATCH', url: `/api/v1/payees/${id}/toggle-status` });

/**
 * Needs an administrator logged in. Throwing on anything but 201 makes a broken setup fail here
 * with the answer's body, not later in an unrelated expectation.
 */
async function created(values: Partial<PayeeBody> = {}): Promise<Payee> {
  const answer = await create({ ...BODY, ...values });
  if (answer.statusCode !== 201) throw new Error(`create failed: ${answer.body}`);
  return answer.json().payee as Payee;
}

/**
 * Selects every column, so that snapshots also notice changes to ones the answers leave out, such
 * as created_at and updated_at.
 */
const stored = () => service.db.prepare('SELECT * FROM payees ORDER BY id').all() as Array<Record<string, unknown>>;
/**
 * Entries of the payee category alone, so a test can count on its own changes by position: the
 * create first, then what followed.
 */
const payeeEntries = () => activityEntries(service, 'PAYEE');
const everything = () => ({ records: stored(), log: payeeEntries() });

describe('rights', () => {
  // The flag tells whether the call needs an administrator. Each call is handed the id of an
  // existing payee, so a refusal cannot be mistaken for a missing record.
  const CALLS: Array<[label: string, admin: boolean, call: (id: number) => ReturnType<typeof get>]> = [
    ['the list', false, () => get('payees?keyword=&status=')],
    ['one payee', false, (id) => get(`payees/${id}`)],
    ['create', true, () => create(BODY)],
    ['update', true, (id) => update(id, { ...BODY, payee_name: 'Changed' })],
    ['toggle', true, (id) => toggle(id)],
  ];

  it.each(CALLS)('%s: refused while nobody is logged in, and as a user when it is a write', async (_label, adminOnly, call) => {
    await logIn(service);
    const { id } = await created();
    // Taken once the payee exists, so the comparison covers only the calls under test. It holds
    // for the reads too, since an allowed read writes nothing.
    const before = everything();
    await expectRights(service, adminOnly, () => call(id));
    expect(everything()).toEqual(before);
  });
});

describe('the list', () => {
  // The ids in creation order; the expectations below name payees by their position here, 0 to 4.
  let ids: number[];
  beforeEach(async () => {
    await logIn(service);
    ids = [];
    // The values overlap on purpose. "smit" is in the payee name of 1, the nick name of 3 and only
    // the e-mail address of 0, which must not match; "north" is in the entity name of 1 and the
    // payee name of 4.
    for (const values of [
      { payee_name: 'Avery Stone', nick_name: 'Ave', email: 'smith@example.com' },
      { payee_name: 'Jordan Smith', entity_type: 'COMPANY', entity_name: 'Northwind Supplies' },
      { payee_name: 'Office rent', entity_type: 'EXPENSE', entity_name: 'Büro Miete' },
      { payee_name: 'Casey Lee', nick_name: 'Smitty', phone: '555-0100' },
      { payee_name: 'Riley North', entity_type: 'RESELLER', entity_name: 'Resale Co' },
    ]) {
      // Awaited one at a time, because the order of creation decides the ids and so the expected
      // order of the list.
      ids.push((await created(values)).id);
    }
    // Positions 3 and 4 become inactive, which leaves three active payees and two inactive ones.
    await toggle(ids[3]!);
    await toggle(ids[4]!);
  });

  // Turns the answer into positions with its order kept. A payee that the setup did not make would
  // show as -1.
  const listed = async (query: string) => {
    const answer = await get(`payees${query}`);
    expect(answer.statusCode).toBe(200);
    return (answer.json().payees as Payee[]).map((payee) => ids.indexOf(payee.id));
  };

  // The queries are URL-encoded: "+" is a blank, so "+SMIT+" arrives as " SMIT " and is searched
  // as "smit". "%C3%9C" is "Ü", which must match the "ü" of the stored name, and "%25" is a bare
  // "%", which must be looked for as that character and not match everything.
  it.each([
    ['both keys empty, as the screens send them: every payee in creation order', '?keyword=&status=', [0, 1, 2, 3, 4]],
    ['no keys at all', '', [0, 1, 2, 3, 4]],
    ['a keyword of blanks: no filter', '?keyword=++&status=', [0, 1, 2, 3, 4]],
    ['a keyword in the payee name or the nick name, in any case, trimmed', '?keyword=+SMIT+&status=', [1, 3]],
    ['a keyword in the entity name only', '?keyword=northwind&status=', [1]],
    ['a keyword in an entity name outside ASCII in another case', '?keyword=B%C3%9CRO&status=', [2]],
    ['a keyword found in one payee name and another entity name', '?keyword=north&status=', [1, 4]],
    ['a keyword that is only in an e-mail address or phone', '?keyword=example&status=', []],
    ['a keyword that is a LIKE pattern', '?keyword=%25&status=', []],
    ['active only, as the check screens ask', '?keyword=&status=ACTIVE', [0, 1, 2]],
    ['inactive only', '?keyword=&status=INACTIVE', [3, 4]],
    ['both filters', '?keyword=smit&status=ACTIVE', [1]],
  ])('%s', async (_label, query, expected) => {
    expect(await listed(query)).toEqual(expected);
  });

  // The three filters pass one payee, none and two, yet the counts stay 5, 3 and 2, because the
  // summary is taken from the whole table.
  it.each(['?keyword=smit&status=ACTIVE', '?keyword=nothing-like-this&status=', '?keyword=&status=INACTIVE'])(
    'counts every payee in the summary, whatever the filter %s',
    async (query) => {
      expect((await get(`payees${query}`)).json().summary).toEqual({ total: 5, active: 3, inactive: 2 });
    },
  );

  it('answers whole records', async () => {
    const answer = (await get('payees?keyword=Jordan&status=')).json();
    // An exact comparison: a timestamp or any other additional key in the answer would fail it.
    expect(answer.payees).toEqual([
      {
        id: ids[1],
        payee_name: 'Jordan Smith',
        nick_name: '',
        email: '',
        phone: '',
        entity_type: 'COMPANY',
        entity_name: 'Northwind Supplies',
        status: 'ACTIVE',
      },
    ]);
  });

  // The status is matched in its exact case, and a key given twice is refused instead of one of
  // the two being picked.
  it.each(['?keyword=&status=active', '?keyword=&status=BLOCKED', '?keyword=&status=ACTIVE&status=INACTIVE'])(
    'refuses the status filter %s',
    async (query) => {
      const answer = await get(`payees${query}`);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ message: 'The status filter must be "ACTIVE" or "INACTIVE".' });
    },
  );
});

describe('an installation without payees', () => {
  it('answers an empty list and zero counts', async () => {
    await logIn(service);
    // In SQL a SUM over no rows is NULL, so the zeros depend on the COALESCE in the summary query.
    expect((await get('payees?keyword=&status=')).json()).toEqual({ payees: [], summary: { total: 0, active: 0, inactive: 0 } });
  });
});

describe('one payee', () => {
  it('answers the payee under its key', async () => {
    await logIn(service);
    const payee = await created({
      nick_name: 'Pat',
      email: 'pat@example.com',
      phone: '555',
      entity_type: 'RESELLER',
      entity_name: 'Resale Co',
    });
    const answer = await get(`payees/${payee.id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ payee });
  });

  // Only payee 1 exists. "2" is well formed but names nobody, while "01" would find payee 1 if the
  // text were simply turned into a number. "create" is a path word of the POST call, but here it
  // stands where an id belongs.
  it.each(['2', '0', '01', '-1', '1.5', 'abc', '1e3', '99999999999999999999', 'create'])('answers 404 for the id %s', async (id) => {
    await logIn(service);
    await created();
    const answer = await get(`payees/${id}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Payee not found.' });
  });
});

describe('create', () => {
  beforeEach(async () => {
    await logIn(service);
  });

  it('stores the names trimmed and the payee active', async () => {
    const answer = await create({
      payee_name: '  Jordan Smith ',
      nick_name: ' JS ',
      email: ' jordan@example.com ',
      phone: ' 555-0100 ',
      entity_type: 'COMPANY',
      entity_name: '\tNorthwind Supplies  ',
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({
      message: 'Payee created',
      payee: {
        id: 1,
        payee_name: 'Jordan Smith',
        nick_name: 'JS',
        email: 'jordan@example.com',
        phone: '555-0100',
        entity_type: 'COMPANY',
        entity_name: 'Northwind Supplies',
        status: 'ACTIVE',
      },
    });
    // Read from the row because the answer does not carry the creation time, which is stored as an
    // ISO text in UTC with milliseconds.
    expect(stored()[0]).toMatchObject({ created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
  });

  it('keeps an individual without an entity name, whatever was sent', async () => {
    expect(await created({ entity_name: 'Left over from Company' })).toMatchObject({ entity_type: 'INDIVIDUAL', entity_name: '' });
  });

  it('ignores a status in the body', async () => {
    expect((await create({ ...BODY, status: 'INACTIVE' })).json().payee.status).toBe('ACTIVE');
  });

  // Only the name and the type are sent; the other four keys come back as empty texts, not as
  // null.
  it('takes the keys the form may leave empty as left out', async () => {
    const answer = await create({ payee_name: 'Pat Sample', entity_type: 'INDIVIDUAL' });
    expect(answer.statusCode).toBe(201);
    expect(answer.json().payee).toMatchObject({ nick_name: '', email: '', phone: '', entity_name: '' });
  });

  it('logs who created which payee', async () => {
    // The blanks around the name must be missing from the log sentence, which shows that it is
    // built from the stored record and not from the raw request.
    await created({ payee_name: ' Jordan Smith ' });
    expect(payeeEntries()).toEqual([
      {
        action: 'CREATE',
        description: 'Pat Sample created the payee Jordan Smith.',
        user_name: 'Pat Sample',
        reference_table: 'payees',
        reference_id: 1,
      },
    ]);
  });
});

/** The refusals that create and update share; each leaves the payees and the log as they were. */
const REFUSALS: Array<[label: string, body: object, message: string]> = [
  ['no payee name', { ...BODY, payee_name: undefined }, 'Payee name is required'],
  ['a payee name of blanks', { ...BODY, payee_name: ' \t ' }, 'Payee name is required'],
  ['a payee name that is not a text', { ...BODY, payee_name: 12 }, 'Payee name is required'],
  ['a malformed e-mail address', { ...BODY, email: 'pat@example' }, 'Please enter a valid email address'],
  ['an e-mail address with a blank inside', { ...BODY, email: 'pat sample@example.com' }, 'Please enter a valid email address'],
  ['no entity type', { ...BODY, entity_type: undefined }, 'The entity type must be "INDIVIDUAL", "COMPANY", "RESELLER" or "EXPENSE".'],
  [
    'an entity type in lower case',
    { ...BODY, entity_type: 'company' },
    'The entity type must be "INDIVIDUAL", "COMPANY", "RESELLER" or "EXPENSE".',
  ],
  ...(['COMPANY', 'RESELLER', 'EXPENSE'] as const).flatMap((type): Array<[string, object, string]> => [
    [`the type ${type} without an entity name`, { ...BODY, entity_type: type, entity_name: '' }, 'Entity name is required'],
    [`the type ${type} with an entity name of blanks`, { ...BODY, entity_type: type, entity_name: '   ' }, 'Entity name is required'],
  ]),
  [
    'a blank payee name, a bad address and no entity name: the first in the form counts',
    { ...BODY, payee_name: '', email: 'x', entity_type: 'COMPANY', entity_name: '' },
    'Payee name is required',
  ],
  ['a body that is not an object', [BODY], 'The request is not valid.'],
];

// Runs the whole set of refusals once for each call. `submitter()` gives the function that sends a
// body; for the update it is bound to id 1, the payee made in the hook below.
describe.each([
  ['create', () => create],
  ['update', () => (body: object) => update(1, body)],
] as const)('%s refuses', (_callName, submitter) => {
  beforeEach(async () => {
    await logIn(service);
    await created({ payee_name: 'Jordan Smith', entity_type: 'COMPANY', entity_name: 'Northwind Supplies' });
  });

  it.each(REFUSALS)('%s', async (_label, body, message) => {
    const before = everything();
    const answer = await submitter()(body);
    expect(answer.statusCode).toBe(400);
    // One message is expected even for a body with several mistakes: with a blank name, a bad
    // address and no entity name, only the payee name is reported.
    expect(answer.json()).toEqual({ message });
    expect(everything()).toEqual(before);
  });

  it('a body that is not JSON', async () => {
    const before = everything();
    const url = _callName === 'create' ? '/api/v1/payees/create' : '/api/v1/payees/1';
    // Sent without the helpers so that the cut-off JSON goes out as raw text, with the content
    // type set by hand.
    const answer = await service.request({
      method: _callName === 'create' ? 'POST' : 'PATCH',
      url,
      headers: { 'content-type': 'application/json' },
      payload: '{"payee_name": "Pat',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'The request body is not valid JSON.' });
    expect(everything()).toEqual(before);
  });

  it('and keeps nothing when the log entry cannot be written', async () => {
    const before = everything();
    // The trigger makes every insert into the log fail. The body itself is valid, so the payee is
    // written first and has to be rolled back with the failed entry.
    service.db.exec("CREATE TRIGGER refuse_log BEFORE INSERT ON activities BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    const answer = await submitter()({ ...BODY, payee_name: 'Someone New' });
    expect(answer.statusCode).toBe(500);
    // Neither the trigger's own text nor any mention of SQL may reach the caller.
    expect(answer.json().message).not.toMatch(/refused|sql/i);
    expect(everything()).toEqual(before);
  });
});

describe('update', () => {
  let original: Payee;
  beforeEach(async () => {
    await logIn(service);
    // Starts with a nick name and an entity name, so that an update clearing them can be seen.
    original = await created({ payee_name: 'Jordan Smith', nick_name: 'JS', entity_type: 'COMPANY', entity_name: 'Northwind Supplies' });
  });

  it('replaces the six values, trimmed, and empties the entity name of an individual', async () => {
    const answer = await update(original.id, {
      ...BODY,
      payee_name: ' Jordan A. Smith ',
      phone: ' 555 ',
      entity_name: 'Northwind Supplies',
    });
    expect(answer.statusCode).toBe(200);
    // `BODY` brings an empty nick name, which replaces "JS", and the type INDIVIDUAL, which drops
    // the entity name although one was sent.
    const expected = { ...BODY, id: original.id, payee_name: 'Jordan A. Smith', phone: '555', status: 'ACTIVE' };
    expect(answer.json()).toEqual({ message: 'Payee updated', payee: expected });
    // Fetched again to show that the values were stored, not merely echoed in the answer.
    expect((await get(`payees/${original.id}`)).json().payee).toEqual(expected);
    expect(stored()[0]!.updated_at).toEqual(expect.stringMatching(/Z$/));
  });

  it('leaves the status as it is', async () => {
    // The payee is made inactive first; otherwise a status wrongly taken from the body would go
    // unnoticed.
    await toggle(original.id);
    const answer = await update(original.id, { ...BODY, status: 'ACTIVE' });
    expect(answer.json().payee.status).toBe('INACTIVE');
  });

  it('logs the change under the new name', async () => {
    await update(original.id, { ...BODY, payee_name: 'Renamed' });
    // Entry 0 is the create from the hook, so the update is entry 1.
    expect(payeeEntries()[1]).toEqual({
      action: 'UPDATE',
      description: 'Pat Sample updated the payee Renamed.',
      user_name: 'Pat Sample',
      reference_table: 'payees',
      reference_id: original.id,
    });
  });

  it.each(['2', '0', 'x', '01', '-1'])('answers 404 for the id %s', async (id) => {
    const before = everything();
    const answer = await update(id, BODY);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Payee not found.' });
    expect(everything()).toEqual(before);
  });
});

describe('toggle', () => {
  beforeEach(async () => {
    await logIn(service);
  });

  it('flips the status each time it is called, and logs each flip', async () => {
    const { id } = await created({ payee_name: 'Jordan Smith' });
    // Three toggles take the status from ACTIVE to INACTIVE, back to ACTIVE and to INACTIVE again.
    const first = await toggle(id);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ message: 'Payee deactivated', payee: { id, status: 'INACTIVE' } });
    const second = await toggle(id);
    expect(second.json()).toMatchObject({ message: 'Payee activated', payee: { id, status: 'ACTIVE' } });
    expect((await toggle(id)).json().payee.status).toBe('INACTIVE');
    expect((await get(`payees/${id}`)).json().payee.status).toBe('INACTIVE');

    // Both directions are logged with the action UPDATE; only the verb in the sentence tells them
    // apart.
    const entry = (done: string) => ({
      action: 'UPDATE',
      description: `Pat Sample ${done} the payee Jordan Smith.`,
      user_name: 'Pat Sample',
      reference_table: 'payees',
      reference_id: id,
    });
    expect(payeeEntries()).toEqual([
      expect.objectContaining({ action: 'CREATE' }),
      entry('deactivated'),
      entry('activated'),
      entry('deactivated'),
    ]);
  });

  it('ignores a body asking for a status', async () => {
    const { id } = await created();
    // A new payee is already active, so obeying the body would leave it ACTIVE. INACTIVE shows
    // that the call flips whatever is stored.
    const answer = await service.request({ method: 'PATCH', url: `/api/v1/payees/${id}/toggle-status`, payload: { status: 'ACTIVE' } });
    expect(answer.json().payee.status).toBe('INACTIVE');
  });

  it('keeps the payee and its log entry together when the entry cannot be written', async () => {
    const { id } = await created();
    const before = everything();
    service.db.exec("CREATE TRIGGER refuse_log BEFORE INSERT ON activities BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    expect((await toggle(id)).statusCode).toBe(500);
    // Here an existing row has to be restored, its status as well as its updated_at.
    expect(everything()).toEqual(before);
  });

  it.each(['2', '0', '01', '-1', 'abc', '99999999999999999999'])('answers 404 for the id %s and changes nothing', async (id) => {
    await created();
    const before = everything();
    const answer = await toggle(id);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Payee not found.' });
    expect(everything()).toEqual(before);
  });
});
