/*
 * Keeps the filters and the set of running toggles in local state, while the payees, their summary
 * and the loading flag come from the store. A filter change starts a timed reload through `load`,
 * and a successful toggle calls `load` directly with the filters of that moment. Both paths report
 * their own failures as one notice and then clear the error in the store. Neither touches the
 * screen after an await unless `shown.current` still holds.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import type { Payee, PayeeSummary } from '../../../../contract';
import { useStillShown } from '../../frame/kit/notices';
import { PrimaryButton, SecondaryButton } from '../../frame/kit/onboarding';
import { StatCard } from '../../frame/kit/StatCard';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector, type AppStore } from '../../frame/store';
import type { ListFilters } from '../filters';
import { ListFilterBar } from '../ListFilterBar';
import { ListTable, type TableColumn } from '../ListTable';
import { Page, PageHeading, Panel, Spinner } from '../parts';
import { getAllPayees, succeeded, togglePayeeStatus } from './actions';
import { PayeeRow } from './PayeeRow';

/** The pause after the last change of a filter before the list reloads, in milliseconds. */
export const FILTER_PAUSE_MS = 300;

const BLANK_CHECK_ROUTE = '/dashboard/checks/create?blank=true';

const COLUMNS: readonly TableColumn[] = [
  { heading: 'Payee' },
  { heading: 'Entity Type', width: '130px' },
  { heading: 'Contact' },
  { heading: 'Status', width: '130px' },
  { heading: 'Actions', width: '150px' },
];

/**
 * `key` names the summary count that a card shows; a count that is absent is drawn as 0.
 */
const CARDS: readonly { key: keyof PayeeSummary; label: string; sublabel: string; accent: string; icon: string }[] = [
  { key: 'total', label: 'Total', sublabel: 'All payees', accent: '#6366F1', icon: 'fa-solid fa-users' },
  { key: 'active', label: 'Active', sublabel: 'Available for checks', accent: '#10B981', icon: 'fa-solid fa-user-check' },
  { key: 'inactive', label: 'Inactive', sublabel: 'Hidden from selection', accent: '#94A3B8', icon: 'fa-solid fa-user-slash' },
];

/**
 * The screen of `/dashboard/payees`: the summary counts, the payees narrowed by name and
 * status (reloaded a pause after the last change), administrators' switches between active
 * and inactive, and the ways to a new check.
 */
export function PayeesPage() {
  useWindowTitle('Payees');
  const dispatch = useAppDispatch();
  // Needed besides the selectors because `load` reads the error after an await, when values taken
  // during an earlier render would be out of date.
  const store = useStore() as AppStore;
  const navigate = useNavigate();
  const shown = useStillShown();
  const isAdmin = useAppSelector((state) => state.auth.user.role === 'ADMIN');
  const { payees, summary, loading } = useAppSelector((state) => state.allPayees) as {
    payees: Payee[];
    summary?: Partial<PayeeSummary> | null;
    loading?: boolean;
  };
  const [filters, setFilters] = useState<ListFilters>({ keyword: '', status: '' });
  // A set rather than a single id, because toggles of different payees may run at the same time
  // and each must disable only its own switch.
  const [toggling, setToggling] = useState<ReadonlySet<number>>(new Set());
  // The filters of the latest change, for the reload after a toggle.
  const latest = useRef(filters);
  // Written on every render, so code that resumes after an await finds the current filters and not
  // those of the render it started in.
  latest.current = filters;
  // A ref, as setting it must not cause another render.
  const opened = useRef(false);

  /** Loads with these filters; a failure of this load shows once, with its own text. */
  const load = useCallback(
    async ({ keyword, status }: ListFilters) => {
      const outcome = await dispatch(getAllPayees(keyword, status));
      if (outcome.ok || !shown.current) return;
      // The text is read before the clearing action is dispatched, so the notice cannot lose it.
      toast.error(store.getState().allPayees.error ?? '');
      dispatch({ type: CLEAR_ERRORS });
    },
    [dispatch, shown, store],
  );

  useEffect(() => {
    // The first load goes at once; every later change waits for a pause in the changes.
    if (!opened.current) {
      opened.current = true;
      void load(filters);
      return;
    }
    // Each change cancels the timer of the one before. With changes at 0 ms and 200 ms, the first
    // timer never fires and a single load starts at 500 ms. The cleanup also runs when the page is
    // left, so no load starts afterwards.
    const timer = setTimeout(() => void load(filters), FILTER_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [load, filters]);

  const toggle = async (payee: Payee) => {
    // A new set is made because React compares by identity; adding to the old one would not redraw
    // the switch.
    setToggling((ids) => new Set(ids).add(payee.id));
    const ok = await succeeded(dispatch(togglePayeeStatus(payee.id)));
    if (!shown.current) return;
    // Starts from the ids held now, since another toggle may have begun or ended during the wait.
    // Only this payee's id is taken out.
    setToggling((ids) => {
      const left = new Set(ids);
      left.delete(payee.id);
      return left;
    });
    if (ok) {
      // `filters` here would be those of the render in which the switch was clicked. If the
      // keyword changed while the toggle ran, only the ref has the new one.
      void load(latest.current);
      return;
    }
    // The service's own text is not shown here.
    toast.error("Couldn't update payee status");
    dispatch({ type: CLEAR_ERRORS });
  };

  // While `loading` is true the spinner takes the place of the whole table, and the "No payees
  // yet" text is considered only after that. The cards and the filter bar stay outside this
  // choice, so the search input is not removed during a reload.
  return (
    <Page>
      <PageHeading title="Payees" text="Who checks get made out to.">
        <SecondaryButton icon="fa-solid fa-money-check" onClick={() => void navigate(BLANK_CHECK_ROUTE)}>
          Make Blank Check
        </SecondaryButton>
        {isAdmin && (
          <PrimaryButton icon="fa-solid fa-plus" onClick={() => void navigate('/dashboard/payees/add')}>
            Add Payee
          </PrimaryButton>
        )}
      </PageHeading>

      <div className="mb-6 flex flex-wrap gap-4">
        {CARDS.map((card) => (
          <StatCard
            key={card.key}
            icon={card.icon}
            label={card.label}
            value={summary?.[card.key] ?? 0}
            sublabel={card.sublabel}
            accent={card.accent}
          />
        ))}
      </div>

      <Panel className="p-0!">
        <ListFilterBar
          keyword={filters.keyword}
          onKeyword={(keyword) => setFilters((old) => ({ ...old, keyword }))}
          status={filters.status}
          onStatus={(status) => setFilters((old) => ({ ...old, status }))}
          showStatus
        />
        {loading ? (
          <Spinner />
        ) : payees.length === 0 ? (
          <p className="px-4 py-16 text-center text-sm text-slate-500">No payees yet</p>
        ) : (
          <ListTable
            columns={COLUMNS}
            records={payees}
            row={(payee) => (
              <PayeeRow
                key={payee.id}
                payee={payee}
                isAdmin={isAdmin}
                toggling={toggling.has(payee.id)}
                onToggle={(chosen) => void toggle(chosen)}
              />
            )}
          />
        )}
      </Panel>
    </Page>
  );
}
