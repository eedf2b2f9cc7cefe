/*
 * Draws one payee as a table row and turns clicks into either a route change or a call to
 * `onToggle`. The row keeps no state of its own: the status comes from the payee, and whether a
 * toggle is running comes from the list. An administrator gets a status switch and an Edit button,
 * where others get a plain status badge. The button for printing a check is there for both, but
 * works only while the payee is active.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Payee } from '../../../../contract';
import { ENTITY_TYPE_BADGES, entityTypeLabel } from './entity-types';

/** Where a check for the payee is issued; the check screens read `payee_id`. */
const printCheckRoute = (id: number) => `/dashboard/checks/create?payee_id=${id}`;

export interface PayeeRowProps {
  payee: Payee;
  isAdmin: boolean;
  /** This payee's toggle is running. */
  toggling: boolean;
  /**
   * Called with the whole payee when the switch is clicked. The row does not flip the status
   * itself, so the switch moves only when a changed payee is passed in.
   */
  onToggle: (payee: Payee) => void;
}

/** A label on a tinted, rounded ground, with an optional icon. */
function Badge({ tone, icon, children }: { tone: string; icon?: string; children: ReactNode }) {
  // `tone` holds the classes for ground and text colour, so the caller decides the look and the
  // badge only the shape.
  return (
    <span className={`inline-flex items-center gap-1.5 rounded-full px-2.5 py-1 text-xs font-semibold ${tone}`}>
      {icon && <i className={icon} aria-hidden="true" />}
      {children}
    </span>
  );
}

/** The administrator's switch between active and inactive. */
function StatusSwitch({ payee, toggling, onToggle }: { payee: Payee; toggling: boolean; onToggle: () => void }) {
  // Any status other than "ACTIVE" shows as off. Disabling the button while the toggle runs keeps
  // a second click from asking for another flip.
  const on = payee.status === 'ACTIVE';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={`${payee.payee_name} active`}
      title="Toggle active/inactive"
      disabled={toggling}
      onClick={onToggle}
      className={`relative inline-flex h-6 w-11 shrink-0 items-center rounded-full transition ${toggling ? 'cursor-wait opacity-60' : 'cursor-pointer'}`}
      style={{ backgroundColor: on ? '#10B981' : '#E2E4EE' }}
    >
      <span
        className={`inline-block h-5 w-5 rounded-full bg-white shadow transition-transform ${on ? 'translate-x-5' : 'translate-x-0.5'}`}
        aria-hidden="true"
      />
    </button>
  );
}

/**
 * A button that shows only an icon. The icon is hidden from assistive technology, so `label`
 * serves as both the accessible name and the tooltip.
 */
function IconButton({
  icon,
  label,
  onClick,
  disabled = false,
  tone,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  tone: string;
}) {
  // A disabled button gets the grey classes in place of `tone`, so the hover colours of an active
  // one do not appear.
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      title={label}
      aria-label={label}
      className={`flex h-8 w-8 items-center justify-center rounded-lg border border-slate-200 bg-white text-sm transition ${disabled ? 'cursor-not-allowed text-slate-300' : tone}`}
    >
      <i className={icon} aria-hidden="true" />
    </button>
  );
}

/** One payee of the list, its cells in the order of the list's columns. */
export function PayeeRow({ payee, isAdmin, toggling, onToggle }: PayeeRowProps) {
  const navigate = useNavigate();
  // Governs the text of the status badge as well as the label and the disabled state of the print
  // button.
  const active = payee.status === 'ACTIVE';
  // Supplies the tone and icon only; the badge's text comes from `entityTypeLabel`.
  const badge = ENTITY_TYPE_BADGES[payee.entity_type];
  // Nick name, entity name, e-mail and phone are each drawn only when not empty, so a payee
  // without contact details leaves its contact cell blank. The number and order of the cells must
  // stay in step with the columns that the list declares.
  return (
    <tr className="border-t border-slate-100 align-middle transition hover:bg-slate-50/70">
      <td className="min-w-0 px-4 py-4">
        <p className="truncate font-bold text-slate-800">{payee.payee_name}</p>
        {payee.nick_name && <p className="truncate text-xs text-slate-500">{`"${payee.nick_name}"`}</p>}
        {payee.entity_name && <p className="truncate text-xs font-medium text-indigo-600">{payee.entity_name}</p>}
      </td>
      <td className="px-4 py-4">
        <Badge tone={badge.tone} icon={badge.icon}>
          {entityTypeLabel(payee.entity_type)}
        </Badge>
      </td>
      <td className="min-w-0 px-4 py-4 text-sm text-slate-600">
        {payee.email && <p className="truncate">{payee.email}</p>}
        {payee.phone && <p className="truncate">{payee.phone}</p>}
      </td>
      <td className="px-4 py-4">
        {isAdmin ? (
          <StatusSwitch payee={payee} toggling={toggling} onToggle={() => onToggle(payee)} />
        ) : (
          <Badge tone={active ? 'bg-emerald-50 text-emerald-700' : 'bg-slate-100 text-slate-600'}>{active ? 'Active' : 'Inactive'}</Badge>
        )}
      </td>
      <td className="px-4 py-4">
        <div className="flex items-center gap-2">
          {isAdmin && (
            <IconButton
              icon="fa-solid fa-pen"
              label="Edit"
              onClick={() => void navigate(`/dashboard/payees/edit?id=${payee.id}`)}
              tone="text-slate-500 hover:border-indigo-200 hover:text-indigo-600"
            />
          )}
          <IconButton
            icon="fa-solid fa-money-check"
            label={active ? 'Print Check' : 'Payee is inactive'}
            disabled={!active}
            onClick={() => void navigate(printCheckRoute(payee.id))}
            tone="text-emerald-600 hover:border-emerald-200 hover:bg-emerald-50"
          />
        </div>
      </td>
    </tr>
  );
}
