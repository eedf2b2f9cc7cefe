/*
 * Exercises the dashboard frame through its real routes: layout, sidebar, header with search and
 * profile menu, and home screen. Each test builds a store, draws the frame at a route and then
 * acts through accessible roles and names. Two kinds of store are used: one with a user merely put
 * into it, which the service does not know, and one logged in through the service. Tests that
 * dispatch their own accounts first let the frame's read on opening finish, because a late answer
 * would overwrite them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ADMIN, logIn } from '../../../../backend/test-support/index';
import { serviceForEachTest } from '../../test-support/service';
import { error, expectNotices, renderScreen, where } from '../../test-support/screen';
import { FRAME_ROUTES, RouteTable } from '../routes';
import { loadUser } from '../startup';
import { makeStore, type AppStore } from '../store';
import type { User } from '../types';
import { SEARCH_HIDE_DELAY_MS } from './DashboardHeader';
import { homeGreeting } from './DashboardHomePage';

const service = serviceForEachTest({ withAdmin: true });

/**
 * The given fields are spread last and win over the defaults. By default this is a plain user
 * without a photo, so administrator entries and the photo need to be asked for.
 */
const someUser = (fields: Partial<User> = {}): User => ({
  id: 7,
  name: 'Sam Q User',
  email: 'sam@example.com',
  role: 'USER',
  status: 'ACTIVE',
  profile_image_url: null,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: null,
  ...fields,
});

/** A store whose logged-in user is `user`, as the user load would leave it. */
function storeWith(user?: User): AppStore {
  const store = makeStore();
  // This fills the store only; the service has no login for this user, so its reads are refused
  // with "Please log in to continue." Without a user the store keeps its initial, nameless one.
  if (user) store.dispatch({ type: 'LOAD_USER_SUCCESS', payload: { user } });
  return store;
}

/** A store logged in as the administrator through the real service. */
async function adminStore(): Promise<AppStore> {
  // The login has to precede the load, which asks the service who is logged in. Awaiting both
  // means the frame is drawn with the user already present.
  await logIn(service().service);
  const store = makeStore();
  await store.dispatch(loadUser());
  return store;
}

function showFrame(route: string, store: AppStore) {
  return renderScreen({ route, routes: { '*': <RouteTable lines={FRAME_ROUTES} /> }, store });
}

/**
 * These helpers are functions so that each call queries the page as it is now; a stored element or
 * list would go stale when the menu or the hits change.
 */
const menu = () => screen.getByRole('navigation', { name: 'Menu' });
/**
 * Counts links only: a group is a button and does not appear here, and the children of a closed
 * group are not in the page at all.
 */
const menuLabels = () =>
  within(menu())
    .getAllByRole('link')
    .map((link) => link.textContent);
const search = () => screen.getByRole('combobox', { name: 'Search the menu' });
/**
 * Uses the query form, so a closed list gives an empty array and does not throw.
 */
const options = () => screen.queryAllByRole('option').map((option) => option.textContent);

describe('DashboardLayout', () => {
  it('reads the current accounts once when it opens and shows the home screen in its content area', async () => {
    const store = await adminStore();
    showFrame('/dashboard', store);
    expect(screen.getByRole('heading', { name: 'Welcome back, Pat 👋' })).toBeInTheDocument();
    // The count is taken after the read has settled, and a length of exactly 1 also catches a
    // repeated read.
    await waitFor(() => expect(store.getState().myAccounts.loading).toBe(false));
    expect(service().sentTo('/api/v1/my-accounts')).toHaveLength(1);
    expect(store.getState().myAccounts).toMatchObject({ corporations: [], banks: [], selectedCorporationId: null, selectedBankId: null });
  });

  it('a failed read of the accounts shows nothing: no chip, no notice, the failure kept in the slice', async () => {
    // The user exists only in the store, so the service refuses the read. The layout swallows the
    // rejection, and the slice is the one place where the message can be seen.
    const store = storeWith(someUser());
    showFrame('/dashboard', store);
    await waitFor(() => expect(store.getState().myAccounts.error).toBe('Please log in to continue.'));
    expect(screen.queryByTitle('View corporations')).toBeNull();
    await expectNotices([]);
  });

  it('a path under the frame that no screen names shows the frame with an empty content area', () => {
    // The administrator's menu links to this path, yet no screen is registered for it, so the
    // outlet draws nothing while sidebar and header remain.
    showFrame('/dashboard/settings/security', storeWith(someUser({ role: 'ADMIN' })));
    expect(menu()).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-content')).toBeEmptyDOMElement();
  });
});

describe('Sidebar', () => {
  it('shows a user the menu of the role and the user card; expanded entries show no tooltip', async () => {
    showFrame('/dashboard', storeWith(someUser()));
    // The hover does record a place for the tooltip, but an expanded entry passes `shown` as
    // false, so nothing is drawn.
    await userEvent.hover(within(menu()).getByRole('link', { name: 'Payees' }));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Compared whole and in order, so an administrator entry that leaks into a plain user's menu
    // fails here as well as a missing one.
    expect(menuLabels()).toEqual([
      'Dashboard',
      'Corporation Details',
      'Bank Details',
      'Create Deposit Slip',
      'View Deposit Slips',
      'Payees',
      'View Checks',
      'Create Check',
      'Check Stub History',
      'Activity Logs',
    ]);
    expect(within(menu()).queryByRole('heading', { name: 'System' })).toBeNull();
    const card = screen.getByTestId('user-card');
    expect(card).toHaveTextContent('Sam Q User');
    expect(card).toHaveTextContent('sam@example.com');
    expect(within(card).getByTestId('user-icon')).toBeInTheDocument();
  });

  it('adds the administrator entries when the user arrives after the frame opened', () => {
    // Starts without any user: the role is not known yet, and the menu must leave the
    // administrator entries out until it is.
    const store = storeWith();
    showFrame('/dashboard', store);
    expect(menuLabels()).not.toContain('Add Corporation');
    expect(within(menu()).queryByRole('button', { name: /Settings/ })).toBeNull();
    act(() => {
      store.dispatch({ type: 'LOAD_USER_SUCCESS', payload: { user: someUser({ role: 'ADMIN', profile_image_url: 'abc.png' }) } });
    });
    // The promise is returned so that the test waits for it. The photo check also shows that the
    // stored file name is turned into a full upload address.
    return waitFor(() => {
      expect(menuLabels()).toContain('Add Corporation');
      expect(within(menu()).getByRole('button', { name: /Settings/ })).toBeInTheDocument();
      expect(within(screen.getByTestId('user-card')).getByAltText('Sam Q User')).toHaveAttribute(
        'src',
        'http://127.0.0.1:4000/uploads/abc.png',
      );
    });
  });

  // The rows cover a page with its own entry whose neighbour must stay dark, a page below an
  // entry, and a page under the settings path that belongs to an entry of its own. The Dashboard
  // entry sits above all these paths and must match exactly, or it would light up everywhere.
  it.each([
    ['/dashboard/checks/create', 'Create Check', ['View Checks', 'Dashboard']],
    ['/dashboard/corporations/edit', 'Corporation Details', ['Dashboard']],
    ['/dashboard/settings/check-layouts/create', 'Check Layouts', ['Dashboard']],
  ])('on %s only "%s" is highlighted', (route, active, inactive) => {
    showFrame(route, storeWith(someUser({ role: 'ADMIN' })));
    const current = within(menu())
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page')
      .map((link) => link.textContent);
    // Comparing the full list catches a second highlighted entry anywhere in the menu, not only
    // among the labels named in the row.
    expect(current).toEqual([active]);
    for (const label of inactive) expect(within(menu()).getByRole('link', { name: label })).not.toHaveAttribute('aria-current');
  });

  it('starts with the settings group open on a settings page, and its button toggles it', async () => {
    showFrame('/dashboard/settings/general', storeWith(someUser({ role: 'ADMIN' })));
    const settings = within(menu()).getByRole('button', { name: 'Settings' });
    // Nothing has been clicked yet: the group is open because the sidebar took its first set of
    // open groups from the path.
    expect(settings).toHaveAttribute('aria-expanded', 'true');
    expect(within(menu()).getByRole('link', { name: 'General' })).toHaveAttribute('aria-current', 'page');
    expect(within(menu()).getByRole('link', { name: 'Security' })).toHaveAttribute('href', '/dashboard/settings/security');
    await userEvent.click(settings);
    expect(within(menu()).queryByRole('link', { name: 'General' })).toBeNull();
  });

  it('collapsed, a group opens on a floating card that a press outside or a followed link closes', async () => {
    showFrame('/dashboard', storeWith(someUser({ role: 'ADMIN' })));
    await userEvent.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    expect(screen.getByRole('button', { name: 'Expand sidebar' })).toBeInTheDocument();
    expect(screen.getByAltText('Tallowick')).toHaveAttribute('src', 'static/media/logo-small.svg');
    // The group headings are drawn only while expanded; the name of the user moves from the card's
    // text to its title.
    expect(within(menu()).queryByRole('heading')).toBeNull();
    expect(screen.getByTestId('user-card')).toHaveAttribute('title', 'Sam Q User');
    // Labels are hidden; hovering shows one as a tooltip in the entry's colour.
    const viewChecks = within(menu()).getByRole('link', { name: 'View Checks' });
    // The link is still found by name because the collapsed entry carries its label as aria-label.
    expect(viewChecks).toHaveTextContent('');
    await userEvent.hover(viewChecks);
    expect(screen.getByRole('tooltip')).toHaveTextContent('View Checks');
    expect(screen.getByRole('tooltip')).toHaveStyle({ backgroundColor: '#3B82F6' });
    await userEvent.unhover(viewChecks);
    expect(screen.queryByRole('tooltip')).toBeNull();

    const settings = within(menu()).getByRole('button', { name: 'Settings' });
    await userEvent.hover(settings);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Settings');
    // The pointer stays on the button after this click, so the tooltip can only vanish because the
    // group is now open.
    await userEvent.click(settings);
    // An open group shows its card, not the tooltip.
    expect(screen.queryByRole('tooltip')).toBeNull();
    const card = screen.getByRole('menu', { name: 'Settings' });
    expect(
      within(card)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['General', 'Security']);

    // A press inside the card keeps it; one outside closes it.
    fireEvent.mouseDown(within(card).getByText('Settings'));
    expect(screen.getByRole('menu', { name: 'Settings' })).toBeInTheDocument();
    // A bare press is enough, since the card listens for mousedown on the document and does not
    // wait for a click.
    fireEvent.mouseDown(screen.getByTestId('dashboard-content'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(settings).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(settings);
    // This covers the whole chain: the press inside the card must leave it standing, so that the
    // click can still reach the link, navigate and then close the group.
    await userEvent.click(within(screen.getByRole('menu', { name: 'Settings' })).getByRole('link', { name: 'General' }));
    await waitFor(() => expect(where()).toBe('/dashboard/settings/general'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a group opened while expanded shows no card after collapsing until its button is clicked twice', async () => {
    showFrame('/dashboard', storeWith(someUser({ role: 'ADMIN' })));
    // Opened while expanded, the group records no place for a card. The press that collapses the
    // sidebar does not close it either, because the outside listener is active only once the
    // sidebar is collapsed.
    await userEvent.click(within(menu()).getByRole('button', { name: 'Settings' }));
    await userEvent.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    const settings = within(menu()).getByRole('button', { name: 'Settings' });
    expect(settings).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByRole('menu')).toBeNull();
    // The first click finds the group open and closes it; only the second measures the button, and
    // that gives the card its place.
    await userEvent.click(settings);
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(settings);
    expect(screen.getByRole('menu', { name: 'Settings' })).toBeInTheDocument();
  });
});

describe('DashboardHeader', () => {
  // Stands for a successful read with one corporation (id 3) and one bank account (id 5); only the
  // selection varies.
  const accounts = (selectedCorporationId: number | null, selectedBankId: number | null) => ({
    type: 'GET_MY_ACCOUNTS_SUCCESS',
    payload: {
      corporations: [{ id: 3, dba_name: 'Acme Bakery', corporation_name: 'Acme Bakery LLC' }],
      banks: [{ id: 5, bank_label: 'Operating', bank_name: 'First Sample Bank' }],
      selectedCorporationId,
      selectedBankId,
    },
  });

  // A chip needs a selected id that is also in the list: 3 and 5 are found, null selects nothing,
  // and 4 and 6 match no entry and must not show an empty chip.
  it.each([
    [3, 5, ['Acme Bakery', 'Operating']],
    [3, null, ['Acme Bakery']],
    [null, null, []],
    [4, 6, []],
  ])('corporation %s and bank %s show the chips %j', async (corporation, bank, chips) => {
    const store = await adminStore();
    showFrame('/dashboard', store);
    // The frame's own read answers with empty lists. Were it still under way, its answer could
    // arrive after the dispatch below and remove the chips.
    await waitFor(() => expect(service().sentTo('/api/v1/my-accounts')).toHaveLength(1));
    await waitFor(() => expect(store.getState().myAccounts.loading).toBe(false));
    act(() => {
      store.dispatch(accounts(corporation, bank));
    });
    // The order of the result comes from this list of titles, corporation before bank, and not
    // from the order on the page.
    const shown = ['View corporations', 'View bank accounts']
      .flatMap((title) => screen.queryAllByTitle(title))
      .map((chip) => chip.textContent);
    expect(shown).toEqual(chips);
  });

  it('a chip opens its list', async () => {
    const store = storeWith(someUser());
    showFrame('/dashboard', store);
    // Here the read fails, but it still has to settle before the accounts are put into the store.
    await waitFor(() => expect(store.getState().myAccounts.loading).toBe(false));
    act(() => {
      store.dispatch(accounts(3, 5));
    });
    await userEvent.click(screen.getByTitle('View bank accounts'));
    await waitFor(() => expect(where()).toBe('/dashboard/banks'));
    await userEvent.click(screen.getByTitle('View corporations'));
    await waitFor(() => expect(where()).toBe('/dashboard/corporations'));
  });

  it("the menu search lists at most four hits of the role's menu and opens the one chosen", async () => {
    showFrame('/dashboard', storeWith(someUser({ role: 'ADMIN' })));
    expect(search()).toHaveAttribute('placeholder', 'Search…');
    await userEvent.type(search(), 'check');
    expect(options()).toEqual(['View Checks', 'Create Check', 'Check Stub History', 'Check Layouts']);
    await userEvent.clear(search());
    // Upper case finds the same entries as lower case. The children of a group are listed with the
    // group's label in front, which is why "set" finds General and Security.
    await userEvent.type(search(), 'SET');
    expect(options()).toEqual(['Settings / General', 'Settings / Security']);
    await userEvent.click(screen.getByRole('option', { name: 'Settings / Security' }));
    await waitFor(() => expect(where()).toBe('/dashboard/settings/security'));
    expect(search()).toHaveValue('');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a user finds nothing under "set"; the list hides a moment after the search loses focus', async () => {
    // The settings entries are missing from this role's menu, so the search must not reveal them
    // either; it shows a message in place of hits.
    showFrame('/dashboard', storeWith(someUser()));
    await userEvent.type(search(), 'set');
    expect(screen.getByRole('listbox')).toHaveTextContent('No matches found.');
    // Checked in the same turn as the focus leaves, before any timer can run.
    act(() => search().blur());
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(search()).toHaveAttribute('aria-expanded', 'false');
    // Blanks alone show no list.
    await userEvent.clear(search());
    await userEvent.type(search(), '   ');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the arrow keys move through the hits round the list, Enter opens the one marked', async () => {
    showFrame('/dashboard', storeWith(someUser({ role: 'ADMIN' })));
    await userEvent.type(search(), 'check');
    expect(search()).toHaveAttribute('aria-expanded', 'true');
    expect(search()).toHaveAttribute('aria-controls', screen.getByRole('listbox').id);
    // Checks on each call that the field's aria-activedescendant and the option's aria-selected
    // name the same hit, then returns its text, or null when none is marked.
    const marked = () => {
      const id = search().getAttribute('aria-activedescendant');
      const selected = screen.queryAllByRole('option', { selected: true }).map((option) => option.textContent);
      expect(id === null ? [] : [document.getElementById(id)?.textContent]).toEqual(selected);
      return selected[0] ?? null;
    };
    expect(marked()).toBeNull();

    const seen: Array<string | null> = [];
    // With four hits, the fifth ArrowDown wraps from the last to the first. The first ArrowUp then
    // wraps back to the last, and the second reaches "Check Stub History", which Enter opens
    // below.
    for (const key of ['{ArrowDown}', '{ArrowDown}', '{ArrowDown}', '{ArrowDown}', '{ArrowDown}', '{ArrowUp}', '{ArrowUp}']) {
      await userEvent.keyboard(key);
      seen.push(marked());
    }
    expect(seen).toEqual([
      'View Checks',
      'Create Check',
      'Check Stub History',
      'Check Layouts',
      'View Checks',
      'Check Layouts',
      'Check Stub History',
    ]);
    // The arrows only mark a hit; the focus stays in the field, so the user can go on typing.
    expect(search()).toHaveFocus();

    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(where()).toBe('/dashboard/checks/stub-history'));
    expect(search()).toHaveValue('');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(search()).toHaveFocus();
  });

  it('Enter with no hit marked opens nothing; Escape closes the list and keeps the text, typing opens it again', async () => {
    showFrame('/dashboard', storeWith(someUser({ role: 'ADMIN' })));
    // Typing marks no hit by itself, so Enter has nothing to open and the route stays.
    await userEvent.type(search(), 'set{Enter}');
    await waitFor(() => expect(where()).toBe('/dashboard'));
    await userEvent.keyboard('{ArrowDown}{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(search()).toHaveAttribute('aria-expanded', 'false');
    expect(search()).toHaveValue('set');
    expect(search()).toHaveFocus();
    // The ArrowDown before Escape had marked a hit. With the list closed, Enter must not open that
    // forgotten mark.
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(where()).toBe('/dashboard'));

    // ArrowDown reopens the list from the kept text. After the next Escape, typing "t" does the
    // same and extends "set" to "sett", which still matches both entries.
    await userEvent.keyboard('{ArrowDown}');
    expect(options()).toEqual(['Settings / General', 'Settings / Security']);
    await userEvent.keyboard('{Escape}t');
    expect(search()).toHaveValue('sett');
    expect(options()).toEqual(['Settings / General', 'Settings / Security']);
  });

  it('Tab goes on into the list, which stays; there the arrows move the focus and Enter opens the hit', async () => {
    showFrame('/dashboard', storeWith(someUser({ role: 'ADMIN' })));
    await userEvent.type(search(), 'set');
    // Unlike the arrows in the field, Tab moves the real focus onto an option, and the focused
    // option counts as selected.
    await userEvent.tab();
    const general = screen.getByRole('option', { name: 'Settings / General' });
    expect(general).toHaveFocus();
    expect(general).toHaveAttribute('aria-selected', 'true');
    // Longer than the list takes to hide once the focus has left the search.
    await act(() => new Promise((resolve) => setTimeout(resolve, 3 * SEARCH_HIDE_DELAY_MS)));
    expect(screen.getByRole('listbox')).toBeInTheDocument();

    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: 'Settings / Security' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(general).toHaveFocus();
    // There are two hits, so ArrowUp from General wraps to Security, and Enter opens that one.
    // Afterwards the focus is back in the field, not lost with the removed list.
    await userEvent.keyboard('{ArrowUp}{Enter}');
    await waitFor(() => expect(where()).toBe('/dashboard/settings/security'));
    expect(search()).toHaveValue('');
    expect(search()).toHaveFocus();
  });

  it('from the list, Shift+Tab goes back to the field and Escape closes the list there; Tab out of the list hides it', async () => {
    showFrame('/dashboard', storeWith(someUser({ role: 'ADMIN' })));
    await userEvent.type(search(), 'set');
    await userEvent.tab();
    await userEvent.tab({ shift: true });
    expect(search()).toHaveFocus();
    expect(options()).toEqual(['Settings / General', 'Settings / Security']);

    await userEvent.tab();
    // Escape pressed on an option has to move the focus to the field as well, because the option
    // that holds it disappears with the list.
    await userEvent.keyboard('{Escape}');
    expect(search()).toHaveFocus();
    expect(screen.queryByRole('listbox')).toBeNull();

    await userEvent.keyboard('{ArrowDown}');
    // The first Tab enters the list and the second already leaves it for the Notifications button,
    // although there are two options: the list takes a single tab stop.
    await userEvent.tab();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Notifications' })).toHaveFocus();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });

  it('the profile button alone opens and closes the profile menu', async () => {
    showFrame('/dashboard', storeWith(someUser()));
    const profile = screen.getByRole('button', { name: 'Profile' });
    await userEvent.click(profile);
    const opened = screen.getByTestId('profile-menu');
    expect(opened).toHaveTextContent('Sam Q User');
    expect(opened).toHaveTextContent('sam@example.com');
    // A click elsewhere leaves this menu open, in contrast to the floating cards of the sidebar.
    await userEvent.click(screen.getByRole('heading', { level: 1 }));
    expect(screen.getByTestId('profile-menu')).toBeInTheDocument();
    await userEvent.click(profile);
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  it('"Log Out" ends the login on the service and goes to the login screen', async () => {
    // A real login is needed here, since the test checks that the service ends it.
    const store = await adminStore();
    showFrame('/dashboard', store);
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    await waitFor(() => expect(where()).toBe('/login'));
    // The exact match shows one request only, with no body recorded.
    expect(service().sentTo('/api/v1/logout')).toEqual([{ method: 'POST', path: '/api/v1/logout' }]);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, user: {} });
    // Asks the service directly, past the page and the store: the login must be gone there too,
    // while the user account itself still exists.
    const status = await service().service.request({ method: 'GET', url: '/api/v1/setup-status' });
    expect(status.json()).toEqual({ hasUser: true, isLoggedIn: false });
  });

  it('a failed logout shows the failure as a notice, and the user stays logged in', async () => {
    const store = await adminStore();
    showFrame('/dashboard', store);
    // `fetch` is replaced only after the accounts have been read, so the logout is the call that
    // meets the failure.
    await waitFor(() => expect(store.getState().myAccounts.loading).toBe(false));
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    await expectNotices([error('Failed to fetch')]);
    // The store must not log out ahead of the service: the user is still the administrator, and
    // `auth.error` is empty once the notice has been shown.
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, error: null, user: { email: ADMIN.email } });
  });
});

describe('DashboardHomePage', () => {
  // The rows cover a full name, a single word, surplus blanks around and inside the name, an empty
  // name and none at all.
  it.each([
    ['Pat Sample', 'Welcome back, Pat 👋'],
    ['Cher', 'Welcome back, Cher 👋'],
    ['  Ana   Lee ', 'Welcome back, Ana 👋'],
    ['', 'Welcome back 👋'],
    [undefined, 'Welcome back 👋'],
  ])('%j is greeted with %j', (name, greeting) => {
    expect(homeGreeting(name)).toBe(greeting);
  });

  it('shows every role both cards, and a card opens its route', async () => {
    showFrame('/dashboard', storeWith(someUser()));
    expect(screen.getByText("Here's what you can do from here.")).toBeInTheDocument();
    // Both cards carry the word "Open" in their text, which makes it part of the button's name and
    // lets one pattern find them.
    const cards = screen.getAllByRole('button', { name: /Open/ });
    // The second span of a card is its title; the first is the icon square and the third the
    // description.
    expect(cards.map((card) => card.querySelector('span:nth-child(2)')?.textContent)).toEqual(['Users', 'Check for Updates']);
    await userEvent.click(screen.getByRole('button', { name: /Check for Updates/ }));
    await waitFor(() => expect(where()).toBe('/dashboard/updates'));
  });

  it('greets a user without a name with the wave alone', () => {
    showFrame('/dashboard', storeWith());
    // The pattern is anchored at both ends, so a stray comma or the word "undefined" after the
    // greeting would fail.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Welcome back 👋$/);
  });
});
