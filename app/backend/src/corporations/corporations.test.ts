/*
 * Drives the corporation calls over HTTP and checks both the answers and what they leave behind.
 * Each test gets its own service with a first administrator, and the blocks log in for themselves
 * because the rights tests also need the logged-out state. Helpers build multipart forms, while
 * `stored`, `corporationEntries` and `uploadedFiles` read the records, the log and the image files
 * directly. Refusal tests take those readings before and after a call and expect them to be equal.
 * A new database numbers from 1, which is why some tests use fixed ids.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Corporation } from '../../../contract/index.js';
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
beforeEach(async () => {
  service = await startTestService();
  await createFirstAdmin(service);
});
afterEach(() => service.close());

/**
 * The four parts a form must have, and so the smallest one accepted. Tests spread it first and
 * then override single parts.
 */
const ADDRESS = { street: '789 Market Street', city: 'San Francisco', state: 'California', postal_code: '94103' };
/**
 * The file name stays "signature.png" whatever the bytes are, so a test can send plain text under
 * an image name and type and show that neither is enough.
 */
const signaturePart = (bytes: Buffer = pngBytes(), type = 'image/png'): Part => ['signature', bytes, 'signature.png', type];

const send = (method: 'POST' | 'PATCH', url: string, parts: Part[]) => sendForm(service, method, url, parts);
const create = (parts: Part[]) => send('POST', 'corporations/create', parts);
const update = (id: number, parts: Part[]) => send('PATCH', `corporations/${id}`, parts);
const get = async (url: string) => service.request({ method: 'GET', url: `/api/v1/${url}` });
/**
 * Also takes text, so that malformed ids such as "abc" can be put in the path.
 */
const deactivate = (id: number | string) => service.request({ method: 'PATCH', url: `/api/v1/corporations/${id}/deactivate` });

/** Creates a corporation through the call, as the logged-in administrator. */
async function created(values: Record<string, string> = {}, extra: Part[] = []): Promise<Corporation> {
  // `values` comes after `ADDRESS` and so wins over it. The throw below stops a test at its setup
  // instead of letting it go on with an undefined corporation.
  const answer = await create([...textParts({ ...ADDRESS, ...values }), ...extra]);
  if (answer.statusCode !== 201) throw new Error(`create failed: ${answer.body}`);
  return answer.json().corporation as Corporation;
}

/**
 * Reads whole rows, including the creation and update times that the calls do not answer, so a
 * comparison also notices a write that changed only a time.
 */
const stored = () => service.db.prepare('SELECT * FROM corporations ORDER BY id').all() as Array<Record<string, unknown>>;
const corporationEntries = () => activityEntries(service, 'CORPORATION');

describe('rights', () => {
  // The flag tells whether the call needs an administrator. Each call takes the id as an argument
  // because the corporation is created only inside the test.
  const CALLS: Array<[label: string, admin: boolean, call: (id: number) => ReturnType<typeof get>]> = [
    ['the list', false, () => get('corporations')],
    ['one corporation', false, (id) => get(`corporations/${id}`)],
    ['create', true, () => create(textParts(ADDRESS))],
    ['update', true, (id) => update(id, textParts({ ...ADDRESS, dba_name: 'Changed' }))],
    ['deactivate', true, (id) => deactivate(id)],
  ];

  it.each(CALLS)('%s: refused while nobody is logged in, and as a user when it is a write', async (_label, adminOnly, call) => {
    // The login is needed for the creation below; `expectRights` then handles the sessions under
    // which the call is tried.
    await logIn(service);
    const { id } = await created({ dba_name: 'Harbor Goods' });
    const before = stored();
    await expectRights(service, adminOnly, () => call(id));
    expect(stored()).toEqual(before);
    // The single entry is the creation from this test's own setup, so the tried calls added none.
    expect(corporationEntries()).toHaveLength(1);
  });
});

describe('the list', () => {
  let ids: number[];
  beforeEach(async () => {
    await logIn(service);
    ids = [];
    // The names are chosen for the filters: "essential" occurs in a trade name at position 0 and
    // in a legal name at position 3, and position 2 has a letter outside ASCII.
    for (const [dba, legal] of [
      ['Everyday Essentials', 'ABC Global Corporation'],
      ['Harbor Goods', ''],
      ['', 'Zenith Ärzte GmbH'],
      ['Old Mill', 'Essential Holdings'],
    ] as const) {
      // Awaited one at a time, so the positions in `ids` match the creation order that the list is
      // expected to keep.
      ids.push((await created({ dba_name: dba, corporation_name: legal })).id);
    }
    // Makes position 3 the only inactive one. As it also matches "essential", the case with both
    // filters must drop it and leave position 0.
    await deactivate(ids[3]!);
  });

  const listed = async (query: string) => {
    const answer = await get(`corporations${query}`);
    expect(answer.statusCode).toBe(200);
    // Turns ids into positions in `ids`, which the table can name before any record exists. A
    // corporation that setup did not create would appear as -1.
    return (answer.json().corporations as Corporation[]).map((c) => ids.indexOf(c.id));
  };

  it.each([
    ['no filter: every corporation in creation order', '', [0, 1, 2, 3]],
    ['empty keys: no filter', '?keyword=&status=', [0, 1, 2, 3]],
    ['a keyword of blanks: no filter', '?keyword=+++', [0, 1, 2, 3]],
    ['a keyword in either name, in any case, trimmed', '?keyword=+ESSENTIAL+', [0, 3]],
    ['a keyword inside the legal name only', '?keyword=global', [0]],
    ['a keyword with a letter outside ASCII in another case', '?keyword=%C3%A4RZTE', [2]],
    ['a keyword that is not in a name but in the address', '?keyword=Market', []],
    ['a keyword that is a LIKE pattern', '?keyword=%25', []],
    ['active only', '?status=ACTIVE', [0, 1, 2]],
    ['inactive only', '?status=INACTIVE', [3]],
    ['both filters', '?keyword=essential&status=ACTIVE', [0]],
  ])('%s', async (_label, query, expected) => {
    // In a query "+" is a blank, so "+ESSENTIAL+" arrives with blanks around it and must be
    // trimmed. "%25" arrives as "%", which is in none of the names; taken as a LIKE wildcard it
    // would list all four. The "ä" case matters because SQLite by default ignores case for ASCII
    // letters only.
    expect(await listed(query)).toEqual(expected);
  });

  it('answers whole records', async () => {
    const first = (await get('corporations')).json().corporations[0];
    // An exact comparison: a column added to the answer, such as the creation time, would fail
    // here.
    expect(first).toEqual({
      id: ids[0],
      corporation_name: 'ABC Global Corporation',
      dba_name: 'Everyday Essentials',
      ...ADDRESS,
      contact_number: '',
      signature_filename: null,
      status: 'ACTIVE',
    });
  });

  it.each(['?status=active', '?status=BLOCKED', '?status=ACTIVE&status=INACTIVE'])('refuses the status filter %s', async (query) => {
    // The filter is case-sensitive, and a repeated key is refused rather than settled by taking
    // one of its values.
    const answer = await get(`corporations${query}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'The status filter must be "ACTIVE" or "INACTIVE".' });
  });

  it('answers an empty list when nothing matches', async () => {
    expect((await get('corporations?keyword=nothing-like-this')).json()).toEqual({ corporations: [] });
  });
});

describe('one corporation', () => {
  it('answers the corporation under its key', async () => {
    await logIn(service);
    const corporation = await created({ dba_name: 'Harbor Goods', contact_number: '+1 (415) 555-2390' });
    const answer = await get(`corporations/${corporation.id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ corporation });
  });

  it.each(['2', '0', '01', '-1', '1.5', 'abc', '1e3', '99999999999999999999', 'create'])('answers 404 for the id %s', async (id) => {
    await logIn(service);
    // Creates number 1 so that loose parsing would be caught: "01", "1.5" and "1e3" would all find
    // it if read with `parseInt`. "2" is well formed but names no record.
    await created();
    const answer = await get(`corporations/${id}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Corporation not found.' });
  });
});

describe('create', () => {
  beforeEach(async () => {
    await logIn(service);
  });

  it('stores the four address parts alone, the optional ones as empty text, active and without a signature', async () => {
    const answer = await create(textParts(ADDRESS));
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({
      message: 'Corporation created successfully',
      corporation: {
        id: 1,
        corporation_name: '',
        dba_name: '',
        ...ADDRESS,
        contact_number: '',
        signature_filename: null,
        status: 'ACTIVE',
      },
    });
    // The creation time is not part of the answer, so it is read from the table: ISO form in UTC
    // with milliseconds.
    expect(stored()[0]).toMatchObject({ created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
  });

  it('takes the parts in any order, trimmed, with the signature first', async () => {
    // The file comes before the texts, so the call cannot count on knowing the fields when the
    // image arrives; the route reads the whole form before it stores anything.
    const answer = await create([
      signaturePart(),
      ['contact_number', '  555-0100 '],
      ['postal_code', ' 94103 '],
      ['state', ' California'],
      ['city', 'San Francisco '],
      ['street', '\t789 Market Street '],
      ['dba_name', ' Everyday Essentials '],
      ['corporation_name', ' ABC Global Corporation '],
    ]);
    expect(answer.statusCode).toBe(201);
    // The stored name is 32 hex digits with the extension, and keeps nothing of the name that was
    // sent.
    expect(answer.json().corporation).toMatchObject({
      corporation_name: 'ABC Global Corporation',
      dba_name: 'Everyday Essentials',
      ...ADDRESS,
      contact_number: '555-0100',
      signature_filename: expect.stringMatching(/^[0-9a-f]{32}\.png$/),
    });
  });

  it('assigns the new corporation to its creator and makes it current only when they have none', async () => {
    const first = await created({ dba_name: 'First' });
    const second = await created({ dba_name: 'Second' });
    const accounts = (await get('my-accounts')).json();
    expect(accounts.corporations).toEqual([
      { id: first.id, dba_name: 'First', corporation_name: '', status: 'ACTIVE' },
      { id: second.id, dba_name: 'Second', corporation_name: '', status: 'ACTIVE' },
    ]);
    // The route sets the current corporation only where it is still NULL, so the first creation
    // fills it and the second leaves it alone.
    expect(accounts.selectedCorporationId).toBe(first.id);

    // Another administrator gets only what they create.
    const other = addUser(service, 'ADMIN', 'other@example.com');
    service.context.login.logIn(other);
    const third = await created({ dba_name: 'Third' });
    // `toMatchObject` compares array lengths too, so this also shows that the first
    // administrator's two corporations are not in the list.
    expect((await get('my-accounts')).json()).toMatchObject({
      corporations: [{ id: third.id }],
      selectedCorporationId: third.id,
    });
  });

  it('logs who created which corporation', async () => {
    // The three creations go through the naming rule in turn: the trade name, else the legal name,
    // else the number, which is 3 for the last one.
    await created({ dba_name: 'Harbor Goods' });
    await created({ corporation_name: 'Legal Only LLC' });
    await created();
    expect(corporationEntries()).toEqual([
      {
        action: 'CREATE',
        description: 'Pat Sample created the corporation Harbor Goods.',
        user_name: 'Pat Sample',
        reference_table: 'corporations',
        reference_id: 1,
      },
      {
        action: 'CREATE',
        description: 'Pat Sample created the corporation Legal Only LLC.',
        user_name: 'Pat Sample',
        reference_table: 'corporations',
        reference_id: 2,
      },
      {
        action: 'CREATE',
        description: 'Pat Sample created the corporation number 3.',
        user_name: 'Pat Sample',
        reference_table: 'corporations',
        reference_id: 3,
      },
    ]);
  });

  it('stores the signature sealed under a new name and serves it as it was sent', async () => {
    const { signature_filename: name } = await created({}, [signaturePart()]);
    // Exactly one file, under the name in the record; this would also notice a leftover temporary
    // file in the uploads.
    expect(uploadedFiles(service)).toEqual([name]);
    const onDisk = fs.readFileSync(path.join(service.dataDir, 'uploads', name!));
    // The image bytes must not appear in the file as they were sent, while the request below must
    // still give them back unchanged.
    expect(onDisk.includes(pngBytes())).toBe(false);
    const image = await service.request({ method: 'GET', url: `/uploads/${name}` });
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.equals(pngBytes())).toBe(true);
  });

  it('ignores a removal flag, which has nothing to remove', async () => {
    // Create and update read the same form fields, so the flag is accepted here, but only the
    // update route acts on it.
    const corporation = await created({ remove_signature: 'true' });
    expect(corporation.signature_filename).toBeNull();
  });
});

/** The refusals that create and update share; each leaves the records, the log and the uploads as they were. */
const REFUSALS: Array<[label: string, parts: () => Part[], status: number, message: string]> = [
  ['no parts but the optional ones', () => textParts({ dba_name: 'Harbor Goods' }), 400, 'Street is required'],
  ['a street of blanks', () => textParts({ ...ADDRESS, street: '   ' }), 400, 'Street is required'],
  ['no city, state or postal code', () => textParts({ street: 'Main' }), 400, 'City is required'],
  ['no state or postal code, the city blank', () => textParts({ street: 'Main', city: ' ', postal_code: '' }), 400, 'City is required'],
  ['no state, no postal code', () => textParts({ street: 'Main', city: 'Town' }), 400, 'State is required'],
  ['a blank postal code', () => textParts({ ...ADDRESS, postal_code: ' \t ' }), 400, 'Postal code is required'],
  ['a text file as the signature', () => [...textParts(ADDRESS), signaturePart(Buffer.from('not an image'))], 400, NOT_AN_IMAGE],
  [
    'an SVG as the signature',
    () => [...textParts(ADDRESS), signaturePart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml')],
    400,
    NOT_AN_IMAGE,
  ],
  ['a signature over 15 MiB', () => [...textParts(ADDRESS), signaturePart(pngBytes(IMAGE_LIMIT + 1))], 413, 'Image must be under 15MB'],
  [
    'blank required parts beside a good signature',
    () => [signaturePart(), ...textParts({ ...ADDRESS, city: '' })],
    400,
    'City is required',
  ],
];

describe.each([
  ['create', (parts: Part[]) => create(parts)],
  ['update', (parts: Part[]) => update(1, parts)],
] as const)('%s refuses', (callName, submit) => {
  beforeEach(async () => {
    await logIn(service);
    // Gives the update variant its target, number 1, and gives both variants a record, a log entry
    // and an image that a refused call could damage.
    await created({ dba_name: 'Harbor Goods', contact_number: '555' }, [signaturePart()]);
  });

  // Only the first missing part is named, in the order street, city, state, postal code: with just
  // a street sent, the answer is "City is required" although three parts are missing.
  it.each(REFUSALS)('%s', async (_label, parts, status, message) => {
    // The files belong in the snapshot because an image is written outside the database, where no
    // rollback would remove it.
    const before = { records: stored(), log: corporationEntries(), files: uploadedFiles(service) };
    const answer = await submit(parts());
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
    expect({ records: stored(), log: corporationEntries(), files: uploadedFiles(service) }).toEqual(before);
  });

  it('a form cut off in the middle', async () => {
    const before = { records: stored(), files: uploadedFiles(service) };
    // The 4096-byte signature is the last part, so cutting 2000 bytes off the end breaks inside
    // the image while the texts arrive whole. Good texts alone must not be enough for a write.
    const form = multipart([...textParts({ ...ADDRESS, dba_name: 'New' }), signaturePart(pngBytes(4096))]);
    const url = callName === 'create' ? '/api/v1/corporations/create' : '/api/v1/corporations/1';
    const answer = await service.request({
      method: callName === 'create' ? 'POST' : 'PATCH',
      url,
      headers: form.headers,
      payload: form.payload.subarray(0, form.payload.length - 2000),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: FORM_UNREADABLE });
    expect({ records: stored(), files: uploadedFiles(service) }).toEqual(before);
  });

  it('a body that is not a form', async () => {
    // The values would be valid as a form; here they are sent as a plain object, without multipart
    // encoding.
    const answer = await service.request({
      method: callName === 'create' ? 'POST' : 'PATCH',
      url: callName === 'create' ? '/api/v1/corporations/create' : '/api/v1/corporations/1',
      payload: ADDRESS,
    });
    expect(answer.statusCode).toBe(400);
    // Checks only that there is some message and leaves its wording open.
    expect(answer.json().message).toBeTruthy();
    expect(stored()).toHaveLength(1);
  });

  it('and removes the stored signature again when the write itself fails', async () => {
    const before = { records: stored(), log: corporationEntries(), files: uploadedFiles(service) };
    // Lets the form pass its checks and fail only at the INSERT or UPDATE. By then the route has
    // already saved the image, so this covers the step that takes the file away again after the
    // transaction has failed.
    service.db.exec(`
      CREATE TRIGGER refuse_insert BEFORE INSERT ON corporations BEGIN SELECT RAISE(ABORT, 'refused'); END;
      CREATE TRIGGER refuse_update BEFORE UPDATE ON corporations BEGIN SELECT RAISE(ABORT, 'refused'); END;
    `);
    const answer = await submit([...textParts({ ...ADDRESS, dba_name: 'New' }), signaturePart()]);
    expect(answer.statusCode).toBe(500);
    // The trigger's own text and any mention of SQL must stay out of the answer.
    expect(answer.json().message).not.toMatch(/refused|sql/i);
    expect({ records: stored(), log: corporationEntries(), files: uploadedFiles(service) }).toEqual(before);
  });
});

describe('update', () => {
  let original: Corporation;
  beforeEach(async () => {
    await logIn(service);
    // Every optional part is filled and a signature is stored, so the tests below can tell a
    // cleared value from one that was never there.
    original = await created({ corporation_name: 'ABC Global Corporation', dba_name: 'Everyday Essentials', contact_number: '555-0100' }, [
      signaturePart(),
    ]);
  });

  it('replaces every text, clears the optional parts left out and keeps the signature', async () => {
    // Sends the required parts only. An update replaces the whole set of texts and does not merge,
    // so the names and the contact number become empty; only the signature survives being left
    // out.
    const answer = await update(original.id, textParts({ street: ' 1 Pier ', city: 'Oakland', state: 'CA', postal_code: '94607' }));
    expect(answer.statusCode).toBe(200);
    const expected = {
      id: original.id,
      corporation_name: '',
      dba_name: '',
      street: '1 Pier',
      city: 'Oakland',
      state: 'CA',
      postal_code: '94607',
      contact_number: '',
      signature_filename: original.signature_filename,
      status: 'ACTIVE',
    };
    expect(answer.json()).toEqual({ message: 'Corporation updated successfully', corporation: expected });
    expect((await get(`corporations/${original.id}`)).json().corporation).toEqual(expected);
    // The update time is not answered either and is read from the row.
    expect(stored()[0]!.updated_at).toEqual(expect.stringMatching(/Z$/));
  });

  it.each([
    ['a new signature', [signaturePart(pngBytes(100))], 'new'],
    ['a new signature beside the removal flag', [['remove_signature', 'true'] as Part, signaturePart(pngBytes(100))], 'new'],
    ['the removal flag', [['remove_signature', 'true'] as Part], 'none'],
    ['a removal flag that is not "true"', [['remove_signature', 'yes'] as Part], 'kept'],
    ['an empty file part', [signaturePart(Buffer.alloc(0))], 'kept'],
  ] as const)('with %s', async (_label, extra, outcome) => {
    // The outcome follows one rule: a new image wins, else the flag "true" clears the name, else
    // the old name stays. So the image sent beside the flag gives "new", while "yes" and an empty
    // file count as nothing sent and give "kept".
    const answer = await update(original.id, [...textParts(ADDRESS), ...extra]);
    expect(answer.statusCode).toBe(200);
    const name = answer.json().corporation.signature_filename as string | null;
    if (outcome === 'none') expect(name).toBeNull();
    if (outcome === 'kept') expect(name).toBe(original.signature_filename);
    if (outcome === 'new') {
      expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
      expect(name).not.toBe(original.signature_filename);
      const image = await service.request({ method: 'GET', url: `/uploads/${name}` });
      // Compares with the 100-byte image, which shows that the new name leads to the new picture
      // and not to the one from setup.
      expect(image.rawPayload.equals(pngBytes(100))).toBe(true);
    }
    // The former image stays: issued checks may still name it.
    expect(uploadedFiles(service)).toContain(original.signature_filename);
    expect((await service.request({ method: 'GET', url: `/uploads/${original.signature_filename}` })).statusCode).toBe(200);
  });

  it('edits an inactive corporation and leaves it inactive', async () => {
    // Inactive does not mean locked: the update route does not check the status and does not write
    // it, so the value set here stays.
    await deactivate(original.id);
    const answer = await update(original.id, textParts({ ...ADDRESS, dba_name: 'Renamed' }));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().corporation).toMatchObject({ dba_name: 'Renamed', status: 'INACTIVE' });
  });

  it('logs the change under the new name', async () => {
    await update(original.id, textParts({ ...ADDRESS, dba_name: 'Renamed' }));
    // Entry 0 is the creation from setup. The description takes its name from the row as read back
    // after the write, so the former name does not appear.
    expect(corporationEntries()[1]).toEqual({
      action: 'UPDATE',
      description: 'Pat Sample updated the corporation Renamed.',
      user_name: 'Pat Sample',
      reference_table: 'corporations',
      reference_id: original.id,
    });
  });

  it.each(['2', '0', 'x', '01'])('answers 404 for the id %s and stores no signature', async (id) => {
    const files = uploadedFiles(service);
    // The form and image are valid, so the refusal comes from the id alone. The route looks up the
    // corporation before it reads the form, which is why no file is left; saving first would leave
    // an image that no record names.
    const answer = await send('PATCH', `corporations/${id}`, [...textParts(ADDRESS), signaturePart(pngBytes(64))]);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Corporation not found.' });
    expect(uploadedFiles(service)).toEqual(files);
    expect(corporationEntries()).toHaveLength(1);
  });
});

describe('deactivate', () => {
  beforeEach(async () => {
    await logIn(service);
  });

  it('is final: once inactive, a second deactivation is refused and logs nothing', async () => {
    const { id } = await created({ dba_name: 'Harbor Goods' });
    const first = await deactivate(id);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: 'Corporation deactivated' });
    expect((await get(`corporations/${id}`)).json().corporation.status).toBe('INACTIVE');

    // The status is checked inside the transaction before the update, and the conflict thrown
    // there ends it, so the log below holds two entries and not three.
    const again = await deactivate(id);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'This corporation is already inactive.' });
    expect(corporationEntries()).toEqual([
      expect.objectContaining({ action: 'CREATE' }),
      {
        action: 'UPDATE',
        description: 'Pat Sample deactivated the corporation Harbor Goods.',
        user_name: 'Pat Sample',
        reference_table: 'corporations',
        reference_id: id,
      },
    ]);
  });

  it('leaves the corporation assigned and current', async () => {
    const { id } = await created({ dba_name: 'Harbor Goods' });
    await deactivate(id);
    // Deactivating writes only the status and the update time of the corporation's row. The
    // assignment and the user's current choice are stored elsewhere and stay, so a current
    // corporation can be inactive.
    expect((await get('my-accounts')).json()).toMatchObject({
      corporations: [{ id, status: 'INACTIVE' }],
      selectedCorporationId: id,
    });
  });

  it.each(['5', '0', '-1', 'abc'])('answers 404 for the id %s', async (id) => {
    // Number 1 exists, so the 404 comes from the id in the path and not from an empty table.
    await created();
    const answer = await deactivate(id);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Corporation not found.' });
  });
});
