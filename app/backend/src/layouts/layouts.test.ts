/*
 * Drives a started service through its HTTP calls to check the settings and layouts of both kinds,
 * then starts it again over the same data to check how seed files are taken in. The tests share
 * one `service` variable: each suite's setup fills it, the small request helpers read it when
 * called, and the teardown closes it. States that the calls here do not produce, such as a custom
 * layout or an edited built-in one, are written straight to the database. Refusal tests look at
 * the answer and then at the stored settings or layouts, so a partial write would show.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LAYOUT_NOT_FOUND, SHOW_BACKGROUND_INVALID, SUMMARY_POSITION_INVALID } from '../../../contract/calls/layouts.js';
import type { Layout, LayoutSeed, LayoutSummary } from '../../../contract/index.js';
import { addUser, createFirstAdmin, logIn, startTestService, tempDataDir, type TestService } from '../../test-support/index.js';
import { DATABASE_FILE } from '../db/connection.js';
import { SEED_DIR, SEED_FILES } from './seeds.js';
import type { LayoutKind } from './store.js';

/**
 * Parses the file again on each call, so a test may spread or alter an entry without another test
 * seeing it.
 */
const shippedSeeds = (kind: LayoutKind) => JSON.parse(fs.readFileSync(path.join(SEED_DIR, SEED_FILES[kind]), 'utf8')) as LayoutSeed[];

/** A seed folder of the test's own: the shipped files, with either kind's list replaced when given. */
function seedFolder(replace: Partial<Record<LayoutKind, unknown[] | string>> = {}): string {
  // `mkdtempSync` adds a random suffix, so two calls get separate folders and one test's broken
  // file cannot reach another's start.
  const dir = fs.mkdtempSync(path.join(tempDataDir(), 'seeds-'));
  // A kind left out of `replace` gets its shipped list. A string is written as it stands, which
  // lets a test store cut-off JSON; a list is serialised first.
  for (const kind of ['check', 'deposit'] as const) {
    const content = replace[kind] ?? shippedSeeds(kind);
    fs.writeFileSync(path.join(dir, SEED_FILES[kind]), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
}

/**
 * The last part of each kind's URLs; `get` and `patch` put the common prefix before it.
 */
const PATHS = {
  deposit: { settings: 'deposit-slip-settings', layouts: 'deposit-slip-custom-layouts' },
  check: { settings: 'check-layout-settings', layouts: 'check-custom-layouts' },
} as const;
const KINDS = ['deposit', 'check'] as const;
const OTHER = { deposit: 'check', check: 'deposit' } as const;

/**
 * Replaced on each start. The helpers look it up at call time, so after a restart inside a test
 * they talk to the new instance without being rebuilt.
 */
let service: TestService;

const get = (url: string) => service.request({ method: 'GET', url: `/api/v1/${url}` });
/**
 * Takes `unknown` so that refusal tests can send values of the wrong type; the cast merely
 * satisfies the request's type.
 */
const patch = (url: string, payload: unknown) =>
  service.request({ method: 'PATCH', url: `/api/v1/${url}`, payload: payload as Record<string, unknown> });
/**
 * This reader and the next do not look at the status, so they need a running service with somebody
 * logged in.
 */
const settingsOf = async (kind: LayoutKind) => (await get(PATHS[kind].settings)).json().settings;
const layoutsOf = async (kind: LayoutKind) => (await get(PATHS[kind].layouts)).json().layouts as LayoutSummary[];
/**
 * Takes the first entry of the list, which relies on built-in layouts being listed before custom
 * ones; it holds after a test has added custom layouts.
 */
const builtinId = async (kind: LayoutKind) => (await layoutsOf(kind))[0]!.id;

/** A custom layout as the designer's save will store it; that call is not part of this family. */
function addCustomLayout(kind: LayoutKind, name: string): number {
  // The row id may be typed as a bigint, so it is turned into a number that compares equal to the
  // ids in JSON answers. Each row gets the same fixed `created_at`, so the stamp cannot tell two
  // custom layouts apart.
  return Number(
    service.db
      .prepare("INSERT INTO layouts (kind, name, is_builtin, fields, created_at) VALUES (?, ?, 0, '[]', '2026-01-01T00:00:00.000Z')")
      .run(kind, name).lastInsertRowid,
  );
}

/**
 * Filtering on the category keeps entries of other categories out of the exact comparisons below;
 * ordering by id gives them in the order written.
 */
const settingsEntries = () =>
  service.db.prepare("SELECT action, description, user_name FROM activities WHERE category = 'SETTINGS' ORDER BY id").all();

describe('a new installation', () => {
  // The account has to exist before the login, and it must be an administrator because the
  // settings updates are admin calls.
  beforeEach(async () => {
    service = await startTestService();
    await createFirstAdmin(service);
    await logIn(service);
  });
  afterEach(() => service.close());

  describe('as it starts', () => {
    it('selects no layout and hides the background; the check stub side is unset', async () => {
      // The deposit answer has no `summary_position` key because its route picks just two keys
      // from the settings; the check route passes on the whole record.
      expect(await settingsOf('deposit')).toEqual({ show_background: false, selected_layout_id: null });
      expect(await settingsOf('check')).toEqual({ show_background: false, selected_layout_id: null, summary_position: null });
    });

    it.each([
      ['deposit', 'Standard Deposit Slip'],
      ['check', 'Standard Check'],
    ] as const)('lists the %s kind\'s one built-in layout, "%s", and serves it whole as its seed holds it', async (kind, name) => {
      const layouts = await layoutsOf(kind);
      expect(layouts).toEqual([{ id: expect.any(Number), name, is_builtin: true }]);
      const answer = await get(`${PATHS[kind].layouts}/${layouts[0]!.id}`);
      expect(answer.statusCode).toBe(200);
      // The list check above demands exactly one layout, so comparing with the first seed covers
      // the file. The null colours and pattern depend on that seed leaving them blank, which
      // `installLayoutSeeds` stores as NULL.
      const [seed] = shippedSeeds(kind);
      expect(answer.json().layout).toEqual({
        id: layouts[0]!.id,
        name,
        is_builtin: true,
        fields: seed!.fields,
        background_color: null,
        background_pattern_id: null,
        background_pattern_color: null,
        background_image_filename: null,
        background_image_opacity: null,
        background_image_order: 'behind',
      } satisfies Layout);
    });
  });

  describe('the calls', () => {
    // Each entry holds a function, so the request goes out when a test calls it, under the login
    // state of that moment. The single layout's id comes from the database because the list call
    // would itself be refused once nobody is logged in.
    const READS = (kind: LayoutKind) =>
      [
        ['settings', () => get(PATHS[kind].settings)],
        ['layout list', () => get(PATHS[kind].layouts)],
        [
          'one layout',
          async () => get(`${PATHS[kind].layouts}/${service.db.prepare('SELECT id FROM layouts WHERE kind = ?').pluck().get(kind)}`),
        ],
      ] as const;

    describe.each(KINDS)('rights, %s kind', (kind) => {
      it('refuses every call while nobody is logged in', async () => {
        service.context.login.logOut();
        for (const [, read] of READS(kind)) expect((await read()).statusCode).toBe(401);
        // The body is a valid one, so the 401 can come from the missing login and not from the
        // check of the values.
        const answer = await patch(PATHS[kind].settings, { show_background: true });
        expect([answer.statusCode, answer.json()]).toEqual([401, { message: 'Please log in to continue.' }]);
      });

      it('lets an ordinary user read everything but change nothing', async () => {
        // Read before the login switches to the ordinary user. The update below then carries a
        // real layout id, which leaves the role as the reason for the 403.
        const layoutId = await builtinId(kind);
        service.context.login.logIn(addUser(service, 'USER', 'user@example.com'));
        for (const [label, read] of READS(kind)) expect((await read()).statusCode, label).toBe(200);
        const answer = await patch(PATHS[kind].settings, { show_background: true, selected_layout_id: layoutId });
        expect([answer.statusCode, answer.json()]).toEqual([403, { message: 'Only an administrator can do this.' }]);
        expect((await settingsOf(kind)).selected_layout_id).toBeNull();
        // A refused call must leave no log entry either, not just unchanged settings.
        expect(settingsEntries()).toEqual([]);
      });
    });

    describe.each(KINDS)('the %s settings update', (kind) => {
      it('changes only the keys it carries, keeps the others, and clears the layout with null', async () => {
        const layoutId = await builtinId(kind);
        // The deposit settings have no stub position, so the extra key is sent and expected for
        // checks alone.
        const all = kind === 'check' ? { summary_position: 'left' } : {};
        expect((await patch(PATHS[kind].settings, { show_background: true, selected_layout_id: layoutId, ...all })).statusCode).toBe(200);
        expect(await settingsOf(kind)).toEqual({ show_background: true, selected_layout_id: layoutId, ...all });

        // `false` is a value to store, not a missing key: `updateSettings` compares with
        // `undefined`, and a plain truth test there would leave the background shown.
        expect((await patch(PATHS[kind].settings, { show_background: false })).statusCode).toBe(200);
        expect(await settingsOf(kind)).toEqual({ show_background: false, selected_layout_id: layoutId, ...all });

        // Unknown keys are ignored; an empty update changes nothing.
        expect((await patch(PATHS[kind].settings, { colour: 'red' })).statusCode).toBe(200);
        expect(await settingsOf(kind)).toEqual({ show_background: false, selected_layout_id: layoutId, ...all });

        // Null and a missing key differ: null skips the lookup of the layout and is written as
        // NULL, while a missing key adds no assignment and keeps the stored id.
        expect((await patch(PATHS[kind].settings, { selected_layout_id: null })).statusCode).toBe(200);
        expect(await settingsOf(kind)).toEqual({ show_background: false, selected_layout_id: null, ...all });
      });

      it("leaves the other kind's settings alone", async () => {
        const before = await settingsOf(OTHER[kind]);
        await patch(PATHS[kind].settings, { show_background: true, selected_layout_id: await builtinId(kind) });
        expect(await settingsOf(OTHER[kind])).toEqual(before);
      });

      it('selects a custom layout as well as a built-in one, and the same layout again', async () => {
        const custom = addCustomLayout(kind, 'Mine');
        // The custom id comes twice to show that selecting the current layout again is accepted;
        // the built-in id last shows the way back.
        for (const id of [custom, custom, await builtinId(kind)]) {
          expect((await patch(PATHS[kind].settings, { selected_layout_id: id })).statusCode).toBe(200);
          expect((await settingsOf(kind)).selected_layout_id).toBe(id);
        }
      });

      it('logs each change with the settings it leaves', async () => {
        const layoutId = await builtinId(kind);
        await patch(PATHS[kind].settings, { show_background: true, selected_layout_id: layoutId });
        const name = kind === 'check' ? 'Standard Check' : 'Standard Deposit Slip';
        // The update sends no stub position, so the stored one is still null and the log sentence
        // falls back to "right". The settings call itself would answer null.
        const stub = kind === 'check' ? ', summary stub on the right' : '';
        // One update that carries two keys gives one entry. Its sentence is built after the UPDATE
        // within the same transaction, so it names the new values.
        expect(settingsEntries()).toEqual([
          {
            action: 'UPDATE',
            description: `Pat Sample changed the ${kind === 'check' ? 'check' : 'deposit slip'} settings: layout "${name}", background shown${stub}.`,
            user_name: 'Pat Sample',
          },
        ]);
      });
    });

    // The body is a function of the ids because this table is built while the tests are collected,
    // before any service runs and the ids exist.
    const REFUSALS: Array<[label: string, kind: LayoutKind, body: (ids: Record<LayoutKind, number>) => unknown, message: string]> = [
      ['a layout of the other kind', 'deposit', (ids) => ({ selected_layout_id: ids.check }), LAYOUT_NOT_FOUND],
      ['a layout of the other kind', 'check', (ids) => ({ selected_layout_id: ids.deposit }), LAYOUT_NOT_FOUND],
      ['an unknown layout', 'check', () => ({ selected_layout_id: 9999 }), LAYOUT_NOT_FOUND],
      ['a layout id of 0', 'deposit', () => ({ selected_layout_id: 0 }), LAYOUT_NOT_FOUND],
      ['a negative layout id', 'check', () => ({ selected_layout_id: -1 }), LAYOUT_NOT_FOUND],
      ['a fractional layout id', 'check', () => ({ selected_layout_id: 1.5 }), LAYOUT_NOT_FOUND],
      ['a layout id as text', 'deposit', (ids) => ({ selected_layout_id: String(ids.deposit) }), LAYOUT_NOT_FOUND],
      ['a summary position other than the two', 'check', () => ({ summary_position: 'middle' }), SUMMARY_POSITION_INVALID],
      ['a summary position of null', 'check', () => ({ summary_position: null }), SUMMARY_POSITION_INVALID],
      ['a background setting as text', 'deposit', () => ({ show_background: 'true' }), SHOW_BACKGROUND_INVALID],
      ['a background setting as a number', 'check', () => ({ show_background: 1 }), SHOW_BACKGROUND_INVALID],
    ];

    it.each(REFUSALS)(
      'refuses %s (%s kind) with 400 and changes nothing, also with valid keys beside it',
      async (_label, kind, body, message) => {
        const ids = { deposit: await builtinId('deposit'), check: await builtinId('check') };
        const before = await settingsOf(kind);
        // The spread comes last, so a row with its own `show_background` replaces the valid
        // `true`. In the other rows `true` stays beside the bad key, and storing it would make the
        // comparison with `before` fail.
        const answer = await patch(PATHS[kind].settings, { show_background: true, ...(body(ids) as object) });
        expect([answer.statusCode, answer.json()]).toEqual([400, { message }]);
        expect(await settingsOf(kind)).toEqual(before);
        expect(settingsEntries()).toEqual([]);
      },
    );

    it('refuses a body that is not an object of settings', async () => {
      // Sent as raw text with its content type set by hand, because `patch` takes an object and
      // could not carry JSON that breaks off in the middle.
      const answer = await service.request({
        method: 'PATCH',
        url: `/api/v1/${PATHS.check.settings}`,
        headers: { 'content-type': 'application/json' },
        payload: '{"show_background": tru',
      });
      expect([answer.statusCode, answer.json()]).toEqual([400, { message: 'The request body is not valid JSON.' }]);
    });

    describe.each(KINDS)('reading one %s layout', (kind) => {
      it('answers 404 "Layout not found." for a layout of the other kind and an unknown id', async () => {
        // The first id belongs to an existing row, but `findLayout` is asked for kind and id
        // together, so it counts as unknown under this kind's path.
        for (const id of [await builtinId(OTHER[kind]), 9999]) {
          const answer = await get(`${PATHS[kind].layouts}/${id}`);
          expect([answer.statusCode, answer.json()]).toEqual([404, { message: LAYOUT_NOT_FOUND }]);
        }
      });

      // None of these fits the pattern in `pathId`: "0" and "01" fail on the first digit, "1e3" on
      // the letter, and the last has 20 digits where 16 are allowed. Plain `Number` would have
      // read "01" as 1 and "1e3" as 1000.
      it.each(['0', '-1', '01', '1.5', '1e3', 'abc', '%20', '99999999999999999999'])(
        'answers the service\'s JSON 404 for the id "%s"',
        async (id) => {
          const answer = await get(`${PATHS[kind].layouts}/${id}`);
          expect(answer.statusCode).toBe(404);
          expect(answer.json()).toEqual({ message: expect.any(String) });
        },
      );

      it("serves a custom layout's fields exactly as stored", async () => {
        const id = addCustomLayout(kind, 'Mine');
        // Holds keys and nesting of no fixed shape, to show that the stored JSON comes back
        // without being trimmed or normalised.
        const fields = [
          { key: 'memo', x: 1.25, custom: { deep: [1, 'two'] } },
          { key: 'heading_1', type: 'custom_text', previewOverride: '<b>' },
        ];
        // Sets two falsy values that must be read differently: the blank colour is answered as
        // null, whereas an opacity of 0 is a real setting and stays 0.
        service.db
          .prepare("UPDATE layouts SET fields = ?, background_color = '', background_image_opacity = 0 WHERE id = ?")
          .run(JSON.stringify(fields), id);
        const layout = (await get(`${PATHS[kind].layouts}/${id}`)).json().layout as Layout;
        expect(layout).toMatchObject({ id, name: 'Mine', is_builtin: false, fields, background_color: null, background_image_opacity: 0 });
      });
    });

    it.each(KINDS)(
      "lists the %s kind's built-in layouts before its custom ones, each in creation order, and none of the other kind",
      async (kind) => {
        // `second` is inserted before `first`; the variable names follow the alphabet, not the
        // insertion. Sorting by name would put "A custom" ahead and fail the test.
        const second = addCustomLayout(kind, 'B custom');
        addCustomLayout(OTHER[kind], 'Other kind');
        const first = addCustomLayout(kind, 'A custom');
        const builtin = await builtinId(kind);
        expect((await layoutsOf(kind)).map((layout) => layout.id)).toEqual([builtin, second, first]);
      },
    );
  });
});

describe('the seeds across starts', () => {
  // Kept for the whole test, so that a later start opens the database the earlier one left behind.
  let dataDir: string;
  // The default is evaluated on each call and gives a fresh copy of the shipped files. Close the
  // running service first, since the variable is overwritten here. No administrator is created, as
  // the kept database already holds one.
  const start = async (seedDir = seedFolder()) => {
    service = await startTestService({ dataDir, seedDir });
    await logIn(service);
  };
  beforeEach(async () => {
    dataDir = tempDataDir();
    service = await startTestService({ dataDir });
    await createFirstAdmin(service);
    await logIn(service);
  });
  afterEach(() => service.close());

  it('keeps every row and the selection on a restart, never writing a seed over its row', async () => {
    const checkId = await builtinId('check');
    await patch(PATHS.check.settings, { selected_layout_id: checkId });
    // A built-in layout changed since it was seeded (as the built-in designer does) keeps its change.
    service.db.prepare("UPDATE layouts SET name = 'Edited Check', fields = '[]' WHERE id = ?").run(checkId);
    // Read after the edit and before the close, because the helpers need a running service.
    const before = { check: await layoutsOf('check'), deposit: await layoutsOf('deposit') };
    await service.close();

    await start();
    expect({ check: await layoutsOf('check'), deposit: await layoutsOf('deposit') }).toEqual(before);
    // Shows that the edit was really in `before`; without this, the comparison above could pass
    // with the row untouched.
    expect(before.check[0]!.name).toBe('Edited Check');
    expect((await get(`${PATHS.check.layouts}/${checkId}`)).json().layout.fields).toEqual([]);
    expect((await settingsOf('check')).selected_layout_id).toBe(checkId);
  });

  it('adds a seed that a later file brings, after the rows already there and before no custom layout', async () => {
    // Added before the new seed arrives, so the custom row has the lower id when the second
    // built-in layout is inserted.
    const custom = addCustomLayout('deposit', 'Mine');
    const before = await layoutsOf('deposit');
    await service.close();

    const [shipped] = shippedSeeds('deposit');
    // The first entry meets its existing row through kind and seed key and is skipped; the second
    // has a new key and is inserted.
    await start(seedFolder({ deposit: [shipped, { ...shipped, seed_key: 'compact-deposit-slip', name: 'Compact Deposit Slip' }] }));
    const after = await layoutsOf('deposit');
    expect(after).toEqual([
      before[0],
      { id: expect.any(Number), name: 'Compact Deposit Slip', is_builtin: true },
      { id: custom, name: 'Mine', is_builtin: false },
    ]);
    // Confirms that the list order is not simply id order: the new built-in layout has the higher
    // id, yet it stands before the custom one.
    expect(after[1]!.id).toBeGreaterThan(custom);
  });

  // A text stands for the whole file, while a list is placed after one sound seed. That is why the
  // repeated key is reported at position 3: the sound seed is 1 and the two copies are 2 and 3.
  // "Entry 2" counts within `fields`, also from one.
  const BROKEN: Array<[label: string, content: unknown[] | string, problem: string]> = [
    ['not JSON', '[{"seed_key": "a", ', 'is not valid JSON'],
    ['not a list', '{"seed_key": "a"}', 'does not hold a list of layouts'],
    ['a seed that is not an object', '[42]', 'the layout at position 1 is not an object'],
    ['fields as JSON text', [{ ...shippedSeeds('check')[0], fields: '[]' }], 'its "fields" is not a list of objects'],
    [
      'fields holding a number',
      [{ ...shippedSeeds('check')[0], fields: [{ key: 'memo' }, 3] }],
      'its "fields" is not a list of objects (entry 2 is not an object)',
    ],
    [
      'a missing fields list',
      [{ seed_key: 'a', name: 'A', background_color: '', background_pattern_id: '', background_pattern_color: '' }],
      'its "fields" is not a list of objects',
    ],
    ['a blank name', [{ ...shippedSeeds('check')[0], name: '  ' }], 'its "name" is blank'],
    ['a seed key that cannot be a path', [{ ...shippedSeeds('check')[0], seed_key: '../x' }], 'its "seed_key" is not lower-case'],
    [
      'a seed key twice',
      [shippedSeeds('check')[0], shippedSeeds('check')[0]],
      'the layout at position 3 repeats the seed key "standard-check"',
    ],
  ];

  it.each(BROKEN)(
    'refuses to start with a check seed file of %s, naming the file, and changes nothing',
    async (_label, content, problem) => {
      // A new seed before the broken one (so at position 1) must not be added either.
      const [shipped] = shippedSeeds('check');
      // Needs a seed key of its own; under the shipped key it would be skipped as already present,
      // and the test could not tell whether it had been added.
      const fresh = { ...shipped, seed_key: 'new-check', name: 'New Check' };
      const seedDir = seedFolder({ check: typeof content === 'string' ? content : [fresh, ...content] });
      const before = { check: await layoutsOf('check'), deposit: await layoutsOf('deposit') };
      await service.close();

      const file = path.join(seedDir, SEED_FILES.check);
      // `toThrow` with a text looks for a part of the message, so one start checks the opening
      // with the file's path and another the problem.
      await expect(startTestService({ dataDir, seedDir })).rejects.toThrow(`The built-in layouts file ${file} cannot be used: `);
      await expect(startTestService({ dataDir, seedDir })).rejects.toThrow(problem);

      // The failed starts left nothing running, so a start with sound files is needed before the
      // layouts can be read and compared.
      await start();
      expect({ check: await layoutsOf('check'), deposit: await layoutsOf('deposit') }).toEqual(before);
    },
  );

  it('refuses to start without a seed file, before it creates a database', async () => {
    const seedDir = seedFolder();
    fs.rmSync(path.join(seedDir, SEED_FILES.deposit));
    // The suite's own folder already holds a database from the setup, so an empty one is needed to
    // see whether a file appears.
    const fresh = tempDataDir();
    await expect(startTestService({ dataDir: fresh, seedDir })).rejects.toThrow(
      `The built-in layouts file ${path.join(seedDir, SEED_FILES.deposit)} cannot be used: it cannot be read (ENOENT).`,
    );
    // Holds the start-up order: the seed files are read before the database is opened. The other
    // way round, a refused start would leave a new database file behind.
    expect(fs.existsSync(path.join(fresh, DATABASE_FILE))).toBe(false);
  });
});
