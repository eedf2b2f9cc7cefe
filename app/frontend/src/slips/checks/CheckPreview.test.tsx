/*
 * Pins the scale rule of the check preview: 48 px of margins come off the column, the rest is
 * shared among 1800 artboard units, and 1 is the ceiling.
 */
import { describe, expect, it } from 'vitest';
import { previewScale } from './CheckPreview';

describe('previewScale', () => {
  it.each([
    ['a column that could not be measured', 0, 1],
    ['the widest card, 1200 px with its margins', 1200, 1152 / 1800],
    ['a column of 948 px', 948, 900 / 1800],
    ['a column wider than the artboard with its margins', 1848, 1],
    ['a very wide column, never above full size', 4000, 1],
  ])('for %s draws the artboard between the margins', (_name, width, scale) => {
    expect(previewScale(width)).toBeCloseTo(scale, 10);
  });
});
