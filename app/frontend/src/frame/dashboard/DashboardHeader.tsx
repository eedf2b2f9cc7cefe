/*
 * Draws the bar above the dashboard's screens and turns clicks and keys in it into navigation or a
 * logout. `DashboardHeader` reads the user and the account lists from the store, finds the
 * selected records for its chips, and builds the search entries from the menu groups of the user's
 * role. `MenuSearch` keeps its text, focus and mark to itself and derives the hits, the list's
 * visibility and the effective mark from them at each render. Its key handlers therefore work with
 * the hits of the latest render, and focus events together with one timer decide when the list
 * goes away.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { useAppDispatch, useAppSelector } from '../store';
import { logout, type MyAccountsAnswer } from './actions';
import { menuSearchEntries, menuSearchHits, visibleMenuGroups, type SearchEntry } from './menu';
import { UserAvatar } from './UserAvatar';

/** How long the hit list stays after the search loses focus, so that a click on a hit lands. */
export const SEARCH_HIDE_DELAY_MS = 150;

/**
 * Both record types are read off the answer's type, so they follow a change made there.
 */
type Corporation = MyAccountsAnswer['corporations'][number];
type Bank = MyAccountsAnswer['banks'][number];

/** The entry of `list` whose id is the selected one, if any. */
function current<T extends { id: number }>(list: readonly unknown[], selected: number | null | undefined): T | undefined {
  // Only null and undefined mean that nothing is selected; an id of 0 would still be looked up.
  if (selected === null || selected === undefined) return undefined;
  // The cast is not checked at run time: the caller names the record type and must pass the list
  // that holds it. An id that is not in the list gives `undefined`, and the header then draws no
  // chip.
  return (list as readonly T[]).find((record) => record.id === selected);
}

/**
 * Long text is cut off to fit the chip's maximum width; `title` says where the click leads and
 * does not repeat the text.
 */
function Chip({ icon, text, title, onOpen }: { icon: string; text: string; title: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      title={title}
      className="flex max-w-56 items-center gap-2 rounded-full border border-slate-200 bg-white px-3.5 py-2 text-sm font-medium text-slate-700 shadow-sm transition hover:border-indigo-200 hover:text-indigo-700"
    >
      <i className={`${icon} text-indigo-500`} aria-hidden="true" />
      <span className="truncate">{text}</span>
      <i className="fa-solid fa-arrow-up-right-from-square text-[10px] text-slate-400" aria-hidden="true" />
    </button>
  );
}

/**
 * The menu search: the routes of the visible menu whose label holds the typed text, as a
 * combobox with its list of hits. In the field the arrow keys move through the hits, Enter
 * opens the one marked and Escape closes the list; Tab goes on into the list, where the arrow
 * keys move the focus and Enter opens the hit. The list hides a moment after the focus has
 * left both the field and the list, so that a click on a hit still lands.
 */
function MenuSearch({ entries }: { entries: readonly SearchEntry[] }) {
  const navigate = useNavigate();
  const listId = useId();
  const [text, setText] = useState('');
  // True while the focus is in the field or the list, and for the hide delay after it has left
  // both.
  const [focused, setFocused] = useState(false);
  // Set by Escape, which closes the list while the focus stays in the field. Typing or an arrow
  // key in the field lifts it.
  const [dismissed, setDismissed] = useState(false);
  // Index into `hits`, or -1 for none. It can outlive the hits it was set for, so read `current`
  // instead.
  const [marked, setMarked] = useState(-1);
  const field = useRef<HTMLInputElement>(null);
  // The option elements by hit index, which lets the arrow keys move the real focus inside the
  // list.
  const options = useRef<Array<HTMLElement | null>>([]);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Stops a pending hide when the search is unmounted, so its callback does not run for a
      // component that is gone.
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const hits = menuSearchHits(entries, text);
  // Text made only of spaces opens nothing. With other text and no hits the list still shows,
  // holding its "No matches found." line.
  const listShown = focused && !dismissed && text.trim() !== '';
  // The mark that counts: -1 while the list is hidden or when the index is past the end. With
  // `marked` at 4 and 3 hits it is -1, so Enter cannot open a hit that is not on the screen.
  const current = listShown && marked < hits.length ? marked : -1;
  const optionId = (index: number) => `${listId}-${index}`;

  const choose = (hit: SearchEntry) => {
    void navigate(hit.to);
    // Emptying the text is also what closes the list, as `listShown` needs some.
    setText('');
    setMarked(-1);
  };

  /** The hit `step` places from the marked one, round the list. */
  const stepped = (step: 1 | -1) => {
    if (hits.length === 0) return -1;
    // With no mark, down starts at the first hit and up at the last.
    if (current < 0) return step === 1 ? 0 : hits.length - 1;
    // Adding the length keeps the result from going negative, since `%` keeps the sign in
    // JavaScript. With 3 hits, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives (2 + 1 +
    // 3) % 3 = 0.
    return (current + step + hits.length) % hits.length;
  };

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Without this the arrows would also move the text cursor to the start or end of the field.
      event.preventDefault();
      // On a hidden list the first arrow only lifts the dismissal and marks nothing; the next one
      // starts to move. While the field is empty the list stays hidden all the same.
      if (!listShown) {
        setDismissed(false);
        return;
      }
      setMarked(stepped(event.key === 'ArrowDown' ? 1 : -1));
    } else if (event.key === 'Enter') {
      // With no mark this reads `hits[-1]`, which is `undefined`, and Enter keeps its default
      // action.
      const hit = hits[current];
      if (!hit) return;
      event.preventDefault();
      choose(hit);
    } else if (event.key === 'Escape') {
      // Also keeps a search field from emptying itself on Escape.
      event.preventDefault();
      setDismissed(true);
      setMarked(-1);
    }
  };

  const onOptionKey = (event: KeyboardEvent<HTMLElement>, hit: SearchEntry) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // Steps from the focused option, because an option marks itself when it receives the focus.
      const next = stepped(event.key === 'ArrowDown' ? 1 : -1);
      setMarked(next);
      // The target may have `tabIndex` -1, which takes it out of the Tab order but still lets code
      // focus it. The optional call covers a slot without an element.
      options.current[next]?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      // Keeps the space bar from scrolling the page.
      event.preventDefault();
      // Must come before `choose`: that empties the text and removes the list, and the focus would
      // be lost with the option that held it.
      field.current?.focus();
      choose(hit);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      field.current?.focus();
      // The focus has just gone back to the field, and `focused` stays true, so this flag is what
      // closes the list.
      setDismissed(true);
      setMarked(-1);
    }
  };

  return (
    <div
      className="relative hidden w-full max-w-xs sm:block"
      onFocus={() => {
        // React's focus events bubble, so this runs for the field and for each option. Focus that
        // returns within the delay cancels the hide.
        if (hideTimer.current) clearTimeout(hideTimer.current);
        setFocused(true);
      }}
      onBlur={(event) => {
        // Moving between the field and the list keeps the list.
        if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
        // Until the timer fires `focused` is still true, so the hits stay in the page and can
        // receive the click that took the focus away.
        hideTimer.current = setTimeout(() => {
          setFocused(false);
          // The text is kept, so the list can open again with the next focus; it then starts
          // without a mark.
          setMarked(-1);
        }, SEARCH_HIDE_DELAY_MS);
      }}
    >
      <i
        className="fa-solid fa-magnifying-glass pointer-events-none absolute top-1/2 left-3.5 -translate-y-1/2 text-sm text-slate-400"
        aria-hidden="true"
      />
      <input
        ref={field}
        type="search"
        role="combobox"
        aria-expanded={listShown}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={current >= 0 ? optionId(current) : undefined}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setDismissed(false);
          // New text means new hits, and the old index could point at a different entry.
          setMarked(-1);
        }}
        onKeyDown={onFieldKey}
        placeholder="Search…"
        aria-label="Search the menu"
        className="w-full rounded-xl border border-slate-200 bg-slate-50 py-2.5 pr-3 pl-10 text-sm text-slate-800 transition outline-none placeholder:text-slate-400 focus:border-indigo-400 focus:bg-white focus:shadow-[0_0_0_4px_rgba(99,102,241,0.12)]"
      />
      {listShown && (
        <ul
          id={listId}
          className="absolute top-full right-0 left-0 z-50 mt-2 rounded-2xl border border-slate-100 bg-white p-2 shadow-xl"
          role="listbox"
          aria-label="Menu matches"
        >
          {hits.length === 0 ? (
            <li className="px-3 py-2 text-sm text-slate-500">No matches found.</li>
          ) : (
            hits.map((hit, index) => (
              <li
                key={hit.to}
                id={optionId(index)}
                ref={(element) => {
                  // React passes null when the option is removed, which empties its slot.
                  options.current[index] = element;
                }}
                role="option"
                aria-selected={index === current}
                // Tab reaches the list once, on the marked hit (the first while none is).
                tabIndex={index === Math.max(current, 0) ? 0 : -1}
                onClick={() => choose(hit)}
                onFocus={() => setMarked(index)}
                onKeyDown={(event) => onOptionKey(event, hit)}
                className={`flex w-full cursor-pointer items-center gap-3 rounded-xl px-3 py-2 text-left text-sm text-slate-700 transition outline-none hover:bg-slate-50 ${
                  index === current ? 'bg-indigo-50 text-indigo-700' : ''
                }`}
              >
                <span
                  className="flex h-7 w-7 shrink-0 items-center justify-center rounded-lg text-xs"
                  style={{ color: hit.color, backgroundColor: `${hit.color}1A` }}
                >
                  <i className={hit.icon} aria-hidden="true" />
                </span>
                <span className="truncate">{hit.label}</span>
              </li>
            ))
          )}
        </ul>
      )}
    </div>
  );
}

/** The header of the frame: the current records, the menu search, the bell and the profile menu. */
export function DashboardHeader() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const user = useAppSelector((state) => state.auth.user);
  const accounts = useAppSelector((state) => state.myAccounts);
  const [profileOpen, setProfileOpen] = useState(false);

  // Stays `undefined` while no corporation is selected or the selected id is not in the list; the
  // bank below follows the same rule.
  const corporation = current<Corporation>(accounts.corporations, accounts.selectedCorporationId);
  const bank = current<Bank>(accounts.banks, accounts.selectedBankId);
  // Built from the groups for the user's role, so the search offers entries from those groups
  // only.
  const entries = menuSearchEntries(visibleMenuGroups(user.role));

  const logOut = async () => {
    // A failed logout stays in `auth`; the login screen shows it.
    await dispatch(logout());
    // Runs once the logout has been answered, and puts the login in place of the current history
    // entry instead of adding one after it.
    void navigate('/login', { replace: true });
  };

  return (
    <header className="relative z-30 flex h-20 shrink-0 items-center gap-4 border-b border-slate-200 bg-white/80 px-6 backdrop-blur">
      <div className="hidden items-center gap-2 lg:flex">
        {corporation && (
          <Chip
            icon="fa-solid fa-building"
            text={corporation.dba_name}
            title="View corporations"
            onOpen={() => void navigate('/dashboard/corporations')}
          />
        )}
        {bank && (
          <Chip
            icon="fa-solid fa-building-columns"
            text={bank.bank_label}
            title="View bank accounts"
            onOpen={() => void navigate('/dashboard/banks')}
          />
        )}
      </div>
      <div className="flex flex-1 justify-end">
        <MenuSearch entries={entries} />
      </div>
      <button
        type="button"
        aria-label="Notifications"
        className="relative flex h-10 w-10 items-center justify-center rounded-xl border border-slate-200 bg-white text-slate-500 transition hover:text-indigo-600"
      >
        <i className="fa-solid fa-bell" aria-hidden="true" />
        <span className="absolute top-2 right-2 flex h-2 w-2" aria-hidden="true">
          <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-rose-400 opacity-75" />
          <span className="relative inline-flex h-2 w-2 rounded-full bg-rose-500" />
        </span>
      </button>
      <div className="relative">
        <button
          type="button"
          onClick={() => setProfileOpen((open) => !open)}
          aria-expanded={profileOpen}
          aria-label="Profile"
          className="flex items-center gap-2 rounded-full border border-slate-200 bg-white p-1 pr-3 transition hover:border-indigo-200"
        >
          <UserAvatar user={user} size="sm" />
          <i
            className={`fa-solid fa-chevron-down text-xs text-slate-400 transition-transform duration-200 ${profileOpen ? 'rotate-180' : ''}`}
            aria-hidden="true"
          />
        </button>
        {profileOpen && (
          <div
            className="absolute top-full right-0 z-50 mt-2 w-64 rounded-2xl border border-slate-100 bg-white p-2 shadow-xl"
            data-testid="profile-menu"
          >
            <div className="border-b border-slate-100 px-3 py-3">
              <p className="truncate text-sm font-semibold text-slate-900">{user.name}</p>
              <p className="truncate text-xs text-slate-500">{user.email}</p>
            </div>
            <button
              type="button"
              onClick={() => void logOut()}
              className="mt-1 flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left text-sm font-semibold text-rose-600 transition hover:bg-rose-50"
            >
              <i className="fa-solid fa-right-from-bracket" aria-hidden="true" />
              Log Out
            </button>
          </div>
        )}
      </div>
    </header>
  );
}
