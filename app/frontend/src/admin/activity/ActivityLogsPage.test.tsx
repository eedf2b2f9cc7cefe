/*
 * Runs the activity log screen against a real service and database from the test support, with the
 * administrator logged in. Each test seeds the `activities` table, renders the screen at its route
 * and then looks at two things: what the page shows and which requests reached the service.
 * Requests are compared by their query strings, so a test can prove that a change caused one read
 * and with which page and filter. Tests about timing hold an answer back, look at the page in
 * between and then release it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../frame/store';
import { seedActivities, type SeedActivity } from '../../test-support/activity';
import { holdCallsTo, loggedInStore } from '../../test-support/records';
import { error, expectNotices, notices, renderScreen, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { holdCallsToAddress, recordAnswers } from '../../test-support/users';
import { ActivityLogsPage } from './ActivityLogsPage';
import { formatDateTime } from '../../base/stamps';

/**
 * Called inside a test, `service()` gives that test's service together with `sent`, the requests
 * made so far in order.
 */
const service = serviceForEachTest({ withAdmin: true });
const LOG = '/dashboard/activity';

/** A store logged in as the administrator, over a log that holds only `entries`. */
async function loggedInOver(entries: readonly SeedActivity[]): Promise<AppStore> {
  const s = service().service;
  const store = await loggedInStore(s);
  // The log is emptied after the login, so anything recorded up to then, the login included,
  // cannot add to the counts and rows the tests expect.
  s.db.prepare('DELETE FROM activities').run();
  seedActivities(s.db, entries);
  return store;
}

function showLog(store: AppStore) {
  return renderScreen({
    route: LOG,
    routes: { [LOG]: <ActivityLogsPage />, '/dashboard/users/user-details': <p>user details</p> },
    store,
  });
}

/**
 * What remains of each path is its query, such as "?page=2"; comparing the whole list also shows
 * that no extra read was sent.
 */
const reads = () =>
  service()
    .sent.filter((sent) => sent.path.startsWith('/api/v1/activities'))
    .map((sent) => sent.path.replace('/api/v1/activities', ''));
/**
 * Passes at once when no spinner is up, so it does not prove that a read has begun. After a change
 * the tests therefore first wait for the new page text or the new request.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('status', { name: 'Loading…' })).toBeNull());
const rows = () => screen.queryAllByTestId('activity-row');
const descriptions = () => rows().map((row) => row.querySelector('[data-testid="activity-description"]')?.textContent);
/**
 * Null when the paging bar is absent, which is the case for a single page.
 */
const pageText = () => screen.queryByText(/^Page \d+ of \d+$/)?.textContent ?? null;
const prev = () => screen.getByRole('button', { name: 'Prev' });
const next = () => screen.getByRole('button', { name: 'Next' });

/** `count` entries, the newest last, numbered from 1 in their descriptions. */
const entries = (count: number, fields: (i: number) => SeedActivity = () => ({})) =>
  Array.from({ length: count }, (_, i) => ({
    description: `Entry ${i + 1}`,
    created_at: new Date(Date.UTC(2026, 2, 1, 9, i)).toISOString(),
    ...fields(i),
  }));

describe('ActivityLogsPage', () => {
  it('reads the first page on opening and shows each entry with its user, category and time, descriptions as text', async () => {
    const store = await loggedInOver([
      {
        category: 'CHECK_SLIP',
        action: 'PRINT',
        description: 'Printed check #1001.',
        user_name: 'Sam User',
        created_at: '2026-03-15T12:05:00.000Z',
      },
      {
        category: 'PAYEE',
        action: 'CREATE',
        description: 'Created the payee <b>Acme</b> & <i>Co</i>.',
        created_at: '2026-03-15T13:00:00.000Z',
      },
    ]);
    showLog(store);
    expect(document.title).toBe('Activity Logs');
    await loaded();

    // Empty filters are left out of the query, while the page is sent even when it is the first.
    expect(reads()).toEqual(['?page=1']);
    expect(screen.getByText('2 activities recorded')).toBeInTheDocument();
    // The entries were seeded oldest first, 12:05 before 13:00, so the reversed order here comes
    // from the log's own sorting.
    expect(descriptions()).toEqual(['Created the payee <b>Acme</b> & <i>Co</i>.', 'Printed check #1001.']);
    // The row's icon is itself an `i` element but carries `aria-hidden`; any other `b` or `i`
    // would mean that the description had been taken as markup.
    expect(rows()[0]!.querySelector('b, i:not([aria-hidden])')).toBeNull();
    const printed = within(rows()[1]!);
    expect(printed.getByText('Sam User').tagName).toBe('STRONG');
    expect(printed.getByText('CHECK SLIP')).toHaveStyle({ color: '#10B981' });
    // The expected text comes from a formatter, not from a literal, because a local time depends
    // on the time zone of the computer running the test.
    expect(printed.getByText(formatDateTime('2026-03-15T12:05:00.000Z'))).toBeInTheDocument();
    expect(rows()[1]!.querySelector('[data-testid="activity-icon"] i')).toHaveClass('fa-money-check-dollar');
    // One page: no paging bar.
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    expect(notices()).toEqual([]);
  });

  it('offers every category and action in order, shown with blanks and in lower case', async () => {
    showLog(await loggedInOver([]));
    await loaded();
    const options = (name: string) =>
      within(screen.getByRole('combobox', { name }))
        .getAllByRole('option')
        .map((option) => [option.getAttribute('value'), option.textContent]);
    // The empty value of the first option stands for no filter; the other values are what the
    // query carries, whatever text is shown for them.
    expect(options('Category')).toEqual([
      ['', 'All Categories'],
      ['CHECK_SLIP', 'CHECK SLIP'],
      ['DEPOSIT_SLIP', 'DEPOSIT SLIP'],
      ['BANK_DETAILS', 'BANK DETAILS'],
      ['CORPORATION', 'CORPORATION'],
      ['AUTH', 'AUTH'],
      ['USER', 'USER'],
      ['SETTINGS', 'SETTINGS'],
      ['BACKUP', 'BACKUP'],
      ['PAYEE', 'PAYEE'],
      ['REPORT', 'REPORT'],
    ]);
    expect(options('Action')).toEqual([
      ['', 'All Actions'],
      ['CREATE', 'Create'],
      ['UPDATE', 'Update'],
      ['DELETE', 'Delete'],
      ['PRINT', 'Print'],
      ['LOGIN', 'Login'],
      ['LOGOUT', 'Logout'],
      ['CHECK', 'Check'],
    ]);
    expect(screen.getByText('0 activities recorded')).toBeInTheDocument();
    expect(screen.getByText('No activity recorded yet')).toBeInTheDocument();
  });

  it('pages through three pages, and a filter chosen on the last page reads the first page of that filter', async () => {
    // 45 entries: every third a login.
    const store = await loggedInOver(entries(45, (i) => (i % 3 === 0 ? { category: 'AUTH', action: 'LOGIN' } : {})));
    showLog(store);
    await loaded();
    expect(pageText()).toBe('Page 1 of 3');
    // A page holds 20 entries, so 45 entries make pages of 20, 20 and 5.
    expect(descriptions()).toHaveLength(20);
    expect(descriptions()[0]).toBe('Entry 45');
    expect(prev()).toBeDisabled();
    expect(next()).toBeEnabled();

    await userEvent.click(next());
    await waitFor(() => expect(pageText()).toBe('Page 2 of 3'));
    await loaded();
    // Page 1 took entries 45 down to 26, so page 2 starts at 25 and page 3 keeps the last five.
    expect(descriptions()[0]).toBe('Entry 25');
    await userEvent.click(next());
    await waitFor(() => expect(pageText()).toBe('Page 3 of 3'));
    await loaded();
    expect(descriptions()).toEqual(['Entry 5', 'Entry 4', 'Entry 3', 'Entry 2', 'Entry 1']);
    expect(next()).toBeDisabled();
    expect(prev()).toBeEnabled();

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Category' }), 'AUTH');
    // The page number falls back from 3 to 1 in the same change as the category, so no request for
    // page 3 of the new filter is sent.
    await waitFor(() => expect(reads().at(-1)).toBe('?page=1&category=AUTH'));
    await loaded();
    // 15 logins: one page, so the bar goes.
    expect(screen.getByText('15 activities recorded')).toBeInTheDocument();
    // Logins sit at the indexes 0, 3, … 42, which makes 15 of them; descriptions count from 1, so
    // the newest is Entry 43.
    expect(descriptions()[0]).toBe('Entry 43');
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Action' }), 'LOGOUT');
    await waitFor(() => expect(reads().at(-1)).toBe('?page=1&category=AUTH&action=LOGOUT'));
    await loaded();
    expect(screen.getByText('No activity recorded yet')).toBeInTheDocument();

    // Clearing one filter leaves the other in force: the action stays LOGOUT and only the category
    // leaves the query.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Category' }), '');
    await waitFor(() => expect(reads().at(-1)).toBe('?page=1&action=LOGOUT'));
    // Six states of the filter, six reads: the opening one, two page turns and three filter
    // changes.
    expect(reads()).toEqual([
      '?page=1',
      '?page=2',
      '?page=3',
      '?page=1&category=AUTH',
      '?page=1&category=AUTH&action=LOGOUT',
      '?page=1&action=LOGOUT',
    ]);
  });

  it('shows the answer of the last filter even when the read of an earlier one answers late', async () => {
    const store = await loggedInOver(entries(45, (i) => (i % 3 === 0 ? { category: 'AUTH', action: 'LOGIN' } : {})));
    showLog(store);
    await loaded();
    // Recording starts after the opening read has answered, so the two answers counted below
    // belong to the two filter changes.
    const answers = recordAnswers('/api/v1/activities');
    // Holds the category read alone. `getActivities` sends a read only after the one before has
    // answered, so the second choice waits behind this one and cannot be overwritten by it.
    const release = holdCallsToAddress('/api/v1/activities?page=1&category=AUTH');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Category' }), 'AUTH');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Action' }), 'LOGOUT');
    release();
    // Settled: both reads have answered and the store holds the answer that arrived last.
    await waitFor(() => expect(answers).toHaveLength(2));
    await waitFor(() => expect(store.getState().activity.activities).toEqual((answers[1] as { activities: unknown }).activities));
    await loaded();
    // The two possible outcomes are easy to tell apart: the earlier filter, AUTH alone, would show
    // 15 logins, while AUTH with LOGOUT matches nothing.
    expect(screen.getByText('No activity recorded yet')).toBeInTheDocument();
    expect(screen.getByText('0 activities recorded')).toBeInTheDocument();
  });

  it('shows only the spinner while a new page is read, keeping the total and the paging bar of the last answer', async () => {
    showLog(await loggedInOver(entries(25)));
    await loaded();
    // Set only once the first page is in, so it is the read of page 2 that stays unanswered.
    const release = holdCallsTo('/api/v1/activities');
    await userEvent.click(next());
    await waitFor(() => expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument());
    expect(rows()).toEqual([]);
    expect(screen.getByText('25 activities recorded')).toBeInTheDocument();
    // The 2 before "of" is the page just chosen, known before any answer; the 2 after it is the
    // page count of the last answer.
    expect(pageText()).toBe('Page 2 of 2');
    release();
    await loaded();
    expect(descriptions()).toEqual(['Entry 5', 'Entry 4', 'Entry 3', 'Entry 2', 'Entry 1']);
  });

  it('makes an entry about a user a link to the user, and no other entry', async () => {
    // Four near cases of the link rule: only the first has the category USER, a table and an id.
    // The second lacks the id, the third has both but another category, and the fourth has a
    // category missing from the style table.
    const store = await loggedInOver(
      entries(
        4,
        (i) =>
          [
            { category: 'USER', reference_table: 'users', reference_id: 7, description: 'Deactivated the user Sam.' },
            { category: 'USER', reference_table: 'users', reference_id: null, description: 'A user entry without its record.' },
            { category: 'PAYEE', reference_table: 'payees', reference_id: 3, description: 'Created the payee Acme.' },
            { category: 'MAINTENANCE_TASK', description: 'An entry of a category the screen does not know.' },
          ][i]!,
      ),
    );
    showLog(store);
    await loaded();
    const links = screen.getAllByRole('link');
    // Matched in part because the link wraps the whole row, so its text also holds the user name,
    // the category and the time.
    expect(links.map((link) => link.textContent)).toEqual([expect.stringContaining('Deactivated the user Sam.')]);

    const unknown = rows().find((row) => row.textContent?.includes('does not know'))!;
    // An unknown category takes the grey default style, but its label is still made from its own
    // name with the underscore as a blank.
    expect(within(unknown).getByText('MAINTENANCE TASK')).toHaveStyle({ color: '#6B7280' });
    expect(unknown.querySelector('[data-testid="activity-icon"]')).toHaveStyle({ color: '#6B7280' });
    expect(unknown.querySelector('[data-testid="activity-icon"] i')).toHaveClass('fa-circle-info');

    // Clicking an entry that is no link stays on the log.
    await userEvent.click(screen.getByText('Created the payee Acme.'));
    expect(where()).toBe(LOG);
    // The click lands on the text inside the link; `reference_id` 7 becomes the `user_id` of the
    // address.
    await userEvent.click(screen.getByText('Deactivated the user Sam.'));
    await waitFor(() => expect(where()).toBe('/dashboard/users/user-details?user_id=7'));
  });

  it('shows a failed read once, keeps the entries of the last good read, and never shows an old error again', async () => {
    const store = await loggedInOver(entries(3));
    const first = showLog(store);
    await loaded();

    // Ends the login in the service only. The store still counts as logged in, so the next read is
    // sent and refused.
    service().service.context.login.logOut();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Category' }), 'PAYEE');
    await expectNotices([error('Please log in to continue.')]);
    await loaded();
    // The filter now says PAYEE, yet the rows are those of the earlier read, because a failure
    // leaves the list as it was.
    expect(descriptions()).toEqual(['Entry 3', 'Entry 2', 'Entry 1']);

    // Opened again over the same store, whose slice still holds the error: a good read shows no notice.
    first.unmount();
    service().service.context.login.logIn(1);
    showLog(store);
    await loaded();
    // The filter lives in the screen, not in the store, so a newly opened screen starts without
    // the PAYEE filter chosen before.
    await waitFor(() => expect(reads().at(-1)).toBe('?page=1'));
    expect(descriptions()).toEqual(['Entry 3', 'Entry 2', 'Entry 1']);
    expect(notices()).toEqual([]);
  });

  it('lets the rows arrive one after another, the thirteenth and later together', async () => {
    showLog(await loggedInOver(entries(20)));
    await loaded();
    // The delay is 35 ms times the index, capped at index 12: rows 0 to 12 get 0, 35, … 420 ms,
    // and the seven rows after them get 420 ms as well.
    expect(rows().map((row) => row.style.animationDelay)).toEqual([
      ...Array.from({ length: 13 }, (_, i) => `${i * 35}ms`),
      ...Array.from({ length: 7 }, () => '420ms'),
    ]);
  });
});
