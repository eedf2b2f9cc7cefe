/*
 * Draws the bill counts of a deposit slip in two modes from the same markup: number inputs on the
 * entry screen, plain figures on paper. The counts belong to the parent; a keystroke goes out
 * through `onChange` and comes back as new `values`, from which the row values and the total are
 * worked out on each render. The only thing held here is the list of input elements, which lets
 * Enter walk down the rows.
 */
import { useEffect, useRef } from 'react';
import { CASH_DENOMINATIONS } from '../values/field-values';
import { formatPlainMoney } from '../values/money';
import { buildDepositFieldValues } from '../values/field-values';
import { numberInputGuards, PRINT_EXACT } from './numberKeys';
import { countOf, type CashCounts } from './records';

export interface CashCountTableProps {
  values: CashCounts;
  /**
   * Receives the count already turned into a number by `countOf`, not the typed text.
   */
  onChange?: (denomination: number, count: number) => void;
  /** Enter on the count of $1. */
  onComplete?: () => void;
  printMode?: boolean;
}

/** The bills of a slip, one row per denomination with its count and its value, and the total cash. */
export function CashCountTable({ values, onChange, onComplete, printMode = false }: CashCountTableProps) {
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  // Print mode has no inputs to focus. The effect depends on the mode alone, so a changed count
  // does not pull the cursor back to the first row.
  useEffect(() => {
    if (!printMode) inputs.current[0]?.focus();
  }, [printMode]);
  // Only the cash total is wanted, so the other arguments are null. Two $100 and three $1 bills
  // give 203.00.
  const { cashTotal } = buildDepositFieldValues(null, null, null, values, null);
  const cell = printMode ? 'border-b border-gray-300 px-3 py-1.5 text-black' : 'border-b border-slate-100 px-3 py-2';
  return (
    <table
      className={`w-full text-sm ${printMode ? 'border border-black text-black' : 'rounded-xl text-slate-700'}`}
      style={printMode ? PRINT_EXACT : undefined}
    >
      <thead>
        <tr className={printMode ? 'border-b border-black' : 'bg-slate-50 text-left text-xs font-semibold text-slate-500 uppercase'}>
          <th className="px-3 py-2 text-left">Amount</th>
          <th className="px-3 py-2 text-left">Quantity</th>
          <th className="px-3 py-2 text-right">Total</th>
        </tr>
      </thead>
      <tbody>
        {CASH_DENOMINATIONS.map((bill, index) => {
          // A denomination without an entry counts as 0. The input shows 0 as an empty field, so
          // the placeholder appears and typing starts clean.
          const count = values[String(bill) as keyof CashCounts] ?? 0;
          return (
            <tr key={bill}>
              <td className={cell}>${bill}</td>
              <td className={cell}>
                {printMode ? (
                  count
                ) : (
                  <input
                    ref={(element) => {
                      inputs.current[index] = element;
                    }}
                    type="number"
                    min={0}
                    placeholder="0"
                    aria-label={`Count of $${bill}`}
                    value={count === 0 ? '' : count}
                    className="w-24 rounded-lg border border-slate-200 px-2 py-1"
                    {...numberInputGuards}
                    onChange={(event) => onChange?.(bill, countOf(event.target.value))}
                    onKeyDown={(event) => {
                      if (event.key !== 'Enter') return;
                      // Keeps Enter from its default action, such as submitting a surrounding
                      // form, because here it only moves the cursor.
                      event.preventDefault();
                      // On the last row there is no next input, so Enter calls `onComplete` and
                      // the parent decides where the cursor goes.
                      const next = inputs.current[index + 1];
                      if (next) next.focus();
                      else onComplete?.();
                    }}
                  />
                )}
              </td>
              <td className={`${cell} text-right tabular-nums`}>${formatPlainMoney(bill * count)}</td>
            </tr>
          );
        })}
      </tbody>
      <tfoot>
        <tr className={printMode ? 'border-t border-black font-semibold' : 'font-semibold text-slate-900'}>
          <td className="px-3 py-2" colSpan={2}>
            Total Cash
          </td>
          <td className="px-3 py-2 text-right tabular-nums" data-testid="total-cash">
            ${formatPlainMoney(cashTotal)}
          </td>
        </tr>
      </tfoot>
    </table>
  );
}
