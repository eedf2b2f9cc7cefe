/**
 * Business dates: calendar days written "YYYY-MM-DD", always read as local midnight of that
 * day. A text that is no real calendar day gives the empty text, never "Invalid Date".
 */

const BUSINESS_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a business date, or null when the text is not a real calendar day. */
export function parseBusinessDate(text: string | null | undefined): Date | null {
  const match = typeof text === 'string' ? BUSINESS_DATE.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function formatBusinessDate(text: string | null | undefined, options: Intl.DateTimeFormatOptions): string {
  const date = parseBusinessDate(text);
  return date ? date.toLocaleDateString('en-US', options) : '';
}

/** The en-US long form of a business date ("August 27, 2026"); empty for none. */
export function formatLongDate(text: string | null | undefined): string {
  return formatBusinessDate(text, { month: 'long', day: 'numeric', year: 'numeric' });
}

/** The date of a deposit slip: short weekday, month name, day and year ("Fri, August 7, 2026"). */
export function formatSlipDate(text: string | null | undefined): string {
  return formatBusinessDate(text, { weekday: 'short', month: 'long', day: 'numeric', year: 'numeric' });
}

/** Today's calendar day where the user is (not the UTC day), as a business date. */
export function todayIsoDate(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
