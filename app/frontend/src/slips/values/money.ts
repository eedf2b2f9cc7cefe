/**
 * Money as the checks and deposit slips print it. Every amount passes through one reader that
 * turns a number or a text into whole cents by its decimal digits, so 1.005 is one dollar and
 * one cent (never 1.00 from the binary float 1.00499...), and the figures and the words of a
 * check always come from the same cents. The reader is the contract's, which the service
 * stores amounts with.
 */
import { centsOf, formatCents } from '../../../../contract/money.js';

export { centsOf, centsToDollars, formatCents } from '../../../../contract/money.js';

/** Whole cents of an amount (a number, or a text that reads as one; anything else is 0). */
export function toCents(amount: unknown): number {
  return Number(centsOf(amount));
}

/** Check money: thousands separated by commas and exactly two decimals ("13,990.00"); 0 for a non-number. */
export function formatMoney(amount: unknown): string {
  return formatCents(centsOf(amount), true);
}

/** Deposit slip money: the bare value with exactly two decimals and no separators ("4500.00"). */
export function formatPlainMoney(amount: unknown): string {
  return formatCents(centsOf(amount), false);
}

export const ONES_WORDS: readonly string[] = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];

export const TENS_WORDS: readonly string[] = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** The word of each three-digit group by its position from the right. */
export const SCALE_WORDS: readonly string[] = ['', 'Thousand', 'Million', 'Billion', 'Trillion'];

/** Words of a group from 1 to 999, without hyphens and without "and". */
function groupWords(group: number): string[] {
  const words: string[] = [];
  let rest = group;
  if (rest >= 100) {
    words.push(ONES_WORDS[Math.floor(rest / 100)] ?? '', 'Hundred');
    rest %= 100;
  }
  if (rest >= 20) {
    words.push(TENS_WORDS[Math.floor(rest / 10)] ?? '');
    if (rest % 10 !== 0) words.push(ONES_WORDS[rest % 10] ?? '');
  } else if (rest > 0) {
    words.push(ONES_WORDS[rest] ?? '');
  }
  return words;
}

const LARGEST_SCALE = 1000n ** BigInt(SCALE_WORDS.length - 1);

/** Words of a positive whole number of dollars. */
function dollarWords(dollars: bigint): string[] {
  // Past the largest scale word the count of that scale is itself written in words
  // ("One Thousand Trillion"), so no group is ever left without its scale.
  if (dollars >= LARGEST_SCALE * 1000n) {
    const rest = dollars % LARGEST_SCALE;
    return [...dollarWords(dollars / LARGEST_SCALE), SCALE_WORDS.at(-1) ?? '', ...(rest > 0n ? dollarWords(rest) : [])];
  }
  const groups: number[] = [];
  for (let rest = dollars; rest > 0n; rest /= 1000n) groups.push(Number(rest % 1000n));
  const words: string[] = [];
  for (let position = groups.length - 1; position >= 0; position -= 1) {
    const group = groups[position] ?? 0;
    if (group === 0) continue;
    words.push(...groupWords(group));
    const scale = SCALE_WORDS[position];
    if (scale) words.push(scale);
  }
  return words;
}

/**
 * The amount of a check in words with the cents as a fraction of 100:
 * 13990 gives "Thirteen Thousand Nine Hundred Ninety and 00/100". The sign is never written.
 */
export function amountInWords(amount: unknown): string {
  const signed = centsOf(amount);
  const cents = signed < 0n ? -signed : signed;
  const dollars = cents / 100n;
  const words = dollars === 0n ? 'Zero' : dollarWords(dollars).join(' ');
  return `${words} and ${(cents % 100n).toString().padStart(2, '0')}/100`;
}
