/*
 * Tests the two date formatters and the reading of today's day in zones that the tests choose
 * themselves through `process.env.TZ`. The zone found at load is kept and put back after each
 * test, so no test leaves its zone to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatLongDate, formatSlipDate, todayIsoDate } from './dates';

const originalZone = process.env.TZ;
const inZone = (zone: string) => {
  process.env.TZ = zone;
};
/** Puts the zone back as it was, unset included (assigning undefined would set the text "undefined"). */
const restoreZone = () => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
};

describe('business dates', () => {
  beforeEach(() => inZone('America/Los_Angeles'));
  afterEach(restoreZone);

  // 2026 is no leap year, so its February 29 rolls over to March 1, fails the month comparison and
  // gives empty texts; "2026-8-7" already fails the two-digit pattern.
  it.each([
    ['2026-08-27', 'August 27, 2026', 'Thu, August 27, 2026'],
    ['2026-08-07', 'August 7, 2026', 'Fri, August 7, 2026'],
    ['2026-01-01', 'January 1, 2026', 'Thu, January 1, 2026'],
    ['2028-02-29', 'February 29, 2028', 'Tue, February 29, 2028'],
    ['2026-02-29', '', ''],
    ['2026-13-01', '', ''],
    ['2026-8-7', '', ''],
    ['2026-08-27T10:00:00Z', '', ''],
    ['yesterday', '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%s is written "%s" on checks and "%s" on deposit slips', (text, long, slip) => {
    // West of Greenwich the UTC reading of "2026-08-27" would be the 26th.
    expect(formatLongDate(text)).toBe(long);
    expect(formatSlipDate(text)).toBe(slip);
  });
});

describe('todayIsoDate', () => {
  afterEach(restoreZone);

  // 00:30 UTC on August 28 is still 20:30 on the 27th in New York, while 20:00 UTC is already
  // 05:00 of the next day in Tokyo.
  it.each([
    ['America/New_York', '2026-08-28T00:30:00Z', '2026-08-27'],
    ['America/Los_Angeles', '2026-01-01T07:59:00Z', '2025-12-31'],
    ['Asia/Tokyo', '2026-08-27T20:00:00Z', '2026-08-28'],
    ['UTC', '2026-08-27T23:59:59Z', '2026-08-27'],
  ])('in %s at %s it is %s', (zone, instant, day) => {
    inZone(zone);
    expect(todayIsoDate(new Date(instant))).toBe(day);
  });

  it('reads the clock when given no time', () => {
    inZone('America/New_York');
    const before = new Date();
    const today = todayIsoDate();
    const after = new Date();
    // Midnight may pass between the readings, so the day before or the day after the call is
    // accepted.
    expect([todayIsoDate(before), todayIsoDate(after)]).toContain(today);
  });
});
