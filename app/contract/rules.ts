/**
 * Checks that the forms and the service make alike, so that both refuse the same texts.
 */

/**
 * An e-mail address: characters that are neither blank nor "@", "@", the same, ".", the same;
 * the domain may hold further full stops. No two parts can take the same character (the
 * domain is its first character, the run up to its next full stop, that stop and the rest),
 * so matching takes time in proportion to the text, whatever the text.
 */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@][^\s@.]*\.[^\s@]+$/;

/** The longest e-mail address accepted, in UTF-16 code units. */
export const EMAIL_MAX_LENGTH = 254;

/** True for an address of at most `EMAIL_MAX_LENGTH` that passes `EMAIL_PATTERN`; longer texts are never matched. */
export function isEmailAddress(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

/** The shortest password accepted, in UTF-16 code units (the length a page holds). */
export const MIN_PASSWORD_LENGTH = 6;

export function passwordLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}
