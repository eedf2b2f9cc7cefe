/**
 * Who may make what current: a corporation or bank account only when it is among the records
 * assigned to the logged-in user (administrators included), whatever its status; the service
 * has the last word.
 */
import type { AccountsSlice } from '../../frame/store/slices';
import { selectBank, selectCorporation } from './actions';

export type AccountKind = 'corporation' | 'bank';

export interface AccountKindInfo {
  /** "#" and six hexadecimal digits. */
  accent: string;
  select: (id: number) => ReturnType<typeof selectCorporation>;
  /** The success notice of a change. */
  changed: string;
  /** The tooltip of a list's control on a record that is not the current one. */
  makeCurrent: string;
}

export const ACCOUNT_KINDS: Readonly<Record<AccountKind, AccountKindInfo>> = {
  corporation: {
    accent: '#0D9488',
    select: selectCorporation,
    changed: 'Current corporation updated',
    makeCurrent: 'Make this my current corporation',
  },
  bank: {
    accent: '#84CC16',
    select: selectBank,
    changed: 'Current bank account updated',
    makeCurrent: 'Make this my current bank account',
  },
};

/** The tooltip of a list's control on the current record. */
export const CURRENTLY_SELECTED = 'Currently selected';

type Accounts = Pick<AccountsSlice, 'corporations' | 'banks' | 'selectedCorporationId' | 'selectedBankId'>;

function idsOf(records: readonly unknown[]): number[] {
  return records.map((record) => (record as { id: number }).id);
}

/** The assigned records of a kind, as the current accounts list them. */
export function assignedOf<T extends { id: number }>(accounts: Accounts, kind: AccountKind): T[] {
  return (kind === 'corporation' ? accounts.corporations : accounts.banks) as T[];
}

/** The id of the current record of a kind, or null. */
export function currentIdOf(accounts: Accounts, kind: AccountKind): number | null {
  return (kind === 'corporation' ? accounts.selectedCorporationId : accounts.selectedBankId) ?? null;
}

/** How a record stands in the choice: whether it may be chosen, and whether it is the current one. */
export function choiceOf(accounts: Accounts, kind: AccountKind, id: number): { assigned: boolean; current: boolean } {
  const assigned = idsOf(assignedOf(accounts, kind)).includes(id);
  return { assigned, current: assigned && currentIdOf(accounts, kind) === id };
}
