/**
 * A stamp as an en-US date and time in the computer's local time: the year, the short month
 * name, the day, the hour and two-digit minutes ("Mar 1, 2026, 9:05 AM"); "—" when there is no
 * stamp or it names no time.
 */
export function formatDateTime(stamp: string | null | undefined): string {
  if (!stamp) return '—';
  const date = new Date(stamp);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleString('en-US', { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}
