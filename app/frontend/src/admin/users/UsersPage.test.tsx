/*
 * Drives the user list screen through simulated typing and clicks, against a backend service
 * started for each test. A test seeds accounts, logs in to get a store, renders the screen and
 * then checks what is shown, which requests went out and, for some writes, whether the account can
 * still log in. Accounts have to be seeded before the screen is rendered, since the list is read
 * on mount. Where a moment in the middle of a request matters, the call is held first and released
 * after the check.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ADMIN, logIn } from '../../../../backend/test-support/index';
import type { AppStore } from '../../frame/store';
import { holdCallsTo, loggedInStore } from '../../test-support/records';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { holdCallsToAddress, recordAnswers, seedAccount } from '../../test-support/users';
import { UsersPage } from './UsersPage';

/**
 * This is a function, called inside a test to reach that test's own service and its log of sent
 * requests. The administrator comes with it, so every count below includes one account more than
 * the test seeds.
 */
const service = serviceForEachTest({ withAdmin: true });
const LIST = '/api/v1/users';

/**
 * The other two routes are bare paragraphs: they only give navigation somewhere to land, so that
 * `where()` can be checked without rendering the real screens.
 */
function showUsers(store: AppStore) {
  return renderScreen({
    route: '/dashboard/users',
    routes: {
      '/dashboard/users': <UsersPage />,
      '/dashboard/add-users': <p>add user</p>,
      '/dashboard/users/user-details': <p>details</p>,
    },
    store,
  });
}

/** The body's rows as their cells' texts. */
const rows = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );

/** The three counts as label → value. */
const counts = () =>
  Object.fromEntries(
    ['Users', 'Active Users', 'Blocked Users'].map((label) => [
      label,
      screen.getByText(label, { selector: 'div' }).previousSibling?.textContent,
    ]),
  );

/**
 * Matches the full text of an element, so "Robin Doe" does not also find a dialog titled
 * "Deactivate Robin Doe". It throws when the name is missing or appears twice.
 */
const rowOf = (name: string) => screen.getByText(name).closest('tr')!;
/**
 * Waits for the spinner to be gone. It also passes at once if no spinner is up, so it belongs
 * after an action that has already started a read.
 */
const listRead = () => waitFor(() => expect(screen.queryByRole('status', { name: 'Loading…' })).toBeNull());

describe('UsersPage', () => {
  // Covers the way from stored account to visible row, with one active and one blocked account
  // next to the administrator.
  it('shows the three counts and one numbered row per user, active ones with their deactivate pill', async () => {
    const s = service().service;
    // Months count from 0, so 2 is March. The time is half past eleven at night in local time and
    // is stored as UTC, which west of Greenwich is already the next day. Expecting "Mar 14, 2026"
    // therefore checks that the row shows the local day.
    seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com', created_at: new Date(2026, 2, 14, 23, 30).toISOString() });
    seedAccount(s, {
      name: 'Kim Blocked',
      email: 'kim@example.com',
      status: 'BLOCKED',
      created_at: new Date(2026, 11, 1, 8, 0).toISOString(),
    });
    showUsers(await loggedInStore(s));
    expect(document.title).toBe('All Users');
    await waitFor(() => expect(screen.getByText('Kim Blocked')).toBeInTheDocument());
    expect(counts()).toEqual({ Users: '3', 'Active Users': '2', 'Blocked Users': '1' });
    // The administrator's cells are checked one at a time because its joined day is not set by
    // this test.
    const admin = rows()[0]!;
    expect(admin[0]).toBe('01');
    expect(admin[1]).toBe(`${ADMIN.name}${ADMIN.email}`);
    expect(admin[2]).toBe('ADMIN');
    // Name and e-mail run together since they are two paragraphs of one cell. The last cell is an
    // empty string: the action buttons carry icons and labels but no text.
    expect(rows().slice(1)).toEqual([
      ['02', 'Robin Doerobin@example.com', 'USER', 'Mar 14, 2026', 'Active', ''],
      ['03', 'Kim Blockedkim@example.com', 'USER', 'Dec 1, 2026', 'Blocked', ''],
    ]);
    // Only an active account offers the deactivation, its own administrator's too.
    expect(within(rowOf('Kim Blocked')).queryByTitle('Click to deactivate')).toBeNull();
    // The logged-in administrator's own row still offers the pill; refusing that deactivation is
    // left to the service, as a later test shows.
    expect(within(rowOf(ADMIN.name)).getByTitle('Click to deactivate')).toHaveTextContent('Active');
    await userEvent.click(within(rowOf('Robin Doe')).getByRole('button', { name: 'View Details' }));
    // The pattern is awaited first, because navigation may finish after the click. The exact id is
    // then compared with the one in the database.
    await waitFor(() => expect(where()).toMatch(/^\/dashboard\/users\/user-details\?user_id=\d+$/));
    expect(where()).toBe(
      `/dashboard/users/user-details?user_id=${s.db.prepare("SELECT id FROM users WHERE name = 'Robin Doe'").pluck().get()}`,
    );
  });

  it('numbers the hundredth row "100"', async () => {
    const s = service().service;
    // The administrator is row 1, so counting from 2 to 100 adds 99 accounts, makes 100 rows and
    // lets each user's number equal its row.
    for (let n = 2; n <= 100; n += 1) seedAccount(s, { name: `User ${n}`, email: `user${n}@example.com` });
    showUsers(await loggedInStore(s));
    await waitFor(() => expect(screen.getByText('User 100')).toBeInTheDocument());
    expect(rows().at(-1)![0]).toBe('100');
    // Rows are counted from 0 here, so index 8 is the ninth row. It shows that numbers below ten
    // are padded to two digits while "100" is not cut.
    expect(rows()[8]![0]).toBe('09');
  });

  // Two filters are changed in turn and the exact sequence of requests is compared at the end, so
  // a skipped, doubled or delayed read would fail the test.
  it('reads the list again at once on every keystroke and status change, sending only the filters that are not empty', async () => {
    const s = service().service;
    seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
    seedAccount(s, { name: 'Kim Blocked', email: 'kim@example.com', status: 'BLOCKED' });
    showUsers(await loggedInStore(s));
    await waitFor(() => expect(screen.getByText('Kim Blocked')).toBeInTheDocument());
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name or email' }), 'kim');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Blocked');
    await listRead();
    expect(rows().map((row) => row[1])).toEqual(['Kim Blockedkim@example.com']);
    // Clearing empties the field in one change, so it causes one read and not one for each letter
    // removed.
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Search by name or email' }));
    await listRead();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Active');
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name or email' }), 'zz');
    await waitFor(() => expect(screen.getByText('No users found')).toBeInTheDocument());
    // Nine reads in order: one on mount, three for the letters of "kim", one for Blocked, one for
    // the cleared search, one for Active and two for "zz". An empty keyword or status leaves its
    // parameter out altogether, so the first address has no query at all.
    expect(
      service()
        .sent.filter((sent) => sent.path.startsWith(LIST))
        .map((sent) => sent.path),
    ).toEqual([
      LIST,
      `${LIST}?keyword=k`,
      `${LIST}?keyword=ki`,
      `${LIST}?keyword=kim`,
      `${LIST}?keyword=kim&status=BLOCKED`,
      `${LIST}?status=BLOCKED`,
      `${LIST}?status=ACTIVE`,
      `${LIST}?keyword=z&status=ACTIVE`,
      `${LIST}?keyword=zz&status=ACTIVE`,
    ]);
    // The counts are over every user, whatever the filter.
    expect(counts()).toEqual({ Users: '3', 'Active Users': '2', 'Blocked Users': '1' });
  });

  // The two names are chosen so that "ki" matches both and "kim" only the first. The rows at the
  // end therefore tell which answer is on screen.
  it('shows the answer of the last filter even when an earlier read answers late', async () => {
    const s = service().service;
    seedAccount(s, { name: 'Kim Alpha', email: 'kim@example.com' });
    seedAccount(s, { name: 'Kit Beta', email: 'kit@example.com' });
    const { store } = showUsers(await loggedInStore(s));
    await waitFor(() => expect(screen.getByText('Kit Beta')).toBeInTheDocument());
    // Recording starts after the first list is on screen, so the three expected answers are those
    // for "k", "ki" and "kim".
    const answers = recordAnswers(LIST);
    // Only the middle read is held; the address is given with its query so that the reads for "k"
    // and "kim" are not stopped.
    const release = holdCallsToAddress(`${LIST}?keyword=ki`);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name or email' }), 'kim');
    release();
    // Settled: the three reads have answered and the store holds the last answer to arrive.
    await waitFor(() => expect(answers).toHaveLength(3));
    await waitFor(() => expect({ users: store.getState().allUsers.users }).toEqual({ users: (answers[2] as { users: unknown }).users }));
    // Two rows here would mean that the answer for "ki" had replaced the one for "kim".
    expect(rows().map((row) => row[1])).toEqual(['Kim Alphakim@example.com']);
  });

  it('shows only a spinner while a read runs, not the rows of the last one', async () => {
    const s = service().service;
    seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
    showUsers(await loggedInStore(s));
    await waitFor(() => expect(screen.getByText('Robin Doe')).toBeInTheDocument());
    // Set after the first list has arrived; held any earlier, the first read would be stuck and
    // Robin's row would never appear.
    const release = holdCallsTo(LIST);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name or email' }), 'r');
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    // Robin matches the letter "r" and comes back after the release, so the row is missing here
    // only because a read is running.
    expect(screen.queryByText('Robin Doe')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByText('Robin Doe')).toBeInTheDocument());
  });

  // Two accounts exist, yet all three counts are 0: a refused read brings no summary, and a
  // missing count is shown as 0.
  it('a refused read shows the service text once and "No users found"', async () => {
    const s = service().service;
    seedAccount(s, { name: 'Sam User', email: 'sam@example.com' });
    // The screen tests no role: an ordinary user reaching it is refused by the service.
    showUsers(await loggedInStore(s, 'sam@example.com'));
    await waitFor(() => expect(screen.getByText('No users found')).toBeInTheDocument());
    await expectNotices([error('Only an administrator can do this.')]);
    expect(counts()).toEqual({ Users: '0', 'Active Users': '0', 'Blocked Users': '0' });
  });

  describe('deactivation', () => {
    // Near misses of the name: the comparison must neither trim, ignore case nor accept a
    // beginning.
    it.each([
      ['nothing', ''],
      ['the name with a trailing blank', 'Robin Doe '],
      ['the name in other case', 'robin doe'],
      ['part of the name', 'Robin'],
    ])('keeps "Deactivate" disabled with %s typed', async (_case, typed) => {
      const s = service().service;
      seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
      showUsers(await loggedInStore(s));
      await waitFor(() => expect(screen.getByText('Robin Doe')).toBeInTheDocument());
      await userEvent.click(within(rowOf('Robin Doe')).getByTitle('Click to deactivate'));
      const dialog = screen.getByRole('dialog', { name: 'Deactivate Robin Doe' });
      const field = within(dialog).getByPlaceholderText('Robin Doe');
      // With nothing to type, the field is left untouched, so the first case checks the dialog as
      // it opens.
      if (typed) await userEvent.type(field, typed);
      expect(within(dialog).getByRole('button', { name: 'Deactivate' })).toBeDisabled();
    });

    // Follows one deactivation from the click on the pill to its effect on logging in.
    it('blocks the account once its name is typed exactly, then reads the list again', async () => {
      const s = service().service;
      const id = seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
      showUsers(await loggedInStore(s));
      await waitFor(() => expect(screen.getByText('Robin Doe')).toBeInTheDocument());
      await userEvent.click(within(rowOf('Robin Doe')).getByTitle('Click to deactivate'));
      const dialog = screen.getByRole('dialog', { name: 'Deactivate Robin Doe' });
      expect(dialog).toHaveTextContent(
        'This cannot be undone. Robin Doe will no longer be able to log in to this device — there is no way to reactivate this account afterward.',
      );
      await userEvent.type(within(dialog).getByRole('textbox'), 'Robin Doe');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
      await expectNotices([success('User deactivated')]);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Index 4 is the Status column, counted from 0. The wait is needed because the list is read
      // again after the dialog has closed.
      await waitFor(() => expect(within(rowOf('Robin Doe')).getAllByRole('cell')[4]).toHaveTextContent('Blocked'));
      expect(counts()).toEqual({ Users: '2', 'Active Users': '1', 'Blocked Users': '1' });
      // The whole request is compared, so this also shows that the account is named by the address
      // alone and no body goes with it.
      expect(service().sentTo(`${LIST}/${id}/deactivate`)).toEqual([{ method: 'PATCH', path: `${LIST}/${id}/deactivate` }]);
      // One read on mount and one after the deactivation.
      expect(service().sentTo(LIST)).toHaveLength(2);
      // Asks the service itself, so that the block is proved beyond what the list displays.
      expect((await logIn(s, 'robin@example.com')).statusCode).not.toBe(200);
    });

    // The button becomes enabled for a correctly typed name, so the request does go out and the
    // refusal comes from the service.
    it('deactivating one’s own account shows the service’s refusal and keeps the dialog open and usable', async () => {
      const s = service().service;
      // A second administrator, so that the refusal is for the account itself.
      seedAccount(s, { name: 'Alex Admin', email: 'alex@example.com', role: 'ADMIN' });
      showUsers(await loggedInStore(s));
      await waitFor(() => expect(screen.getByText(ADMIN.name)).toBeInTheDocument());
      await userEvent.click(within(rowOf(ADMIN.name)).getByTitle('Click to deactivate'));
      const dialog = screen.getByRole('dialog', { name: `Deactivate ${ADMIN.name}` });
      await userEvent.type(within(dialog).getByRole('textbox'), ADMIN.name);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
      await expectNotices([error("You can't deactivate your own account.")]);
      // The typed name survives the failure and the button is enabled again, so the administrator
      // could retry without typing anew.
      expect(within(dialog).getByRole('textbox')).toHaveValue(ADMIN.name);
      expect(within(dialog).getByRole('button', { name: 'Deactivate' })).toBeEnabled();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Opened again, the field starts empty.
      await userEvent.click(within(rowOf(ADMIN.name)).getByTitle('Click to deactivate'));
      expect(within(screen.getByRole('dialog')).getByRole('textbox')).toHaveValue('');
    });

    it('reads "Deactivating…" while the request runs', async () => {
      const s = service().service;
      const id = seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
      showUsers(await loggedInStore(s));
      await waitFor(() => expect(screen.getByText('Robin Doe')).toBeInTheDocument());
      await userEvent.click(within(rowOf('Robin Doe')).getByTitle('Click to deactivate'));
      await userEvent.type(within(screen.getByRole('dialog')).getByRole('textbox'), 'Robin Doe');
      // The hold has to be in place before the click, or the answer could arrive before the busy
      // label is seen.
      const release = holdCallsTo(`${LIST}/${id}/deactivate`);
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Deactivate' }));
      const busy = await within(screen.getByRole('dialog')).findByRole('button', { name: 'Deactivating…' });
      expect(busy).toBeDisabled();
      // Without the release the request would stay open and the dialog would not close.
      release();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });
  });

  describe('change password', () => {
    // Opens the dialog from a row and returns its controls. The save button is found under either
    // label, and the returned element can be kept through the change from one to the other.
    async function openFor(name: string) {
      await userEvent.click(within(rowOf(name)).getByRole('button', { name: 'Change Password' }));
      const dialog = screen.getByRole('dialog', { name: 'Change Password' });
      return {
        dialog,
        password: within(dialog).getByLabelText('New Password'),
        confirmation: within(dialog).getByLabelText('Confirm Password'),
        save: within(dialog).getByRole('button', { name: /Save Password|Saving…/ }),
      };
    }

    // The first case breaks both rules but expects only the length notice, which fixes the order:
    // length first, then equality. In the last case the password is long enough and the
    // confirmation differs in the case of one letter.
    it.each([
      {
        typed: 'a three-letter password and another confirmation',
        password: 'abc',
        confirmation: 'xyz',
        notice: 'Password must be at least 6 characters',
      },
      { typed: 'an empty password', password: '', confirmation: '', notice: 'Password must be at least 6 characters' },
      { typed: 'a confirmation that differs', password: 'new-secret', confirmation: 'new-secreT', notice: 'Passwords do not match' },
    ])('with $typed shows only "$notice", sends nothing and stays open', async ({ password, confirmation, notice }) => {
      const s = service().service;
      seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
      showUsers(await loggedInStore(s));
      await waitFor(() => expect(screen.getByText('Robin Doe')).toBeInTheDocument());
      const dialog = await openFor('Robin Doe');
      if (password) await userEvent.type(dialog.password, password);
      if (confirmation) await userEvent.type(dialog.confirmation, confirmation);
      await userEvent.click(dialog.save);
      await expectNotices([error(notice)]);
      // An empty list shows that these mistakes are caught in the browser, before any request.
      expect(service().sent.filter((sent) => sent.path.endsWith('/change-password'))).toEqual([]);
      expect(dialog.dialog).toBeInTheDocument();
    });

    it('sets the new password, closes without reading the list again, and Enter in a field sends nothing', async () => {
      const s = service().service;
      const id = seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
      showUsers(await loggedInStore(s));
      await waitFor(() => expect(screen.getByText('Robin Doe')).toBeInTheDocument());
      const dialog = await openFor('Robin Doe');
      expect(dialog.dialog).toHaveTextContent('Set a new password for Robin Doe.');
      await userEvent.type(dialog.password, 'Fresh pass 1');
      expect(within(dialog.dialog).getByRole('meter', { name: 'Password strength' })).toHaveAttribute('aria-valuenow', '4');
      // `{Enter}` is a key press in userEvent's notation, not text. Both fields are valid by then,
      // so the empty request list that follows shows that Enter does not submit.
      await userEvent.type(dialog.confirmation, 'Fresh pass 1{Enter}');
      expect(service().sent.filter((sent) => sent.path.endsWith('/change-password'))).toEqual([]);
      // The eye shows both fields.
      await userEvent.click(within(dialog.dialog).getByRole('button', { name: 'Show password' }));
      expect([dialog.password, dialog.confirmation].map((field) => field.getAttribute('type'))).toEqual(['text', 'text']);
      await userEvent.click(dialog.save);
      await expectNotices([success('Password changed successfully')]);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(
        service()
          .sentTo(`${LIST}/${id}/change-password`)
          .map((sent) => sent.json),
      ).toEqual([{ new_password: 'Fresh pass 1', confirm_password: 'Fresh pass 1' }]);
      // Still just the read on mount: a new password changes nothing the list displays.
      expect(service().sentTo(LIST)).toHaveLength(1);
      // Logging in with the new password proves that it was stored, not merely accepted.
      expect((await logIn(s, 'robin@example.com', 'Fresh pass 1')).statusCode).toBe(200);
      // Opened again, both fields start empty.
      const again = await openFor('Robin Doe');
      expect([again.password, again.confirmation].map((field) => (field as HTMLInputElement).value)).toEqual(['', '']);
    });

    it('reads "Saving…" while the request runs', async () => {
      const s = service().service;
      const id = seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
      showUsers(await loggedInStore(s));
      await waitFor(() => expect(screen.getByText('Robin Doe')).toBeInTheDocument());
      const dialog = await openFor('Robin Doe');
      await userEvent.type(dialog.password, 'new-secret');
      await userEvent.type(dialog.confirmation, 'new-secret');
      const release = holdCallsTo(`${LIST}/${id}/change-password`);
      await userEvent.click(dialog.save);
      // `dialog.save` is the element found before the click, so its label must change in place; a
      // replaced button would keep the old text here.
      await waitFor(() => expect(dialog.save).toHaveTextContent('Saving…'));
      expect(dialog.save).toBeDisabled();
      release();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });
  });
});
