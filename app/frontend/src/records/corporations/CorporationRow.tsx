import { useNavigate } from 'react-router';
import type { Corporation } from '../../../../contract';
import { AccountSelectCell } from '../accounts/AccountSelectCell';
import type { AccountChoice } from '../accounts/useAccountChoice';
import { StatusBadge } from '../StatusBadge';

/** A row's number: its position from 1, with at least two digits. */
export const rowNumber = (index: number) => String(index + 1).padStart(2, '0');

export interface CorporationRowProps {
  corporation: Corporation;
  /** The row's place in the list, from 0. */
  index: number;
  isAdmin: boolean;
  choice: AccountChoice;
  onDeactivate: (corporation: Corporation) => void;
}

function ActionButton({ icon, label, onClick, tone }: { icon: string; label: string; onClick: () => void; tone: string }) {
  return (
    <button
      type="button"
      onClick={onClick}
      title={label}
      aria-label={label}
      className={`flex h-8 w-8 items-center justify-center rounded-lg border border-slate-200 bg-white text-sm transition ${tone}`}
    >
      <i className={icon} aria-hidden="true" />
    </button>
  );
}

/** One corporation of the list, its cells in the order of the list's columns. */
export function CorporationRow({ corporation, index, isAdmin, choice, onDeactivate }: CorporationRowProps) {
  const navigate = useNavigate();
  return (
    <tr className="border-t border-slate-100 align-middle transition hover:bg-slate-50/70">
      <td className="px-4 py-4 text-sm font-semibold text-slate-400 tabular-nums">{rowNumber(index)}</td>
      <td className="min-w-0 px-4 py-4">
        <p className="truncate font-bold text-slate-800">{corporation.dba_name}</p>
        {corporation.corporation_name && <p className="truncate text-xs text-slate-500">{corporation.corporation_name}</p>}
      </td>
      {/* The narrow columns wrap rather than cut their text. */}
      <td className="px-4 py-4 text-sm break-words text-slate-600">{`${corporation.city}, ${corporation.state}`}</td>
      <td className="px-4 py-4 text-sm break-words text-slate-600">{corporation.contact_number || '—'}</td>
      <td className="px-4 py-4">
        <StatusBadge status={corporation.status} />
      </td>
      <td className="px-4 py-4">
        <AccountSelectCell kind="corporation" id={corporation.id} choice={choice} />
      </td>
      <td className="px-4 py-4">
        {isAdmin ? (
          <div className="flex items-center gap-2">
            <ActionButton
              icon="fa-solid fa-pen"
              label="Edit"
              onClick={() => void navigate(`/dashboard/corporations/edit?corporation_id=${corporation.id}`)}
              tone="text-slate-500 hover:border-indigo-200 hover:text-indigo-600"
            />
            {corporation.status === 'ACTIVE' && (
              <ActionButton icon="fa-solid fa-ban" label="Deactivate" onClick={() => onDeactivate(corporation)} tone="text-rose-500 hover:border-rose-200 hover:bg-rose-50" />
            )}
          </div>
        ) : (
          <span className="text-slate-400">—</span>
        )}
      </td>
    </tr>
  );
}
