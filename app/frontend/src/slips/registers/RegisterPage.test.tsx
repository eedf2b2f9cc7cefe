/*
 * Tests the list screens of checks and deposit slips: counts, badges, selection, bulk printing and
 * failed reads, plus the drawing of a long list. The shared suite runs once per kind, mostly on
 * the same five records in known states, and compares the screen with the print calls, the
 * requests sent and the stored rows. Records have to be stored before the list opens, because the
 * page reads them on load. Much of it is about order: rows show newest first, while printing
 * follows the order of picking.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { TestService } from '../../../../backend/test-support/index';
import { seedRegisters } from '../../../../../tools/bench/seed-registers';
import { makeStore } from '../../frame/store';
import { installStandInBridge } from '../../test-support/print';
import { loggedInStore } from '../../test-support/records';
import {
  issueCheck,
  issueSlip,
  markPrinted,
  readyRegisters,
  storedRow,
  voidThrough,
  type RegisterName,
} from '../../test-support/registers';
import { error, expectNotices, renderScreen, success } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { ChecksPage } from './ChecksPage';
import { DepositSlipsPage } from './DepositSlipsPage';
import { ROW_HEIGHT } from './RegisterTable';

const service = serviceForEachTest({ withAdmin: true });

interface Issued {
  id: number;
  /** How its row names itself: "check 1001 on Operating", "deposit slip 3". */
  name: string;
}

/**
 * What differs between the two registers; the shared tests take their texts, routes and expected
 * cards from here.
 */
interface KindCase {
  register: RegisterName;
  path: string;
  page: ReactElement;
  noun: string;
  channel: string;
  issue: (s: TestService, accounts: { corporation: number; bank: number }, n: number) => Promise<Issued>;
  /** The summary cards from left to right, with what they count here. */
  cards: (counts: { total: number; unprinted: number; printed: number; voided: number }) => Array<[string, number]>;
}

const KINDS: KindCase[] = [
  {
    register: 'checks',
    path: '/dashboard/checks',
    page: <ChecksPage />,
    noun: 'check',
    channel: 'print-checks',
    // `n` keeps the records apart: the third check has amount 103 and payee `Payee 3`.
    issue: async (s, accounts, n) => {
      const check = await issueCheck(s, { accounts, amount: 100 + n, payee: { payee_name: `Payee ${n}` } });
      // Must equal the name the table uses in its labels, since rows are found by it.
      return { id: check.id, name: `check ${check.check_number} on Operating` };
    },
    // Blank is a fixed 0 because `issue` above always names a payee.
    cards: ({ total, unprinted, printed, voided }) => [
      ['Total', total],
      ['Unprinted', unprinted],
      ['Printed', printed],
      ['Voided', voided],
      ['Blank', 0],
    ],
  },
  {
    register: 'deposit-slips',
    path: '/dashboard/deposit-slips',
    page: <DepositSlipsPage />,
    noun: 'deposit slip',
    channel: 'print-deposit-slips',
    issue: async (s, accounts, n) => {
      const id = await issueSlip(s, { accounts, hundreds: n });
      return { id, name: `deposit slip ${id}` };
    },
    cards: ({ total, unprinted, printed, voided }) => [
      ['Total', total],
      ['Unprinted', unprinted],
      ['Printed', printed],
      ['Voided', voided],
    ],
  },
];

/**
 * Finds a row's checkbox by its label. In a long list this works only for rows drawn at the
 * moment.
 */
const toggle = (name: string) => screen.getByRole('checkbox', { name: `Select ${name}` });
const selectAll = (noun: string) => screen.getByRole('checkbox', { name: `Select every unprinted ${noun}` });
/**
 * Climbs from the checkbox to its row, so badge and link checks stay within one record. It looks
 * the row up anew on each call, which matters after the list is read again.
 */
const rowOf = (name: string) => toggle(name).closest('[role="row"]') as HTMLElement;
/**
 * Gives label and number pairs in page order. A card without a value yields NaN, not 0, so it
 * cannot pass for an empty count.
 */
const cardValues = () =>
  screen.getAllByTestId('stat-card-tile').map((tile) => {
    const card = tile.parentElement!;
    return [card.querySelector('.uppercase')?.textContent, Number(card.querySelector('.text-3xl')?.textContent)];
  });

/** Three unprinted records, then one printed and one printed and then voided, oldest first. */
async function fiveRecords(kind: KindCase) {
  const s = service().service;
  const { corporation, bank } = await readyRegisters(s);
  const accounts = { corporation, bank };
  const issued: Issued[] = [];
  // Awaited one by one so that age follows `n`; issuing them in parallel could mix up the order
  // the tests rely on.
  for (let n = 1; n <= 5; n++) issued.push(await kind.issue(s, accounts, n));
  // Indexes 3 and 4 are the fourth and fifth records; the fifth is voided next, which leaves three
  // unprinted, one printed and one voided.
  await markPrinted(s, kind.register, [issued[3]!.id, issued[4]!.id]);
  await voidThrough(s, kind.register, issued[4]!.id);
  return issued;
}

async function showList(kind: KindCase) {
  const store = await loggedInStore(service().service);
  renderScreen({ route: kind.path, routes: { [kind.path]: kind.page }, store });
  // The table is drawn only when the read is done and found at least one row, so this wait would
  // fail on an empty register.
  await screen.findByRole('table', { name: kind.noun === 'check' ? 'Checks' : 'Deposit Slips' });
  return store;
}

describe.each(KINDS)('the $register register', (kind) => {
  it('counts every state, shows each badge and lets only unprinted rows be picked or edited', async () => {
    const [a, b, c, printed, voided] = await fiveRecords(kind);
    await showList(kind);

    // The record that was printed and then voided counts as voided only, so the states add up to
    // the total: 3 + 1 + 1 = 5.
    expect(cardValues()).toEqual(kind.cards({ total: 5, unprinted: 3, printed: 1, voided: 1 }));
    const table = screen.getByRole('table');
    // Five records and the header row.
    expect(table).toHaveAttribute('aria-rowcount', '6');
    // Newest first.
    expect(
      within(table)
        .getAllByRole('checkbox', { name: /^Select / })
        .map((box) => box.getAttribute('aria-label')),
    ).toEqual([`Select every unprinted ${kind.noun}`, ...[voided, printed, c, b, a].map((issued) => `Select ${issued!.name}`)]);
    for (const [issued, badge, pickable] of [
      [a, 'Unprinted', true],
      [printed, 'Printed', false],
      [voided, 'Voided', false],
    ] as const) {
      const row = rowOf(issued!.name);
      expect(within(row).getByText(badge)).toBeInTheDocument();
      // Compares both ways: the unprinted row must be enabled, the other two disabled.
      expect(toggle(issued!.name).hasAttribute('disabled')).toBe(!pickable);
      expect(within(row).queryByRole('link', { name: `Edit ${issued!.name}` }) !== null).toBe(pickable);
      expect(within(row).getByRole('link', { name: `View ${issued!.name}` })).toHaveAttribute(
        'href',
        `/dashboard/${kind.register}/view?id=${issued!.id}`,
      );
    }
  });

  it('prints the picked rows in the order they were picked, then empties the selection and reads the list again', async () => {
    // The second record is left out, so the picks are not neighbours in the list and printing a
    // whole range would show up.
    const [a, , c] = await fiveRecords(kind);
    const bridge = installStandInBridge({ result: { success: true } });
    await showList(kind);
    const user = userEvent.setup();

    // The oldest first, against the list's order (newest first).
    await user.click(toggle(a!.name));
    await user.click(toggle(c!.name));
    expect(screen.getByRole('region', { name: 'Selection' })).toHaveTextContent('2 selected');
    await user.click(screen.getByRole('button', { name: 'Print Selected' }));

    await expectNotices([success(`2 ${kind.noun}s printed`)]);
    // The list has the newer record above the older one; the print call must still start with the
    // one picked first.
    expect(bridge.invoked).toEqual([{ channel: kind.channel, values: [[a!.id, c!.id]] }]);
    // The service is told once, with the same ids in the same order.
    expect(
      service()
        .sentTo(`/api/v1/${kind.register}/mark-printed`)
        .map((sent) => sent.json),
    ).toEqual([{ ids: [a!.id, c!.id] }]);
    // The badge changes only after the list has been read again. That one read brings both rows up
    // to date, so the next line needs no wait.
    await waitFor(() => expect(within(rowOf(a!.name)).getByText('Printed')).toBeInTheDocument());
    expect(within(rowOf(c!.name)).getByText('Printed')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Selection' })).toBeNull();
    expect(storedRow(service().service, kind.register, a!.id).printed_at).not.toBeNull();
  });

  it('selects every unprinted row in list order from the header, and empties the selection from it', async () => {
    const [a, b, c] = await fiveRecords(kind);
    const bridge = installStandInBridge({ result: { success: true } });
    await showList(kind);
    const user = userEvent.setup();

    await user.click(toggle(a!.name));
    await user.click(toggle(b!.name));
    // Two of three picked is not enough: the header counts as checked only when every unprinted
    // row is selected.
    expect(selectAll(kind.noun)).toHaveAttribute('aria-checked', 'false');
    // Replaces the earlier picks with the full list instead of adding the missing row at the end.
    await user.click(selectAll(kind.noun));
    expect(selectAll(kind.noun)).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('region', { name: 'Selection' })).toHaveTextContent('3 selected');
    // With everything picked, the same toggle empties the selection.
    await user.click(selectAll(kind.noun));
    expect(screen.queryByRole('region', { name: 'Selection' })).toBeNull();

    await user.click(selectAll(kind.noun));
    await user.click(screen.getByRole('button', { name: 'Print Selected' }));
    await expectNotices([success(`3 ${kind.noun}s printed`)]);
    // Newest first, as in the list; the earlier picks, oldest first, have left no trace in the
    // order.
    expect(bridge.invoked[0]?.values).toEqual([[c!.id, b!.id, a!.id]]);
    // Nothing is left to print: the header toggle cannot be used.
    await waitFor(() => expect(selectAll(kind.noun)).toBeDisabled());
  });

  it('keeps the selection when the print succeeded but could not be recorded', async () => {
    const [a] = await fiveRecords(kind);
    // The bridge reports success, so the failure below can only come from recording the print.
    installStandInBridge({ result: { success: true } });
    await showList(kind);
    const user = userEvent.setup();
    // Picked while still logged in, since the list must load before the login is ended.
    await user.click(toggle(a!.name));
    // Nobody is logged in any more: the service refuses to record the print.
    await service().service.request({ method: 'POST', url: '/api/v1/logout' });
    await user.click(screen.getByRole('button', { name: 'Print Selected' }));

    await expectNotices([error('Printing failed.')]);
    // The page empties the selection only after a print that was also recorded, so the same rows
    // can be tried again.
    expect(screen.getByRole('region', { name: 'Selection' })).toHaveTextContent('1 selected');
    expect(toggle(a!.name)).toHaveAttribute('aria-checked', 'true');
  });

  it("shows a failed read's own text once", async () => {
    // A new store without a login makes the service refuse the read. `showList` is no use here, as
    // it logs in and waits for a table.
    renderScreen({ route: kind.path, routes: { [kind.path]: kind.page }, store: makeStore() });
    await expectNotices([error('Please log in to continue.')]);
    // After the failed read the page leaves its spinner and, with no rows, shows the empty text.
    expect(screen.getByText(kind.noun === 'check' ? 'No checks yet' : 'No deposit slips yet')).toBeInTheDocument();
  });
});

describe('a long register', () => {
  it('draws only the rows in view and a few more, and the later ones once scrolled to', async () => {
    const s = service().service;
    // Fills the database directly, without a request for each of the 400 checks.
    seedRegisters(s.db, { checks: 400, slips: 0 });
    await showList(KINDS[0]!);
    const table = screen.getByRole('table');
    expect(table).toHaveAttribute('aria-rowcount', '401');
    // Drops the header row. It is a function because scrolling changes which rows exist.
    const drawn = () => within(table).getAllByRole('row').slice(1);
    const firstIndexes = drawn().map((row) => Number(row.getAttribute('aria-rowindex')));
    // Row indexes count the header as 1, so the first record is 2 and the last of 400 is 401.
    expect(firstIndexes[0]).toBe(2);
    // A loose limit, far below 400: it proves that rows out of view are left out without fixing
    // how many extra ones are drawn.
    expect(firstIndexes.length).toBeLessThan(40);

    // The 400th row starts below 399 others. The scroll event is then sent by hand so that the
    // table takes up the new position.
    table.scrollTop = 399 * ROW_HEIGHT;
    fireEvent.scroll(table);
    await waitFor(() => expect(drawn().at(-1)).toHaveAttribute('aria-rowindex', '401'));
    // Rows scrolled past must be gone again, not pile up above the new ones.
    expect(drawn().length).toBeLessThan(40);
    // The oldest check, at the foot of the list.
    expect(within(drawn().at(-1)!).getByRole('link', { name: /^View check / })).toHaveAttribute('href', '/dashboard/checks/view?id=1');
  });
});
