/*
 * Draws the sidebar in two widths, with links and openable groups. The sidebar holds the two
 * pieces of shared state, whether it is collapsed and which groups are open, and hands them down;
 * groups report a wish to open or close through a callback and do not store it themselves.
 * Whatever must reach outside the narrow column, tooltips and the cards of collapsed groups, is
 * placed with window coordinates measured from the entry and drawn through a portal into the body.
 * Entries are highlighted from the current path alone, so navigation from anywhere updates them.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Link, useLocation } from 'react-router';
import { Logo } from '../kit/parts';
import { useAppSelector } from '../store';
import { isActivePath, MENU_GROUPS, openGroupsFor, visibleMenuGroups, type MenuItem } from './menu';
import { UserAvatar } from './UserAvatar';

/** Marks the floating cards of collapsed groups, so a press inside one does not close its group. */
const FLOATING_CARD = 'data-sidebar-floating-card';

interface TipPlace {
  top: number;
  left: number;
}

/**
 * A tooltip beside a collapsed entry while the pointer is over it. It is drawn on the page's
 * top layer at the entry's place, so the scrolling menu does not clip it.
 */
function useHoverTooltip(text: string, color: string | undefined, shown: boolean) {
  // The place is recorded on every entry of the pointer, even when `shown` is false. A tooltip
  // held back by `shown` therefore appears without a new hover if `shown` turns true while the
  // pointer is still there.
  const [place, setPlace] = useState<TipPlace | null>(null);
  const handlers = {
    onMouseEnter: (event: { currentTarget: Element }) => {
      // `currentTarget` is the link or button that carries the handler; `target` could be the icon
      // inside it and would give the wrong box.
      const box = event.currentTarget.getBoundingClientRect();
      // The top is the entry's middle, and the tooltip's own -translate-y-1/2 centres it there. An
      // entry with top 100, height 48 and right edge 80 gives top 124 and left 92.
      setPlace({ top: box.top + box.height / 2, left: box.right + 12 });
    },
    onMouseLeave: () => setPlace(null),
  };
  const tooltip =
    shown && place
      ? createPortal(
          <span
            role="tooltip"
            className="pointer-events-none fixed z-[1000] -translate-y-1/2 rounded-lg px-2.5 py-1 text-xs font-semibold whitespace-nowrap text-white shadow-lg"
            style={{ top: place.top, left: place.left, backgroundColor: color ?? '#1E293B' }}
          >
            {text}
          </span>,
          document.body,
        )
      : null;
  // The caller has to use both parts: spread the handlers on the element to measure and render the
  // tooltip somewhere in its output.
  return { handlers, tooltip };
}

function IconSquare({ icon, color, strong }: { icon: string; color: string; strong: boolean }) {
  // The suffix is the alpha of an eight-digit hex colour: 33 is 20 % and 1A about 10 %. A colour
  // name or a three-digit hex here would give an invalid background.
  return (
    <span
      className="flex h-8 w-8 shrink-0 items-center justify-center rounded-lg text-sm transition"
      style={{ color, backgroundColor: `${color}${strong ? '33' : '1A'}` }}
    >
      <i className={icon} aria-hidden="true" />
    </span>
  );
}

export interface SidebarNavItemProps {
  to: string;
  label: string;
  /**
   * Without an icon the entry shows a small dot in its colour, as the children of a group do.
   */
  icon?: string;
  color: string;
  end?: boolean;
  collapsed: boolean;
  /** Drawn as a child of a group: indented, in the group's colour. */
  child?: boolean;
  /**
   * Runs on the click in addition to the navigation; a floating card passes its close function
   * here.
   */
  onFollow?: () => void;
}

/** One menu entry: a link, active on its path and (unless exact) on the paths below it. */
export function SidebarNavItem({ to, label, icon, color, end = false, collapsed, child = false, onFollow }: SidebarNavItemProps) {
  const { pathname } = useLocation();
  const active = isActivePath(to, pathname, end);
  const { handlers, tooltip } = useHoverTooltip(label, color, collapsed);
  // While collapsed the label is not drawn, so aria-label takes over as the link's accessible
  // name. The active background adds 14 to the colour as alpha (20 of 255, about 8 %), which again
  // needs six hex digits.
  return (
    <Link
      to={to}
      onClick={onFollow}
      {...handlers}
      aria-current={active ? 'page' : undefined}
      aria-label={collapsed ? label : undefined}
      className={`relative flex items-center gap-3 rounded-xl py-2 pr-3 text-sm font-medium transition ${child ? 'pl-6' : 'pl-3'} ${
        active ? 'text-slate-900' : 'text-slate-500 hover:bg-slate-100 hover:text-slate-800'
      } ${collapsed ? 'justify-center px-0 pl-0' : ''}`}
      style={active ? { backgroundColor: `${color}14` } : undefined}
    >
      {active && (
        <span
          className="absolute top-1/2 left-0 h-5 w-1 -translate-y-1/2 rounded-r-full"
          style={{ backgroundColor: color }}
          aria-hidden="true"
        />
      )}
      {icon ? (
        <IconSquare icon={icon} color={color} strong={active} />
      ) : (
        <span className="h-1.5 w-1.5 shrink-0 rounded-full" style={{ backgroundColor: color }} aria-hidden="true" />
      )}
      {!collapsed && <span className="truncate">{label}</span>}
      {tooltip}
    </Link>
  );
}

interface Place {
  top: number;
  left: number;
}

export interface SidebarNavGroupProps {
  item: MenuItem;
  collapsed: boolean;
  open: boolean;
  onToggle: (open: boolean) => void;
}

/** Closes the group on a press outside its button and outside every floating card. */
function useCloseOnOutsidePress(active: boolean, button: RefObject<HTMLButtonElement | null>, close: () => void) {
  // The listener exists only while `active`. Callers may pass a new `close` on each render: the
  // effect then swaps the listener, and the cleanup removes the old one first, so they do not pile
  // up.
  useEffect(() => {
    if (!active) return;
    const pressed = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // A press on the group's own button is left to its click handler. If the press closed the
      // group first, the click that follows would find it closed and open it again.
      if (target && button.current?.contains(target)) return;
      // The card hangs in the body and not under the button, so it is recognised by its attribute.
      // Closing on this press would remove the card's link before its click could navigate.
      if (target?.closest(`[${FLOATING_CARD}]`)) return;
      close();
    };
    document.addEventListener('mousedown', pressed);
    return () => document.removeEventListener('mousedown', pressed);
  }, [active, button, close]);
}

/** Lifts a floating card that would run past the bottom of the window back into it. */
function keepInWindow(card: HTMLDivElement | null) {
  if (!card) return;
  // With a window 800 high the limit is 792. A card from 700 to 900 overflows by 108 and moves to
  // top 592. One taller than the window stops at top 8, so its start stays visible.
  const box = card.getBoundingClientRect();
  const overflow = box.bottom - (window.innerHeight - 8);
  if (overflow > 0) card.style.top = `${Math.max(8, box.top - overflow)}px`;
}

/**
 * An entry with children. Expanded, its children open below it; collapsed, an open group shows
 * them on a floating card beside its button, at the place recorded when the button opened it.
 */
export function SidebarNavGroup({ item, collapsed, open, onToggle }: SidebarNavGroupProps) {
  const button = useRef<HTMLButtonElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  // The card and the inline list both map over this, so an item without children yields an empty
  // list and not an error.
  const children = item.children ?? [];
  const close = () => onToggle(false);
  // An open group gives up its tooltip, because its card appears at the same side of the button.
  const { handlers, tooltip } = useHoverTooltip(item.label, item.color, collapsed && !open);
  useCloseOnOutsidePress(collapsed && open, button, close);

  const clicked = () => {
    if (open) {
      onToggle(false);
      return;
    }
    // The place is measured before the group is reported open, so the card is drawn at the right
    // spot from its first render. A group opened while expanded gets no place; if the sidebar is
    // then collapsed it stays open without a card, and the button must close and reopen it to
    // measure one.
    if (collapsed && button.current) {
      const box = button.current.getBoundingClientRect();
      setPlace({ top: box.top, left: box.right + 12 });
    } else {
      setPlace(null);
    }
    onToggle(true);
  };

  // Children are drawn with `collapsed={false}` in both forms, since the card has room for labels.
  // Only those on the card close the group when followed; the inline list stays open.
  // `keepInWindow` is one fixed function, so React calls it when the card appears and goes, not on
  // each render.
  return (
    <div>
      <button
        ref={button}
        type="button"
        onClick={clicked}
        {...handlers}
        aria-expanded={open}
        aria-label={collapsed ? item.label : undefined}
        className={`relative flex w-full items-center gap-3 rounded-xl py-2 pr-3 pl-3 text-sm font-medium text-slate-500 transition hover:bg-slate-100 hover:text-slate-800 ${
          collapsed ? 'justify-center px-0 pl-0' : ''
        }`}
      >
        <IconSquare icon={item.icon} color={item.color} strong={open} />
        {!collapsed && (
          <>
            <span className="flex-1 truncate text-left">{item.label}</span>
            <i
              className={`fa-solid fa-chevron-down text-xs transition-transform duration-200 ${open ? 'rotate-180' : ''}`}
              aria-hidden="true"
            />
          </>
        )}
        {tooltip}
      </button>
      {!collapsed && open && (
        <div className="mt-1 space-y-1">
          {children.map((child) => (
            <SidebarNavItem key={child.to} to={child.to} label={child.label} color={item.color} collapsed={false} child />
          ))}
        </div>
      )}
      {collapsed &&
        open &&
        place &&
        createPortal(
          <div
            ref={keepInWindow}
            {...{ [FLOATING_CARD]: '' }}
            role="menu"
            aria-label={item.label}
            className="fixed z-[1000] min-w-48 rounded-2xl border border-slate-100 bg-white p-2 shadow-[0_20px_40px_-12px_rgba(15,23,42,0.3)]"
            style={{ top: place.top, left: place.left }}
          >
            <p className="px-3 pt-1 pb-2 text-[11px] font-semibold tracking-wider uppercase" style={{ color: item.color }}>
              {item.label}
            </p>
            {children.map((child) => (
              <SidebarNavItem
                key={child.to}
                to={child.to}
                label={child.label}
                color={item.color}
                collapsed={false}
                child
                onFollow={close}
              />
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}

/** The sidebar of the frame: the logo, the logged-in user, and the menu of the user's role. */
export function Sidebar() {
  const { pathname } = useLocation();
  const user = useAppSelector((state) => state.auth.user);
  // Both states live in this component and start afresh when it is mounted again. The path is used
  // for the first value only: navigating later to a child's page does not open its group.
  const [collapsed, setCollapsed] = useState(false);
  // The group of the page the frame opens on starts open (whatever the role turns out to be).
  const [openGroups, setOpenGroups] = useState(() => openGroupsFor(MENU_GROUPS, pathname));
  // Computed on each render from the current role, so a user who loads late gets the right entries
  // while the open groups stay as they are.
  const groups = visibleMenuGroups(user.role);

  const toggleGroup = (label: string, open: boolean) =>
    setOpenGroups((current) => {
      // A new Set is needed because React compares state by identity; changing `current` in place
      // would not redraw. Starting from `current` keeps two toggles in one go, one group closing
      // and another opening, from overwriting each other.
      const next = new Set(current);
      if (open) next.add(label);
      else next.delete(label);
      return next;
    });

  // An item with a `children` array, even an empty one, becomes a group, and any other item a
  // link. Groups are tracked by label, so labels of groups must be unique across the whole menu.
  return (
    <aside
      className={`relative z-40 flex h-full shrink-0 flex-col border-r border-slate-200 bg-white transition-[width] duration-300 ${collapsed ? 'w-20' : 'w-72'}`}
      aria-label="Sidebar"
    >
      <button
        type="button"
        onClick={() => setCollapsed((value) => !value)}
        aria-label={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
        className="absolute top-7 -right-3.5 z-20 flex h-7 w-7 items-center justify-center rounded-full border border-slate-200 bg-white text-xs text-slate-500 shadow-md transition hover:text-indigo-600"
      >
        <i className={`fa-solid ${collapsed ? 'fa-chevron-right' : 'fa-chevron-left'}`} aria-hidden="true" />
      </button>

      <div className={`flex h-20 shrink-0 items-center ${collapsed ? 'justify-center' : 'px-6'}`}>
        {collapsed ? <Logo variant="small" className="h-9 w-9" /> : <Logo variant="dark" className="h-9" />}
      </div>

      <div
        className={`mb-4 flex items-center gap-3 rounded-2xl bg-slate-50 ${collapsed ? 'mx-3 justify-center p-1.5' : 'mx-4 p-3'}`}
        title={collapsed ? user.name : undefined}
        data-testid="user-card"
      >
        <UserAvatar user={user} size="md" />
        {!collapsed && (
          <div className="min-w-0">
            <p className="truncate text-sm font-semibold text-slate-900">{user.name}</p>
            <p className="truncate text-xs text-slate-500">{user.email}</p>
          </div>
        )}
      </div>

      <nav className="min-h-0 flex-1 space-y-5 overflow-y-auto px-4 pb-6" aria-label="Menu">
        {groups.map((group) => (
          <section key={group.group} aria-label={group.group}>
            {!collapsed && <h2 className="mb-2 px-3 text-[11px] font-semibold tracking-widest text-slate-400 uppercase">{group.group}</h2>}
            <div className="space-y-1">
              {group.items.map((item) =>
                item.children ? (
                  <SidebarNavGroup
                    key={item.label}
                    item={item}
                    collapsed={collapsed}
                    open={openGroups.has(item.label)}
                    onToggle={(open) => toggleGroup(item.label, open)}
                  />
                ) : (
                  <SidebarNavItem
                    key={item.label}
                    to={item.to ?? ''}
                    label={item.label}
                    icon={item.icon}
                    color={item.color}
                    end={item.end}
                    collapsed={collapsed}
                  />
                ),
              )}
            </div>
          </section>
        ))}
      </nav>
    </aside>
  );
}
