/*
 * Drives the bank account calls through requests to a service started anew for each test, and
 * checks the answers together with what the database, the activity log and the upload folder hold
 * afterwards. Small helpers build the form parts and send them; a test first logs in, usually
 * creates an account through the call itself, and then acts on it. Refusals are proved by taking a
 * snapshot of all stored state before the call and comparing it with one taken after.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BankDetail } from '../../../contract/index.js';
import {
  addUser,
  createFirstAdmin,
  expectRights,
  logIn,
  multipart,
  pngBytes,
  startTestService,
  type TestService,
} from '../../test-support/index.js';
import { activityEntries, sendForm, textParts, uploadedFiles, type Part } from '../../test-support/record-forms.js';
import { FORM_UNREADABLE } from '../uploads/multipart.js';
import { IMAGE_LIMIT, NOT_AN_IMAGE } from '../uploads/store.js';

let service: TestService;
// The administrator exists before each test, but the tests do the login themselves. Because the
// database starts empty, this administrator has user id 1 and the first account created has id 1,
// and several expectations below rely on both numbers.
beforeEach(async () => {
  service = await startTestService();
  await createFirstAdmin(service);
});
afterEach(() => service.close());

/** The eight parts the form always sends. */
const REQUIRED = {
  bank_label: 'Primary Checking',
  bank_name: 'BANK ABC',
  street: '1234 Elm Street',
  city: 'Los Angeles',
  state: 'California',
  postal_code: '90001',
  routing_number: '123456789',
  account_number: '1234567890',
};
/**
 * Leaves the named part out of the form, or sends it with the blank text when one is given. For
 * example, without('city') sends seven parts, while without('city', '') sends all eight with an
 * empty city. The remaining parts keep their order.
 */
const without = (name: keyof typeof REQUIRED, blank?: string): Part[] =>
  textParts(
    Object.fromEntries(
      Object.entries(REQUIRED).flatMap(([key, value]) => (key !== name ? [[key, value]] : blank === undefined ? [] : [[key, blank]])),
    ),
  );
/**
 * The file name and, by default, the type claim a PNG whatever the bytes are. A test can therefore
 * send plain text under an image's name and type and show that the content decides.
 */
const logoPart = (bytes: Buffer = pngBytes(), type = 'image/png'): Part => ['bank_logo', bytes, 'bank-logo.png', type];

const send = (method: 'POST' | 'PATCH', url: string, parts: Part[]) => sendForm(service, method, url, parts);
const create = (parts: Part[]) => send('POST', 'bank-details/create', parts);
/**
 * The id may be a string so that malformed ids such as '01' or 'x' can be put into the path.
 */
const update = (id: number | string, parts: Part[]) => send('PATCH', `bank-details/${id}`, parts);
const get = (url: string) => service.request({ method: 'GET', url: `/api/v1/${url}` });
const deactivate = (id: number | string) => service.request({ method: 'PATCH', url: `/api/v1/bank-details/${id}/deactivate` });

/** Creates a bank account through the call, as the logged-in administrator. */
async function created(values: Record<string, string> = {}, extra: Part[] = []): Promise<BankDetail> {
  // The given values come after the required ones in the spread and so replace them; a key outside
  // the eight, such as phone, is added as a further part.
  const answer = await create([...textParts({ ...REQUIRED, ...values }), ...extra]);
  // A failed setup stops here with the service's answer, instead of surfacing later as a puzzling
  // mismatch in the test that needed the account.
  if (answer.statusCode !== 201) throw new Error(`create failed: ${answer.body}`);
  return answer.json().bank as BankDetail;
}

/**
 * Reads all columns, including created_at and updated_at, which the calls do not answer.
 */
const stored = () => service.db.prepare('SELECT * FROM bank_details ORDER BY id').all() as Array<Record<string, unknown>>;
const bankEntries = () => activityEntries(service, 'BANK_DETAILS');
const assignments = () => service.db.prepare('SELECT user_id, bank_id FROM user_banks ORDER BY assignment_id').all();
/**
 * One snapshot of everything a write can touch. Take it after the setup, since creating an account
 * already adds a record, a log entry, an assignment and perhaps a file.
 */
const everything = () => ({ records: stored(), log: bankEntries(), assigned: assignments(), files: uploadedFiles(service) });

describe('rights', () => {
  // The flag says whether the call is for administrators only. Each call is handed the id of an
  // account the test has just created; the list and create ignore it.
  const CALLS: Array<[label: string, admin: boolean, call: (id: number) => ReturnType<typeof get>]> = [
    ['the list', false, () => get('bank-details')],
    ['one bank account', false, (id) => get(`bank-details/${id}`)],
    ['create', true, () => create(textParts(REQUIRED))],
    ['update', true, (id) => update(id, textParts({ ...REQUIRED, bank_label: 'Changed' }))],
    ['deactivate', true, (id) => deactivate(id)],
  ];

  it.each(CALLS)('%s: refused while nobody is logged in, and as a user when it is a write', async (_label, adminOnly, call) => {
    await logIn(service);
    const { id } = await created();
    const before = everything();
    await expectRights(service, adminOnly, () => call(id));
    expect(everything()).toEqual(before);
  });
});

// Four accounts, of which the last is inactive. Two labels contain "Checking", one active and one
// inactive, so the keyword and the status filter each narrow the list differently.
describe('the list', () => {
  let ids: number[];
  beforeEach(async () => {
    await logIn(service);
    ids = [];
    for (const [label, name] of [
      ['Primary Checking', 'BANK ABC'],
      ['Payroll', 'Harbor Savings'],
      ['Reserve', 'Crédit Ünion'],
      ['Old Checking', 'Pacific Trust'],
    ] as const) {
      ids.push((await created({ bank_label: label, bank_name: name })).id);
    }
    await deactivate(ids[3]!);
  });

  // Turns the answered accounts into their positions in creation order, so the table below can
  // expect [0, 3] instead of ids. An account that was not created here would become -1 and fail
  // the comparison.
  const listed = async (query: string) => {
    const answer = await get(`bank-details${query}`);
    expect(answer.statusCode).toBe(200);
    return (answer.json().bankDetails as BankDetail[]).map((bank) => ids.indexOf(bank.id));
  };

  // In a query, + stands for a blank, so +CHECKING+ arrives with blanks around it. %C3%BC is ü and
  // must match the Ü of "Ünion", which SQLite's own LIKE would not do because it folds only ASCII
  // letters. %25 is a percent sign: as a LIKE pattern it would match all four accounts, as plain
  // text it matches none.
  it.each([
    ['no filter: every account in creation order', '', [0, 1, 2, 3]],
    ['empty keys: no filter', '?keyword=&status=', [0, 1, 2, 3]],
    ['a keyword of blanks: no filter', '?keyword=+++', [0, 1, 2, 3]],
    ['a keyword in the label, in any case, trimmed', '?keyword=+CHECKING+', [0, 3]],
    ['a keyword in the bank name only', '?keyword=harbor', [1]],
    ['a keyword with a letter outside ASCII in another case', '?keyword=%C3%BCNION', [2]],
    ['a keyword that is only in the address', '?keyword=Elm', []],
    ['a keyword that is only in the account number', '?keyword=1234567890', []],
    ['a keyword that is a LIKE pattern', '?keyword=%25', []],
    ['active only', '?status=ACTIVE', [0, 1, 2]],
    ['inactive only', '?status=INACTIVE', [3]],
    ['both filters', '?keyword=checking&status=ACTIVE', [0]],
  ])('%s', async (_label, query, expected) => {
    expect(await listed(query)).toEqual(expected);
  });

  it('answers whole records under bankDetails', async () => {
    const answer = (await get('bank-details')).json();
    expect(Object.keys(answer)).toEqual(['bankDetails']);
    // toEqual also fails on additional keys, so a column such as created_at slipping into the
    // answer would be noticed.
    expect(answer.bankDetails[0]).toEqual({
      id: ids[0],
      ...REQUIRED,
      bank_code: '',
      phone: '',
      bank_logo_filename: null,
      status: 'ACTIVE',
    });
  });

  // The status is compared exactly, so lower case is refused. The last query repeats the key: two
  // values are refused even though each would be valid alone.
  it.each(['?status=active', '?status=BLOCKED', '?status=ACTIVE&status=INACTIVE'])('refuses the status filter %s', async (query) => {
    const answer = await get(`bank-details${query}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'The status filter must be "ACTIVE" or "INACTIVE".' });
  });

  it('answers an empty list when nothing matches', async () => {
    expect((await get('bank-details?keyword=nothing-like-this')).json()).toEqual({ bankDetails: [] });
  });
});

describe('one bank account', () => {
  it('answers the account under the key bank, to every user', async () => {
    await logIn(service);
    const bank = await created({ bank_code: '1234-5 6/7', phone: '+1 (213) 555-0198' });
    // Creating needs an administrator, so the account is made first. Logging in another user then
    // replaces the one login state, and the request that follows is made as that user.
    service.context.login.logIn(addUser(service, 'USER', 'user@example.com'));
    const answer = await get(`bank-details/${bank.id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ bank });
  });

  // Only account 1 exists, so '2' is a proper id that names nothing. The others are not record ids
  // at all: a lenient conversion would read '01' as 1 and find the account. 'create' is a path of
  // the POST call, and under GET it is taken as an id.
  it.each(['2', '0', '01', '-1', '1.5', 'abc', '1e3', '99999999999999999999', 'create'])('answers 404 for the id %s', async (id) => {
    await logIn(service);
    await created();
    const answer = await get(`bank-details/${id}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Bank account not found.' });
  });
});

describe('create', () => {
  beforeEach(async () => {
    await logIn(service);
  });

  it('stores the eight required parts alone, the optional ones as empty text, active and without a logo', async () => {
    const answer = await create(textParts(REQUIRED));
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({
      message: 'Bank account created successfully',
      bank: { id: 1, ...REQUIRED, bank_code: '', phone: '', bank_logo_filename: null, status: 'ACTIVE' },
    });
    // The creation time is not part of the answer, so it is checked in the stored row: UTC with
    // milliseconds, ending in Z.
    expect(stored()[0]).toMatchObject({ created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
  });

  it('takes the parts in any order, trimmed, with the logo first', async () => {
    // A form is read as a stream in the order it was sent, so the texts that follow the file must
    // still be collected after it.
    const answer = await create([
      logoPart(),
      ...textParts({
        account_number: ' 1234567890 ',
        routing_number: '\t123456789',
        phone: ' +1 (213) 555-0198 ',
        postal_code: '90001 ',
        state: ' California',
        city: 'Los Angeles ',
        street: ' 1234 Elm Street ',
        bank_code: ' 1234-5 6/7 ',
        bank_name: ' BANK ABC ',
        bank_label: ' Primary Checking ',
      }),
    ]);
    expect(answer.statusCode).toBe(201);
    // The logo was sent as bank-logo.png, but its stored name is 32 hexadecimal digits with the
    // extension. The name is new for each upload, so only its pattern can be expected.
    expect(answer.json().bank).toMatchObject({
      ...REQUIRED,
      bank_code: '1234-5 6/7',
      phone: '+1 (213) 555-0198',
      bank_logo_filename: expect.stringMatching(/^[0-9a-f]{32}\.png$/),
    });
  });

  // These numbers are texts. Treated as numeric values, 000000000000012 would shrink to 12, and
  // letters, blanks and dashes could not be held at all.
  it.each([
    ['letters', 'ROUTING', 'ACCOUNT-NO'],
    ['blanks and dashes inside', '12 34-56 789', '0001 2345-67'],
    ['leading zeros and more digits than a bank uses', '000000000000012', '00000000000000000000001'],
  ])('keeps routing and account numbers of %s as they were typed', async (_label, routing, account) => {
    const bank = await created({ routing_number: routing, account_number: account });
    expect(bank).toMatchObject({ routing_number: routing, account_number: account });
    // Reading the account again shows that the stored values, and not just the answer to create,
    // are unchanged.
    expect((await get(`bank-details/${bank.id}`)).json().bank).toMatchObject({ routing_number: routing, account_number: account });
  });

  it('assigns the new account to its creator and makes it current only when they have none', async () => {
    const first = await created({ bank_label: 'First' });
    const second = await created({ bank_label: 'Second' });
    const accounts = (await get('my-accounts')).json();
    expect(accounts.banks).toEqual([
      { id: first.id, bank_label: 'First', bank_name: 'BANK ABC', status: 'ACTIVE' },
      { id: second.id, bank_label: 'Second', bank_name: 'BANK ABC', status: 'ACTIVE' },
    ]);
    // Creating an account sets the current one only where none is selected, so the second account
    // is assigned but the first stays current.
    expect(accounts.selectedBankId).toBe(first.id);

    // Another administrator gets only what they create; nobody else is assigned anything.
    const user = addUser(service, 'USER', 'user@example.com');
    const other = addUser(service, 'ADMIN', 'other@example.com');
    service.context.login.logIn(other);
    const third = await created({ bank_label: 'Third' });
    // toMatchObject compares array lengths too: exactly one bank is listed, so the first
    // administrator's two accounts do not appear for this one.
    expect((await get('my-accounts')).json()).toMatchObject({ banks: [{ id: third.id }], selectedBankId: third.id });
    expect(assignments()).toEqual([
      { user_id: 1, bank_id: first.id },
      { user_id: 1, bank_id: second.id },
      { user_id: other, bank_id: third.id },
    ]);
    expect(assignments()).not.toContainEqual(expect.objectContaining({ user_id: user }));
  });

  it('logs who created which account', async () => {
    await created({ bank_label: 'Payroll' });
    expect(bankEntries()).toEqual([
      {
        action: 'CREATE',
        description: 'Pat Sample created the bank account Payroll.',
        user_name: 'Pat Sample',
        reference_table: 'bank_details',
        reference_id: 1,
      },
    ]);
  });

  it('stores the logo sealed under a new name and serves it as it was sent', async () => {
    const { bank_logo_filename: name } = await created({}, [logoPart()]);
    expect(uploadedFiles(service)).toEqual([name]);
    const onDisk = fs.readFileSync(path.join(service.dataDir, 'uploads', name!));
    // The file on disk must not contain the image's bytes as they were sent, while the request
    // below must give back exactly those bytes. Together they show that sealing is undone when the
    // image is served.
    expect(onDisk.includes(pngBytes())).toBe(false);
    const image = await service.request({ method: 'GET', url: `/uploads/${name}` });
    expect(image.headers['content-type']).toBe('image/png');
    // rawPayload holds the bytes as a buffer; the text form of the body would damage binary data.
    expect(image.rawPayload.equals(pngBytes())).toBe(true);
  });

  it('ignores a removal flag, which has nothing to remove', async () => {
    expect((await created({ remove_logo: 'true' })).bank_logo_filename).toBeNull();
  });
});

/** The refusals that create and update share; each leaves the records, the log, the assignments and the uploads as they were. */
const REFUSALS: Array<[label: string, parts: () => Part[], status: number, message: string]> = [
  ['no parts at all', () => [], 400, 'Bank label is required'],
  ['no label', () => without('bank_label'), 400, 'Bank label is required'],
  ['a label of blanks', () => without('bank_label', '   '), 400, 'Bank label is required'],
  ['a blank bank name', () => without('bank_name', ' \t '), 400, 'Bank name is required'],
  ['no street', () => without('street'), 400, 'Street is required'],
  ['a blank city', () => without('city', ''), 400, 'City is required'],
  ['no state', () => without('state'), 400, 'State is required'],
  ['a blank postal code', () => without('postal_code', ' '), 400, 'Postal code is required'],
  ['a routing number of blanks', () => without('routing_number', '   '), 400, 'Routing number is required'],
  ['no account number', () => without('account_number'), 400, 'Account number is required'],
  ['only the optional parts', () => textParts({ bank_code: '1', phone: '2' }), 400, 'Bank label is required'],
  [
    'a blank name and a blank account number: the first in the form counts',
    () => textParts({ ...REQUIRED, bank_name: '', account_number: '' }),
    400,
    'Bank name is required',
  ],
  ['a text file as the logo', () => [...textParts(REQUIRED), logoPart(Buffer.from('not an image'))], 400, NOT_AN_IMAGE],
  [
    'an SVG as the logo',
    () => [...textParts(REQUIRED), logoPart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml')],
    400,
    NOT_AN_IMAGE,
  ],
  ['a logo over 15 MiB', () => [...textParts(REQUIRED), logoPart(pngBytes(IMAGE_LIMIT + 1))], 413, 'Image must be under 15MB'],
  ['blank required parts beside a good logo', () => [logoPart(), ...without('city', '')], 400, 'City is required'],
];

describe.each([
  ['create', 'POST', '/api/v1/bank-details/create'],
  ['update', 'PATCH', '/api/v1/bank-details/1'],
] as const)('%s refuses', (_callName, method, url) => {
  // Both calls run against the same existing account, which gets id 1 and is the one the update
  // path names. Its bank code, phone and logo are filled, so a refused update that cleared or
  // replaced one of them would show in the snapshot.
  beforeEach(async () => {
    await logIn(service);
    await created({ bank_code: '1234-5', phone: '555' }, [logoPart()]);
  });

  it.each(REFUSALS)('%s', async (_label, parts, status, message) => {
    const before = everything();
    // The parts are built here and not in the table, so the buffer of more than 15 MiB is made
    // only when its own test runs.
    const answer = await service.request({ method, url, ...multipart(parts()) });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
    // The snapshot includes the uploaded files, so a good logo sent beside a blank city must not
    // be left behind either.
    expect(everything()).toEqual(before);
  });

  it('a form cut off in the middle', async () => {
    const before = everything();
    // The logo has 4096 bytes and the last 2000 bytes of the form are cut off, so the break falls
    // inside the image. All texts have arrived complete by then, and still nothing may be written.
    const form = multipart([...textParts({ ...REQUIRED, bank_label: 'New' }), logoPart(pngBytes(4096))]);
    const answer = await service.request({
      method,
      url,
      headers: form.headers,
      payload: form.payload.subarray(0, form.payload.length - 2000),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: FORM_UNREADABLE });
    expect(everything()).toEqual(before);
  });

  it('a body that is not a form', async () => {
    const before = everything();
    // An object as payload is sent as JSON. Only the presence of a message is checked, not its
    // wording.
    const answer = await service.request({ method, url, payload: REQUIRED });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBeTruthy();
    expect(everything()).toEqual(before);
  });

  it('and removes the stored logo again when the write itself fails', async () => {
    const before = everything();
    // The form is valid, so the logo is already stored when the trigger aborts the write, and the
    // file has to be removed again. Create meets the first trigger and update the second, which
    // lets one test serve both calls.
    service.db.exec(`
      CREATE TRIGGER refuse_insert BEFORE INSERT ON bank_details BEGIN SELECT RAISE(ABORT, 'refused'); END;
      CREATE TRIGGER refuse_update BEFORE UPDATE ON bank_details BEGIN SELECT RAISE(ABORT, 'refused'); END;
    `);
    const answer = await service.request({ method, url, ...multipart([...textParts({ ...REQUIRED, bank_label: 'New' }), logoPart()]) });
    expect(answer.statusCode).toBe(500);
    // Neither the trigger's own text nor a mention of SQL may reach the caller.
    expect(answer.json().message).not.toMatch(/refused|sql/i);
    expect(everything()).toEqual(before);
  });

  it('and keeps nothing when the log entry cannot be written', async () => {
    const before = everything();
    // The log entry is the last write of the transaction. When it fails, the account row and, for
    // create, the assignment made before it must be rolled back, and the new logo removed.
    service.db.exec("CREATE TRIGGER refuse_log BEFORE INSERT ON activities BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    const answer = await service.request({ method, url, ...multipart([...textParts({ ...REQUIRED, bank_label: 'New' }), logoPart()]) });
    expect(answer.statusCode).toBe(500);
    expect(everything()).toEqual(before);
  });
});

describe('update', () => {
  let original: BankDetail;
  beforeEach(async () => {
    await logIn(service);
    // Optional texts and a logo are set here so that the tests can tell what an update clears from
    // what it keeps.
    original = await created({ bank_code: '1234-5 6/7', phone: '+1 (213) 555-0198' }, [logoPart()]);
  });

  it('replaces every text, clears the bank code and phone left out, and keeps the logo', async () => {
    const changed = {
      bank_label: 'Payroll',
      bank_name: 'Harbor Savings',
      street: '1 Pier',
      city: 'Oakland',
      state: 'CA',
      postal_code: '94607',
      routing_number: '987654321',
      account_number: '55-0001',
    };
    // The update writes all texts, so a bank code or phone missing from the form becomes empty. A
    // missing logo is different: it keeps the stored one. The street is sent with blanks around it
    // and expected without them.
    const answer = await update(original.id, textParts({ ...changed, street: ' 1 Pier ' }));
    expect(answer.statusCode).toBe(200);
    const expected = {
      id: original.id,
      ...changed,
      bank_code: '',
      phone: '',
      bank_logo_filename: original.bank_logo_filename,
      status: 'ACTIVE',
    };
    expect(answer.json()).toEqual({ message: 'Bank account updated successfully', bank: expected });
    expect((await get(`bank-details/${original.id}`)).json().bank).toEqual(expected);
    expect(stored()[0]!.updated_at).toEqual(expect.stringMatching(/Z$/));
  });

  // A new logo wins over the flag; the flag alone clears the logo, but only with the exact text
  // "true"; an empty file part counts as no file. Where neither a file nor a valid flag arrives,
  // the former name stays.
  it.each([
    ['a new logo', [logoPart(pngBytes(100))], 'new'],
    ['a new logo beside the removal flag', [['remove_logo', 'true'] as Part, logoPart(pngBytes(100))], 'new'],
    ['the removal flag', [['remove_logo', 'true'] as Part], 'none'],
    ['a removal flag that is not "true"', [['remove_logo', 'yes'] as Part], 'kept'],
    ['an empty file part', [logoPart(Buffer.alloc(0))], 'kept'],
  ] as const)('with %s', async (_label, extra, outcome) => {
    const answer = await update(original.id, [...textParts(REQUIRED), ...extra]);
    expect(answer.statusCode).toBe(200);
    const name = answer.json().bank.bank_logo_filename as string | null;
    if (outcome === 'none') expect(name).toBeNull();
    if (outcome === 'kept') expect(name).toBe(original.bank_logo_filename);
    if (outcome === 'new') {
      expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
      expect(name).not.toBe(original.bank_logo_filename);
      const image = await service.request({ method: 'GET', url: `/uploads/${name}` });
      expect(image.rawPayload.equals(pngBytes(100))).toBe(true);
    }
    // The former image stays: issued checks may still name it.
    expect((await service.request({ method: 'GET', url: `/uploads/${original.bank_logo_filename}` })).statusCode).toBe(200);
  });

  it('edits an inactive account and leaves it inactive', async () => {
    await deactivate(original.id);
    // The update does not write the status column, so editing cannot bring an inactive account
    // back.
    const answer = await update(original.id, textParts({ ...REQUIRED, bank_label: 'Renamed' }));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().bank).toMatchObject({ bank_label: 'Renamed', status: 'INACTIVE' });
  });

  it('logs the change under the new label', async () => {
    await update(original.id, textParts({ ...REQUIRED, bank_label: 'Renamed' }));
    // Entry 0 is the creation from the setup. The description is built from the row as read after
    // the update, which is why it carries the new label.
    expect(bankEntries()[1]).toEqual({
      action: 'UPDATE',
      description: 'Pat Sample updated the bank account Renamed.',
      user_name: 'Pat Sample',
      reference_table: 'bank_details',
      reference_id: original.id,
    });
  });

  // The id is checked before the form is read, so no logo gets as far as the upload folder. Were
  // '01' taken for 1, the existing account would be changed and the snapshot would differ.
  it.each(['2', '0', 'x', '01'])('answers 404 for the id %s and stores no logo', async (id) => {
    const before = everything();
    const answer = await update(id, [...textParts(REQUIRED), logoPart(pngBytes(64))]);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Bank account not found.' });
    expect(everything()).toEqual(before);
  });
});

describe('deactivate', () => {
  beforeEach(async () => {
    await logIn(service);
  });

  it('is final: once inactive, a second deactivation is refused and logs nothing', async () => {
    const { id } = await created({ bank_label: 'Payroll' });
    const first = await deactivate(id);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: 'Bank account deactivated' });
    expect((await get(`bank-details/${id}`)).json().bank.status).toBe('INACTIVE');

    // The status is read inside the transaction, and the refusal is thrown before the update and
    // the log entry. That is why the log below holds one creation and a single deactivation.
    const again = await deactivate(id);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'This bank account is already inactive.' });
    expect(bankEntries()).toEqual([
      expect.objectContaining({ action: 'CREATE' }),
      {
        action: 'UPDATE',
        description: 'Pat Sample deactivated the bank account Payroll.',
        user_name: 'Pat Sample',
        reference_table: 'bank_details',
        reference_id: id,
      },
    ]);
  });

  it('leaves the account assigned and current', async () => {
    const { id } = await created();
    await deactivate(id);
    // Deactivating changes only the account's own row; the assignment and the user's current
    // account still point to it.
    expect((await get('my-accounts')).json()).toMatchObject({ banks: [{ id, status: 'INACTIVE' }], selectedBankId: id });
  });

  it.each(['5', '0', '-1', 'abc'])('answers 404 for the id %s', async (id) => {
    await created();
    const answer = await deactivate(id);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Bank account not found.' });
  });
});

describe('the activity log', () => {
  it('never holds a full routing or account number, not even where the label repeats one', async () => {
    await logIn(service);
    // Each number tests a different trap: the second has characters with a meaning in regular
    // expressions, which must be escaped to match literally, and the third has letters that the
    // label repeats in lower case.
    const numbers = ['021000021', '12-34.5(6)789', 'ACCT9988776655', '111000025', '9876543210'];
    const [routing, account, oldAccount, newRouting, newAccount] = numbers as [string, string, string, string, string];
    const bank = await created({ bank_label: `Checking ${account} via ${routing}`, routing_number: routing, account_number: account });
    // The label names both the account number being replaced and the new one. The former number is
    // no longer in the stored row, so it can be masked only because the row read before the update
    // is passed along to the log.
    await update(
      bank.id,
      textParts({
        ...REQUIRED,
        bank_label: `Was ${account}, now ${oldAccount.toLowerCase()}`,
        routing_number: routing,
        account_number: oldAccount,
      }),
    );
    await update(
      bank.id,
      textParts({ ...REQUIRED, bank_label: `Now ${newAccount}`, routing_number: newRouting, account_number: newAccount }),
    );
    // The label still repeats the current account number, so the entry for the deactivation needs
    // masking as well.
    await deactivate(bank.id);

    const descriptions = (bankEntries() as Array<{ description: string }>).map((entry) => entry.description);
    // Exactly four characters remain, whatever they are: 12-34.5(6)789 leaves …)789, bracket
    // included, and 021000021 leaves …0021.
    expect(descriptions).toEqual([
      'Pat Sample created the bank account Checking …)789 via …0021.',
      'Pat Sample updated the bank account Was …)789, now …6655.',
      'Pat Sample updated the bank account Now …3210.',
      'Pat Sample deactivated the bank account Now …3210.',
    ]);
    // Searches whole rows of the activity table, not just the descriptions. Both sides are put in
    // lower case so that a number repeated in other letters is found too.
    const log = JSON.stringify(service.db.prepare('SELECT * FROM activities').all()).toLowerCase();
    for (const number of numbers) expect(log).not.toContain(number.toLowerCase());
  });

  it('keeps a label that shares only a few characters with the numbers', async () => {
    await logIn(service);
    // Only a complete number is masked. 1234 is just the start of the routing number, so it stays;
    // the account number 4321 has four characters, which is no more than an entry may show.
    await created({ bank_label: 'Branch 1234', routing_number: '123456789', account_number: '4321' });
    expect(bankEntries()).toEqual([expect.objectContaining({ description: 'Pat Sample created the bank account Branch 1234.' })]);
  });
});
