/** The print status that checks and deposit slips share, and how the registers show it. */
import type { CheckSummary, SlipSummary } from '../../../../contract';

export type { CheckSummary, SlipSummary };

/** Derived from a record, never stored. */
export type SlipStatus = 'unprinted' | 'printed' | 'voided';

/** What the status is read from: a check, a deposit slip or one of their list rows. */
export interface PrintState {
  is_void: boolean;
  printed_at: string | null;
}

/** "voided" when voided (also after a print), else "printed" once printed, else "unprinted". */
export function slipStatusOf(record: PrintState): SlipStatus {
  if (record.is_void) return 'voided';
  return record.printed_at ? 'printed' : 'unprinted';
}

/** The badge of each status in the register lists: a dot and the label, tinted in the status colour. */
export const PRINT_STATUS_BADGES: Readonly<Record<SlipStatus, { label: string; tone: string; dot: string }>> = {
  unprinted: { label: 'Unprinted', tone: 'bg-sky-50 text-sky-700 ring-sky-200', dot: 'bg-sky-500' },
  printed: { label: 'Printed', tone: 'bg-emerald-50 text-emerald-700 ring-emerald-200', dot: 'bg-emerald-500' },
  voided: { label: 'Voided', tone: 'bg-rose-50 text-rose-700 ring-rose-200', dot: 'bg-rose-500' },
};

export function PrintStatusBadge({ status }: { status: SlipStatus }) {
  const badge = PRINT_STATUS_BADGES[status];
  return (
    <span className={`inline-flex items-center gap-1.5 rounded-full px-2.5 py-1 text-xs font-semibold ring-1 ring-inset ${badge.tone}`}>
      <span className={`h-1.5 w-1.5 rounded-full ${badge.dot}`} aria-hidden="true" />
      {badge.label}
    </span>
  );
}

/** A count of the summary beside a register list; a missing one is 0. */
export type SummaryKey = keyof CheckSummary;

export const summaryCount = (summary: Partial<CheckSummary> | null | undefined, key: SummaryKey): number => summary?.[key] ?? 0;
