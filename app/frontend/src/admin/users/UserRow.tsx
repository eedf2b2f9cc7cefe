/*
 * Renders one table row for an account and passes clicks on. Viewing the details is the one action
 * the row carries out itself, by navigating with the account's id in the query. Deactivating and
 * changing the password are handed to the parent through callbacks, so the row keeps no state and
 * sends no request.
 */
import { useNavigate } from 'react-router';
import type { User } from '../../../../contract';
import { formatStampDate } from '../../base/stamps';
import { ActionButton, EDIT_TONE, rowNumber } from '../../records/row-parts';
import { RolePill, UserStatusPill } from './parts';
import { USER_DETAILS_PATH } from './paths';

/**
 * The callbacks receive the whole user, not just the id, because the parent's dialogs need the
 * name as well.
 */
export interface UserRowProps {
  user: User;
  /**
   * Place of the row in the list as currently shown, not an id: the same account gets another
   * number once a filter changes the list.
   */
  index: number;
  /**
   * Can be called only for an account whose status is ACTIVE; for another status the row draws a
   * plain pill without a button.
   */
  onDeactivate: (user: User) => void;
  onChangePassword: (user: User) => void;
}

/** One user of the list: number, name and e-mail, role, joined day, status and the row's actions. */
export function UserRow({ user, index, onDeactivate, onChangePassword }: UserRowProps) {
  // Taken from the router's context, so the row has to be rendered inside a router.
  const navigate = useNavigate();
  return (
    <tr className="border-t border-slate-100 text-sm text-slate-600 transition hover:bg-slate-50/60">
      <td className="px-4 py-4 font-semibold text-slate-400">{rowNumber(index)}</td>
      <td className="px-4 py-4">
        <div className="flex min-w-0 items-center gap-3">
          <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-indigo-50 text-indigo-500">
            <i className="fa-solid fa-user" aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <p className="truncate font-bold text-slate-800">{user.name}</p>
            <p className="truncate text-xs text-slate-500">{user.email}</p>
          </div>
        </div>
      </td>
      <td className="px-4 py-4">
        <RolePill role={user.role} />
      </td>
      <td className="px-4 py-4 whitespace-nowrap">{formatStampDate(user.created_at)}</td>
      <td className="px-4 py-4">
        {user.status === 'ACTIVE' ? (
          <button
            type="button"
            onClick={() => onDeactivate(user)}
            title="Click to deactivate"
            className="inline-flex items-center gap-1.5 rounded-full bg-emerald-50 px-3 py-1 text-xs font-bold text-emerald-700 ring-1 ring-emerald-200 transition hover:bg-emerald-100"
          >
            <span className="h-1.5 w-1.5 rounded-full bg-emerald-500" aria-hidden="true" />
            Active
          </button>
        ) : (
          <UserStatusPill active={false} />
        )}
      </td>
      <td className="px-4 py-4">
        <div className="flex items-center gap-2">
          <ActionButton
            icon="fa-solid fa-eye"
            label="View Details"
            tone={EDIT_TONE}
            onClick={() => void navigate(`${USER_DETAILS_PATH}?user_id=${user.id}`)}
          />
          <ActionButton icon="fa-solid fa-key" label="Change Password" tone={EDIT_TONE} onClick={() => onChangePassword(user)} />
        </div>
      </td>
    </tr>
  );
}
