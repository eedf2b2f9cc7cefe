/*
 * Draws the search box and the folding filter panel over a list of checks and turns each edit into
 * a partial change for the owner. The filter values live with the owner and come back through
 * `filters`; the only state kept here is whether the panel is open. The records behind the
 * selectors are requested on mount and read from the store, so the panel can be drawn before they
 * arrive. The styled pieces are exported so that controls passed in as `leading` or `trailing` can
 * match the built-in ones.
 */
import { memo, useEffect, useId, useState, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import type { BankDetail, Corporation, Payee } from '../../../../contract';
import { IconInput } from '../../frame/kit/IconInput';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import { getAllBankDetails } from '../../records/banks/actions';
import { getAllCorporations } from '../../records/corporations/actions';
import { getAllPayees } from '../../records/payees/actions';
import { NO_CHECK_FILTERS, setFilterCount, type ChecksListFilters } from './filters';

export interface CheckFilterBarProps {
  filters: ChecksListFilters;
  /**
   * Receives only the keys that changed, which the owner has to merge into its filter: typing 25
   * as the minimum ends with `{ amount_min: '25' }`. Amounts and record ids are text, and '' means
   * not set.
   */
  onChange: (change: Partial<ChecksListFilters>) => void;
  /** Controls of a longer filter (the stub history's), drawn in the panel before the amount range and after the payee. */
  leading?: ReactNode;
  /**
   * Passing this or `leading` makes the grid four columns wide on large screens; the five built-in
   * controls alone take five.
   */
  trailing?: ReactNode;
  /** What "Clear all" does when the filter has more keys than the list's; else every list filter is emptied. */
  onClear?: () => void;
}

/**
 * `value` is the record's id as text, because a select works with strings. The empty string is
 * taken by the selector's "all" option.
 */
interface Choice {
  value: string;
  label: string;
}

/** The records of a selector: each by its name, " (Inactive)" added to those not active. */
const choicesOf = <R extends { id: number; status: string }>(records: readonly R[] | undefined, name: (record: R) => string): Choice[] =>
  (records ?? []).map((record) => ({
    value: String(record.id),
    label: record.status === 'ACTIVE' ? name(record) : `${name(record)} (Inactive)`,
  }));

/**
 * Shared by the panel's inputs and selects, so a change here restyles them together.
 */
export const CONTROL =
  'w-full rounded-xl border border-slate-200 bg-slate-50 px-3 py-2.5 text-sm text-slate-700 outline-none focus:border-indigo-500 focus:bg-white';

/**
 * `htmlFor` must equal the id of the control inside `children`; otherwise the label neither names
 * the control nor focuses it on a click. `min-w-0` lets the grid cell become narrower than a long
 * option text.
 */
export function Labelled({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <div className="min-w-0">
      <label htmlFor={htmlFor} className="mb-1 block text-xs font-semibold tracking-wider text-slate-500 uppercase">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * A select whose first option, with the value '', lifts the filter. A set value without a matching
 * option, as before the records have arrived, shows `all` although the filter still holds; the
 * right label appears once its record is among `choices`.
 */
export function Selector({
  id,
  value,
  all,
  choices,
  onChange,
}: {
  id: string;
  value: string;
  all: string;
  choices: Choice[];
  onChange: (value: string) => void;
}) {
  return (
    <select id={id} value={value} onChange={(event) => onChange(event.target.value)} className={CONTROL}>
      <option value="">{all}</option>
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ))}
    </select>
  );
}

/**
 * The search and the filter panel of the checks list: the amount range and one bank account,
 * corporation or payee, offered from every record whether active or not, which it reads itself.
 */
function FilterBar({ filters, onChange, leading, trailing, onClear }: CheckFilterBarProps) {
  // Generated ids keep labels tied to their own controls even when two bars are on one page.
  const ids = { min: useId(), max: useId(), bank: useId(), corporation: useId(), payee: useId() };
  const [open, setOpen] = useState(false);
  const dispatch = useAppDispatch();
  // Depends on `dispatch` alone, so neither typing nor opening the panel requests the records
  // again.
  useEffect(() => {
    // Every record, active or not, for the selectors.
    void dispatch(getAllPayees());
    void dispatch(getAllBankDetails());
    void dispatch(getAllCorporations());
  }, [dispatch]);
  // The selector builds a new object on each call; without `shallowEqual` every store change would
  // draw the bar again. A list is undefined until it has been read, which `choicesOf` turns into
  // no choices.
  const { banks, corporations, payees } = useAppSelector(
    (state) => ({
      banks: state.allBankDetails.bankDetails as BankDetail[] | undefined,
      corporations: state.allCorporations.corporations as Corporation[] | undefined,
      payees: state.allPayees.payees as Payee[] | undefined,
    }),
    shallowEqual,
  );
  // One count decides the badge, the highlight and whether "Clear all" is offered, so the three
  // agree.
  const count = setFilterCount(filters);
  // A closed panel with filters set stays highlighted, as a reminder that the list is narrowed.
  const highlighted = open || count > 0;

  // Each keystroke goes to the owner at once: typing "rent" calls `onChange` four times, so any
  // delay before querying is up to the owner.
  return (
    <div className="border-b border-slate-100 p-6">
      <div className="flex flex-wrap items-center gap-3">
        <div className="min-w-64 flex-1">
          <IconInput
            light
            icon="fa-solid fa-magnifying-glass"
            type="search"
            value={filters.keyword}
            onChange={(event) => onChange({ keyword: event.target.value })}
            placeholder="Search payee or memo…"
            aria-label="Search payee or memo"
          />
        </div>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((was) => !was)}
          className={`inline-flex items-center gap-2 rounded-xl border px-4 py-3 text-sm font-semibold transition ${
            highlighted
              ? 'border-indigo-300 bg-indigo-50 text-indigo-700'
              : 'border-slate-200 bg-white text-slate-600 hover:border-indigo-200'
          }`}
        >
          <i className="fa-solid fa-sliders" aria-hidden="true" />
          Filters
          {count > 0 && (
            <span className="rounded-full bg-indigo-600 px-2 py-0.5 text-xs text-white" aria-label={`${count} set`}>
              {count}
            </span>
          )}
        </button>
        {count > 0 && (
          <button
            type="button"
            onClick={() => (onClear ? onClear() : onChange(NO_CHECK_FILTERS))}
            className="px-2 py-3 text-sm font-semibold text-slate-500 hover:text-rose-600"
          >
            Clear all
          </button>
        )}
      </div>
      {open && (
        <div className={`mt-4 grid gap-4 sm:grid-cols-2 ${leading || trailing ? 'lg:grid-cols-4' : 'lg:grid-cols-5'}`}>
          {leading}
          <Labelled label="Min Amount" htmlFor={ids.min}>
            <input
              id={ids.min}
              type="number"
              min={0}
              step={0.01}
              placeholder="$0.00"
              value={filters.amount_min}
              onChange={(event) => onChange({ amount_min: event.target.value })}
              className={CONTROL}
            />
          </Labelled>
          <Labelled label="Max Amount" htmlFor={ids.max}>
            <input
              id={ids.max}
              type="number"
              min={0}
              step={0.01}
              placeholder="Any"
              value={filters.amount_max}
              onChange={(event) => onChange({ amount_max: event.target.value })}
              className={CONTROL}
            />
          </Labelled>
          <Labelled label="Bank Account" htmlFor={ids.bank}>
            <Selector
              id={ids.bank}
              value={filters.bank_id}
              all="All banks"
              choices={choicesOf(banks, (bank) => bank.bank_label)}
              onChange={(bank_id) => onChange({ bank_id })}
            />
          </Labelled>
          <Labelled label="Corporation" htmlFor={ids.corporation}>
            <Selector
              id={ids.corporation}
              value={filters.corporation_id}
              all="All corporations"
              choices={choicesOf(corporations, (corporation) => corporation.dba_name)}
              onChange={(corporation_id) => onChange({ corporation_id })}
            />
          </Labelled>
          <Labelled label="Payee" htmlFor={ids.payee}>
            <Selector
              id={ids.payee}
              value={filters.payee_id}
              all="All payees"
              choices={choicesOf(payees, (payee) => payee.payee_name)}
              onChange={(payee_id) => onChange({ payee_id })}
            />
          </Labelled>
          {trailing}
        </div>
      )}
    </div>
  );
}

/**
 * `memo` skips a redraw only while all props keep their identity. An owner gains from it by
 * passing a stable `onChange` and `onClear`, and by not building `leading` or `trailing` anew on
 * each render.
 */
export const CheckFilterBar = memo(FilterBar);
