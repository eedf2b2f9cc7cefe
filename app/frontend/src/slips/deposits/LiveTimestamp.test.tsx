/*
 * Checks that the stamp follows the clock and that its offsets and type size follow the scale.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveTimestamp } from './LiveTimestamp';

// Undoes the first test's fake clock, so the tests after it run on real time.
afterEach(() => vi.useRealTimers());

describe('LiveTimestamp', () => {
  it('shows the local time with seconds and moves on each second', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Months count from 0, so 7 is August.
    vi.setSystemTime(new Date(2026, 7, 7, 9, 5, 3));
    render(<LiveTimestamp />);
    const stamp = screen.getByTestId('live-timestamp');
    const first = stamp.textContent;
    expect(first).toContain('2026');
    expect(first).toMatch(/05:03|5:03/);

    // `act` lets React apply the state set by the interval before the text is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(stamp.textContent).not.toBe(first);
    expect(stamp.textContent).toMatch(/05:04/);
  });

  // At 0.5 the type would be 5.5px, but the floor of 9px holds.
  it.each([
    [1, '10px', '14px', '11px'],
    [0.5, '5px', '7px', '9px'],
  ])('at scale %s sits %s from the bottom and %s from the right in %s type', (scale, bottom, right, size) => {
    render(<LiveTimestamp scale={scale} />);
    const style = screen.getByTestId('live-timestamp').style;
    expect([style.bottom, style.right, style.fontSize]).toEqual([bottom, right, size]);
  });
});
