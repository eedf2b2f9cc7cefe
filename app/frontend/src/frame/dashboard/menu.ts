/** The menu model of the dashboard frame, its role filter, its search and the home screen's cards. */
import type { UserRole } from '../types';

export interface MenuChild {
  to: string;
  label: string;
}

export interface MenuItem {
  /** The route it opens; absent on an entry with children. */
  to?: string;
  /** Class names of its icon. */
  icon: string;
  label: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  /** Active only on exactly `to`, not on the paths below it. */
  end?: boolean;
  requiresAdmin?: boolean;
  children?: readonly MenuChild[];
}

export interface MenuGroup {
  group: string;
  items: readonly MenuItem[];
}

export const MENU_GROUPS: readonly MenuGroup[] = [
  {
    group: 'Main',
    items: [{ label: 'Dashboard', to: '/dashboard', icon: 'fa-solid fa-gauge', color: '#6366F1', end: true }],
  },
  {
    group: 'Business',
    items: [
      { label: 'Corporation Details', to: '/dashboard/corporations', icon: 'fa-solid fa-building', color: '#0891B2' },
      { label: 'Add Corporation', to: '/dashboard/add-corporations', icon: 'fa-solid fa-plus', color: '#0891B2', requiresAdmin: true },
      { label: 'Bank Details', to: '/dashboard/banks', icon: 'fa-solid fa-building-columns', color: '#84CC16' },
      { label: 'Add Bank', to: '/dashboard/add-banks', icon: 'fa-solid fa-plus', color: '#84CC16', requiresAdmin: true },
    ],
  },
  {
    group: 'Deposit Slips',
    items: [
      { label: 'Create Deposit Slip', to: '/dashboard/create-deposit-slip', icon: 'fa-solid fa-plus', color: '#F97316' },
      { label: 'View Deposit Slips', to: '/dashboard/deposit-slips', icon: 'fa-solid fa-file-invoice', color: '#F97316' },
      {
        label: 'Deposit Layouts',
        to: '/dashboard/settings/deposit-layouts',
        icon: 'fa-solid fa-swatchbook',
        color: '#F97316',
        end: true,
        requiresAdmin: true,
      },
    ],
  },
  {
    group: 'Checks',
    items: [
      { label: 'Payees', to: '/dashboard/payees', icon: 'fa-solid fa-address-book', color: '#D946EF', end: true },
      { label: 'Add Payee', to: '/dashboard/payees/add', icon: 'fa-solid fa-user-plus', color: '#D946EF', requiresAdmin: true },
      { label: 'View Checks', to: '/dashboard/checks', icon: 'fa-solid fa-list-check', color: '#3B82F6', end: true },
      { label: 'Create Check', to: '/dashboard/checks/create', icon: 'fa-solid fa-money-check-dollar', color: '#3B82F6' },
      { label: 'Check Stub History', to: '/dashboard/checks/stub-history', icon: 'fa-solid fa-book', color: '#3B82F6' },
      {
        label: 'Check Layouts',
        to: '/dashboard/settings/check-layouts',
        icon: 'fa-solid fa-swatchbook',
        color: '#3B82F6',
        requiresAdmin: true,
      },
    ],
  },
  {
    group: 'Manage',
    items: [
      { label: 'Add User', to: '/dashboard/add-users', icon: 'fa-solid fa-plus', color: '#ff2c56', requiresAdmin: true },
      { label: 'Users & Teams', to: '/dashboard/users', icon: 'fa-solid fa-users', color: '#A855F7', requiresAdmin: true },
      { label: 'Check for Updates', to: '/dashboard/updates', icon: 'fa-solid fa-rotate', color: '#F59E0B', requiresAdmin: true },
      { label: 'Activity Logs', to: '/dashboard/activity', icon: 'fa-solid fa-clock-rotate-left', color: '#14B8A6' },
    ],
  },
  {
    group: 'System',
    items: [
      {
        label: 'Settings',
        icon: 'fa-solid fa-gear',
        color: '#EC4899',
        requiresAdmin: true,
        children: [
          { to: '/dashboard/settings/general', label: 'General' },
          { to: '/dashboard/settings/security', label: 'Security' },
        ],
      },
    ],
  },
];

/**
 * The menu a role sees: administrator entries only for "ADMIN" (hidden while the role is not
 * known yet), groups left empty dropped, order kept. Children are not filtered on their own.
 */
export function visibleMenuGroups(role: UserRole | undefined): MenuGroup[] {
  const admin = role === 'ADMIN';
  return MENU_GROUPS.map((group) => ({ group: group.group, items: group.items.filter((item) => admin || !item.requiresAdmin) })).filter(
    (group) => group.items.length > 0,
  );
}

/** An entry is active on its own path and, unless it is exact, on every path below it. */
export function isActivePath(to: string, path: string, end = false): boolean {
  if (path === to) return true;
  return !end && path.startsWith(`${to}/`);
}

/** The labels of the entries one of whose children's routes begins the current path. */
export function openGroupsFor(groups: readonly MenuGroup[], path: string): Set<string> {
  const open = new Set<string>();
  for (const { items } of groups) {
    for (const item of items) {
      if (item.children?.some((child) => path.startsWith(child.to))) open.add(item.label);
    }
  }
  return open;
}

export interface SearchEntry {
  label: string;
  to: string;
  icon: string;
  color: string;
}

/** Every route of the visible menu, in menu order; a child is labelled "Parent / Child". */
export function menuSearchEntries(groups: readonly MenuGroup[]): SearchEntry[] {
  const entries: SearchEntry[] = [];
  for (const { items } of groups) {
    for (const item of items) {
      if (item.to !== undefined) entries.push({ label: item.label, to: item.to, icon: item.icon, color: item.color });
      for (const child of item.children ?? []) {
        entries.push({ label: `${item.label} / ${child.label}`, to: child.to, icon: item.icon, color: item.color });
      }
    }
  }
  return entries;
}

/** The most hits the menu search lists. */
export const MAX_SEARCH_HITS = 4;

/** The entries whose label holds the trimmed text, whatever the case; none for an empty text. */
export function menuSearchHits(entries: readonly SearchEntry[], text: string): SearchEntry[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [];
  return entries.filter((entry) => entry.label.toLowerCase().includes(wanted)).slice(0, MAX_SEARCH_HITS);
}

export interface QuickLink {
  to: string;
  icon: string;
  title: string;
  description: string;
  accent: string;
}

export const QUICK_LINKS: readonly QuickLink[] = [
  {
    title: 'Users',
    to: '/dashboard/users',
    icon: 'fa-solid fa-users',
    description: 'Add teammates and manage who can access this device.',
    accent: '#A855F7',
  },
  {
    title: 'Check for Updates',
    to: '/dashboard/updates',
    icon: 'fa-solid fa-rotate',
    description: 'See if a newer version of the software is available.',
    accent: '#F97316',
  },
];
