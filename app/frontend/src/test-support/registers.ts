/**
 * Helpers of the register screen tests: an administrator with a current corporation and bank
 * account and both built-in layouts selected, and checks and deposit slips issued, printed and
 * voided through the service's own calls, as the screens would have done.
 */
import { ADMIN, logIn, type TestService } from '../../../backend/test-support/index';
import { currentAccounts, type AccountsSetup } from './accounts';
import { builtInLayoutId, storeSettings } from './layouts';
import { seedPayee, type SeedPayee } from './payees';
import { createCheck, issueSlip as issueSlipFor, sent } from './print-pages';

/**
 * Gives the first administrator a current, assigned corporation and bank account, selects the
 * built-in check and deposit layouts and logs the administrator in; answers the ids.
 */
export async function readyRegisters(service: TestService, setup: AccountsSetup = {}) {
  const accounts = currentAccounts(service, setup);
  storeSettings(service, 'check', { selected_layout_id: builtInLayoutId(service, 'check') });
  storeSettings(service, 'deposit', { selected_layout_id: builtInLayoutId(service, 'deposit') });
  await logIn(service, ADMIN.email);
  return accounts;
}

export interface IssuedCheck {
  id: number;
  check_number: number;
}

export interface CheckToIssue {
  accounts: { corporation: number; bank: number };
  /** A payee made for the check unless `payeeId` names one; none for a blank check. */
  payee?: SeedPayee;
  payeeId?: number;
  amount?: number;
  memo?: string;
  date?: string;
  blank?: boolean;
}

/** Issues a check through the service (the logged-in user must hold the accounts). */
export async function issueCheck(service: TestService, check: CheckToIssue): Promise<IssuedCheck> {
  if (check.blank) return createCheck(service, check.accounts, 'blank');
  return createCheck(service, check.accounts, {
    check_date: check.date ?? '2026-08-07',
    payee_id: check.payeeId ?? seedPayee(service, check.payee),
    amount: check.amount ?? 125,
    memo: check.memo ?? '',
    with_signature: false,
  });
}

export interface SlipToIssue {
  accounts: { corporation: number; bank: number };
  date?: string;
  hundreds?: number;
  lines?: Array<{ check_number: string; amount: string }>;
}

/** Issues a deposit slip through the service; answers its id. */
export async function issueSlip(service: TestService, slip: SlipToIssue): Promise<number> {
  return issueSlipFor(service, slip.accounts, {
    slip_date: slip.date ?? '2026-08-07',
    cash: { '100': slip.hundreds ?? 1 },
    checks: slip.lines ?? [],
  });
}

export type RegisterName = 'checks' | 'deposit-slips';

/** Marks the records printed, as a successful print would. */
export async function markPrinted(service: TestService, register: RegisterName, ids: number[]): Promise<void> {
  await sent(service, 'POST', `${register}/mark-printed`, { ids });
}

/** Voids the record as the logged-in administrator. */
export async function voidThrough(service: TestService, register: RegisterName, id: number): Promise<void> {
  await sent(service, 'PATCH', `${register}/${id}/void`);
}

/** One stored row of a register's table, as the database holds it. */
export function storedRow(service: TestService, register: RegisterName, id: number): Record<string, unknown> {
  const table = register === 'checks' ? 'checks' : 'deposit_slips';
  return service.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown>;
}
