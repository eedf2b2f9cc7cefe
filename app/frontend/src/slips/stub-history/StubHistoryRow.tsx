/*
 * Draws one check as a table row of seven cells, ending in its print status badge. Payee and
 * amount texts come from the stub card's helpers and the status from the register's, so their
 * rules are kept there and not here.
 */
import type { CheckPrintRow } from '../../../../contract';
import { PrintStatusBadge, slipStatusOf } from '../registers/status';
import { stubAmountText, stubPayeeText } from './CheckStubCard';

/** One check of the history list, as written: no actions. */
export function StubHistoryRow({ check }: { check: CheckPrintRow }) {
  // Only a null or undefined date turns into the dash; the corporation and bank are read
  // unguarded, so both must be present.
  return (
    <tr data-check-id={check.id} className="border-t border-slate-100 text-sm text-slate-700">
      <td className="px-4 py-3 font-semibold whitespace-nowrap text-slate-900">{check.check_number}</td>
      <td className="px-4 py-3 whitespace-nowrap">{check.check_date ?? '—'}</td>
      <td className="max-w-48 truncate px-4 py-3">{stubPayeeText(check, '— Blank —')}</td>
      <td className="max-w-40 truncate px-4 py-3">{check.corporation.dba_name}</td>
      <td className="max-w-40 truncate px-4 py-3">{check.bank.bank_name}</td>
      <td className="px-4 py-3 text-right font-semibold whitespace-nowrap text-slate-900 tabular-nums">{stubAmountText(check.amount)}</td>
      <td className="px-4 py-3 text-center">
        <PrintStatusBadge status={slipStatusOf(check)} />
      </td>
    </tr>
  );
}
