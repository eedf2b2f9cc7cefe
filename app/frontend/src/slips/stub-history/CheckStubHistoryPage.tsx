/*
 * Holds the screen that lists issued checks beside their filters and leads on to a preview or a
 * print of the same list. The filter state lives in the paused-filters hook: the inputs change it
 * at once, and the hook calls `read`, which dispatches the fetch. Rows and the loading flag come
 * back through the store, not through the dispatch's result, so table, empty text and preview draw
 * from one list. Printing takes another path: it hands the shell the filters as a query, and the
 * print page fetches the checks again.
 */
import { useCallback, useId, useState } from 'react';
import { shallowEqual } from 'react-redux';
import type { CheckPrintRow } from '../../../../contract';
import { toast } from 'react-toastify';
import { failureText } from '../../frame/http';
import { useStillShown } from '../../frame/kit/notices';
import { SecondaryButton } from '../../frame/kit/onboarding';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { Page, PageHeading, Panel, Spinner } from '../../records/parts';
import { PrintButton, usePrintThroughShell } from '../print';
import { CheckFilterBar, CONTROL, Labelled, Selector } from '../registers/CheckFilterBar';
import { filterQuery, NO_CHECK_FILTERS, setFilterCount, usePausedFilters, type ChecksListFilters } from '../registers/filters';
import { getCheckStubHistory, STUB_HISTORY_PRINT } from './actions';
import { StubHistoryPreview } from './StubHistoryPreview';
import { StubHistoryRow } from './StubHistoryRow';

/** The register's filter and the history's date range. */
export type StubHistoryFilters = ChecksListFilters & { date_from: string; date_to: string };

/** The history opens with all nine filters empty. */
export const NO_STUB_FILTERS: StubHistoryFilters = Object.freeze({ ...NO_CHECK_FILTERS, date_from: '', date_to: '' });

/**
 * The values go into the query as they stand. They are filter words and not the states a check is
 * stored with: `void` finds checks whose state is `voided`. The choice of no status is missing
 * here because `Selector` gets its text separately, through `all`.
 */
const STATUS_CHOICES = [
  { value: 'printed', label: 'Printed' },
  { value: 'unprinted', label: 'Unprinted' },
  { value: 'void', label: 'Void' },
];

/**
 * The order has to match the cells each row draws, since only position ties a heading to its
 * column. The text doubles as the React key, so two headings must not be alike.
 */
const HEADINGS: ReadonlyArray<[string, string]> = [
  ['Check #', 'text-left'],
  ['Date', 'text-left'],
  ['Payee', 'text-left'],
  ['Corporation', 'text-left'],
  ['Bank', 'text-left'],
  ['Amount', 'text-right'],
  ['Status', 'text-center'],
];

/**
 * The generated id ties label to input, and because each instance has its own, the page can hold
 * two of these. A date input that is emptied reports an empty string, which is the unset value in
 * `NO_STUB_FILTERS`, so clearing the field by hand also lifts that filter.
 */
function DateFilter({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  const id = useId();
  return (
    <Labelled label={label} htmlFor={id}>
      <input id={id} type="date" value={value} onChange={(event) => onChange(event.target.value)} className={CONTROL} />
    </Labelled>
  );
}

/**
 * Draws the rows in the order given and does no sorting. The page renders it only with at least
 * one check, so it has no empty state.
 */
function StubTable({ checks }: { checks: readonly CheckPrintRow[] }) {
  return (
    <div className="overflow-x-auto">
      <table aria-label="Check stub history" className="w-full">
        <thead>
          <tr className="bg-slate-50 text-xs font-semibold tracking-wider text-slate-500 uppercase">
            {HEADINGS.map(([heading, align]) => (
              <th key={heading} scope="col" className={`px-4 py-3 whitespace-nowrap ${align}`}>
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {checks.map((check) => (
            <StubHistoryRow key={check.id} check={check} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * `/dashboard/checks/stub-history`: the issued checks in the order they were written, narrowed
 * by the filters a pause after their last change, previewed as the printed sheets and printed
 * through the desktop shell. Nothing here marks a check printed.
 */
export function CheckStubHistoryPage() {
  useWindowTitle('Check Stub History');
  const dispatch = useAppDispatch();
  const statusId = useId();
  const [previewing, setPreviewing] = useState(false);
  const { printing, print } = usePrintThroughShell(STUB_HISTORY_PRINT);
  const shown = useStillShown();
  // The selector builds a new object on each run, which a plain identity check would take for a
  // change. `shallowEqual` compares the two fields instead, so the page renders again only when
  // the list or the flag differs.
  const { checks, loading } = useAppSelector(
    (state) => ({ checks: state.checkStubHistory.checks as CheckPrintRow[], loading: state.checkStubHistory.loading === true }),
    shallowEqual,
  );

  // Each failed read shows its own notice, also when an earlier one failed alike.
  const read = useCallback(
    (filters: StubHistoryFilters) =>
      void dispatch(getCheckStubHistory(filters)).catch((failure: unknown) => {
        // A read can fail after the page has gone. It then ends here, with no notice over whatever
        // screen came next.
        if (!shown.current) return;
        toast.error(failureText(failure));
        dispatch({ type: CLEAR_ERRORS });
      }),
    [dispatch, shown],
  );
  // `filters` is the state the inputs show and the one both print paths send. `read` is memoised
  // so the hook is handed the same function from render to render.
  const { filters, change, setFilters } = usePausedFilters(NO_STUB_FILTERS, read);
  // Puts back all nine filters in one step, the two dates included, where `change` merges in a
  // single field.
  const clear = useCallback(() => setFilters(NO_STUB_FILTERS), [setFilters]);
  // Only picks the wording for an empty list: with a filter set the checks may merely be hidden,
  // without one there are none.
  const anySet = setFilterCount(filters) > 0;
  // Judged by the list alone, not by `loading`. It also disables both buttons, so neither a
  // preview nor a print can start from a history without checks.
  const empty = checks.length === 0;

  return (
    <Page>
      <PageHeading
        title="Check Stub History"
        text="A checkbook-style record — each check alongside its own stub, in the order it was written."
      >
        <SecondaryButton icon="fa-solid fa-eye" disabled={empty} onClick={() => setPreviewing(true)}>
          Preview
        </SecondaryButton>
        <PrintButton printing={printing} disabled={empty} onClick={() => void print(filterQuery(filters))}>
          Print Check History
        </PrintButton>
      </PageHeading>

      <Panel className="overflow-hidden p-0!">
        <CheckFilterBar
          filters={filters}
          onChange={change}
          onClear={clear}
          leading={
            <>
              <DateFilter label="Date From" value={filters.date_from} onChange={(date_from) => change({ date_from })} />
              <DateFilter label="Date To" value={filters.date_to} onChange={(date_to) => change({ date_to })} />
            </>
          }
          trailing={
            <Labelled label="Status" htmlFor={statusId}>
              <Selector
                id={statusId}
                value={filters.status}
                all="All statuses"
                choices={STATUS_CHOICES}
                onChange={(status) => change({ status: status as StubHistoryFilters['status'] })}
              />
            </Labelled>
          }
        />
        {loading ? (
          <Spinner />
        ) : empty ? (
          <p className="px-4 py-16 text-center text-sm text-slate-500">{anySet ? 'No checks match these filters' : 'No checks yet'}</p>
        ) : (
          <StubTable checks={checks} />
        )}
      </Panel>

      {previewing && <StubHistoryPreview checks={checks} filters={filterQuery(filters)} onClose={() => setPreviewing(false)} />}
    </Page>
  );
}
