import { describe, expect, it } from 'vitest';
import { resetProblem } from './ForgotPasswordPage';
import { loginProblem } from './LoginPage';
import { EMAIL_PATTERN, passwordStrength, STRENGTH_COLORS } from './rules';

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
});

describe('passwordStrength', () => {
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
