/*
 * Checks the shared e-mail rule, the password score and the problem texts of the login and reset
 * forms, mostly as tables that pair an input with its exact result. The pattern is tested by
 * itself first, for what it accepts and for its speed on long texts, then through
 * `isEmailAddress`, which adds the length limit. The form checks return the text of one problem or
 * null, so rows with several faults also fix which check comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetProblem } from './ForgotPasswordPage';
import { loginProblem } from './LoginPage';
import { EMAIL_MAX_LENGTH, EMAIL_PATTERN, isEmailAddress, passwordStrength, STRENGTH_COLORS } from './rules';

describe('EMAIL_PATTERN', () => {
  it.each([
    ['a@b.c', true],
    ['pat.sample@mail.example.com', true],
    ['a@b..c', true],
    ['a@b', false],
    ['pat@example', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a b@c.d', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['a@b.c\n', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(EMAIL_PATTERN.test(text)).toBe(passes);
  });

  it('agrees with the rule as first written on every text of up to eight characters', () => {
    // The first form, whose matching time grew with the square of the text's length. One
    // character of each kind the rule tells apart stands for its whole kind.
    const former = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    const kinds = ['a', '.', '@', ' '];
    // Each round checks the texts of one length, then makes every text longer by each of the four
    // kinds. Length 8 alone has 4^8 = 65,536 texts, and all rounds together check 87,381. The
    // texts of nine characters built at the end of the last round are not checked.
    let texts = [''];
    const disagreements: string[] = [];
    for (let length = 0; length <= 8; length++) {
      for (const text of texts) if (EMAIL_PATTERN.test(text) !== former.test(text)) disagreements.push(text);
      texts = texts.flatMap((text) => kinds.map((kind) => text + kind));
    }
    // Comparing the collected list once, instead of expecting inside the loop, makes a failure
    // print the very texts on which the two patterns differ.
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['full stops then a blank', `a@${'.'.repeat(1_000_000)} `],
    ['full stops then an "@"', `a@${'.'.repeat(1_000_000)}@`],
    ['labels without an end', `a@${'b.'.repeat(500_000)}\n`],
  ])('answers at once on a million-character near miss: %s', (_label, text) => {
    // The first form backtracked over every split of the domain: minutes for these texts.
    expect(EMAIL_PATTERN.test(text)).toBe(false);
  });
});

describe('isEmailAddress', () => {
  // The spy below sits on the one `EMAIL_PATTERN` object that the whole module shares, so it must
  // be taken off again before other tests use the pattern.
  afterEach(() => vi.restoreAllMocks());

  const address = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

  it.each([
    ['a short address', 'pat@example.com', true],
    ['an address of the longest length', address(EMAIL_MAX_LENGTH), true],
    ['an address one character longer', address(EMAIL_MAX_LENGTH + 1), false],
    ['a domain without a full stop', 'pat@example', false],
    ['a blank before the address', ' pat@example.com', false],
  ])('%s is an address: %s', (_label, text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });

  // The longest address passes and one more character is refused, which shows that the form
  // applies the length limit and not just the pattern.
  it('is the check of the login form', () => {
    expect(loginProblem(address(EMAIL_MAX_LENGTH), 'secret')).toBeNull();
    expect(loginProblem(address(EMAIL_MAX_LENGTH + 1), 'secret')).toBe('Please enter a valid email address');
  });

  it('refuses a text over the longest address without running the pattern on it', () => {
    // The spy only counts and still runs the real `test`, so the accepted address at the end gets
    // a true result. That single counted call also proves that the spy sees the pattern being
    // used, without which the earlier "not called" would mean little.
    const test = vi.spyOn(EMAIL_PATTERN, 'test');
    expect(isEmailAddress(`a@${'.'.repeat(120_000)} `)).toBe(false);
    expect(isEmailAddress(address(EMAIL_MAX_LENGTH + 1))).toBe(false);
    expect(test).not.toHaveBeenCalled();
    expect(isEmailAddress(address(EMAIL_MAX_LENGTH))).toBe(true);
    expect(test).toHaveBeenCalledTimes(1);
  });
});

describe('passwordStrength', () => {
  // Points add up: "12345678" gets one for its length and one for its digits, while "Ωmega" gets
  // one for a character outside A-Z, a-z and 0-9 and none for a capital.
  it.each([
    ['', 0],
    ['abcdefgh', 1],
    ['abcdefg', 0],
    ['Abcdefg1', 3],
    ['Abcdefg1!', 4],
    ['ab cd', 1],
    ['ABC', 1],
    ['1234567', 1],
    ['12345678', 2],
    ['éééééééé', 2],
    ['Ωmega', 1],
    // Four letters outside the basic plane are eight code units long.
    ['😀😀😀😀', 2],
    ['abcdef', 0],
  ])('%j scores %i', (text, score) => {
    expect(passwordStrength(text)).toBe(score);
  });

  it('has a colour for every score but 0', () => {
    expect(STRENGTH_COLORS).toEqual({ 1: '#f43f5e', 2: '#f97316', 3: '#eab308', 4: '#4ade80' });
  });
});

describe('loginProblem', () => {
  // The first row breaks both rules and gets the e-mail text, so the address is checked before the
  // password. A password of blanks is accepted, as it is not trimmed.
  it.each([
    ['pat', '', 'Please enter a valid email address'],
    [' pat@example.com', 'secret', 'Please enter a valid email address'],
    ['pat@example.com', '', 'Please enter your password'],
    ['pat@example.com', '   ', null],
    ['pat@example.com', 'x', null],
  ])('%j with %j: %s', (email, password, problem) => {
    expect(loginProblem(email, password)).toBe(problem);
  });
});

describe('resetProblem', () => {
  // The first row has a short password and a differing confirmation too, yet the missing code is
  // named. "Abc1!" would score 3 but has five characters, so the length alone decides.
  it.each([
    ['', 'abc', 'abd', 'Please enter the reset code'],
    ['   ', 'abcdef', 'abcdef', 'Please enter the reset code'],
    ['ABCD-EFGH-JKMN', 'Abc1!', 'Abc1!', 'Password must be at least 6 characters'],
    ['ABCD-EFGH-JKMN', 'abcdef', 'abcdeF', 'Passwords do not match'],
    ['ABCD-EFGH-JKMN', 'abcdef ', 'abcdef', 'Passwords do not match'],
    ['ABCD-EFGH-JKMN', 'abcdef', 'abcdef', null],
    // Three letters outside the basic plane are six code units: long enough.
    ['ABCD-EFGH-JKMN', '😀😀😀', '😀😀😀', null],
    ['ABCD-EFGH-JKMN', '😀😀', '😀😀', 'Password must be at least 6 characters'],
  ])('code %j, %j and %j: %s', (code, password, confirmation, problem) => {
    expect(resetProblem(code, password, confirmation)).toBe(problem);
  });
});
