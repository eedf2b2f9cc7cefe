import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { shallowEqual, useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { useStillShown } from '../../frame/kit/notices';
import { PrimaryButton } from '../../frame/kit/onboarding';
import { StatCard } from '../../frame/kit/StatCard';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector, type AppStore } from '../../frame/store';
import { Page, PageHeading, Panel, Spinner } from '../../records/parts';
import { PrintButton, usePrintThroughShell } from '../print';
import type { CheckFilters } from './filters';
import type { RegisterKind, RegisterRecord, StampedRecord } from './kinds';
import { RegisterTable } from './RegisterTable';
import { slipStatusOf, summaryCount } from './status';

/**
 * The read of a register's list with a filter; a failure of this read shows once, with the
 * slice's text, and is then cleared.
 */
export function useRegisterLoad<Row extends RegisterRecord, Rec extends StampedRecord>(kind: RegisterKind<Row, Rec>) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const shown = useStillShown();
  return useCallback(
    async (filters: CheckFilters = {}) => {
      const outcome = await dispatch(kind.load(filters));
      if (outcome.ok || !shown.current) return;
      toast.error(kind.list(store.getState()).error ?? '');
      dispatch({ type: CLEAR_ERRORS });
    },
    [dispatch, kind, shown, store],
  );
}

/**
 * The ids picked for printing, in the order they were picked: a pick goes to the end, a
 * second pick takes it out.
 */
export function useOrderedSelection() {
  const [ids, setIds] = useState<readonly number[]>([]);
  const toggle = useCallback((id: number) => setIds((old) => (old.includes(id) ? old.filter((kept) => kept !== id) : [...old, id])), []);
  const set = useMemo(() => new Set(ids), [ids]);
  return { ids, set, toggle, replace: setIds };
}

/** All of a register's cards in one row on a wide window: the cards give up their own least width for it. */
const CARD_COLUMNS: Readonly<Record<number, string>> = { 4: 'lg:grid-cols-4', 5: 'lg:grid-cols-5' };

export interface RegisterPageProps<Row extends RegisterRecord, Rec extends StampedRecord> {
  kind: RegisterKind<Row, Rec>;
  /** Reads the list again as it is filtered now (after a print). */
  reload: () => void;
  /** Drawn between the summary and the list (the checks' filters). */
  toolbar?: ReactNode;
  emptyText: string;
}

/**
 * A register's list: its summary counts, the rows newest first with their print status, and
 * the bulk print of the unprinted rows picked, in the order they were picked. Rows are drawn
 * only while on screen, so a register of tens of thousands stays quick.
 */
export function RegisterPage<Row extends RegisterRecord, Rec extends StampedRecord>({
  kind,
  reload,
  toolbar,
  emptyText,
}: RegisterPageProps<Row, Rec>) {
  useWindowTitle(kind.title);
  const navigate = useNavigate();
  const { rows, summary, loading } = useAppSelector(kind.list, shallowEqual);
  const selection = useOrderedSelection();
  const { printing, print } = usePrintThroughShell(kind.printSelected);
  const { replace } = selection;

  const unprinted = useMemo(() => rows.filter((row) => slipStatusOf(row) === 'unprinted').map((row) => row.id), [rows]);
  const allPicked = unprinted.length > 0 && unprinted.every((id) => selection.set.has(id));
  const all = useMemo(
    () => ({ checked: allPicked, disabled: unprinted.length === 0, onToggle: () => replace(allPicked ? [] : unprinted) }),
    [allPicked, unprinted, replace],
  );

  const printSelected = async () => {
    if (selection.ids.length === 0) return;
    if ((await print(selection.ids)) !== 'printed') return;
    replace([]);
    reload();
  };

  return (
    <Page>
      <PageHeading title={kind.title} text={kind.intro}>
        <PrimaryButton icon="fa-solid fa-plus" onClick={() => void navigate(kind.create.path)}>
          {kind.create.label}
        </PrimaryButton>
      </PageHeading>

      <div className={`mb-6 grid grid-cols-2 gap-4 *:min-w-0 ${CARD_COLUMNS[kind.cards.length] ?? 'lg:grid-cols-4'}`}>
        {kind.cards.map((card) => (
          <StatCard
            key={card.key}
            icon={card.icon}
            label={card.label}
            value={summaryCount(summary, card.key)}
            sublabel={card.sublabel}
            accent={card.accent}
          />
        ))}
      </div>

      {selection.ids.length > 0 && (
        <div
          role="region"
          aria-label="Selection"
          className="mb-4 flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-indigo-100 bg-indigo-50 px-5 py-3"
        >
          <span className="text-sm font-semibold text-indigo-800">{selection.ids.length} selected</span>
          <PrintButton printing={printing} onClick={() => void printSelected()}>
            Print Selected
          </PrintButton>
        </div>
      )}

      <Panel className="p-0!">
        {toolbar}
        {loading ? (
          <Spinner />
        ) : rows.length === 0 ? (
          <p className="px-4 py-16 text-center text-sm text-slate-500">{emptyText}</p>
        ) : (
          <RegisterTable kind={kind} rows={rows} selected={selection.set} onToggle={selection.toggle} all={all} />
        )}
      </Panel>
    </Page>
  );
}
