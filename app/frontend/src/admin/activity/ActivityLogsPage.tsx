/*
 * Shows the activity log one page at a time with two drop-down filters. The page number and the
 * filters are the screen's own state; the entries, the paging figures, the loading flag and the
 * last error come from the store's `activity` slice. A change by the user replaces the filter
 * object, which makes the effect dispatch `getActivities`, and the answer reaches the screen
 * through the slice. Because the chosen page is local and the page count is from the last answer,
 * the two can briefly belong to different reads.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { toast } from 'react-toastify';
import type { Activity, ActivityPagination } from '../../../../contract';
import { useStillShown } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { useAppDispatch, useAppSelector, type AppStore } from '../../frame/store';
import { Page, Panel, Spinner } from '../../records/parts';
import { getActivities } from './actions';
import { ActivityRow } from './ActivityRow';
import { ACTIVITY_ACTIONS, ACTIVITY_CATEGORIES, actionLabel, categoryLabel } from './categories';

/**
 * Page and filters are held in one object so that a new filter and the return to page 1 are a
 * single change and cause a single read. Pages count from 1, and "" means no narrowing.
 */
interface LogFilter {
  page: number;
  category: string;
  action: string;
}

const SELECT =
  'rounded-xl border border-slate-200 bg-white px-4 py-2.5 text-sm text-slate-700 transition outline-none focus:border-indigo-300 focus:ring-4 focus:ring-indigo-100';
const PAGE_BUTTON =
  'inline-flex items-center gap-2 rounded-xl border border-slate-200 bg-white px-4 py-2 text-sm font-semibold text-slate-600 transition enabled:hover:border-indigo-200 enabled:hover:text-indigo-600 disabled:cursor-not-allowed disabled:opacity-40';

/** A drop-down of the filter bar: its options as value and text. */
function FilterSelect({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: ReadonlyArray<readonly [value: string, text: string]>;
  onChange: (value: string) => void;
}) {
  // The value shown is the one passed in, so a choice appears only once the parent has taken it
  // into its state.
  return (
    <select aria-label={label} className={SELECT} value={value} onChange={(event) => onChange(event.target.value)}>
      {options.map(([optionValue, text]) => (
        <option key={optionValue} value={optionValue}>
          {text}
        </option>
      ))}
    </select>
  );
}

/**
 * The screen of `/dashboard/activity`: the log a page at a time, newest first, narrowed by
 * category and action. It reads again at every change of the page or a filter; a change of a
 * filter starts again at the first page.
 */
export function ActivityLogsPage() {
  useWindowTitle('Activity Logs');
  const dispatch = useAppDispatch();
  // The store itself is needed besides the selector: after the wait in the effect, a selected
  // value would still be the one from the render that started the read, not the error just stored.
  const store = useStore() as AppStore;
  const shown = useStillShown();
  // `pagination` and `loading` are treated as possibly absent, which is why both are read with
  // fallbacks below.
  const { activities, pagination, loading } = useAppSelector((state) => state.activity) as {
    activities: Activity[];
    pagination?: Partial<ActivityPagination> | null;
    loading?: boolean;
  };
  const [filter, setFilter] = useState<LogFilter>({ page: 1, category: '', action: '' });

  // Runs on opening and whenever `filter` is a new object, so even setting equal values would read
  // again. Nothing is cancelled when the filter changes during a read; `getActivities` sends its
  // reads one after another, so the last choice is also the last to arrive.
  useEffect(() => {
    // The async function is called inside the effect because an effect may return only a clean-up
    // function, not a promise.
    void (async () => {
      const outcome = await dispatch(getActivities(filter.page, filter.category, filter.action));
      // Only this read's own failure shows, once; an error an earlier read left is not shown again.
      if (!outcome.ok && shown.current) toast.error(store.getState().activity.error ?? '');
    })();
  }, [dispatch, filter, shown, store]);

  const total = pagination?.total ?? 0;
  // `||` and not `??`, so that a page count of 0 also becomes 1. The paging bar then stays hidden,
  // and `goTo` keeps a valid range of 1 to 1.
  const pages = pagination?.totalPages || 1;
  // Keeps the page within 1 and `pages` and leaves the filters alone: with 3 pages, 4 becomes 3
  // and 0 becomes 1.
  const goTo = (page: number) => setFilter((old) => ({ ...old, page: Math.min(Math.max(page, 1), pages) }));

  // The total, the filters and the paging bar stand outside the loading choice, so they stay in
  // place and usable while a page is read; only the list gives way to the spinner. After a failed
  // read the list shows whatever entries the slice still holds.
  return (
    <Page>
      <header className="mb-8 flex items-center gap-4">
        <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-teal-50 text-xl text-teal-600">
          <i className="fa-solid fa-clock-rotate-left" aria-hidden="true" />
        </span>
        <div>
          <h1 className="text-3xl font-bold text-slate-900">Activity Logs</h1>
          <p className="mt-1 text-slate-500">{`${total} activities recorded`}</p>
        </div>
      </header>

      <Panel className="p-6!">
        <div className="flex flex-wrap items-center gap-3">
          <FilterSelect
            label="Category"
            value={filter.category}
            options={[['', 'All Categories'], ...ACTIVITY_CATEGORIES.map((category) => [category, categoryLabel(category)] as const)]}
            onChange={(category) => setFilter((old) => ({ ...old, category, page: 1 }))}
          />
          <FilterSelect
            label="Action"
            value={filter.action}
            options={[['', 'All Actions'], ...ACTIVITY_ACTIONS.map((action) => [action, actionLabel(action)] as const)]}
            onChange={(action) => setFilter((old) => ({ ...old, action, page: 1 }))}
          />
        </div>

        {pages > 1 && (
          <nav aria-label="Pages" className="mt-5 flex items-center justify-between gap-4 border-t border-slate-100 pt-5">
            <button type="button" className={PAGE_BUTTON} disabled={filter.page <= 1} onClick={() => goTo(filter.page - 1)}>
              <i className="fa-solid fa-chevron-left text-xs" aria-hidden="true" />
              Prev
            </button>
            <span className="text-sm text-slate-500">{`Page ${filter.page} of ${pages}`}</span>
            <button type="button" className={PAGE_BUTTON} disabled={filter.page >= pages} onClick={() => goTo(filter.page + 1)}>
              Next
              <i className="fa-solid fa-chevron-right text-xs" aria-hidden="true" />
            </button>
          </nav>
        )}

        <div className="mt-5">
          {loading ? (
            <Spinner />
          ) : activities.length === 0 ? (
            <div className="flex flex-col items-center gap-3 py-16 text-slate-400">
              <i className="fa-solid fa-folder-open text-4xl" aria-hidden="true" />
              <p className="text-sm">No activity recorded yet</p>
            </div>
          ) : (
            <ul className="flex flex-col gap-3" aria-label="Activities">
              {activities.map((activity, index) => (
                <ActivityRow key={activity.id} activity={activity} index={index} />
              ))}
            </ul>
          )}
        </div>
      </Panel>
    </Page>
  );
}
