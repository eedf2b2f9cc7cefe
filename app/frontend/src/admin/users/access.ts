/** How the details screen writes a user's assigned bank account. */
import type { BankAssignment } from '../../../../contract';

/** A limit that is absent, empty or 0 is no limit. */
const limitOf = (value: number | string | null | undefined): string | null =>
  value === null || value === undefined || value === '' || Number(value) === 0 ? null : String(value);

/** "Harbor Bank · 50 checks / mo · $5000 / mo", each limit "Unlimited …" when there is none. */
export function bankAccessLine(bank: Pick<BankAssignment, 'bank_name' | 'monthly_check_limit' | 'monthly_amount_limit'>): string {
  const checks = limitOf(bank.monthly_check_limit);
  const amount = limitOf(bank.monthly_amount_limit);
  return `${bank.bank_name} · ${checks === null ? 'Unlimited checks' : `${checks} checks`} / mo · ${amount === null ? 'Unlimited $' : `$${amount}`} / mo`;
}
