/*
 * Runs a table of numbers, texts and non-numbers through `amountCents` and checks that each gives
 * either its exact cents or the one refusal sentence that applies.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TOO_LARGE, AMOUNT_TOO_PRECISE, AMOUNT_TOO_SMALL, amountCents } from './money.js';

describe('amountCents', () => {
  // The rows also fix the order of the refusals: 0.001 has a digit past the hundredths, yet it is
  // too small because its whole cents are 0, while 0.015 holds one whole cent and so gets as far
  // as the precision test.
  it.each<[unknown, { cents: number } | { refusal: string }]>([
    // 19.99 * 100 is 1998.9999999999998: the decimal text decides, not the product.
    [19.99, { cents: 1999 }],
    [0.07, { cents: 7 }],
    [0.01, { cents: 1 }],
    [999999999999.99, { cents: 99999999999999 }],
    ['1.500', { cents: 150 }],
    [' 12 ', { cents: 1200 }],
    ['1.2e2', { cents: 12000 }],
    [1.005, { refusal: AMOUNT_TOO_PRECISE }],
    [0.015, { refusal: AMOUNT_TOO_PRECISE }],
    ['1.0001', { refusal: AMOUNT_TOO_PRECISE }],
    [0, { refusal: AMOUNT_TOO_SMALL }],
    [0.001, { refusal: AMOUNT_TOO_SMALL }],
    [1e-7, { refusal: AMOUNT_TOO_SMALL }],
    ['5e-99999999', { refusal: AMOUNT_TOO_SMALL }],
    [-0.01, { refusal: AMOUNT_TOO_SMALL }],
    [Number.NaN, { refusal: AMOUNT_TOO_SMALL }],
    [Number.POSITIVE_INFINITY, { refusal: AMOUNT_TOO_SMALL }],
    ['abc', { refusal: AMOUNT_TOO_SMALL }],
    [null, { refusal: AMOUNT_TOO_SMALL }],
    [1e12, { refusal: AMOUNT_TOO_LARGE }],
    ['1e300', { refusal: AMOUNT_TOO_LARGE }],
  ])('%s reads as %o', (amount, expected) => {
    expect(amountCents(amount)).toEqual(expected);
  });
});
