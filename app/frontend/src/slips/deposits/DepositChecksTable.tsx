/*
 * Draws the list of deposited checks in one of two forms: a table of inputs for entry, or a plain
 * table for print. The lines belong to the parent: an edit, a removal or an added line builds a
 * new array and hands it to `onChange`, and the change shows once the parent passes that array
 * back as `checks`. The component itself keeps only the input elements by row and the row that is
 * waiting for focus. Enter walks from check number to amount to the next line, and a parent can
 * start that walk through the ref.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { buildDepositFieldValues } from '../values/field-values';
import { formatPlainMoney } from '../values/money';
import { numberInputGuards, PRINT_EXACT } from './numberKeys';
import { blankCheckLine, DEPOSIT_CHECK_ROWS, isBlankLine, type DepositCheckLine } from './records';

export interface DepositChecksTableHandle {
  /** Puts the focus in the first line's check number. */
  focusFirst: () => void;
}

export interface DepositChecksTableProps {
  checks: readonly DepositCheckLine[];
  /**
   * Receives the whole new list, not only the changed line. Without a handler the inputs stay at
   * the values in `checks`.
   */
  onChange?: (checks: DepositCheckLine[]) => void;
  printMode?: boolean;
  ref?: Ref<DepositChecksTableHandle>;
}

/** The deposited checks, each by number and amount, with the total checks. */
export function DepositChecksTable({ checks, onChange, printMode = false, ref }: DepositChecksTableProps) {
  // Both arrays are indexed by row, in step with `checks`. React sets an entry to null when its
  // input unmounts, so readers must allow for null.
  const numbers = useRef<Array<HTMLInputElement | null>>([]);
  const amounts = useRef<Array<HTMLInputElement | null>>([]);
  // The line whose check number takes the focus once it is drawn.
  const [focusLine, setFocusLine] = useState<number | null>(null);
  // The element is looked up when `focusFirst` is called, not when the handle is made, so the
  // empty dependency list cannot leave it with an old input. With no lines the call does nothing.
  useImperativeHandle(ref, () => ({ focusFirst: () => numbers.current[0]?.focus() }), []);
  // A new line's input exists only after the parent has passed the longer list back. If it is not
  // there yet, `focusLine` stays set and the change of `checks` runs this effect again.
  useEffect(() => {
    if (focusLine === null) return;
    const input = numbers.current[focusLine];
    if (input) {
      input.focus();
      // Cleared once used; otherwise each later edit, which also changes `checks`, would pull the
      // focus back to this row.
      setFocusLine(null);
    }
  }, [focusLine, checks]);

  // Only the checks matter for this total, so the other arguments are null. Both forms of the
  // table show the same figure.
  const { checksTotal } = buildDepositFieldValues(null, null, null, null, checks);
  // Copies the one line that changes and passes the others on as they are, so the parent's array
  // is never altered in place.
  const change = (index: number, patch: Partial<DepositCheckLine>) =>
    onChange?.(checks.map((line, at) => (at === index ? { ...line, ...patch } : line)));
  const append = () => {
    onChange?.([...checks, blankCheckLine()]);
    // `checks` is still the old array here, so its length is the index of the line just added:
    // with 7 lines the new one is at index 7.
    setFocusLine(checks.length);
  };

  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (printMode) {
    // A line with just a number or just an amount is kept; the gap left by a blank line closes up.
    const filled = checks.filter((line) => !isBlankLine(line));
    // Two filled lines give 5 empty rows; nine give max(0, -2) = 0, so a long list is printed in
    // full.
    const empty = Math.max(0, DEPOSIT_CHECK_ROWS - filled.length);
    const cell = 'border-b border-gray-300 px-3 py-1.5 h-8';
    return (
      <table className="w-full border border-black text-sm text-black" style={PRINT_EXACT}>
        <thead>
          <tr className="border-b border-black">
            <th className="px-3 py-2 text-left">Check Number</th>
            <th className="px-3 py-2 text-right">Amount</th>
          </tr>
        </thead>
        <tbody>
          {filled.map((line, index) => (
            <tr key={index}>
              <td className={cell}>{line.check_number || '—'}</td>
              <td className={`${cell} text-right tabular-nums`}>${formatPlainMoney(line.amount)}</td>
            </tr>
          ))}
          {Array.from({ length: empty }, (_, index) => (
            <tr key={`empty-${index}`} data-testid="empty-check-row">
              <td className={cell} />
              <td className={cell} />
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr className="border-t border-black font-semibold">
            <td className="px-3 py-2">Total Checks</td>
            <td className="px-3 py-2 text-right tabular-nums">${formatPlainMoney(checksTotal)}</td>
          </tr>
        </tfoot>
      </table>
    );
  }

  return (
    <table className="w-full text-sm text-slate-700">
      <thead>
        <tr className="bg-slate-50 text-left text-xs font-semibold text-slate-500 uppercase">
          <th className="px-3 py-2">Check Number</th>
          <th className="px-3 py-2">Amount</th>
          <th className="w-10 px-3 py-2" />
        </tr>
      </thead>
      <tbody>
        {checks.map((line, index) => (
          <tr key={index} className="border-b border-slate-100">
            <td className="px-3 py-1.5">
              <input
                ref={(element) => {
                  numbers.current[index] = element;
                }}
                type="text"
                placeholder="Enter check number"
                aria-label={`Check number ${index + 1}`}
                value={line.check_number}
                className="w-full rounded-lg border border-slate-200 px-2 py-1"
                onChange={(event) => change(index, { check_number: event.target.value })}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  // Keeps Enter from submitting a form that may surround the table.
                  event.preventDefault();
                  amounts.current[index]?.focus();
                }}
              />
            </td>
            <td className="px-3 py-1.5">
              <input
                ref={(element) => {
                  amounts.current[index] = element;
                }}
                type="number"
                min={0}
                step="0.01"
                placeholder="0.00"
                aria-label={`Amount ${index + 1}`}
                value={line.amount}
                className="w-full rounded-lg border border-slate-200 px-2 py-1"
                {...numberInputGuards}
                onChange={(event) => change(index, { amount: event.target.value })}
                onKeyDown={(event) => {
                  // The spread guards listen in the capture phase, under another prop name, so
                  // this handler adds to them instead of replacing them.
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  // With 7 lines, Enter on index 5 goes to the check number at index 6; on index 6
                  // the test 7 < 7 fails and a line is added.
                  if (index + 1 < checks.length) numbers.current[index + 1]?.focus();
                  else append();
                }}
              />
            </td>
            <td className="px-3 py-1.5 text-center">
              <button
                type="button"
                title="Remove this line"
                aria-label={`Remove line ${index + 1}`}
                className="text-slate-400 hover:text-rose-600"
                onClick={() => onChange?.(checks.filter((_, at) => at !== index))}
              >
                <i className="fa-solid fa-xmark" aria-hidden="true" />
              </button>
            </td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr className="font-semibold text-slate-900">
          <td className="px-3 py-2">
            Total Checks{' '}
            <button type="button" title="Add more rows" className="ml-2 text-indigo-600 hover:text-indigo-800" onClick={append}>
              <i className="fa-solid fa-plus" aria-hidden="true" />
            </button>
          </td>
          <td className="px-3 py-2 tabular-nums" data-testid="total-checks">
            ${formatPlainMoney(checksTotal)}
          </td>
          <td />
        </tr>
      </tfoot>
    </table>
  );
}
