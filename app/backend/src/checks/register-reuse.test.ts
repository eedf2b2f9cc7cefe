/*
 * Random sequences of writes and reads run against a live test service, and after each read the
 * body sent over HTTP must equal, character for character, the JSON built at that moment by the
 * plain read functions on the same database. The steps choose their targets from the ids held in a
 * world, and the issuing steps add new ids to it, so later steps can hit records made earlier in
 * the run. The remaining tests call reusedAnswer directly, with a counter, a second connection or
 * a transaction, to pin down when a kept answer is handed out and when it is built again.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { calls } from '../../../contract/index.js';
import { openDatabase } from '../db/connection.js';
import { depositRegister, depositSummary } from '../deposits/register.js';
import { noKeyring } from '../../test-support/crypto.js';
import { addUser, multipart, startTestService, type TestService } from '../../test-support/index.js';
import { addBank, addCorporation, addPayee, callApi } from '../../test-support/slips.js';
import { checkRegister, checkRegisterAnswer, checkSummary, reusedAnswer, stubHistory } from './register.js';

/**
 * The register calls reuse the answer they made last while nothing was written. Whatever is
 * written in between, by any call that changes what a row shows or by another connection to
 * the same file, the next read must be the answer made afresh from the plain reads.
 */

let service: TestService | undefined;

// Closes the service for tests that leave it open. The property test closes its own and clears the
// variable, so the optional call then does nothing.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/**
 * The ids that steps choose from. Corporations, banks and payees stay at two each, while checks
 * and slips grow as steps issue more.
 */
interface World {
  service: TestService;
  corporations: number[];
  banks: number[];
  payees: number[];
  checks: number[];
  slips: number[];
}

/**
 * A fresh service with two of each record an issued check names, logged in as an
 * administrator, and with a filled check, a blank one and a deposit slip already issued.
 */
async function freshWorld(): Promise<World> {
  // Kept in the module variable before anything else is set up, so afterEach can still close the
  // service when a later line here throws.
  service = await startTestService();
  const admin = addUser(service, 'ADMIN', 'boss@example.com');
  const world: World = {
    service,
    corporations: [addCorporation(service.db, [admin]), addCorporation(service.db, [admin], { corporation_name: '', dba_name: 'Corner' })],
    banks: [addBank(service.db, [admin]), addBank(service.db, [admin], { bank_label: 'Payroll' })],
    payees: [addPayee(service.db), addPayee(service.db, { payee_name: 'Émile', entity_type: 'INDIVIDUAL', entity_name: '' })],
    checks: [],
    slips: [],
  };
  // The role matters for the steps too: voiding a check is refused to other users, and a refused
  // void would write nothing.
  service.context.login.logIn(admin);
  const accounts = { corporation_id: world.corporations[0], bank_id: world.banks[0] };
  for (const body of [
    { ...accounts, is_blank: false, check_date: '2026-02-03', payee_id: world.payees[1], amount: 12.5, memo: 'Rent', with_signature: true },
    { ...accounts, is_blank: true },
  ]) {
    world.checks.push(((await call(world, 'POST', 'checks/create', body)).body as { id: number }).id);
  }
  // Each cash key is present, the zero counts included.
  const slip = { ...accounts, slip_date: '2026-02-04', cash: { '100': 1, '50': 0, '20': 0, '10': 0, '5': 0, '2': 0, '1': 3 }, checks: [] };
  world.slips.push(((await call(world, 'POST', 'deposit-slips/create', slip)).body as { id: number }).id);
  return world;
}

/**
 * Wraps n around the list, so any natural number picks an entry: with three checks, n = 7 gives
 * index 1. An empty list gives undefined, which callers handle by returning or by falling back to
 * id 1.
 */
const pick = <T>(list: readonly T[], n: number): T | undefined => (list.length === 0 ? undefined : list[n % list.length]);
/** Any text, controls and lone surrogate halves included, for the JSON bodies. */
const text = fc.string({ unit: 'binary', maxLength: 12 });
/** Any text of whole characters, for the form parts. */
const formText = fc.string({ unit: 'grapheme', maxLength: 12 });
/**
 * Steps divide this by 100, so an amount never has more than two decimals. The range runs from
 * 0.01 to 999999999999.99.
 */
const cents = fc.integer({ min: 1, max: 99_999_999_999_999 });
/**
 * Counts go from 0 to 5, so a slip with no cash at all can come up.
 */
const cash = fc.record({
  '100': fc.nat(5),
  '50': fc.nat(5),
  '20': fc.nat(5),
  '10': fc.nat(5),
  '5': fc.nat(5),
  '2': fc.nat(5),
  '1': fc.nat(5),
});
/**
 * Check numbers are strings of digits and may start with zeros. The amount may be empty, and the
 * list itself may be empty too.
 */
const lines = fc.array(fc.record({ check_number: fc.stringMatching(/^[0-9]{1,6}$/), amount: fc.constantFrom('', '0.50', '12.00', '7') }), {
  maxLength: 3,
});

/**
 * The label names the step in the counterexample that fast-check prints. Some steps write
 * synchronously, hence the plain void in the return type.
 */
type Step = { label: string; run: (world: World) => Promise<void> | void };

/**
 * Leaves the status to the caller: some steps look at it, others accept a refusal as an ordinary
 * outcome.
 */
const call = async (world: World, method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown) =>
  callApi(world.service.request, method, path, payload);

/** Every kind of write that can change a row of the three lists, or that the rows read beside them. */
const writes: Array<fc.Arbitrary<Step>> = [
  fc.record({ n: fc.nat(), amount: cents, memo: text, blank: fc.boolean() }).map(({ n, amount, memo, blank }) => ({
    label: `issue a ${blank ? 'blank' : 'filled'} check`,
    run: async (world: World) => {
      // Shifting n for the bank lets the two choices vary apart: n = 0, 1, 2, 3 gives the
      // corporation and bank indexes 0/0, 1/0, 0/1 and 1/1.
      const accounts = { corporation_id: pick(world.corporations, n), bank_id: pick(world.banks, n >> 1) };
      const body = blank
        ? { ...accounts, is_blank: true }
        : {
            ...accounts,
            is_blank: false,
            check_date: '2026-03-04',
            payee_id: pick(world.payees, n),
            amount: amount / 100,
            memo,
            with_signature: n % 2 === 0,
          };
      const answer = await call(world, 'POST', 'checks/create', body);
      // An id is added on success only, so later steps never pick one that was not issued. A
      // refusal does not end the run, because the next read must match either way.
      if (answer.status === 201) world.checks.push((answer.body as { id: number }).id);
    },
  })),
  fc.record({ n: fc.nat(), amount: fc.option(cents), memo: text, date: fc.constantFrom('2026-01-31', '2026-07-04') }).map((edit) => ({
    label: 'edit a check',
    run: async (world: World) => {
      const id = pick(world.checks, edit.n);
      if (id === undefined) return;
      // The answer is not checked, since refusal is a normal result here: a filled check is
      // refused when the amount is null or once it is printed, while a blank one takes the same
      // edit.
      await call(world, 'PATCH', `checks/${id}`, {
        check_date: edit.date,
        payee_id: pick(world.payees, edit.n),
        amount: edit.amount === null ? null : edit.amount / 100,
        memo: edit.memo,
        with_signature: false,
      });
    },
  })),
  fc.nat().map((n) => ({
    label: 'void a check',
    // The void operator drops the answer. The same check may be picked twice in a run, and the
    // second void is then refused.
    run: async (world: World) => void (await call(world, 'PATCH', `checks/${pick(world.checks, n) ?? 1}/void`)),
  })),
  fc.array(fc.nat(), { maxLength: 3 }).map((picks) => ({
    label: 'mark checks printed',
    // The list may be empty and may repeat an id: with two checks, the picks 0 and 2 both name the
    // first one.
    run: async (world: World) =>
      void (await call(world, 'POST', 'checks/mark-printed', { ids: picks.map((n) => pick(world.checks, n) ?? 1) })),
  })),
  fc.record({ n: fc.nat(), name: text.filter((name) => name.trim() !== '') }).map(({ n, name }) => ({
    label: 'edit a payee',
    run: async (world: World) => {
      // The entity name is derived from the payee name, so one step changes both. The name can
      // hold control characters and lone surrogate halves, and no status is expected for it.
      const body = { payee_name: name, nick_name: '', email: '', phone: '', entity_type: 'COMPANY', entity_name: `${name} Co` };
      await call(world, 'PATCH', `payees/${pick(world.payees, n)}`, body);
    },
  })),
  fc.nat().map((n) => ({
    label: 'switch a payee on or off',
    // Rows of the checks register carry no payee status, so this write changes nothing they show,
    // and the next read must still match.
    run: async (world: World) => void (await call(world, 'PATCH', `payees/${pick(world.payees, n)}/toggle-status`)),
  })),
  fc.record({ n: fc.nat(), label: formText.filter((label) => label.trim() !== '') }).map(({ n, label }) => ({
    label: 'rename a bank account (the rows show its label)',
    run: async (world: World) => {
      const parts: Array<[string, string]> = [
        ['bank_label', label],
        ['bank_name', 'First Quay Bank'],
        ['street', '9 Bank Rd'],
        ['city', 'Portside'],
        ['state', 'ME'],
        ['postal_code', '04102'],
        ['routing_number', '011000015'],
        ['account_number', '123456789'],
      ];
      const answer = await world.service.request({
        method: 'PATCH',
        url: `/api/v1/bank-details/${pick(world.banks, n)}`,
        ...multipart(parts),
      });
      // Success is required here, because a rename that was quietly refused would let the property
      // pass without ever changing a label.
      expect(answer.statusCode, answer.body).toBe(200);
    },
  })),
  fc.record({ n: fc.nat(), name: formText }).map(({ n, name }) => ({
    label: 'edit a corporation',
    run: async (world: World) => {
      // A blank name is left out of the form instead of being sent, and the edit must succeed in
      // both forms.
      const parts: Array<[string, string]> = [
        ...(name.trim() === '' ? [] : ([['corporation_name', name]] as Array<[string, string]>)),
        ['street', '1 Quay St'],
        ['city', 'Portside'],
        ['state', 'ME'],
        ['postal_code', '04101'],
      ];
      const answer = await world.service.request({
        method: 'PATCH',
        url: `/api/v1/corporations/${pick(world.corporations, n)}`,
        ...multipart(parts),
      });
      expect(answer.statusCode, answer.body).toBe(200);
    },
  })),
  fc.record({ n: fc.nat(), cash, lines }).map(({ n, cash, lines }) => ({
    label: 'issue a deposit slip',
    run: async (world: World) => {
      // One n picks both ids, so the first corporation goes with the first bank account and the
      // second with the second.
      const body = {
        slip_date: '2026-05-06',
        corporation_id: pick(world.corporations, n),
        bank_id: pick(world.banks, n),
        cash,
        checks: lines,
      };
      const answer = await call(world, 'POST', 'deposit-slips/create', body);
      if (answer.status === 201) world.slips.push((answer.body as { id: number }).id);
    },
  })),
  fc.record({ n: fc.nat(), cash, lines }).map(({ n, cash, lines }) => ({
    label: 'edit a deposit slip',
    // Earlier steps may have voided or marked the same slip, so whatever answer comes back is
    // accepted.
    run: async (world: World) =>
      void (await call(world, 'PATCH', `deposit-slips/${pick(world.slips, n) ?? 1}`, { slip_date: '2026-06-07', cash, checks: lines })),
  })),
  fc.nat().map((n) => ({
    label: 'void a deposit slip',
    run: async (world: World) => void (await call(world, 'PATCH', `deposit-slips/${pick(world.slips, n) ?? 1}/void`)),
  })),
  fc.nat().map((n) => ({
    label: 'mark a deposit slip printed',
    run: async (world: World) => void (await call(world, 'POST', 'deposit-slips/mark-printed', { ids: [pick(world.slips, n) ?? 1] })),
  })),
  fc.record({ n: fc.nat(), label: text }).map(({ n, label }) => ({
    label: 'rename a bank account through another connection to the file',
    run: (world: World) => {
      // The write bypasses the service and its connection, so bookkeeping done by the API calls
      // alone would miss it.
      const other = openDatabase(world.service.dataDir, { keyring: noKeyring });
      try {
        other.prepare('UPDATE bank_details SET bank_label = ? WHERE id = ?').run(`Other ${label}`, pick(world.banks, n));
      } finally {
        // Closing in finally keeps connections from piling up over the many steps and runs.
        other.close();
      }
    },
  })),
];

/** A few filters only, so that the same read comes again and again between writes. */
const LIST_FILTERS: Array<Record<string, string>> = [{}, {}, { keyword: 'e' }, { amount_min: '1' }];
const HISTORY_FILTERS: Array<Record<string, string>> = [{}, { status: 'printed' }, { keyword: 'a', date_from: '2026-02-01' }];

/** A read of one of the three lists, compared with the answer made afresh from the plain reads. */
const read: fc.Arbitrary<Step> = fc.tuple(fc.constantFrom('checks', 'stub-history', 'deposit-slips'), fc.nat()).map(([list, n]) => ({
  label: `read ${list} #${n % 4}`,
  run: async (world: World) => {
    // The expected text is built before the request, and nothing is written in between, so both
    // describe the same state.
    const db = world.service.db;
    let path: string;
    let fresh: string;
    if (list === 'checks') {
      // The unfiltered query is listed twice, so half of the four remainders lead to it and
      // repeats of the same read are frequent.
      const filter = LIST_FILTERS[n % LIST_FILTERS.length]!;
      path = `checks?${new URLSearchParams(filter).toString()}`;
      // The filter goes through the contract's own query schema before the plain read. The order
      // of checks and summary matters, because the comparison is on text.
      fresh = JSON.stringify({ checks: checkRegister(db, calls.getAllChecks.query.parse(filter)), summary: checkSummary(db) });
    } else if (list === 'stub-history') {
      const filter = HISTORY_FILTERS[n % HISTORY_FILTERS.length]!;
      path = `checks/stub-history?${new URLSearchParams(filter).toString()}`;
      fresh = JSON.stringify({ checks: stubHistory(db, calls.getCheckStubHistory.query.parse(filter)) });
    } else {
      path = 'deposit-slips';
      fresh = JSON.stringify({ slips: depositRegister(db), summary: depositSummary(db) });
    }
    // Uses the raw request, since a parsed body would hide differences in key order or number
    // format.
    const answer = await world.service.request({ method: 'GET', url: `/api/v1/${path}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(fresh);
  },
}));

describe('the register answers kept for reuse', () => {
  it('are never read stale, whatever is written between reads', async () => {
    // Reads weigh 3 against 1 for each of the 13 kinds of write, so about three steps in sixteen
    // are reads.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof({ arbitrary: read, weight: 3 }, ...writes.map((arbitrary) => ({ arbitrary, weight: 1 }))), {
          minLength: 10,
          maxLength: 40,
        }),
        async (steps) => {
          // Each run starts from its own world. Without that, a sequence replayed while shrinking
          // would meet rows left by the run before.
          const world = await freshWorld();
          try {
            for (const step of steps) await step.run(world);
          } finally {
            // Closed per run, as afterEach comes only once after all of them. Clearing the
            // variable prevents a second close.
            await world.service.close();
            service = undefined;
          }
        },
      ),
      { numRuns: 25 },
    );
  });

  it('are reused while nothing is written, and made again after any write', async () => {
    {
      const world = await freshWorld();
      const db = world.service.db;
      let made = 0;
      // The counter rises only when reusedAnswer actually calls the builder.
      const answer = () => reusedAnswer(db, 'checks', {}, () => (made++, checkRegisterAnswer(db, {})));
      const first = answer();
      // Compares identity, not content: the very same object must come back.
      expect(answer()).toBe(first);
      expect(made).toBe(1);
      // Another query of the same call is made afresh, and so is the first one once it comes back.
      reusedAnswer(db, 'checks', { keyword: 'x' }, () => (made++, checkRegisterAnswer(db, { keyword: 'x' })));
      // The count goes 1 for the first query, 2 for the keyword and 3 here, so one query's answer
      // is kept per call, not one for each query.
      answer();
      expect(made).toBe(3);
      // Sets the label to itself. No value changes, yet the answer must be rebuilt, so reuse ends
      // on a write and not on a difference in content.
      db.prepare('UPDATE bank_details SET bank_label = bank_label WHERE id = ?').run(world.banks[0]);
      answer();
      expect(made).toBe(4);
    }
  });

  it('are made again after another connection to the file wrote to it', async () => {
    const world = await freshWorld();
    const db = world.service.db;
    // Fills the kept answer before the other connection writes; otherwise the later call would
    // have nothing stale to return.
    const first = reusedAnswer(db, 'checks', {}, () => checkRegisterAnswer(db, {}));
    const other = openDatabase(world.service.dataDir, { keyring: noKeyring });
    try {
      other.prepare("UPDATE bank_details SET bank_label = 'Renamed elsewhere' WHERE id = ?").run(world.banks[0]);
    } finally {
      other.close();
    }
    const next = reusedAnswer(db, 'checks', {}, () => checkRegisterAnswer(db, {}));
    expect(next).not.toBe(first);
    expect(next.toString('utf8')).toContain('"bank_label":"Renamed elsewhere"');
  });

  it('are not kept from inside a transaction, which may still be rolled back', async () => {
    const world = await freshWorld();
    const db = world.service.db;
    // Built without reusedAnswer, so this text is a reference and not itself the kept answer.
    const before = checkRegisterAnswer(db, {}).toString('utf8');
    expect(before).toContain('"bank_label":"Operating"');
    const rolledBack = new Error('rolled back');
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE bank_details SET bank_label = 'Uncommitted' WHERE id = ?").run(world.banks[0]);
        // Inside the transaction the answer must already show the uncommitted label, so it cannot
        // come from an earlier state.
        const inside = reusedAnswer(db, 'checks', {}, () => checkRegisterAnswer(db, {}));
        expect(inside.toString('utf8')).toContain('Uncommitted');
        // Throwing out of the callback is what makes the transaction roll back.
        throw rolledBack;
      })(),
    ).toThrow(rolledBack);
    // Had the answer made inside been kept, this call would return the label that was rolled back.
    expect(reusedAnswer(db, 'checks', {}, () => checkRegisterAnswer(db, {})).toString('utf8')).toBe(before);
  });
});
