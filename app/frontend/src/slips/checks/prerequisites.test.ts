/*
 * Pins the list for an unreadable context: null yields corporation, bank and layout reasons in
 * that order, the layout one typed as a corporation reason.
 */
import { describe, expect, it } from 'vitest';
import { checkPrerequisites, NO_BANK, NO_CHECK_LAYOUT, NO_CORPORATION } from './prerequisites';

describe('checkPrerequisites', () => {
  it('counts a context that could not be read as holding no corporation, bank account or layout', () => {
    expect(checkPrerequisites(null)).toEqual([
      { type: 'corporation', message: NO_CORPORATION },
      { type: 'bank', message: NO_BANK },
      { type: 'corporation', message: NO_CHECK_LAYOUT },
    ]);
  });
});
