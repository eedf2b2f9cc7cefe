/*
 * Checks the menu model against its real data rather than fixtures, so adding, renaming or
 * reordering an entry means updating the expectations here. The role filter comes first, and its
 * output then feeds the search just as a caller would chain them. The path checks work on the
 * unfiltered groups, since they do not depend on a role.
 */
import { describe, expect, it } from 'vitest';
import { isActivePath, MENU_GROUPS, menuSearchEntries, menuSearchHits, openGroupsFor, QUICK_LINKS, visibleMenuGroups } from './menu';

const shape = (role: 'ADMIN' | 'USER' | undefined) =>
  visibleMenuGroups(role).map((group) => [group.group, group.items.map((item) => item.label)]);

const hits = (role: 'ADMIN' | 'USER', text: string) =>
  menuSearchHits(menuSearchEntries(visibleMenuGroups(role)), text).map((hit) => hit.label);

describe('visibleMenuGroups', () => {
  it('shows a user the entries without the administrator mark, dropping the emptied "System"', () => {
    expect(shape('USER')).toEqual([
      ['Main', ['Dashboard']],
      ['Business', ['Corporation Details', 'Bank Details']],
      ['Deposit Slips', ['Create Deposit Slip', 'View Deposit Slips']],
      ['Checks', ['Payees', 'View Checks', 'Create Check', 'Check Stub History']],
      ['Manage', ['Activity Logs']],
    ]);
  });

  it('hides the administrator entries while the role is not known yet', () => {
    expect(shape(undefined)).toEqual(shape('USER'));
  });

  it('shows an administrator every entry in order, children unfiltered', () => {
    expect(shape('ADMIN')).toEqual(MENU_GROUPS.map((group) => [group.group, group.items.map((item) => item.label)]));
    // The 19 counts top-level entries only; "Settings" is one of them although it has no route of
    // its own.
    expect(shape('ADMIN').flatMap(([, labels]) => labels)).toHaveLength(19);
    const settings = visibleMenuGroups('ADMIN').at(-1)?.items[0];
    expect(settings?.children?.map((child) => child.to)).toEqual(['/dashboard/settings/general', '/dashboard/settings/security']);
  });
});

describe('menu search', () => {
  it('gives children as "Parent / Child" with the parent\'s icon and colour', () => {
    const entries = menuSearchEntries(visibleMenuGroups('ADMIN'));
    // 18 entries have a route of their own and "Settings" adds its two children but not itself,
    // which makes 20.
    expect(entries).toHaveLength(20);
    expect(entries.at(-1)).toEqual({
      label: 'Settings / Security',
      to: '/dashboard/settings/security',
      icon: 'fa-solid fa-gear',
      color: '#EC4899',
    });
  });

  // For an administrator five labels contain "check", but the list stops at four in menu order, so
  // "Check for Updates" is cut off and turns up only for a narrower text such as "updates".
  it.each([
    ['ADMIN', 'set', ['Settings / General', 'Settings / Security']],
    ['USER', 'set', []],
    ['ADMIN', 'check', ['View Checks', 'Create Check', 'Check Stub History', 'Check Layouts']],
    ['ADMIN', 'CHECK', ['View Checks', 'Create Check', 'Check Stub History', 'Check Layouts']],
    ['ADMIN', '  check ', ['View Checks', 'Create Check', 'Check Stub History', 'Check Layouts']],
    ['USER', 'check', ['View Checks', 'Create Check', 'Check Stub History']],
    ['ADMIN', 'updates', ['Check for Updates']],
    ['ADMIN', '   ', []],
    ['ADMIN', '', []],
  ] as const)('%s typing %j finds %j', (role, text, labels) => {
    expect(hits(role, text)).toEqual(labels);
  });
});

describe('isActivePath', () => {
  const entry = (label: string) => MENU_GROUPS.flatMap((group) => group.items).find((item) => item.label === label)!;
  // The "corporationsx" row holds because a lower path must continue with a slash, so a shared
  // beginning is not enough. "View Checks", "Deposit Layouts", "Dashboard" and "Payees" are marked
  // `end`, so paths below them leave them inactive.
  it.each([
    ['View Checks', '/dashboard/checks', true],
    ['View Checks', '/dashboard/checks/create', false],
    ['Corporation Details', '/dashboard/corporations/edit', true],
    ['Corporation Details', '/dashboard/corporationsx', false],
    ['Check Layouts', '/dashboard/settings/check-layouts/create', true],
    ['Deposit Layouts', '/dashboard/settings/deposit-layouts/create', false],
    ['Dashboard', '/dashboard', true],
    ['Dashboard', '/dashboard/users', false],
    ['Payees', '/dashboard/payees/add', false],
  ])('%s on %s: %s', (label, path, active) => {
    const item = entry(label);
    expect(isActivePath(item.to!, path, item.end)).toBe(active);
  });
});

describe('openGroupsFor', () => {
  // The check layouts page lies under "/dashboard/settings/" too, but neither child's route begins
  // it, so "Settings" stays closed.
  it.each([
    ['/dashboard/settings/general', ['Settings']],
    ['/dashboard/settings/security', ['Settings']],
    ['/dashboard/settings/check-layouts', []],
    ['/dashboard', []],
  ])('%s opens %j', (path, labels) => {
    expect([...openGroupsFor(MENU_GROUPS, path)]).toEqual(labels);
  });
});

describe('QUICK_LINKS', () => {
  it('holds the two home cards in order', () => {
    // The cards keep their own titles and accents: the updates card is #F97316 while its menu
    // entry is #F59E0B.
    expect(QUICK_LINKS.map((link) => [link.title, link.to, link.accent])).toEqual([
      ['Users', '/dashboard/users', '#A855F7'],
      ['Check for Updates', '/dashboard/updates', '#F97316'],
    ]);
  });
});
