/**
 * Money read by its decimal digits, for both sides: the screens round what they draw with
 * `centsOf`, and the service stores what `amountCents` accepts. A number is read from its
 * shortest decimal text (19.99 is 1999 cents, although 19.99 * 100 is 1998.9999999999998), so
 * the figures, the words and the stored cents of an amount never disagree.
 */

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The decimal text of an amount: a finite number in its shortest exact form, or a text that
 * reads as a plain decimal number; null for anything else.
 */
function decimalText(amount: unknown): string | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : null;
  if (typeof amount !== 'string') return null;
  const text = amount.trim();
  if (text === '' || !DECIMAL_TEXT.test(text) || !Number.isFinite(Number(text))) return null;
  return text;
}

/**
 * An amount as its digits: `whole` the exact count of cents toward zero, `thousandths` the
 * digit after the hundredths, `beyond` whether any digit after the hundredths is not zero,
 * `negative` its sign; null for a non-number.
 */
interface CentDigits {
  negative: boolean;
  whole: bigint;
  thousandths: number;
  beyond: boolean;
}

function centDigits(amount: unknown): CentDigits | null {
  const text = decimalText(amount);
  const match = text === null ? null : DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign = '', wholeDigits = '', fraction = '', exponentText = '0'] = match;
  // Move the decimal point by the exponent, then read the digits around the hundredths.
  const digits = wholeDigits + fraction;
  const point = wholeDigits.length + Number(exponentText);
  // No significant digit is zero. Leading zeros add nothing, and skipping them keeps the loop
  // short: a finite amount has at most a few hundred whole digits after its first significant
  // one, whatever its exponent says ("0e99999999" is zero, read at once).
  const first = digits.search(/[1-9]/);
  if (first < 0) return { negative: false, whole: 0n, thousandths: 0, beyond: false };
  const at = (index: number): string => (index >= 0 ? (digits[index] ?? '0') : '0');
  let integer = '';
  for (let index = first; index < point; index += 1) integer += at(index);
  const last = digits.length - 1 - [...digits].reverse().findIndex((digit) => digit !== '0');
  return {
    negative: sign === '-',
    whole: BigInt(integer || '0') * 100n + BigInt(at(point) + at(point + 1)),
    thousandths: Number(at(point + 2)),
    beyond: last >= point + 2,
  };
}

/** Whole cents of an amount as an exact integer, halves rounded away from zero; 0 for a non-number. */
export function centsOf(amount: unknown): bigint {
  const read = centDigits(amount);
  if (!read) return 0n;
  const rounded = read.thousandths >= 5 ? read.whole + 1n : read.whole;
  return read.negative ? -rounded : rounded;
}

/** Dollars of a count of cents, as the nearest number (exact decimal meaning, e.g. 1.01). */
export function centsToDollars(cents: bigint | number): number {
  return Number(cents) / 100;
}

/** A count of cents as money text, with or without thousands separators. */
export function formatCents(cents: bigint, grouped: boolean): string {
  const magnitude = cents < 0n ? -cents : cents;
  let dollars = (magnitude / 100n).toString();
  if (grouped) dollars = dollars.replace(/\B(?=(\d{3})+$)/g, ',');
  const hundredths = (magnitude % 100n).toString().padStart(2, '0');
  return `${cents < 0n ? '-' : ''}${dollars}.${hundredths}`;
}

export const AMOUNT_TOO_SMALL = 'Amount must be at least $0.01.';
export const AMOUNT_TOO_PRECISE = 'Amount must have at most two decimals.';
export const AMOUNT_TOO_LARGE = 'Amount must be less than $1,000,000,000,000.';

/** The first amount refused as too large: a trillion dollars, in cents. */
const TOO_LARGE_CENTS = 100n * 10n ** 12n;

/**
 * A money amount as stored: whole cents from 1 up to just under a trillion dollars, with no
 * digit past the hundredths. Anything else is refused with the sentence that says why; an
 * amount that is no number at all is "at least $0.01", as the forms say of it.
 */
export function amountCents(amount: unknown): { cents: number } | { refusal: string } {
  const read = centDigits(amount);
  if (!read || read.negative || read.whole === 0n) return { refusal: AMOUNT_TOO_SMALL };
  return boundedCents(read);
}

export const AMOUNT_NOT_A_NUMBER = 'Amount must be a number.';
export const AMOUNT_NEGATIVE = 'Amount must not be negative.';

/**
 * A money amount that may be zero (a deposited check's line): whole cents from 0 up to just
 * under a trillion dollars, with no digit past the hundredths.
 */
export function zeroOrMoreCents(amount: unknown): { cents: number } | { refusal: string } {
  const read = centDigits(amount);
  if (!read) return { refusal: AMOUNT_NOT_A_NUMBER };
  if (read.negative) return { refusal: AMOUNT_NEGATIVE };
  return boundedCents(read);
}

function boundedCents(read: CentDigits): { cents: number } | { refusal: string } {
  if (read.beyond) return { refusal: AMOUNT_TOO_PRECISE };
  if (read.whole >= TOO_LARGE_CENTS) return { refusal: AMOUNT_TOO_LARGE };
  return { cents: Number(read.whole) };
}
