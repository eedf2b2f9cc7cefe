/*
 * Tests the details screens of checks and deposit slips from the outside: what the page shows, the
 * notices, the print calls and the stored rows. A table of kinds supplies the page, its texts and
 * a way to issue a record, and one shared suite runs for each kind; a second suite covers the
 * states of checks. A test issues its record first, since the page reads it on load, then renders
 * and clicks. Changes that must happen behind the page's back go to the test service directly.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { TestService } from '../../../../backend/test-support/index';
import type { RootState } from '../../frame/store';
import { installStandInBridge } from '../../test-support/print';
import { loggedInStore, seedUser } from '../../test-support/records';
import {
  issueCheck,
  issueSlip,
  markPrinted,
  readyRegisters,
  storedRow,
  voidThrough,
  type RegisterName,
} from '../../test-support/registers';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { CheckDetailsPage } from './CheckDetailsPage';
import { DepositSlipDetailsPage } from './DepositSlipDetailsPage';

/**
 * A function rather than the service itself: tests call it while they run, so nothing at module
 * level holds on to a service.
 */
const service = serviceForEachTest({ withAdmin: true });

interface KindCase {
  register: RegisterName;
  page: ReactElement;
  heading: (id: number) => string;
  /**
   * Stores one record and gives its id. `blank` matters for checks only; the deposit slip case
   * takes no such argument.
   */
  issue: (s: TestService, blank?: boolean) => Promise<number>;
  voided: string;
  alreadyVoided: string;
  dialog: string;
  /** The write slice of the kind's edit and void. */
  action: (state: RootState) => { error?: string | null; loading?: boolean };
  printed: string;
}

const KINDS: KindCase[] = [
  {
    register: 'checks',
    page: <CheckDetailsPage />,
    // The heading carries the check number, not the id, so the argument is unused. It fits tests
    // that issue a single check, whose number is 1001.
    heading: () => 'Check #1001',
    issue: async (s, blank = false) => {
      const { corporation, bank } = await readyRegisters(s);
      return (await issueCheck(s, { accounts: { corporation, bank }, blank, payee: { payee_name: 'Acme Supplies' } })).id;
    },
    voided: 'Check voided',
    alreadyVoided: 'This check has already been voided.',
    dialog: 'Void this check?',
    action: (state) => state.checkAction,
    printed: 'Check printed',
  },
  {
    register: 'deposit-slips',
    page: <DepositSlipDetailsPage />,
    heading: (id) => `Deposit Slip #${id}`,
    issue: async (s) => {
      const { corporation, bank } = await readyRegisters(s);
      return issueSlip(s, { accounts: { corporation, bank }, lines: [{ check_number: '77', amount: '12.50' }] });
    },
    voided: 'Deposit slip voided',
    alreadyVoided: 'This deposit slip has already been voided.',
    dialog: 'Void this deposit slip?',
    action: (state) => state.depositSlipAction,
    printed: 'Deposit slip printed',
  },
];

/**
 * Serves both as the route's pattern and as the start of the address opened, so the two cannot
 * drift apart.
 */
const pathOf = (kind: KindCase) => `/dashboard/${kind.register}/view`;

/**
 * Logs in, opens the record and returns once it is on screen. Without `email` the login is the
 * default one, which the void tests need to be an administrator. The edit route is a plain
 * paragraph, so leaving the page does not load the real editor.
 */
async function showDetails(kind: KindCase, id: number, email?: string) {
  const store = await loggedInStore(service().service, email);
  const view = renderScreen({
    route: `${pathOf(kind)}?id=${id}`,
    routes: { [pathOf(kind)]: kind.page, [`/dashboard/${kind.register}/edit`]: <p>edit screen</p> },
    store,
  });
  // The page shows a spinner until its record and settings are there; after the heading appears,
  // callers can query without waiting.
  await screen.findByRole('heading', { name: kind.heading(id) });
  return { ...view, user: userEvent.setup() };
}

/**
 * `queryByRole` gives null for a missing button instead of throwing. The result follows this fixed
 * list, so comparing it proves which buttons show, not their order on screen.
 */
const buttonsShown = () => ['Edit', 'Void', 'Print'].filter((name) => screen.queryByRole('button', { name }) !== null);
const watermark = () => document.querySelector('[data-void-watermark]');

describe.each(KINDS)('the details of a $register record', (kind) => {
  it('voids after asking, then shows the VOID mark, the voider and no more edit, void or print', async () => {
    const id = await kind.issue(service().service);
    const { user } = await showDetails(kind, id);
    expect(buttonsShown()).toEqual(['Edit', 'Void', 'Print']);
    expect(watermark()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Void' }));
    const dialog = screen.getByRole('dialog', { name: kind.dialog });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog).not.toBeInTheDocument();
    // Cancelling must not have reached the service; the stored flag is 0 or 1, not a boolean.
    expect(storedRow(service().service, kind.register, id).is_void).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Void' }));
    // A string name has to match the whole accessible name, so 'Void' and 'Void It' stay distinct
    // while the dialog is open.
    await user.click(screen.getByRole('button', { name: 'Void It' }));
    await expectNotices([success(kind.voided)]);
    // The page shows its notice before it reads the record again, so the mark needs a wait. Once
    // it is there, the new record is on screen and the checks below can be immediate.
    await waitFor(() => expect(watermark()).not.toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(buttonsShown()).toEqual([]);
    expect(screen.getByText(/^Created by Pat Sample on .+ · Voided by Pat Sample on .+$/)).toBeInTheDocument();
    expect(storedRow(service().service, kind.register, id).is_void).toBe(1);
  });

  it("keeps the dialog open after a refused void, shows the service's text once and empties the write slice", async () => {
    const id = await kind.issue(service().service);
    const { user, store } = await showDetails(kind, id);
    await user.click(screen.getByRole('button', { name: 'Void' }));
    // Voided meanwhile, from elsewhere.
    await voidThrough(service().service, kind.register, id);
    // The page still holds the record as it first read it, so the button is offered and the
    // refusal has to come from the service.
    await user.click(screen.getByRole('button', { name: 'Void It' }));

    await expectNotices([error(kind.alreadyVoided)]);
    expect(screen.getByRole('dialog', { name: kind.dialog })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Void It' })).toBeEnabled();
    // The page clears the error after showing it; `?? null` accepts a slice that holds undefined
    // instead of null.
    expect(kind.action(store.getState()).error ?? null).toBeNull();
    // A refused void does not trigger another read, so the stamps stay as they were although the
    // stored row is voided by now.
    expect(screen.queryByText('Voided by', { exact: false })).toBeNull();
  });

  it('prints the one record, marks it printed and reads it again, leaving only the void', async () => {
    const id = await kind.issue(service().service);
    const bridge = installStandInBridge({ result: { success: true } });
    const { user } = await showDetails(kind, id);
    await user.click(screen.getByRole('button', { name: 'Print' }));

    await expectNotices([success(kind.printed)]);
    // `values` is the list of arguments of the call: one argument, itself a list with one id,
    // hence the double brackets.
    expect(bridge.invoked).toEqual([{ channel: `print-${kind.register}`, values: [[id]] }]);
    await waitFor(() => expect(buttonsShown()).toEqual(['Void']));
    expect(screen.getByText(/^Created by Pat Sample on .+ · Printed .+$/)).toBeInTheDocument();
  });

  it('never offers the void to a user who is not an administrator', async () => {
    const id = await kind.issue(service().service);
    // The second user must exist before the login inside `showDetails` can succeed.
    seedUser(service().service);
    await showDetails(kind, id, 'sam@example.com');
    expect(buttonsShown()).toEqual(['Edit', 'Print']);
  });

  it('goes to the edit screen of the record', async () => {
    const id = await kind.issue(service().service);
    const { user } = await showDetails(kind, id);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(where()).toBe(`/dashboard/${kind.register}/edit?id=${id}`));
  });
});

describe('the details of a check by its state', () => {
  // Each row gives the case's name, whether the check is issued blank, what happens to it before
  // the page opens, and the buttons expected. Printing takes Edit away from a filled check but not
  // from a blank one.
  it.each<[string, boolean, (s: TestService, id: number) => Promise<void>, string[]]>([
    ['an unprinted blank check', true, async () => undefined, ['Edit', 'Void', 'Print']],
    ['a printed blank check', true, (s, id) => markPrinted(s, 'checks', [id]), ['Edit', 'Void']],
    ['a printed filled check', false, (s, id) => markPrinted(s, 'checks', [id]), ['Void']],
    [
      'a printed, then voided check',
      false,
      async (s, id) => {
        await markPrinted(s, 'checks', [id]);
        await voidThrough(s, 'checks', id);
      },
      [],
    ],
  ])('offers for %s only what its state allows', async (_name, blank, after, buttons) => {
    const s = service().service;
    // Relies on checks being the first entry of `KINDS`.
    const id = await KINDS[0]!.issue(s, blank);
    await after(s, id);
    await showDetails(KINDS[0]!, id);
    expect(buttonsShown()).toEqual(buttons);
    // Compares presence with `blank`, so the note must show for the blank checks and must be
    // absent for the filled ones.
    expect(screen.queryByText(/This is a blank check — no payee or date was ever set/) !== null).toBe(blank);
  });

  it('carries both the print and the void in the stamps line of a printed, voided check, in that order', async () => {
    const s = service().service;
    const id = await KINDS[0]!.issue(s);
    await markPrinted(s, 'checks', [id]);
    await voidThrough(s, 'checks', id);
    await showDetails(KINDS[0]!, id);
    // Anchored at both ends, so a missing, extra or swapped stamp fails the match.
    expect(screen.getByText(/^Created by Pat Sample on .+ · Printed .+ · Voided by Pat Sample on .+$/)).toBeInTheDocument();
    expect(watermark()).not.toBeNull();
  });

  it('reads nothing for an id that is not a record id and keeps its spinner', async () => {
    const store = await loggedInStore(service().service);
    // `1x` begins with a digit, so a lenient parse such as `parseInt` would open record 1.
    renderScreen({ route: '/dashboard/checks/view?id=1x', routes: { '/dashboard/checks/view': <CheckDetailsPage /> }, store });
    await screen.findByRole('status', { name: 'Loading' });
    // Waits for another request of this screen first; checking at once could pass merely because
    // nothing had been sent yet.
    await waitFor(() => expect(service().sent.some((sent) => sent.path === '/api/v1/checks/create-context')).toBe(true));
    // The digit after the slash picks out reads of a single record and leaves out paths such as
    // `create-context`.
    expect(service().sent.filter((sent) => /^\/api\/v1\/checks\/\d/.test(sent.path))).toEqual([]);
  });
});
