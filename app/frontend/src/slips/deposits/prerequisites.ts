/** What must be in place before a deposit slip can be issued; a missing layout is none of it. */
import { NO_BANK, NO_CORPORATION, type PrerequisiteIssue } from '../checks/prerequisites';
import type { DepositSlipCreateContext } from './records';

export type { PrerequisiteIssue };

/** The corporation's reasons, then the bank account's; an unread context holds neither. */
export function depositPrerequisites(context: DepositSlipCreateContext | null): PrerequisiteIssue[] {
  const issues: PrerequisiteIssue[] = [];
  const corporation = context?.corporation;
  if (!corporation) issues.push({ type: 'corporation', message: NO_CORPORATION });
  else if (corporation.status !== 'ACTIVE') issues.push({ type: 'corporation', message: `"${corporation.dba_name}" is no longer active.` });
  const bank = context?.bank;
  if (!bank) issues.push({ type: 'bank', message: NO_BANK });
  else if (bank.status !== 'ACTIVE') issues.push({ type: 'bank', message: `"${bank.bank_label}" is no longer active.` });
  return issues;
}
