import { formatLongDate } from '../values/dates';
import { formatMoney } from '../values/money';

export interface CheckSummaryData {
  /** A business date "YYYY-MM-DD", or none. */
  checkDate?: string | null;
  checkNumber?: number | string | null;
  payeeName?: string | null;
  amount?: number | string | null;
  memo?: string | null;
}

/** One line of the stub: the label in bold at the left, the value over an underline at the right. */
export function CheckSummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-end justify-between gap-4 py-1 text-sm text-slate-800">
      <span className="font-bold">{label}</span>
      <span className="min-w-[110px] border-b border-slate-400 text-right">{value === '' ? '\u00a0' : value}</span>
    </div>
  );
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * The summary stub under a check: its date written long, the number as given (not padded),
 * the payee's name, the amount with grouped figures and two decimals, and the memo. Whatever
 * is missing leaves its line empty.
 */
export function CheckSummaryStub({ checkDate, checkNumber, payeeName, amount, memo }: CheckSummaryData) {
  return (
    <section
      aria-label="Summary"
      data-testid="check-summary"
      className="w-full max-w-[320px] rounded-lg border border-slate-300 bg-white p-4"
    >
      <h3 className="mb-2 text-xs font-bold tracking-widest text-slate-500 uppercase">Summary</h3>
      <CheckSummaryRow label="Date:" value={formatLongDate(checkDate)} />
      <CheckSummaryRow label="Check No:" value={present(checkNumber) ? String(checkNumber) : ''} />
      <CheckSummaryRow label="Pay to:" value={payeeName ?? ''} />
      <CheckSummaryRow label="Amount($):" value={present(amount) ? formatMoney(amount) : ''} />
      <CheckSummaryRow label="Memo:" value={memo ?? ''} />
    </section>
  );
}
