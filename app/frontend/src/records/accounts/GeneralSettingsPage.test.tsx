/*
 * Runs the general settings page against a test service and a Redux store, and checks the cards,
 * notices and requests that result. Where records matter, a test seeds them, assigns them and
 * perhaps marks one as current before it logs a store in, because the page shows what the store
 * already holds. Tests about timing hold a request by its path, look at the screen while it is
 * pending, and then release it. The remaining tests cover refusals, the frame's header and the
 * part shown only to administrators.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { getMyAccounts } from '../../frame/dashboard/actions';
import { RouteTable } from '../../frame/routes';
import { ROUTES } from '../../routes';
import { makeStore } from '../../frame/store';
import type { User } from '../../frame/types';
import { error, expectNotices, renderScreen, success } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { GeneralSettingsPage } from './GeneralSettingsPage';
import { assign, holdCallsTo, loggedInStore, makeCurrent, seedBank, seedCorporation } from '../../test-support/records';

/**
 * This is a function, so tests call it as service() while they run; the result carries the service
 * to seed and sentTo, which lists the requests made to a path.
 */
const service = serviceForEachTest({ withAdmin: true });

/**
 * The caller passes the store in, so it can prepare the state before the first render and inspect
 * the error in it afterwards.
 */
function showPage(store: Awaited<ReturnType<typeof loggedInStore>>) {
  return renderScreen({ route: '/dashboard/settings/general', routes: { '/dashboard/settings/general': <GeneralSettingsPage /> }, store });
}

/**
 * A section has the region role only when it has an accessible name, so this depends on the
 * column's aria-label. It throws while the page shows its spinner, since no column is rendered
 * then.
 */
const column = (caption: 'Current Corporation' | 'Current Bank Account') => screen.getByRole('region', { name: caption });
/**
 * Takes a snapshot of the cards at the moment of the call, so a check that waits must call it
 * again inside waitFor. A column without cards gives an empty array instead of throwing. The text
 * joins title and subtitle with no space: "Northwind" and "Northwind Traders LLC" become
 * "NorthwindNorthwind Traders LLC".
 */
const cards = (caption: 'Current Corporation' | 'Current Bank Account') =>
  within(column(caption))
    .queryAllByRole('button')
    .map((card) => ({
      text: card.textContent,
      selected: card.getAttribute('aria-pressed') === 'true',
      disabled: (card as HTMLButtonElement).disabled,
    }));
/**
 * The title is a pattern matched anywhere in the button's name, so a subtitle does not get in the
 * way, but a title that fits two cards of the column makes the query throw.
 */
const card = (caption: 'Current Corporation' | 'Current Bank Account', title: string) =>
  within(column(caption)).getByRole('button', { name: new RegExp(title) });

describe('GeneralSettingsPage', () => {
  it('offers the assigned records only, in their order, the current one marked, without a read of its own', async () => {
    const s = service().service;
    const northwind = seedCorporation(s, { dba_name: 'Northwind', corporation_name: 'Northwind Traders LLC' });
    seedCorporation(s, { dba_name: 'Not Mine' });
    const acme = seedCorporation(s, { dba_name: 'Acme', corporation_name: '', status: 'INACTIVE' });
    const operating = seedBank(s, { bank_label: 'Operating', bank_name: 'First Sample Bank' });
    assign(s, { corporations: [northwind, acme], banks: [operating] });
    makeCurrent(s, { corporation: acme });
    const store = await loggedInStore(s);
    // Counted after the login and before the render, so the comparison at the end sees only reads
    // that the page itself causes.
    const readsBefore = service().sentTo('/api/v1/my-accounts').length;

    showPage(store);
    expect(document.title).toBe('Settings — General');
    expect(screen.getByRole('heading', { name: 'General Settings' })).toBeInTheDocument();
    // An inactive record that is still assigned is offered like any other; no subtitle without a corporation name.
    expect(cards('Current Corporation')).toEqual([
      { text: 'NorthwindNorthwind Traders LLC', selected: false, disabled: false },
      { text: 'Acme', selected: true, disabled: false },
    ]);
    expect(cards('Current Bank Account')).toEqual([{ text: 'OperatingFirst Sample Bank', selected: false, disabled: false }]);
    expect(service().sentTo('/api/v1/my-accounts').length).toBe(readsBefore);
  });

  it('shows both empty texts to a user with nothing assigned', async () => {
    showPage(await loggedInStore(service().service));
    expect(column('Current Corporation')).toHaveTextContent('No corporations assigned to you yet — ask an admin.');
    expect(column('Current Bank Account')).toHaveTextContent('No bank accounts assigned to you yet — ask an admin.');
  });

  it('a choice disables every card until it is answered, and moves the mark only when the re-read arrives', async () => {
    const s = service().service;
    const [first, second] = [seedCorporation(s, { dba_name: 'First Co' }), seedCorporation(s, { dba_name: 'Second Co' })];
    const bank = seedBank(s);
    assign(s, { corporations: [first, second], banks: [bank] });
    makeCurrent(s, { corporation: first });
    const store = await loggedInStore(s);
    showPage(store);

    // The hold has to be in place before the click; otherwise the select could be answered before
    // the disabled cards are seen.
    const releaseSelect = holdCallsTo('/api/v1/my-accounts/select-corporation');
    await userEvent.click(card('Current Corporation', 'Second Co'));
    // While the select runs, the bank account cards are disabled too.
    await waitFor(() => expect(cards('Current Bank Account')).toEqual([expect.objectContaining({ disabled: true })]));
    expect(cards('Current Corporation').every((entry) => entry.disabled)).toBe(true);
    expect(screen.getByText('Updating…')).toBeInTheDocument();

    // Set while the select is still held, because the re-read follows the select's answer and
    // could slip past a later hold.
    const releaseRead = holdCallsTo('/api/v1/my-accounts');
    releaseSelect();
    // The success notice and the end of "Updating…" belong to the select's answer, so both are
    // expected while the re-read is still pending.
    await expectNotices([success('Current corporation updated')]);
    expect(screen.queryByText('Updating…')).toBeNull();
    // The service holds the new choice, but the mark waits for the re-read.
    expect(cards('Current Corporation').map((entry) => entry.selected)).toEqual([true, false]);
    releaseRead();
    await waitFor(() => expect(cards('Current Corporation').map((entry) => entry.selected)).toEqual([false, true]));
    // Comparing the whole list proves that one click sent exactly one request, carrying only the
    // id of the chosen corporation.
    expect(
      service()
        .sentTo('/api/v1/my-accounts/select-corporation')
        .map((sent) => sent.json),
    ).toEqual([{ corporation_id: second }]);
  });

  it('choosing the current record again sends nothing and shows nothing', async () => {
    const s = service().service;
    const bank = seedBank(s, { bank_label: 'Payroll' });
    assign(s, { banks: [bank] });
    makeCurrent(s, { bank });
    showPage(await loggedInStore(s));
    await userEvent.click(card('Current Bank Account', 'Payroll'));
    await expectNotices([]);
    expect(service().sentTo('/api/v1/my-accounts/select-bank')).toEqual([]);
  });

  // The inactive account is still assigned, so its card can be clicked and the refusal comes from
  // the service, not from the page.
  it('a refused choice shows the service text once, clears the error and leaves the mark where it was', async () => {
    const s = service().service;
    const active = seedBank(s, { bank_label: 'Operating' });
    const closed = seedBank(s, { bank_label: 'Closed Account', status: 'INACTIVE' });
    assign(s, { banks: [active, closed] });
    makeCurrent(s, { bank: active });
    const store = await loggedInStore(s);
    showPage(store);
    await userEvent.click(card('Current Bank Account', 'Closed Account'));
    await expectNotices([error('This bank account is inactive.')]);
    expect(store.getState().myAccounts.error).toBeNull();
    expect(cards('Current Bank Account').map((entry) => entry.selected)).toEqual([true, false]);
    // The single read is the one made at login, so a refused choice causes no re-read.
    expect(service().sentTo('/api/v1/my-accounts')).toHaveLength(1);
  });

  it('shows a failed read of the current accounts that was pending when the page opened', async () => {
    // Nobody is logged in: the read is refused.
    const store = makeStore();
    // Held before the dispatch, so the read is still pending when the page opens and the spinner
    // can be seen.
    const release = holdCallsTo('/api/v1/my-accounts');
    // The catch keeps the expected rejection from failing the test; the page learns of the failure
    // through the store, not through this promise.
    const read = store.dispatch(getMyAccounts()).catch(() => undefined);
    showPage(store);
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    release();
    await read;
    await expectNotices([error('Please log in to continue.')]);
    expect(store.getState().myAccounts.error).toBeNull();
  });

  it('the header of the frame shows the new current corporation as soon as the re-read arrives', async () => {
    const s = service().service;
    const [first, second] = [seedCorporation(s, { dba_name: 'First Co' }), seedCorporation(s, { dba_name: 'Second Co' })];
    assign(s, { corporations: [first, second] });
    makeCurrent(s, { corporation: first });
    const store = await loggedInStore(s);
    // Renders the whole route table instead of the page alone, so that the frame's header and the
    // settings page share one store.
    renderScreen({ route: '/dashboard/settings/general', routes: { '*': <RouteTable lines={ROUTES} /> }, store });
    const chip = await screen.findByTitle('View corporations');
    expect(chip).toHaveTextContent('First Co');
    await userEvent.click(card('Current Corporation', 'Second Co'));
    // Looks the chip up afresh on each try, so the check does not depend on the earlier element
    // staying in the document.
    await waitFor(() => expect(screen.getByTitle('View corporations')).toHaveTextContent('Second Co'));
  });

  it.each([
    ['ADMIN', true],
    ['USER', false],
  ] as const)('the place of the layout settings is there for the role %s: %s', (role, present) => {
    const store = makeStore();
    const user: User = {
      id: 2,
      name: 'Sam',
      email: 'sam@example.com',
      role,
      status: 'ACTIVE',
      profile_image_url: null,
      created_at: '',
      updated_at: null,
    };
    // Puts the user straight into the store, since only the role matters here and no login or
    // seeded record is needed.
    store.dispatch({ type: 'LOAD_USER_SUCCESS', payload: { user } });
    showPage(store);
    // queryByTestId gives null for a missing element, so the comparison yields a boolean that can
    // be held against the expected one for either role.
    expect(screen.queryByTestId('layout-settings-sections') !== null).toBe(present);
  });
});
