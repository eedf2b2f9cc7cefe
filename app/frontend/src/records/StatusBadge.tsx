import type { RecordStatus } from '../frame/types';

/** The badge of each record status in the corporation and bank account lists. */
const STATUS_BADGES: Readonly<Record<RecordStatus, { label: string; tone: string; dot: string }>> = {
  ACTIVE: { label: 'Active', tone: 'bg-emerald-50 text-emerald-700', dot: 'bg-emerald-500' },
  BLOCKED: { label: 'Blocked', tone: 'bg-amber-50 text-amber-700', dot: 'bg-amber-500' },
  INACTIVE: { label: 'Inactive', tone: 'bg-rose-50 text-rose-700', dot: 'bg-rose-500' },
};

/** A dot and the status's label on a tinted ground. */
export function StatusBadge({ status }: { status: RecordStatus }) {
  const badge = STATUS_BADGES[status];
  return (
    <span className={`inline-flex items-center gap-1.5 rounded-full px-2.5 py-1 text-xs font-semibold ${badge.tone}`}>
      <span className={`h-1.5 w-1.5 rounded-full ${badge.dot}`} aria-hidden="true" />
      {badge.label}
    </span>
  );
}
