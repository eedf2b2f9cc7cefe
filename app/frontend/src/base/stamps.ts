/**
 * Stamps: the date-time texts the back end sets (`created_at`, `updated_at`, …), shown in the
 * computer's local time. A missing stamp, or a text that is no date-time, shows as "—".
 */

const NONE = '—';

function parseStamp(stamp: string | null | undefined): Date | null {
  if (typeof stamp !== 'string' || stamp.trim() === '') return null;
  const date = new Date(stamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A stamp as an en-US date and time: "Jan 5, 2027, 3:07 PM". */
export function formatDateTime(stamp: string | null | undefined): string {
  const date = parseStamp(stamp);
  return date
    ? date.toLocaleString('en-US', { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' })
    : NONE;
}

/** The day of a stamp as an en-US date, with the short ("Jan 5, 2027") or full ("January 5, 2027") month name. */
export function formatStampDate(stamp: string | null | undefined, month: 'short' | 'long' = 'short'): string {
  const date = parseStamp(stamp);
  return date ? date.toLocaleDateString('en-US', { year: 'numeric', month, day: 'numeric' }) : NONE;
}
