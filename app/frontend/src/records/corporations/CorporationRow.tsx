/*
 * Turns one corporation into a table row whose actions depend on the viewer and on the status. An
 * administrator gets Edit, which navigates with the corporation's id, and also Deactivate while
 * the status is ACTIVE; another user gets a dash. The row keeps no state of its own: Deactivate
 * passes the corporation up through a callback, and the Select cell works through the choice
 * handed down.
 */
import { useNavigate } from 'react-router';
import type { Corporation } from '../../../../contract';
import { AccountSelectCell } from '../accounts/AccountSelectCell';
import type { AccountChoice } from '../accounts/useAccountChoice';
import { ActionButton, DEACTIVATE_TONE, EDIT_TONE, rowNumber } from '../row-parts';
import { StatusBadge } from '../StatusBadge';

/**
 * What the list passes down for one row.
 */
export interface CorporationRowProps {
  corporation: Corporation;
  /** The row's place in the list, from 0. */
  index: number;
  /**
   * Decides whether the last cell holds buttons or a dash; the other cells are the same for
   * everyone.
   */
  isAdmin: boolean;
  /**
   * Handed on unchanged to the Select cell, together with the kind and the id that tell it which
   * account this row stands for.
   */
  choice: AccountChoice;
  /**
   * Receives the whole record, not just its id, so the caller can name the corporation when it
   * asks for confirmation. A row that is not ACTIVE has no button that calls it.
   */
  onDeactivate: (corporation: Corporation) => void;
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
              tone={EDIT_TONE}
            />
            {corporation.status === 'ACTIVE' && (
              <ActionButton icon="fa-solid fa-ban" label="Deactivate" onClick={() => onDeactivate(corporation)} tone={DEACTIVATE_TONE} />
            )}
          </div>
        ) : (
          <span className="text-slate-400">—</span>
        )}
      </td>
    </tr>
  );
}
