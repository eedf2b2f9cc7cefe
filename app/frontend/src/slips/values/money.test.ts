/*
 * Tests that the figures and the words of an amount come from the same whole cents. Tables pin the
 * wording, the grouping and the odd inputs, and a sweep over small amounts then compares the plain
 * figures, the cent count and the cents in the words with values worked out in integers.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords, formatMoney, formatPlainMoney, toCents } from './money';

describe('amountInWords', () => {
  // The words drop the sign, so -5 reads as five. Rounding comes before the split into groups, so
  // 999.995 carries over to one thousand. 1e15 dollars is 1000 times the largest scale, so that
  // count is itself put into words before "Trillion". A text with a comma does not read as a
  // number and gives zero.
  it.each([
    [13990, 'Thirteen Thousand Nine Hundred Ninety and 00/100'],
    [0, 'Zero and 00/100'],
    [0.5, 'Zero and 50/100'],
    [21.07, 'Twenty One and 07/100'],
    [115, 'One Hundred Fifteen and 00/100'],
    [1001, 'One Thousand One and 00/100'],
    [1000000, 'One Million and 00/100'],
    [2999999.99, 'Two Million Nine Hundred Ninety Nine Thousand Nine Hundred Ninety Nine and 99/100'],
    [2.999, 'Three and 00/100'],
    [-5, 'Five and 00/100'],
    [1234567.891, 'One Million Two Hundred Thirty Four Thousand Five Hundred Sixty Seven and 89/100'],
    [999.995, 'One Thousand and 00/100'],
    ['12', 'Twelve and 00/100'],
    // binary floats just below the half: the decimal text decides
    [1.005, 'One and 01/100'],
    [1.015, 'One and 02/100'],
    [2.675, 'Two and 68/100'],
    [19, 'Nineteen and 00/100'],
    [20, 'Twenty and 00/100'],
    [110, 'One Hundred Ten and 00/100'],
    [1000010, 'One Million Ten and 00/100'],
    [1000000000000, 'One Trillion and 00/100'],
    [
      999999999999.99,
      'Nine Hundred Ninety Nine Billion Nine Hundred Ninety Nine Million Nine Hundred Ninety Nine Thousand Nine Hundred Ninety Nine and 99/100',
    ],
    [2000000000005, 'Two Trillion Five and 00/100'],
    [1e15, 'One Thousand Trillion and 00/100'],
    ['abc', 'Zero and 00/100'],
    ['1,000', 'Zero and 00/100'],
    [null, 'Zero and 00/100'],
    [Number.NaN, 'Zero and 00/100'],
    [Number.POSITIVE_INFINITY, 'Zero and 00/100'],
  ])('%s gives %s', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});

describe('formatMoney and the deposit form', () => {
  // Figures keep the sign that the words drop, but -0.001 rounds to zero cents and must print
  // without a minus. Spaces around a number and exponents are accepted: "0.00012e7" is 1200.
  it.each([
    [13990, '13,990.00', '13990.00'],
    [1234.5, '1,234.50', '1234.50'],
    [0, '0.00', '0.00'],
    ['not a number', '0.00', '0.00'],
    [undefined, '0.00', '0.00'],
    [-1234.5, '-1,234.50', '-1234.50'],
    [1234567.891, '1,234,567.89', '1234567.89'],
    [1.005, '1.01', '1.01'],
    [1.015, '1.02', '1.02'],
    [2.675, '2.68', '2.68'],
    [999.995, '1,000.00', '1000.00'],
    [-0.001, '0.00', '0.00'],
    [' 1234.5 ', '1,234.50', '1234.50'],
    ['.5', '0.50', '0.50'],
    ['1e3', '1,000.00', '1000.00'],
    [1e21, '1,000,000,000,000,000,000,000.00', '1000000000000000000000.00'],
    [0.0000005, '0.00', '0.00'],
    [0.005, '0.01', '0.01'],
    // Zero under an exponent that a digit-by-digit reading would take minutes over.
    ['0e99999999', '0.00', '0.00'],
    ['-0.000e999999999', '0.00', '0.00'],
    ['0.00012e7', '1,200.00', '1200.00'],
    ['5e-99999999', '0.00', '0.00'],
  ])('%s gives %s and %s', (amount, grouped, plain) => {
    expect(formatMoney(amount)).toBe(grouped);
    expect(formatPlainMoney(amount)).toBe(plain);
  });

  it('rounds every amount by its decimal text, halves upward, as the words do', () => {
    // 0.000 to 20.000 in thousandths: each division lands on the float nearest the decimal,
    // which for many halves (1.005, 2.675, ...) lies just below it.
    for (let thousandths = 0; thousandths <= 20000; thousandths += 1) {
      const amount = thousandths / 1000;
      // Adding 5 before dividing by 10 rounds halves up on integers: 1005 gives 101 cents, 1004
      // gives 100.
      const cents = Math.floor((thousandths + 5) / 10);
      const figures = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
      // The second argument names the failing amount, which the loop would otherwise hide.
      expect(formatPlainMoney(amount), String(amount)).toBe(figures);
      expect(toCents(amount)).toBe(cents);
      expect(amountInWords(amount).endsWith(` and ${figures.slice(-2)}/100`)).toBe(true);
    }
  });
});
