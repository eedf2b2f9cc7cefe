/*
 * Runs the corporation list against a real service and checks both what the table shows and which
 * reads were sent. Each test seeds its records and assignments first, then makes a store and
 * renders the page, so the first read already finds them. Cells are addressed by position: 1 is
 * the name, 3 the contact, 4 the status, 5 Select and 6 the edit actions, so a change to the
 * columns moves these numbers too. After an action the tests wait for the table or a notice, since
 * the answers arrive later.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { logIn } from '../../../../backend/test-support/index';
import { loadUser } from '../../frame/startup';
import { makeStore, type AppStore } from '../../frame/store';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { bodyRows, cellsOf, headings, listShown, readsUnder, rowWhere, table } from '../../test-support/list-table';
import { assign, holdCallsTo, loggedInStore, makeCurrent, seedCorporation, seedUser } from '../../test-support/records';
import { CorporationsPage } from './CorporationsPage';

/**
 * A function that gives the running test's service, so it is called inside each test and not kept
 * between them.
 */
const service = serviceForEachTest({ withAdmin: true });
const LIST = '/dashboard/corporations';

/**
 * The add and edit routes are plain paragraphs: the tests only check that the address changes, not
 * what those pages do.
 */
function showList(store: AppStore) {
  return renderScreen({
    route: LIST,
    routes: {
      [LIST]: <CorporationsPage />,
      '/dashboard/add-corporations': <p>add page</p>,
      '/dashboard/corporations/edit': <p>edit page</p>,
    },
    store,
  });
}

/**
 * Looks the row up again on each call, because a reload can replace the row that was found before.
 */
const rowOf = (name: string) => rowWhere(1, name);
const listReads = () => readsUnder(service(), '/api/v1/corporations');

describe('CorporationsPage', () => {
  it('lists every corporation for an administrator, each row as its columns say', async () => {
    const s = service().service;
    const mine = seedCorporation(s, {
      dba_name: 'Northwind',
      corporation_name: 'Northwind Traders LLC',
      city: 'Austin',
      state: 'TX',
      contact_number: '+1 512 555 0100',
    });
    const current = seedCorporation(s, { dba_name: 'Acme', city: 'Boston', state: 'MA' });
    // Left out of the assignment below and inactive, so this one row covers both the dash under
    // Select and the missing Deactivate button.
    seedCorporation(s, { dba_name: 'Not Assigned', status: 'INACTIVE' });
    // Adds seven rows (4 to 10) to the three above, ten in all, so the numbering reaches two
    // digits.
    for (let n = 4; n <= 10; n += 1) seedCorporation(s, { dba_name: `Filler ${n}` });
    assign(s, { corporations: [mine, current] });
    makeCurrent(s, { corporation: current });
    showList(await loggedInStore(s));

    expect(document.title).toBe('Corporation Details');
    expect(headings()).toEqual(['No.', 'DBA / Corporation Name', 'Location', 'Contact', 'Status', 'Select', 'Edit']);
    await listShown();
    expect(bodyRows()).toHaveLength(10);
    // The first five cells are plain text; the last two hold buttons and are checked separately.
    // The name cell is two paragraphs, so its text reads as both names run together.
    expect(
      cellsOf(bodyRows()[0]!)
        .slice(0, 5)
        .map((cell) => cell.textContent),
    ).toEqual(['01', 'NorthwindNorthwind Traders LLC', 'Austin, TX', '+1 512 555 0100', 'Active']);
    // Index 0 showed as "01" and index 9 shows as "10": the leading zero is for single digits
    // only.
    expect(cellsOf(bodyRows()[9]!)[0]).toHaveTextContent(/^10$/);
    // Seeded without a contact number, so the cell falls back to the dash.
    expect(cellsOf(rowOf('Acme'))[3]).toHaveTextContent(/^—$/);

    // Select: a button on the assigned rows, the current one filled; "—" on the others.
    expect(within(cellsOf(rowOf('Northwind'))[5]!).getByRole('button')).toHaveAttribute('title', 'Make this my current corporation');
    expect(within(cellsOf(rowOf('Acme'))[5]!).getByRole('button')).toHaveAttribute('title', 'Currently selected');
    expect(cellsOf(rowOf('Not Assigned'))[5]).toHaveTextContent(/^—$/);

    // Edit for every row; Deactivate only for an active one.
    const inactive = cellsOf(rowOf('Not Assigned'));
    expect(inactive[4]).toHaveTextContent('Inactive');
    expect(
      within(inactive[6]!)
        .getAllByRole('button')
        .map((button) => button.getAttribute('title')),
    ).toEqual(['Edit']);
    // Clicking Edit leaves the list, so it comes after the checks that need the table.
    await userEvent.click(within(cellsOf(rowOf('Acme'))[6]!).getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(where()).toBe(`/dashboard/corporations/edit?corporation_id=${current}`));
  });

  it('reloads at once on every change of the keyword and of the status, sending only what is not empty', async () => {
    const s = service().service;
    seedCorporation(s, { dba_name: 'Northwind' });
    seedCorporation(s, { dba_name: 'Nordic Line', status: 'INACTIVE' });
    seedCorporation(s, { dba_name: 'Acme' });
    showList(await loggedInStore(s));
    await listShown();
    // Two keystrokes give two reads, one for "N" and one for "No"; there is no pause that would
    // merge them.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name' }), 'No');
    // "No" matches Northwind and Nordic Line but not Acme.
    await waitFor(() => expect(bodyRows()).toHaveLength(2));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Inactive');
    await waitFor(() => expect(bodyRows().map((row) => cellsOf(row)[1]?.textContent)).toEqual(['Nordic Line']));
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Search by name' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'All Status');
    await waitFor(() => expect(bodyRows()).toHaveLength(3));
    // The whole history in order: the first load, the two keystrokes, the status added, the
    // keyword cleared with the status kept, then neither. An empty filter leaves its parameter
    // out, so the last read equals the first.
    expect(listReads()).toEqual([
      '/api/v1/corporations',
      '/api/v1/corporations?keyword=N',
      '/api/v1/corporations?keyword=No',
      '/api/v1/corporations?keyword=No&status=INACTIVE',
      '/api/v1/corporations?status=INACTIVE',
      '/api/v1/corporations',
    ]);
  });

  it('shows a user no Add button, no status filter and "—" for the edit actions', async () => {
    const s = service().service;
    seedCorporation(s, { dba_name: 'Northwind' });
    seedUser(s);
    showList(await loggedInStore(s, 'sam@example.com'));
    await listShown();
    expect(screen.queryByRole('button', { name: 'Add Corporation' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Status' })).toBeNull();
    // The column stays with an empty heading, so the cell positions are the same for users and
    // administrators.
    expect(headings()[6]).toBe('');
    expect(cellsOf(rowOf('Northwind'))[6]).toHaveTextContent(/^—$/);
    // Not assigned to this user: nothing to select either.
    expect(cellsOf(rowOf('Northwind'))[5]).toHaveTextContent(/^—$/);
  });

  it('an empty list says so; Add Corporation opens the add page', async () => {
    showList(await loggedInStore(service().service));
    // The text appears once the load has answered with no rows, hence the wait.
    await waitFor(() => expect(table()).toHaveTextContent('No corporations added yet'));
    await userEvent.click(screen.getByRole('button', { name: 'Add Corporation' }));
    await waitFor(() => expect(where()).toBe('/dashboard/add-corporations'));
  });

  it('the Select column makes a corporation current, and reports a refusal once', async () => {
    const s = service().service;
    const [first, second] = [seedCorporation(s, { dba_name: 'First Co' }), seedCorporation(s, { dba_name: 'Second Co' })];
    const closed = seedCorporation(s, { dba_name: 'Closed Co', status: 'INACTIVE' });
    // The inactive corporation is assigned as well. That gives it a Select button, and the refusal
    // then comes from the service.
    assign(s, { corporations: [first, second, closed] });
    makeCurrent(s, { corporation: first });
    const store = await loggedInStore(s);
    showList(store);
    await listShown();
    // Found afresh each time, since the button's title changes when the current corporation does.
    const mark = (name: string) => within(cellsOf(rowOf(name))[5]!).getByRole('button');

    await userEvent.click(mark('Second Co'));
    await expectNotices([success('Current corporation updated')]);
    await waitFor(() => expect(mark('Second Co')).toHaveAttribute('title', 'Currently selected'));
    expect(mark('First Co')).toHaveAttribute('title', 'Make this my current corporation');

    await userEvent.click(mark('Closed Co'));
    // The first notice is still on screen, so both are listed; a refusal reported twice would make
    // a third.
    await expectNotices([success('Current corporation updated'), error('This corporation is inactive.')]);
    // The error is cleared from the store once it has been shown, which keeps it from being
    // reported again.
    expect(store.getState().myAccounts.error).toBeNull();
    // A refused choice leaves the earlier one current.
    expect(mark('Second Co')).toHaveAttribute('title', 'Currently selected');
  });

  it('deactivates after the confirmation and reloads; Cancel leaves the corporation as it was', async () => {
    const s = service().service;
    seedCorporation(s, { dba_name: 'Northwind' });
    showList(await loggedInStore(s));
    await listShown();
    const deactivate = () => within(cellsOf(rowOf('Northwind'))[6]!).getByRole('button', { name: 'Deactivate' });

    // The first round ends in Cancel. The same button can then be found again, which shows that
    // the row is still active.
    await userEvent.click(deactivate());
    const dialog = screen.getByRole('dialog', { name: 'Deactivate Northwind?' });
    expect(dialog).toHaveTextContent(
      "It will stop appearing as an option for new checks and deposit slips. You can't undo this from here — contact support if you need it reactivated.",
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(deactivate());
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Deactivate' }));
    await expectNotices([success('Corporation deactivated')]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The row stays in the administrator's list and only its status changes, once the reload has
    // answered.
    await waitFor(() => expect(cellsOf(rowOf('Northwind'))[4]).toHaveTextContent('Inactive'));
    expect(within(cellsOf(rowOf('Northwind'))[6]!).queryByRole('button', { name: 'Deactivate' })).toBeNull();
    // One read for the first load and one after the deactivation; Cancel caused none.
    expect(listReads()).toHaveLength(2);
  });

  it('a refused deactivation keeps the dialog open with the service text, even with a success flag left from before', async () => {
    const s = service().service;
    const id = seedCorporation(s, { dba_name: 'Northwind' });
    const store = await loggedInStore(s);
    // A success that no screen has acted on yet must not pass for this one.
    store.dispatch({ type: 'DEACTIVATE_CORPORATION_SUCCESS', payload: { message: 'old' } });
    showList(store);
    await listShown();
    // The dialog is opened while the list still shows the corporation as active. The later change
    // in the database is not loaded into the page, so only the service can notice it.
    await userEvent.click(within(cellsOf(rowOf('Northwind'))[6]!).getByRole('button', { name: 'Deactivate' }));
    // Someone else deactivated it meanwhile.
    s.db.prepare("UPDATE corporations SET status = 'INACTIVE' WHERE id = ?").run(id);
    const dialog = screen.getByRole('dialog', { name: 'Deactivate Northwind?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    await expectNotices([error('This corporation is already inactive.')]);
    expect(screen.getByRole('dialog', { name: 'Deactivate Northwind?' })).toBeInTheDocument();
    // The button is enabled again after the refusal, so the dialog is not stuck in its loading
    // state.
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Deactivate' })).toBeEnabled();
  });

  it('a failed load shows once with its text, and not again on a later load or visit', async () => {
    const s = service().service;
    seedCorporation(s, { dba_name: 'Northwind' });
    // Nobody is logged in, so the first load is refused.
    const store = makeStore();
    // Kept so that this first visit can be unmounted later while its store lives on.
    const first = showList(store);
    await expectNotices([error('Please log in to continue.')]);
    expect(store.getState().allCorporations.error).toBe('Please log in to continue.');

    // Logs in and loads the user into the same store. A new store would lose the old error that
    // this test is about.
    await logIn(s);
    await store.dispatch(loadUser());
    // The keystroke starts a second load, which succeeds now that someone is logged in.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name' }), 'N');
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    // Closing the page and rendering it again with the same store makes the second visit.
    act(() => first.unmount());
    showList(store);
    await listShown();
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    // The list slice keeps its old error through later successes; the page does not show it again.
    expect(store.getState().allCorporations.error).toBe('Please log in to continue.');
    await expectNotices([]);
  });

  it('disables every select mark while a change runs', async () => {
    const s = service().service;
    const [first, second] = [seedCorporation(s, { dba_name: 'First Co' }), seedCorporation(s, { dba_name: 'Second Co' })];
    assign(s, { corporations: [first, second] });
    showList(await loggedInStore(s));
    await listShown();
    // Holds the select call open, so the state in between lasts long enough to be checked. It is
    // set after the list has loaded.
    const release = holdCallsTo('/api/v1/my-accounts/select-corporation');
    await userEvent.click(within(cellsOf(rowOf('First Co'))[5]!).getByRole('button'));
    // The click was on the first row, yet the second row's button is disabled: the rows share one
    // running change.
    await waitFor(() => expect(within(cellsOf(rowOf('Second Co'))[5]!).getByRole('button')).toBeDisabled());
    release();
    await waitFor(() => expect(within(cellsOf(rowOf('Second Co'))[5]!).getByRole('button')).toBeEnabled());
  });
});
