/*
 * Runs the payee list against a test service with its own database and checks both sides: what the
 * screen shows and which reads reached the service. Each case seeds payees, logs in, renders the
 * list and waits for the spinner to go before looking at rows. Where an in-between state matters,
 * calls to one path are held back and released later. Failures are brought about by changing the
 * database behind the screen, so the refusals come from the service itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../frame/store';
import { seedPayee, storedPayee } from '../../test-support/payees';
import { holdCallsTo, loggedInStore, seedUser } from '../../test-support/records';
import { error, expectNotices, notices, renderScreen, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { bodyRows, cellsOf, readsUnder, rowWhere, table } from '../../test-support/list-table';
import { PayeesPage } from './PayeesPage';

/**
 * Returns a function, called inside each test to reach that test's service.
 */
const service = serviceForEachTest({ withAdmin: true });
const LIST = '/dashboard/payees';

function showList(store: AppStore) {
  return renderScreen({
    route: LIST,
    routes: {
      [LIST]: <PayeesPage />,
      '/dashboard/payees/add': <p>add page</p>,
      '/dashboard/payees/edit': <p>edit page</p>,
      '/dashboard/checks/create': <p>issue page</p>,
    },
    store,
  });
}

const rowOf = (name: string) => rowWhere(0, name);
/**
 * The payee's name is the first paragraph of the first cell; a nick name or entity name would
 * follow it.
 */
const names = () => bodyRows().map((row) => within(cellsOf(row)[0]!).getAllByRole('paragraph')[0]?.textContent);
const listReads = () => readsUnder(service(), '/api/v1/payees');
/**
 * The switch sits in the fourth cell, Status. For a user who is no administrator this throws, as
 * that cell then holds a badge.
 */
const switchOf = (name: string) => within(cellsOf(rowOf(name))[3]!).getByRole('switch');
/** The summary cards' values, in order. */
const cards = () =>
  ['Total', 'Active', 'Inactive'].map((label) => screen.getByText(label, { selector: 'div' }).previousElementSibling?.textContent);

/**
 * Waits for the spinner to be gone. That covers an empty or failed list too, where there is no
 * table to wait for.
 */
const listShown = () => waitFor(() => expect(screen.queryByRole('status', { name: 'Loading…' })).toBeNull());

describe('PayeesPage', () => {
  it('shows the summary and each payee as its columns say, with both filter keys sent empty at first', async () => {
    const s = service().service;
    seedPayee(s, { payee_name: 'Pat Sample', nick_name: 'Pat', email: 'pat@example.com', phone: '555-0100' });
    seedPayee(s, { payee_name: 'Lee Vendor', entity_type: 'COMPANY', entity_name: 'Vendor Supplies LLC', status: 'INACTIVE' });
    seedPayee(s, { payee_name: 'Office Rent', entity_type: 'EXPENSE', entity_name: 'March Rent', phone: '555-0199' });
    showList(await loggedInStore(s));

    expect(document.title).toBe('Payees');
    await listShown();
    // One read only: the first load goes at once, and the unchanged filters set off no second one.
    expect(listReads()).toEqual(['/api/v1/payees?keyword=&status=']);
    expect(cards()).toEqual(['3', '2', '1']);
    expect(
      within(table())
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Payee', 'Entity Type', 'Contact', 'Status', 'Actions']);
    // `textContent` joins a cell's paragraphs without a space, hence 'Pat Sample"Pat"' and an
    // address running straight into the phone number. The last two cells are left out here,
    // because they hold controls that are checked separately.
    expect(
      bodyRows().map((row) =>
        cellsOf(row)
          .slice(0, 3)
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['Pat Sample"Pat"', 'Individual', 'pat@example.com555-0100'],
      ['Lee VendorVendor Supplies LLC', 'Company', ''],
      ['Office RentMarch Rent', 'Expense', '555-0199'],
    ]);
    expect(switchOf('Pat Sample')).toHaveAttribute('aria-checked', 'true');
    expect(switchOf('Lee Vendor')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('Lee Vendor')).toHaveAttribute('title', 'Toggle active/inactive');

    // Print Check only for an active payee, also for an administrator.
    const inactiveActions = within(cellsOf(rowOf('Lee Vendor'))[4]!);
    expect(inactiveActions.getByRole('button', { name: 'Payee is inactive' })).toBeDisabled();
    await userEvent.click(within(cellsOf(rowOf('Office Rent'))[4]!).getByRole('button', { name: 'Edit' }));
    // Office Rent is the third payee seeded, so its id is 3.
    expect(where()).toMatch(/^\/dashboard\/payees\/edit\?id=3$/);
  });

  it('Print Check opens the issuing screen with the payee chosen in the query', async () => {
    const s = service().service;
    const id = seedPayee(s, { payee_name: 'Pat Sample' });
    showList(await loggedInStore(s));
    await listShown();
    await userEvent.click(within(cellsOf(rowOf('Pat Sample'))[4]!).getByRole('button', { name: 'Print Check' }));
    await waitFor(() => expect(where()).toBe(`/dashboard/checks/create?payee_id=${id}`));
  });

  it('a user sees status badges, no switches, no Edit and no Add Payee, and prints for active payees', async () => {
    const s = service().service;
    seedPayee(s, { payee_name: 'Pat Sample' });
    seedPayee(s, { payee_name: 'Lee Vendor', status: 'INACTIVE' });
    seedUser(s);
    // Logs in as the seeded user instead of the administrator that the other cases use by default.
    showList(await loggedInStore(s, 'sam@example.com'));
    await listShown();
    expect(screen.queryByRole('button', { name: 'Add Payee' })).toBeNull();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.queryAllByRole('button', { name: 'Edit' })).toEqual([]);
    expect(bodyRows().map((row) => cellsOf(row)[3]?.textContent)).toEqual(['Active', 'Inactive']);
    expect(within(cellsOf(rowOf('Pat Sample'))[4]!).getByRole('button', { name: 'Print Check' })).toBeEnabled();
    expect(within(cellsOf(rowOf('Lee Vendor'))[4]!).getByRole('button', { name: 'Payee is inactive' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Make Blank Check' }));
    await waitFor(() => expect(where()).toBe('/dashboard/checks/create?blank=true'));
  });

  it('an empty list says so; counts missing from the answer show as 0', async () => {
    // The page's own read is held back so that the answer dispatched by hand below stays on screen
    // long enough to be checked.
    const release = holdCallsTo('/api/v1/payees');
    const store = await loggedInStore(service().service);
    showList(store);
    act(() => {
      // The summary has only `total`, so the Active and Inactive cards must fall back to 0.
      store.dispatch({ type: 'GET_ALL_PAYEES_SUCCESS', payload: { payees: [], summary: { total: 2 } } });
    });
    expect(cards()).toEqual(['2', '0', '0']);
    // The real answer now replaces the one set by hand, and the total drops from 2 to 0.
    release();
    await waitFor(() => expect(screen.getByText('No payees yet')).toBeInTheDocument());
    expect(cards()).toEqual(['0', '0', '0']);
    await userEvent.click(screen.getByRole('button', { name: 'Add Payee' }));
    await waitFor(() => expect(where()).toBe('/dashboard/payees/add'));
  });

  it('reloads only after a pause in the filter changes, a change within the pause starting it again', async () => {
    const s = service().service;
    seedPayee(s, { payee_name: 'Northwind' });
    seedPayee(s, { payee_name: 'Nordic Line', status: 'INACTIVE' });
    seedPayee(s, { payee_name: 'Acme', entity_type: 'COMPANY', entity_name: 'North Acme Co' });
    showList(await loggedInStore(s));
    await listShown();
    const search = screen.getByRole('searchbox', { name: 'Search by name' });

    // Two changes straight after each other, well inside the pause. The second cancels the first
    // one's timer, so "N" alone is never read.
    fireEvent.change(search, { target: { value: 'N' } });
    fireEvent.change(search, { target: { value: 'Nor' } });
    // Nothing is sent at the change itself.
    expect(listReads()).toHaveLength(1);
    await waitFor(() => expect(listReads()).toHaveLength(2));
    // Acme is found through its entity name, "North Acme Co", which contains "Nor"; the keyword is
    // not matched against payee names only.
    await waitFor(() => expect(names()).toEqual(['Northwind', 'Nordic Line', 'Acme']));

    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: 'INACTIVE' } });
    // The count is unchanged right after the status change, which shows that the status filter
    // waits for the pause just as the keyword does.
    expect(listReads()).toHaveLength(2);
    await waitFor(() => expect(names()).toEqual(['Nordic Line']));
    expect(listReads()).toEqual([
      '/api/v1/payees?keyword=&status=',
      '/api/v1/payees?keyword=Nor&status=',
      '/api/v1/payees?keyword=Nor&status=INACTIVE',
    ]);
  });

  it('a toggle disables only its own switch, flips the payee and reloads with the filters, with no notice', async () => {
    const s = service().service;
    const pat = seedPayee(s, { payee_name: 'Pat Sample' });
    seedPayee(s, { payee_name: 'Lee Vendor' });
    const store = await loggedInStore(s);
    showList(store);
    await listShown();
    // Both names contain an "e", so both rows stay and their switches can be compared. The filter
    // also makes the reload after the toggle recognisable by its address.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name' }), 'e');
    await waitFor(() => expect(listReads()).toContain('/api/v1/payees?keyword=e&status='));
    await listShown();

    // Holding the toggle's call keeps it running, so that the disabled switch can be seen.
    const release = holdCallsTo(`/api/v1/payees/${pat}/toggle-status`);
    await userEvent.click(switchOf('Pat Sample'));
    expect(switchOf('Pat Sample')).toBeDisabled();
    expect(switchOf('Lee Vendor')).toBeEnabled();
    release();
    await waitFor(() => expect(switchOf('Pat Sample')).toHaveAttribute('aria-checked', 'false'));
    expect(switchOf('Pat Sample')).toBeEnabled();
    expect(storedPayee(s, pat)?.status).toBe('INACTIVE');
    // The last read still carries the keyword, so the toggle reloaded the list as filtered and did
    // not fall back to the full one.
    expect(listReads().at(-1)).toBe('/api/v1/payees?keyword=e&status=');
    // The cards went from two active payees to one active and one inactive, which shows that the
    // summary is renewed by the same reload.
    expect(cards()).toEqual(['2', '1', '1']);
    expect(notices()).toEqual([]);

    // A second toggle brings the payee back, so the switch is usable again and works in both
    // directions.
    await userEvent.click(switchOf('Pat Sample'));
    await waitFor(() => expect(switchOf('Pat Sample')).toHaveAttribute('aria-checked', 'true'));
    expect(storedPayee(s, pat)?.status).toBe('ACTIVE');
  });

  it('a failed toggle says "Couldn\'t update payee status", clears the error and leaves the list', async () => {
    const s = service().service;
    const gone = seedPayee(s, { payee_name: 'Pat Sample' });
    const store = await loggedInStore(s);
    showList(store);
    await listShown();
    // The payee is removed after the list has been read. Its row is still on screen, but the
    // service no longer has a payee to toggle.
    s.db.prepare('DELETE FROM payees WHERE id = ?').run(gone);
    // Counted before the click, to show at the end that a failed toggle causes no reload.
    const reads = listReads().length;

    await userEvent.click(switchOf('Pat Sample'));
    await expectNotices([error("Couldn't update payee status")]);
    expect(store.getState().payee.error ?? null).toBeNull();
    expect(switchOf('Pat Sample')).toBeEnabled();
    // Without a reload the row keeps its old status, even though the payee is gone from the
    // database.
    expect(switchOf('Pat Sample')).toHaveAttribute('aria-checked', 'true');
    expect(listReads()).toHaveLength(reads);
  });

  it('a failed list load shows its text once', async () => {
    const s = service().service;
    seedPayee(s, { payee_name: 'Pat Sample' });
    const store = await loggedInStore(s);
    // The account is blocked before the list is read: the service refuses the read.
    s.db.prepare("UPDATE users SET status = 'BLOCKED'").run();
    // The login came before the block, so the store still counts as logged in and the page does
    // send its read.
    showList(store);
    await waitFor(() => expect(notices()).toHaveLength(1));
    // The expected text is taken from the store, so the case checks that the service's own message
    // is shown and does not depend on its wording.
    const [shown] = notices();
    expect(shown?.kind).toBe('error');
    expect(shown?.text).toBe(store.getState().allPayees.error);
    // No payees were loaded, so the page falls through to its empty text once the spinner is gone.
    expect(screen.getByText('No payees yet')).toBeInTheDocument();
  });
});
