/*
 * Draws one account as a table row: number, label with bank name, place, account number, status,
 * select cell and action buttons. View and Edit navigate with the account's id in the `bank_id`
 * query, where the edit and view pages look for it. Deactivate only reports the account to the
 * parent and sends nothing itself.
 */
import { useNavigate } from 'react-router';
import type { BankDetail } from '../../../../contract';
import { AccountSelectCell } from '../accounts/AccountSelectCell';
import type { AccountChoice } from '../accounts/useAccountChoice';
import { ActionButton, DEACTIVATE_TONE, EDIT_TONE, rowNumber } from '../row-parts';
import { StatusBadge } from '../StatusBadge';

/**
 * The row keeps no state of its own; what it shows and may do follows from these props.
 */
export interface BankRowProps {
  bank: BankDetail;
  /** The row's place in the list, from 0. */
  index: number;
  /**
   * Adds Edit, and Deactivate while the account is ACTIVE. View is there for every user.
   */
  isAdmin: boolean;
  /**
   * Passed on untouched to the select cell, which pairs it with the kind "bank" and this account's
   * id.
   */
  choice: AccountChoice;
  /**
   * Receives the whole record, because the question names the account by its label and the request
   * needs its id.
   */
  onDeactivate: (bank: BankDetail) => void;
}

/** One bank account of the list, its cells in the order of the list's columns. */
export function BankRow({ bank, index, isAdmin, choice, onDeactivate }: BankRowProps) {
  const navigate = useNavigate();
  return (
    <tr className="border-t border-slate-100 align-middle transition hover:bg-slate-50/70">
      <td className="px-4 py-4 text-sm font-semibold text-slate-400 tabular-nums">{rowNumber(index)}</td>
      <td className="min-w-0 px-4 py-4">
        <p className="truncate font-bold text-slate-800">{bank.bank_label}</p>
        <p className="truncate text-xs text-slate-500">{bank.bank_name}</p>
      </td>
      {/* The narrow columns wrap rather than cut their text. */}
      <td className="px-4 py-4 text-sm break-words text-slate-600">{`${bank.city}, ${bank.state}`}</td>
      <td className="px-4 py-4 text-sm break-words text-slate-600 tabular-nums">{bank.account_number}</td>
      <td className="px-4 py-4">
        <StatusBadge status={bank.status} />
      </td>
      <td className="px-4 py-4">
        <AccountSelectCell kind="bank" id={bank.id} choice={choice} />
      </td>
      <td className="px-4 py-4">
        <div className="flex items-center gap-2">
          <ActionButton
            icon="fa-solid fa-eye"
            label="View"
            onClick={() => void navigate(`/dashboard/banks/view?bank_id=${bank.id}`)}
            tone={EDIT_TONE}
          />
          {isAdmin && (
            <ActionButton
              icon="fa-solid fa-pen"
              label="Edit"
              onClick={() => void navigate(`/dashboard/banks/edit?bank_id=${bank.id}`)}
              tone={EDIT_TONE}
            />
          )}
          {isAdmin && bank.status === 'ACTIVE' && (
            <ActionButton icon="fa-solid fa-ban" label="Deactivate" onClick={() => onDeactivate(bank)} tone={DEACTIVATE_TONE} />
          )}
        </div>
      </td>
    </tr>
  );
}
