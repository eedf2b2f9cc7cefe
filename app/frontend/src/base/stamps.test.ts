import { describe, expect, it } from 'vitest';
import { formatDateTime, formatStampDate } from './stamps';

/** The stamp the back end would write for this local time. */
const stampAt = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describe('formatDateTime', () => {
  it.each([
    // A single-digit minute gets its leading zero; the hour has none.
    [stampAt(2027, 0, 5, 15, 7), 'Jan 5, 2027, 3:07 PM'],
    [stampAt(2026, 11, 31, 0, 0), 'Dec 31, 2026, 12:00 AM'],
    [stampAt(2026, 8, 9, 11, 59), 'Sep 9, 2026, 11:59 AM'],
  ])('shows %s in local time as %s', (stamp, shown) => {
    expect(formatDateTime(stamp)).toBe(shown);
  });

  it.each([[null], [undefined], [''], ['   '], ['not a date']])('shows "—" for %j', (stamp) => {
    expect(formatDateTime(stamp)).toBe('—');
  });
});

describe('formatStampDate', () => {
  it('shows the local day of the stamp with the short or the full month name', () => {
    // Shortly before local midnight: a UTC reading would move some zones to the next day.
    const stamp = stampAt(2026, 2, 14, 23, 30);
    expect(formatStampDate(stamp)).toBe('Mar 14, 2026');
    expect(formatStampDate(stamp, 'long')).toBe('March 14, 2026');
  });

  it.each([[null], [''], ['2026-13-45T99:00']])('shows "—" for %j', (stamp) => {
    expect(formatStampDate(stamp, 'long')).toBe('—');
  });
});
