/*
 * Runs the user details screen against a test service, from the address in the route to the text
 * on the page. Each test seeds accounts and assignments, logs a store in and renders the page with
 * that store. The last two tests reuse one store for two users and hold back a single call, to
 * look at the page between its two reads. Most checks wait first for something that shows a read
 * has landed, since the user and the access lists arrive separately.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../frame/store';
import { seedBankDetail } from '../../test-support/banks';
import { assign, holdCallsTo, loggedInStore, makeCurrent, seedCorporation } from '../../test-support/records';
import { error, expectNotices, renderScreen, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { assignBankWithLimits, seedAccount } from '../../test-support/users';
import { UserDetailsPage } from './UserDetailsPage';

const service = serviceForEachTest({ withAdmin: true });
const DETAILS = '/dashboard/users/user-details';

/**
 * The list and edit routes are bare paragraphs: the tests check only that the address changes to
 * them, through `where()`.
 */
function showDetails(store: AppStore, query: string) {
  return renderScreen({
    route: `${DETAILS}${query}`,
    routes: { [DETAILS]: <UserDetailsPage />, '/dashboard/users': <p>users list</p>, '/dashboard/users/edit': <p>edit</p> },
    store,
  });
}

/**
 * Found by accessible name with a pattern, because the access sections carry a count in theirs,
 * such as "Corporation Access (2)".
 */
const section = (name: RegExp) => screen.getByRole('region', { name });
/** The cards of an access section as their texts. */
const accessCards = (name: RegExp) =>
  within(section(name))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
/** The tiles of a section as label → value. */
const tiles = (name: string) =>
  Object.fromEntries(
    [...section(new RegExp(`^${name}$`)).querySelectorAll('.grid > div')].map((tile) =>
      [...tile.querySelectorAll('p')].map((line) => line.textContent),
    ),
  );
/**
 * A string name has to match in full, so this finds the page's own spinner and not the one named
 * "Loading access…" inside a section.
 */
const spinnerOnly = () => screen.queryByRole('status', { name: 'Loading…' });

/**
 * Shows a first user with a corporation, leaves, and opens a second one with nothing assigned
 * while the call to `held` waits; answers the function that lets it through.
 */
async function openSecondAfterFirst(held: (second: number) => string): Promise<() => void> {
  // Both visits share one store. The first leaves Robin in it, which gives the second visit an old
  // user that it must not show.
  const s = service().service;
  const first = seedAccount(s, { name: 'Robin Doe', email: 'robin@example.com' });
  const second = seedAccount(s, { name: 'Kim Other', email: 'kim@example.com' });
  assign(s, { corporations: [seedCorporation(s, { dba_name: 'Acme Foods' })] }, first);
  const store = await loggedInStore(s);
  const visit = showDetails(store, `?user_id=${first}`);
  await waitFor(() => expect(screen.getByText('Acme Foods')).toBeInTheDocument());
  // Unmounting drops the page's own state but not the store, as when someone leaves the screen and
  // comes back to another user.
  act(() => visit.unmount());

  // The hold has to be in place before the second render, because the page sends both reads as
  // soon as it mounts.
  const release = holdCallsTo(held(second));
  showDetails(store, `?user_id=${second}`);
  return release;
}

describe('UserDetailsPage', () => {
  it('shows the user, the timeline and every assignment with the current ones marked and their limits', async () => {
    const s = service().service;
    // Months count from 0, so 2 is March and 8 is September. The times are local and stored as ISO
    // text: west of UTC, 23:30 on March 14 is already March 15 in that text, so the page has to
    // turn it back into local time to show the 14th.
    const id = seedAccount(s, {
      name: 'Robin Doe',
      email: 'robin@example.com',
      created_at: new Date(2026, 2, 14, 23, 30).toISOString(),
      updated_at: new Date(2026, 8, 9, 15, 7).toISOString(),
      profile_image_url: 'robin.png',
    });
    const acme = seedCorporation(s, { dba_name: 'Acme Foods', corporation_name: 'Acme Foods LLC' });
    const birch = seedCorporation(s, { dba_name: 'Birch Labs', corporation_name: '', status: 'INACTIVE' });
    const payroll = seedBankDetail(s, { bank_label: 'Payroll', bank_name: 'Harbor Bank' });
    const operating = seedBankDetail(s, { bank_label: 'Operating', bank_name: 'First Sample Bank' });
    const reserve = seedBankDetail(s, { bank_label: 'Reserve', bank_name: 'Vault Bank', status: 'INACTIVE' });
    // Birch comes before Acme here, so a list sorted by name would fail the order check below.
    assign(s, { corporations: [birch, acme] }, id);
    // The amount is in cents: 500_025 shows as $5000.25. The next bank gets no limits at all.
    assignBankWithLimits(s, id, payroll, { checks: 50, amountCents: 500_025 });
    assignBankWithLimits(s, id, operating);
    assignBankWithLimits(s, id, reserve, { checks: 0, amountCents: 0 });
    // Neither current entry is the first of its list, so a badge that simply went to the first
    // card would be noticed.
    makeCurrent(s, { corporation: acme, bank: operating }, id);
    showDetails(await loggedInStore(s), `?user_id=${id}`);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Robin Doe', level: 1 })).toBeInTheDocument());
    expect(document.title).toBe('User Details');
    expect(screen.getByAltText('Robin Doe').getAttribute('src')).toMatch(/\/uploads\/robin\.png$/);
    expect(tiles('Personal Details')).toEqual({
      'Full Name': 'Robin Doe',
      'Email Address': 'robin@example.com',
      Role: 'USER',
      Status: 'Active',
    });
    expect(tiles('Account Timeline')).toEqual({ 'Created On': 'March 14, 2026', 'Last Updated': 'Sep 9, 2026, 3:07 PM' });
    // The heading and tiles can show before the assignments have answered, and the section counts
    // 0 until then. Waiting for two cards makes the checks after it look at the loaded lists.
    await waitFor(() => expect(accessCards(/^Corporation Access/)).toHaveLength(2));
    expect(section(/^Corporation Access/)).toHaveAccessibleName('Corporation Access (2)');
    // In the answer's order; a corporation without a legal name shows its trade name alone.
    expect(accessCards(/^Corporation Access/)).toEqual(['Birch LabsBlocked', 'Acme FoodsCURRENTAcme Foods LLCActive']);
    expect(section(/^Bank Account Access/)).toHaveAccessibleName('Bank Account Access (3)');
    // The card's texts run together without blanks: title, CURRENT badge if there is one, limits
    // line, status.
    expect(accessCards(/^Bank Account Access/)).toEqual([
      'PayrollHarbor Bank · 50 checks / mo · $5000.25 / mo' + 'Active',
      'OperatingCURRENTFirst Sample Bank · Unlimited checks / mo · Unlimited $ / mo' + 'Active',
      // A limit of 0 is no limit.
      'ReserveVault Bank · Unlimited checks / mo · Unlimited $ / mo' + 'Blocked',
    ]);
    expect(screen.getByText('Assigned Check Slips')).toBeInTheDocument();
    expect(screen.getByText('Assigned Deposit Slips')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Manage Access' }));
    await waitFor(() => expect(where()).toBe(`/dashboard/users/edit?user_id=${id}`));
  });

  it('shows an account that is not active as blocked, and a user with nothing assigned', async () => {
    const s = service().service;
    // Covers three gaps at once: a status other than ACTIVE, no update time, which shows as a
    // dash, and no assignments. No picture is given either, so the page draws an icon instead of
    // an image.
    const id = seedAccount(s, { name: 'Kim Blocked', email: 'kim@example.com', status: 'BLOCKED', updated_at: null });
    showDetails(await loggedInStore(s), `?user_id=${id}`);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Kim Blocked', level: 1 })).toBeInTheDocument());
    expect(tiles('Personal Details').Status).toBe('Blocked (deactivated)');
    expect(tiles('Account Timeline')['Last Updated']).toBe('—');
    expect(within(screen.getByRole('banner')).getByText('Blocked')).toBeInTheDocument();
    expect(screen.queryByAltText('Kim Blocked')).toBeNull();
    await waitFor(() => expect(screen.getByText('No corporations assigned.')).toBeInTheDocument());
    expect(screen.getByText('No bank accounts assigned.')).toBeInTheDocument();
    expect(section(/^Corporation Access/)).toHaveAccessibleName('Corporation Access (0)');
  });

  // `reads` says whether the id is good enough to be sent. The first four queries give no valid
  // record id and send nothing; 999 is well formed but belongs to nobody, so both reads go out and
  // fail.
  it.each([
    { query: '', reads: false },
    { query: '?user_id=abc', reads: false },
    { query: '?user_id=0', reads: false },
    { query: '?user_id=1.5', reads: false },
    { query: '?user_id=999', reads: true },
  ])('shows "User not found." with the way back for $query', async ({ query, reads }) => {
    showDetails(await loggedInStore(service().service), query);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'User not found.' })).toBeInTheDocument());
    // Both reads of an unknown user fail alike: the text shows once.
    await expectNotices(reads ? [error('User not found.')] : []);
    // Only paths under the users address are compared, so other requests do not matter. The
    // expected order is the one in which the page's effect starts its two reads.
    expect(
      service()
        .sent.filter((sent) => sent.path.startsWith('/api/v1/users'))
        .map((sent) => sent.path),
    ).toEqual(reads ? ['/api/v1/users/999', '/api/v1/users/999/assignments'] : []);
    await userEvent.click(screen.getByRole('button', { name: 'Back to users' }));
    await waitFor(() => expect(where()).toBe('/dashboard/users'));
  });

  it('shows only a spinner while the user is read, and never another user’s access while this one’s is read', async () => {
    // Holds the second user's own read; their assignments are free to answer earlier, and even
    // then the page must stay on the spinner.
    const releaseUser = await openSecondAfterFirst((second) => `/api/v1/users/${second}`);
    expect(spinnerOnly()).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    releaseUser();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Kim Other', level: 1 })).toBeInTheDocument());
    // Waiting for the empty text first gives the next line its meaning: Acme is absent after the
    // second user's lists have arrived, not merely before.
    await waitFor(() => expect(screen.getByText('No corporations assigned.')).toBeInTheDocument());
    expect(screen.queryByText('Acme Foods')).toBeNull();
  });

  it('while a user’s access is read, the sections show no lists, and the first user’s lists never show for the second', async () => {
    // The other way round: the user's read passes and the assignments wait, so the page is drawn
    // around sections that are still loading.
    const release = await openSecondAfterFirst((second) => `/api/v1/users/${second}/assignments`);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Kim Other', level: 1 })).toBeInTheDocument());
    expect(screen.queryByText('Acme Foods')).toBeNull();
    expect(within(section(/^Corporation Access/)).getByRole('status', { name: 'Loading access…' })).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.getByText('No corporations assigned.')).toBeInTheDocument());
    expect(screen.queryByText('Acme Foods')).toBeNull();
  });
});
