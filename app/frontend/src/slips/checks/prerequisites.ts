/** What must be in place before a check or a deposit slip can be issued, read from the create context. */
import type { BankDetail, Corporation } from '../../../../contract';
import type { CreateContext } from './records';

/** A missing layout counts as a corporation reason: it brings up the same way out. */
export type PrerequisiteType = 'corporation' | 'bank';

export interface PrerequisiteIssue {
  type: PrerequisiteType;
  message: string;
}

export const NO_CORPORATION = 'No corporation is currently selected.';
export const NO_BANK = 'No bank account is currently selected.';
export const NO_CHECK_LAYOUT = 'No check layout is currently selected — pick one in Settings first.';

const noLongerActive = (name: string) => `"${name}" is no longer active.`;

/** The current records that any issue needs, as a create context of either kind holds them. */
interface AccountsContext {
  corporation: Corporation | null;
  bank: BankDetail | null;
}

/** The corporation's reasons, then the bank account's; a context that could not be read holds neither. */
export function accountPrerequisites(context: AccountsContext | null): PrerequisiteIssue[] {
  const issues: PrerequisiteIssue[] = [];
  const corporation = context?.corporation;
  if (!corporation) issues.push({ type: 'corporation', message: NO_CORPORATION });
  else if (corporation.status !== 'ACTIVE') issues.push({ type: 'corporation', message: noLongerActive(corporation.dba_name) });
  const bank = context?.bank;
  if (!bank) issues.push({ type: 'bank', message: NO_BANK });
  else if (bank.status !== 'ACTIVE') issues.push({ type: 'bank', message: noLongerActive(bank.bank_label) });
  return issues;
}

/**
 * The reasons that block issuing, in their order: the corporation, the bank account, the
 * layout. A context that could not be read counts as holding none of them.
 */
export function checkPrerequisites(context: CreateContext | null): PrerequisiteIssue[] {
  const issues = accountPrerequisites(context);
  if (!context?.settings?.selected_layout_id || !context.layout) issues.push({ type: 'corporation', message: NO_CHECK_LAYOUT });
  return issues;
}
