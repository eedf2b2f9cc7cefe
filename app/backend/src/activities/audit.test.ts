/*
 * Plays through the service's writes as one long story and checks what each adds to the activity
 * log. A table of steps holds the request to make, the status to expect and the entries that
 * should follow; a single test body runs each step and compares the rows added since the step
 * began. The steps share one service, one login and the ids collected in `world`, so they depend
 * on their order and cannot be run singly. A last test compares the table with the map of calls,
 * so that a new write without a step fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calls, type Activity } from '../../../contract/index.js';
import { RESET_CODE_FILE } from '../auth/reset-code.js';
import { ADMIN, createFirstAdmin, logIn, multipart, startTestService, type TestService } from '../../test-support/index.js';
import { newUserBody } from '../../test-support/users.js';

/**
 * Every kind of write the service takes, made one after another as an administrator would make
 * them, each followed by the entries it added to the activity log: their area, action, record
 * and a sentence that names the record and gives away no secret.
 */

const ROUTING = '021000021';
/**
 * A distinctive run of digits, so that finding it in a sentence means the account number was
 * really written there and is no chance match with an id.
 */
const ACCOUNT = '9876543210123';
/**
 * The login part of the user made late in the story; the name must appear in that user's entries,
 * the password in none.
 */
const NEW_USER = { name: 'Robin Doe', email: 'robin@example.com', password: 'robin-first-pass' };
const CHANGED_PASSWORD = 'robin-second-pass';
const RESET_PASSWORD = 'admin-after-reset';

/** Texts that no entry may hold; the reset code joins them once it is issued. */
const SECRETS = [ADMIN.password, NEW_USER.password, CHANGED_PASSWORD, RESET_PASSWORD, ROUTING, ACCOUNT];

/** What the steps made, for the later steps and the expected entries. */
interface World {
  /**
   * Ids given by the database, zero or unset until the step that makes the record has run.
   */
  corporation: number;
  bank: number;
  payee: number;
  filledCheck: number;
  blankCheck: number;
  slip: number;
  otherSlip: number;
  user: number;
}

let service: TestService;
/**
 * Starts empty despite its type. A field may be read only inside a function that runs after its
 * making step, never while the table of steps is being built.
 */
const world = {} as World;

// Started once for the whole file and not before each test, because later steps need the records
// and the login that earlier ones left behind.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Without a payload the key is left out altogether, so calls such as void or deactivate are sent
 * with no body.
 */
const send = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  service.request({ method, url: `/api/v1/${url}`, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });
/**
 * Corporations and bank accounts are written as multipart forms, while the other writes here send
 * JSON.
 */
const sendForm = (method: 'POST' | 'PATCH', url: string, parts: Array<[string, string]>) =>
  service.request({ method, url: `/api/v1/${url}`, ...multipart(parts) });

/**
 * The two names must stay first: the update step splits the list after the second part to leave
 * them as they are.
 */
const CORPORATION_PARTS: Array<[string, string]> = [
  ['corporation_name', 'Harbor Goods LLC'],
  ['dba_name', 'Harbor Goods'],
  ['street', '1 Quay St'],
  ['city', 'Portside'],
  ['state', 'ME'],
  ['postal_code', '04101'],
];
/**
 * Holds both the routing and the account number, so the entries of the bank steps are where a leak
 * of either would most likely show.
 */
const BANK_PARTS: Array<[string, string]> = [
  ['bank_label', 'Operating'],
  ['bank_name', 'First Quay Bank'],
  ['street', '9 Bank Rd'],
  ['city', 'Portside'],
  ['state', 'ME'],
  ['postal_code', '04102'],
  ['routing_number', ROUTING],
  ['account_number', ACCOUNT],
];
/**
 * Sent whole again by the update step, which alters just the phone number.
 */
const PAYEE = { payee_name: 'Dana Reyes', nick_name: '', email: '', phone: '', entity_type: 'COMPANY', entity_name: 'Reyes Hauling' };
const CASH = { '100': 1, '50': 0, '20': 2, '10': 0, '5': 0, '2': 0, '1': 3 };

/**
 * Answers come in two shapes: a check or a deposit slip has its id at the top, while a
 * corporation, bank account, payee or user is nested under its own key.
 */
const idOf = (answer: LightMyRequestResponse, key?: string) => {
  const body = answer.json() as Record<string, { id: number } | number>;
  return key ? (body[key] as { id: number }).id : (body.id as number);
};

/** A write that makes a record, whose id (at the top of the answer, or in its record under `key`) is kept as `name`. */
const making =
  (name: keyof World, write: () => Promise<LightMyRequestResponse>, key?: string) => async (): Promise<LightMyRequestResponse> => {
    const answer = await write();
    // Stored before the answer is returned, so that the step's own `entries`, called afterwards,
    // can already use the id.
    world[name] = idOf(answer, key);
    return answer;
  };

/** One expected entry; each of `names` must stand in its sentence (the record, and what was done where the action does not say it). */
interface Expected {
  /**
   * The fields from category to reference_id are compared exactly; the sentence itself is checked
   * just for the texts in `names`, which leaves its wording free to change.
   */
  category: string;
  action: string;
  reference_table: string | null;
  reference_id: number | null;
  names: string | string[];
}
const entry = (
  category: string,
  action: string,
  reference_table: string | null,
  reference_id: number | null,
  names: string | string[],
): Expected => ({
  category,
  action,
  reference_table,
  reference_id,
  names,
});

interface Step {
  /** The call of the map this step makes. */
  call: keyof typeof calls;
  /**
   * Becomes the title of the step's test.
   */
  label: string;
  /** Makes the write (and whatever it needs first); answers the write's answer. */
  act: () => Promise<LightMyRequestResponse>;
  /**
   * The status of the answer that `act` returns; where a step makes two writes, that is the second
   * one.
   */
  status: number;
  /** The entries the write adds, oldest first; read after `act`, so that they may name what it made. */
  entries: () => Expected[];
}

/**
 * The order is part of the test. Records are made before they are used, changed before they are
 * printed or voided, and deactivated after the steps that need them active.
 */
const STEPS: Step[] = [
  {
    call: 'createFirstAdmin',
    label: 'the first administrator',
    // Comes first, while the service has no users, and so gives the administrator the id 1 that
    // later entries refer to.
    act: () => createFirstAdmin(service),
    status: 201,
    entries: () => [entry('USER', 'CREATE', 'users', 1, ADMIN.name)],
  },
  {
    call: 'login',
    label: 'a login',
    act: () => logIn(service),
    status: 200,
    entries: () => [entry('AUTH', 'LOGIN', 'users', 1, ADMIN.name)],
  },
  {
    call: 'login',
    label: 'a login with a wrong password',
    // The steps that follow still work under the earlier login, so a failed attempt must not end
    // it. Nothing is logged for it either.
    act: () => logIn(service, ADMIN.email, 'not-the-password'),
    status: 401,
    entries: () => [],
  },
  {
    call: 'createCorporation',
    label: 'a new corporation',
    act: making('corporation', () => sendForm('POST', 'corporations/create', CORPORATION_PARTS), 'corporation'),
    status: 201,
    entries: () => [entry('CORPORATION', 'CREATE', 'corporations', world.corporation, 'Harbor Goods')],
  },
  {
    call: 'updateCorporation',
    label: 'a changed corporation',
    // Sends the same form with the city changed. The names stay as they were, so the entry can be
    // expected to say Harbor Goods still.
    act: () =>
      sendForm('PATCH', `corporations/${world.corporation}`, [
        ...CORPORATION_PARTS.slice(0, 2),
        ...CORPORATION_PARTS.slice(2).map(([k, v]): [string, string] => [k, k === 'city' ? 'Harborview' : v]),
      ]),
    status: 200,
    entries: () => [entry('CORPORATION', 'UPDATE', 'corporations', world.corporation, 'Harbor Goods')],
  },
  {
    call: 'createBankDetail',
    label: 'a new bank account',
    act: making('bank', () => sendForm('POST', 'bank-details/create', BANK_PARTS), 'bank'),
    status: 201,
    entries: () => [entry('BANK_DETAILS', 'CREATE', 'bank_details', world.bank, 'Operating')],
  },
  {
    call: 'updateBankDetail',
    label: 'a changed bank account',
    // Changes bank_name and leaves bank_label, because the label is what the entry names the
    // account by.
    act: () =>
      sendForm(
        'PATCH',
        `bank-details/${world.bank}`,
        BANK_PARTS.map(([k, v]): [string, string] => [k, k === 'bank_name' ? 'First Quay Savings' : v]),
      ),
    status: 200,
    entries: () => [entry('BANK_DETAILS', 'UPDATE', 'bank_details', world.bank, 'Operating')],
  },
  {
    call: 'selectCorporation',
    label: 'the current corporation',
    // Possible here because the corporation is still active; after its deactivation further down,
    // the same request would be refused.
    act: () => send('PATCH', 'my-accounts/select-corporation', { corporation_id: world.corporation }),
    status: 200,
    // The reference is the user who chose, id 1, so the corporation can be recognised by the
    // sentence alone.
    entries: () => [entry('SETTINGS', 'UPDATE', 'my_accounts', 1, 'Harbor Goods')],
  },
  {
    call: 'selectBank',
    label: 'the current bank account',
    act: () => send('PATCH', 'my-accounts/select-bank', { bank_id: world.bank }),
    status: 200,
    entries: () => [entry('SETTINGS', 'UPDATE', 'my_accounts', 1, 'Operating')],
  },
  {
    call: 'createPayee',
    label: 'a new payee',
    act: making('payee', () => send('POST', 'payees/create', PAYEE), 'payee'),
    status: 201,
    entries: () => [entry('PAYEE', 'CREATE', 'payees', world.payee, 'Dana Reyes')],
  },
  {
    call: 'updatePayee',
    label: 'a changed payee',
    // The payee keeps its name, so the new and the changed payee are expected under the same one.
    act: () => send('PATCH', `payees/${world.payee}`, { ...PAYEE, phone: '555-0142' }),
    status: 200,
    entries: () => [entry('PAYEE', 'UPDATE', 'payees', world.payee, 'Dana Reyes')],
  },
  {
    call: 'togglePayeeStatus',
    label: 'a payee switched off and on again',
    // The payee ends up active again, as the check made for it later expects. The answer to the
    // first switch is not checked here, but its log entry is.
    act: async () => {
      await send('PATCH', `payees/${world.payee}/toggle-status`);
      return send('PATCH', `payees/${world.payee}/toggle-status`);
    },
    status: 200,
    // The space before "activated" matters: "deactivated" contains "activated", so without it the
    // second check would also pass for a payee that was switched off.
    entries: () => [
      entry('PAYEE', 'UPDATE', 'payees', world.payee, ['deactivated', 'Dana Reyes']),
      entry('PAYEE', 'UPDATE', 'payees', world.payee, [' activated', 'Dana Reyes']),
    ],
  },
  {
    call: 'updateDepositSlipSettings',
    label: 'the deposit slip settings',
    // Settings are not a numbered record, so the entry names the table and has a null id. The
    // sentence must say "deposit" to tell it from the check settings, which share that table.
    act: () => send('PATCH', 'deposit-slip-settings', { show_background: true, selected_layout_id: null }),
    status: 200,
    entries: () => [entry('SETTINGS', 'UPDATE', 'layout_settings', null, 'deposit')],
  },
  {
    call: 'updateCheckLayoutSettings',
    label: 'the check settings',
    act: () => send('PATCH', 'check-layout-settings', { show_background: false, summary_position: 'left', selected_layout_id: null }),
    status: 200,
    // Same table and null id as the deposit slip settings; the word "check" is the difference.
    entries: () => [entry('SETTINGS', 'UPDATE', 'layout_settings', null, 'check')],
  },
  {
    call: 'createCheck',
    label: 'a check for a payee',
    act: making('filledCheck', () =>
      send('POST', 'checks/create', {
        corporation_id: world.corporation,
        bank_id: world.bank,
        is_blank: false,
        check_date: '2026-03-02',
        payee_id: world.payee,
        amount: 1250.5,
        memo: 'March hauling',
        with_signature: true,
      }),
    ),
    status: 201,
    // The sentence gives the check number, which differs from the row id kept in reference_id. The
    // first check gets 1001 and the blank one after it 1002.
    entries: () => [entry('CHECK_SLIP', 'CREATE', 'checks', world.filledCheck, '#1001')],
  },
  {
    call: 'createCheck',
    label: 'a blank check',
    act: making('blankCheck', () =>
      send('POST', 'checks/create', { corporation_id: world.corporation, bank_id: world.bank, is_blank: true }),
    ),
    status: 201,
    entries: () => [entry('CHECK_SLIP', 'CREATE', 'checks', world.blankCheck, '#1002')],
  },
  {
    call: 'updateCheck',
    label: 'a changed check',
    // Leaves out the corporation and the bank account, which were fixed when the check was made,
    // and sends new values for the date, amount and memo.
    act: () =>
      send('PATCH', `checks/${world.filledCheck}`, {
        check_date: '2026-03-03',
        payee_id: world.payee,
        amount: 1300,
        memo: 'March hauling, corrected',
        with_signature: true,
      }),
    status: 200,
    entries: () => [entry('CHECK_SLIP', 'UPDATE', 'checks', world.filledCheck, '#1001')],
  },
  {
    call: 'getCheckPrintBatch',
    label: 'the checks a print page reads (a read, not logged)',
    // Sent as POST although it changes nothing. It needs a step because the coverage test at the
    // end counts each call that is not a GET.
    act: () => send('POST', 'checks/print-batch', { ids: [world.filledCheck, world.blankCheck] }),
    status: 200,
    entries: () => [],
  },
  {
    call: 'markChecksPrinted',
    label: 'two checks printed, one entry each',
    // One request for two checks must give two entries, in the order the ids were sent, so that
    // each check has its own record of printing.
    act: () => send('POST', 'checks/mark-printed', { ids: [world.filledCheck, world.blankCheck] }),
    status: 200,
    entries: () => [
      entry('CHECK_SLIP', 'PRINT', 'checks', world.filledCheck, '#1001'),
      entry('CHECK_SLIP', 'PRINT', 'checks', world.blankCheck, '#1002'),
    ],
  },
  {
    call: 'markChecksPrinted',
    label: 'the same checks marked again (nothing newly printed)',
    // Repeating the request is accepted with 200, but an entry is written only for a check that
    // was not yet printed, so none is expected.
    act: () => send('POST', 'checks/mark-printed', { ids: [world.filledCheck, world.blankCheck] }),
    status: 200,
    entries: () => [],
  },
  {
    call: 'updateCheck',
    label: 'a printed blank check filled in',
    // Must follow the printing step: it shows that a check printed blank can still be completed,
    // whereas a printed deposit slip refuses changes.
    act: () =>
      send('PATCH', `checks/${world.blankCheck}`, { amount: 20, memo: 'Petty cash', payee_id: world.payee, check_date: '2026-03-06' }),
    status: 200,
    entries: () => [entry('CHECK_SLIP', 'UPDATE', 'checks', world.blankCheck, '#1002')],
  },
  {
    call: 'voidCheck',
    label: 'a voided check',
    act: () => send('PATCH', `checks/${world.filledCheck}/void`),
    status: 200,
    // Voiding is logged under the action UPDATE, so the sentence has to carry the word "voided" or
    // the entry would look like an ordinary change.
    entries: () => [entry('CHECK_SLIP', 'UPDATE', 'checks', world.filledCheck, ['voided', '#1001'])],
  },
  {
    call: 'voidCheck',
    label: 'a check voided twice (refused)',
    // The check is already void from the step before. The refusal must leave the log untouched.
    act: () => send('PATCH', `checks/${world.filledCheck}/void`),
    status: 409,
    entries: () => [],
  },
  {
    call: 'createDepositSlip',
    label: 'two deposit slips',
    // Two slips are needed because their ways part: the first is changed and printed, the second
    // is voided. Both ids are kept here by hand, since `making` stores just one.
    act: async () => {
      const body = {
        slip_date: '2026-03-04',
        corporation_id: world.corporation,
        bank_id: world.bank,
        cash: CASH,
        checks: [{ check_number: '77', amount: '40.25' }],
      };
      world.slip = idOf(await send('POST', 'deposit-slips/create', body));
      const answer = await send('POST', 'deposit-slips/create', { ...body, checks: [] });
      world.otherSlip = idOf(answer);
      return answer;
    },
    status: 201,
    entries: () => [
      entry('DEPOSIT_SLIP', 'CREATE', 'deposit_slips', world.slip, `#${world.slip}`),
      entry('DEPOSIT_SLIP', 'CREATE', 'deposit_slips', world.otherSlip, `#${world.otherSlip}`),
    ],
  },
  {
    call: 'updateDepositSlip',
    label: 'a changed deposit slip',
    // Has to run before the slip is printed, because after that the same request is answered with
    // 409.
    act: () => send('PATCH', `deposit-slips/${world.slip}`, { slip_date: '2026-03-05', cash: { ...CASH, '5': 4 }, checks: [] }),
    status: 200,
    entries: () => [entry('DEPOSIT_SLIP', 'UPDATE', 'deposit_slips', world.slip, `#${world.slip}`)],
  },
  {
    call: 'getDepositPrintBatch',
    label: 'the deposit slips a print page reads (a read, not logged)',
    // Like the print batch of checks, a read sent as POST: it is listed for the coverage test and
    // must log nothing.
    act: () => send('POST', 'deposit-slips/print-batch', { ids: [world.slip] }),
    status: 200,
    entries: () => [],
  },
  {
    call: 'markDepositSlipsPrinted',
    label: 'a deposit slip printed',
    act: () => send('POST', 'deposit-slips/mark-printed', { ids: [world.slip] }),
    status: 200,
    entries: () => [entry('DEPOSIT_SLIP', 'PRINT', 'deposit_slips', world.slip, `#${world.slip}`)],
  },
  {
    call: 'updateDepositSlip',
    label: 'a printed deposit slip changed (refused)',
    // Repeats the earlier kind of change on the slip now that it is printed, and expects a refusal
    // without an entry.
    act: () => send('PATCH', `deposit-slips/${world.slip}`, { slip_date: '2026-03-07', cash: CASH, checks: [] }),
    status: 409,
    entries: () => [],
  },
  {
    call: 'voidDepositSlip',
    label: 'a voided deposit slip',
    // Uses the second slip, which was never printed, so this step does not rest on how a printed
    // one would be treated.
    act: () => send('PATCH', `deposit-slips/${world.otherSlip}/void`),
    status: 200,
    entries: () => [entry('DEPOSIT_SLIP', 'UPDATE', 'deposit_slips', world.otherSlip, ['voided', `#${world.otherSlip}`])],
  },
  {
    call: 'createUser',
    label: 'a new user',
    act: making('user', () => send('POST', 'users/create', newUserBody([world.corporation], [world.bank], NEW_USER)), 'user'),
    status: 201,
    entries: () => [entry('USER', 'CREATE', 'users', world.user, NEW_USER.name)],
  },
  {
    call: 'changeUserPassword',
    label: "a user's new password",
    // The sentence must contain the word "password" but not the password, which is among the texts
    // forbidden in each entry.
    act: () => send('PATCH', `users/${world.user}/change-password`, { new_password: CHANGED_PASSWORD, confirm_password: CHANGED_PASSWORD }),
    status: 200,
    entries: () => [entry('USER', 'UPDATE', 'users', world.user, ['password', NEW_USER.name])],
  },
  {
    call: 'deactivateUser',
    label: 'a deactivated user',
    // The new user's part ends here. The later request for a reset code with this user's address
    // is answered without an entry.
    act: () => send('PATCH', `users/${world.user}/deactivate`),
    status: 200,
    entries: () => [entry('USER', 'UPDATE', 'users', world.user, ['deactivated', NEW_USER.name])],
  },
  {
    call: 'deactivateBankDetail',
    label: 'a deactivated bank account',
    // Placed after the checks, the slips and the new user, all of which refer to this bank
    // account.
    act: () => send('PATCH', `bank-details/${world.bank}/deactivate`),
    status: 200,
    entries: () => [entry('BANK_DETAILS', 'UPDATE', 'bank_details', world.bank, ['deactivated', 'Operating'])],
  },
  {
    call: 'deactivateCorporation',
    label: 'a deactivated corporation',
    act: () => send('PATCH', `corporations/${world.corporation}/deactivate`),
    status: 200,
    entries: () => [entry('CORPORATION', 'UPDATE', 'corporations', world.corporation, ['deactivated', 'Harbor Goods'])],
  },
  {
    call: 'logout',
    label: 'a logout',
    // From here on the steps run without a login; the next one logs out again and must add
    // nothing, as there is nobody to name.
    act: () => send('POST', 'logout'),
    status: 200,
    entries: () => [entry('AUTH', 'LOGOUT', 'users', 1, ADMIN.name)],
  },
  { call: 'logout', label: 'a logout of nobody', act: () => send('POST', 'logout'), status: 200, entries: () => [] },
  {
    call: 'checkResetEmail',
    label: 'a reset code for the administrator',
    act: () => send('POST', 'check-reset-email', { email: ADMIN.email }),
    status: 200,
    // Nobody is logged in at this point, yet the entry must carry the administrator's name, as the
    // check on user_name requires of each row.
    entries: () => [entry('AUTH', 'CHECK', 'users', 1, ADMIN.name)],
  },
  {
    call: 'checkResetEmail',
    label: 'an address that is no administrator (no code)',
    // Answers 200 just as for the administrator, so the status does not tell the two apart; the
    // missing entry shows that no code was issued.
    act: () => send('POST', 'check-reset-email', { email: NEW_USER.email }),
    status: 200,
    entries: () => [],
  },
  {
    call: 'resetAdminPassword',
    label: "the administrator's password reset with the code",
    act: () => {
      // The code is read from the file in the data folder that the reset step before last left
      // there. The m flag lets ^ and $ match at line ends, so the code is found on a line of its
      // own among other text.
      const code = /^([A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]+)$/m.exec(fs.readFileSync(path.join(service.dataDir, RESET_CODE_FILE), 'utf8'))?.[1];
      if (!code) throw new Error('no reset code in its file');
      // Added with and without its hyphens, so that either spelling would be caught, and before
      // the request is sent, so that this step's own entry is tested against it.
      SECRETS.push(code, code.replaceAll('-', ''));
      return send('POST', 'reset-admin-password', { email: ADMIN.email, reset_code: code, new_password: RESET_PASSWORD });
    },
    status: 200,
    entries: () => [entry('USER', 'UPDATE', 'users', 1, ADMIN.name)],
  },
];

describe('the activity log of every write', () => {
  it.each(STEPS.map((step) => [step.label, step] as const))('%s', async (_label, step) => {
    // The highest id so far marks where this step's entries begin. COALESCE gives 0 for an empty
    // log, where MAX alone would give null and the query for later ids would match nothing.
    const before = (service.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM activities').get() as { id: number }).id;
    const answer = await step.act();
    // The body is shown when the status is wrong. As the steps build on one another, the first
    // failure is the one to read.
    expect(answer.statusCode, answer.body).toBe(step.status);
    const added = service.db.prepare('SELECT * FROM activities WHERE id > ? ORDER BY id').all(before) as Activity[];

    // Called only now, after the write, because the expected ids may have been set by it.
    const expected = step.entries();
    // Comparing whole lists fixes the number and order of the entries as well as their fields. It
    // also guarantees that each added row has an expected entry at the same index in the loop
    // below.
    expect(
      added.map(({ category, action, reference_table, reference_id }) => ({ category, action, reference_table, reference_id })),
    ).toEqual(expected.map(({ category, action, reference_table, reference_id }) => ({ category, action, reference_table, reference_id })));
    added.forEach((row, i) => {
      // Wrapping and flattening lets `names` be one text or several; each of them has to occur in
      // the sentence.
      for (const name of [expected[i]!.names].flat()) expect(row.description).toContain(name);
      expect(row.user_name).toBe(ADMIN.name);
      for (const secret of SECRETS) expect(row.description).not.toContain(secret);
    });
  });

  it('covers every write of the service', () => {
    // Any call whose method is not GET counts as a write here, which takes in the two print
    // batches as well.
    const writes = Object.entries(calls)
      .filter(([, call]) => call.method !== 'GET')
      .map(([name]) => name);
    const covered = new Set<string>(STEPS.map((step) => step.call));
    // The uncovered names are compared with an empty list, so that a failure prints which calls
    // still need a step.
    expect(writes.filter((name) => !covered.has(name))).toEqual([]);
  });
});
