/**
 * The e-mail rule and the password score that every e-mail and password form shares. The
 * score only informs: the one rule on a new password is its minimum length.
 */

// The e-mail and password-length rules are the service's too: one definition for both sides.
export { EMAIL_MAX_LENGTH, EMAIL_PATTERN, MIN_PASSWORD_LENGTH, isEmailAddress } from '../../../../contract/rules.js';

export type StrengthScore = 0 | 1 | 2 | 3 | 4;

/**
 * One point each for: at least 8 long, a capital A-Z, a digit 0-9, and a character that is none
 * of A-Z, a-z, 0-9 (a blank, punctuation, an accented letter or one of another script).
 */
export function passwordStrength(password: string): StrengthScore {
  let score = 0;
  if (password.length >= 8) score += 1;
  if (/[A-Z]/.test(password)) score += 1;
  if (/[0-9]/.test(password)) score += 1;
  if (/[^A-Za-z0-9]/.test(password)) score += 1;
  return score as StrengthScore;
}

/** The colour of each score; 0 has none. */
export const STRENGTH_COLORS: Readonly<Record<Exclude<StrengthScore, 0>, string>> = {
  1: '#f43f5e',
  2: '#f97316',
  3: '#eab308',
  4: '#4ade80',
};

/** The unlit segment's colour on the dark reset card and on light forms. */
export const UNLIT_SEGMENT = { dark: 'rgba(255,255,255,0.1)', light: '#EEF0F7' } as const;
