/*
 * Drives ForgotPasswordPage through its three steps against a test back end, and checks the
 * headings, the notices and the requests that went out. A test opens the page with showReset,
 * answers the first step with checkEmail, waits for the next heading and, where a reset is wanted,
 * submits it with fillReset. Waiting for the heading matters, because the helpers return without
 * waiting for the back end's answer. An administrator and an ordinary user both exist in the
 * database, so either outcome of the address check can be reached.
 */
import fs from 'node:fs';
import path from 'node:path';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN, logIn } from '../../../../backend/test-support/index';
import { holdRequests, serviceForEachTest } from '../../test-support/service';
import { error, expectNotices, notices, renderScreen, success, where } from '../../test-support/screen';
import { makeStore, type AppStore } from '../store';
import { ForgotPasswordPage } from './ForgotPasswordPage';

const service = serviceForEachTest({ withAdmin: true });

// The password hash 'x' is only a filler, since no test here logs in as this user. What counts is
// the address, which the back end knows, and the role USER, which sends the page to the contact
// step.
beforeEach(() => {
  // A user who is not the administrator, added straight into the database.
  service()
    .service.db.prepare(
      "INSERT INTO users (name, email, password_hash, role, status, created_at) VALUES ('Sam User', 'sam@example.com', 'x', 'USER', 'ACTIVE', '2026-01-01T00:00:00Z')",
    )
    .run();
});

/**
 * Passing a store lets two visits share one, as the tests of a second visit need; otherwise each
 * call gets a fresh one. The `/login` route is a stub whose text proves that the navigation took
 * place.
 */
function showReset(store: AppStore = makeStore()) {
  return renderScreen({
    route: '/forgot-password',
    routes: { '/forgot-password': <ForgotPasswordPage />, '/login': <p>login screen</p> },
    store,
  });
}

/** The code the back end wrote into its data folder. */
function codeFromFile(): string {
  const text = fs.readFileSync(path.join(service().service.dataDir, 'password-reset-code.txt'), 'utf8');
  // Picks the code out of the surrounding text: three groups of four digits or capital letters,
  // joined by dashes.
  const code = /[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}/.exec(text)?.[0];
  // Stops here with the file's text, instead of letting an undefined code fail later in a less
  // obvious place.
  if (!code) throw new Error(`no code in ${text}`);
  return code;
}

/**
 * Throws when the field is not on the screen, so it can be used only after the new-password step
 * has appeared.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * A string name has to match the button's whole name, so 'Reset Password' does not find the button
 * while it reads 'Resetting…'.
 */
const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/**
 * Returns once the button is pressed, not when the answer is in; callers wait for a heading or a
 * notice themselves.
 */
async function checkEmail(email: string) {
  await userEvent.type(screen.getByLabelText('Email Address'), email);
  await click('Next');
}

/**
 * An empty text leaves its field untouched, which is how the table of refused inputs below gets an
 * empty code.
 */
async function fillReset(code: string, password: string, confirmation: string) {
  if (code !== '') await userEvent.type(field('Reset code'), code);
  if (password !== '') await userEvent.type(field('New password'), password);
  if (confirmation !== '') await userEvent.type(field('Confirm new password'), confirmation);
  await click('Reset Password');
}

describe('ForgotPasswordPage', () => {
  it('refuses an invalid address without asking the back end', async () => {
    showReset();
    expect(document.title).toBe('Reset Password');
    expect(screen.getByText('Enter the admin email for this device to continue.')).toBeInTheDocument();
    // The leading blank alone makes this address invalid: the page does not trim it before the
    // check.
    await checkEmail(' pat@example.com');
    await expectNotices([error('Please enter a valid email address')]);
    // No request at all shows that the check runs before anything is dispatched.
    expect(service().sentTo('/api/v1/check-reset-email')).toEqual([]);
  });

  it("another user's address leads to the contact step", async () => {
    showReset();
    await checkEmail('sam@example.com');
    expect(await screen.findByRole('heading', { name: 'Contact Your Admin' })).toBeInTheDocument();
    expect(screen.getByText("This email isn't the admin account for this device.")).toBeInTheDocument();
    expect(screen.getByText('Please contact your admin for a password reset if you forgot your password.')).toBeInTheDocument();
    await click('Back to Login');
    await waitFor(() => expect(where()).toBe('/login'));
  });

  it("the administrator's address asks for the code, with where to find it", async () => {
    showReset();
    await checkEmail(ADMIN.email);
    expect(await screen.findByRole('heading', { name: 'Reset Your Password' })).toBeInTheDocument();
    expect(screen.getByText("Enter the reset code saved in password-reset-code.txt in Tallowick's data folder.")).toBeInTheDocument();
    // Comparing the whole list also proves that the address was sent exactly once.
    expect(
      service()
        .sentTo('/api/v1/check-reset-email')
        .map((request) => request.json),
    ).toEqual([{ email: ADMIN.email }]);
  });

  it('a failed check keeps the e-mail step with its text, and the next try goes on', async () => {
    showReset();
    // Kept so that the second try reaches the back end through the same fetch that was in place
    // before the stub.
    const passOn = globalThis.fetch;
    // Fails the way a browser's fetch does when no connection is made; the error's message is the
    // text the notice has to show.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await checkEmail(ADMIN.email);
    await expectNotices([error('Failed to fetch')]);
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toHaveValue(ADMIN.email);

    vi.stubGlobal('fetch', passOn);
    await click('Next');
    expect(await screen.findByRole('heading', { name: 'Reset Your Password' })).toBeInTheDocument();
  });

  // The rows pin the order of the checks. The first breaks all three rules, with no code, a
  // password of 3 characters and a different confirmation, yet only the code is reported. 'Ab1!x'
  // mixes four kinds of characters but has 5 of them, so its length refuses it. 'abcdeg' differs
  // from 'abcdef' in the last letter only.
  it.each([
    ['', 'abc', 'abd', 'Please enter the reset code'],
    ['   ', 'abcdef', 'abcdef', 'Please enter the reset code'],
    ['x', 'Ab1!x', 'Ab1!x', 'Password must be at least 6 characters'],
    ['x', 'abcdef', 'abcdeg', 'Passwords do not match'],
  ])('code %j, %j and %j: "%s" alone, nothing sent', async (code, password, confirmation, text) => {
    showReset();
    await checkEmail(ADMIN.email);
    await screen.findByRole('heading', { name: 'Reset Your Password' });
    await fillReset(code, password, confirmation);
    await expectNotices([error(text)]);
    expect(service().sentTo('/api/v1/reset-admin-password')).toEqual([]);
  });

  it('shows the strength meter only while a new password is typed; six lower-case letters light nothing', async () => {
    showReset();
    await checkEmail(ADMIN.email);
    await screen.findByRole('heading', { name: 'Reset Your Password' });
    expect(screen.queryByRole('meter')).toBeNull();
    await userEvent.type(field('New password'), 'abcdef');
    const segments = screen.getAllByTestId('strength-segment');
    // Six lower-case letters are long enough to be accepted by the form, yet all four segments
    // keep their unlit colour.
    expect(segments.map((segment) => segment.style.backgroundColor)).toEqual(Array(4).fill('rgba(255, 255, 255, 0.1)'));
    // Typing adds to the text already there, so the field now holds 'abcdefA1!': 9 characters with
    // a capital, a digit and a sign, which lights all four segments.
    await userEvent.type(field('New password'), 'A1!');
    expect(screen.getByRole('meter')).toHaveAttribute('aria-valuenow', '4');
    expect(screen.getAllByTestId('strength-segment').map((segment) => segment.style.backgroundColor)).toEqual(
      Array(4).fill('rgb(74, 222, 128)'),
    );
    // The eye shows both password fields together.
    await click('Show password');
    expect(field('New password')).toHaveAttribute('type', 'text');
    expect(field('Confirm new password')).toHaveAttribute('type', 'text');
  });

  it('resets with the code from the file, trimmed, and the new password as typed', async () => {
    showReset();
    await checkEmail(`${ADMIN.email}`);
    await screen.findByRole('heading', { name: 'Reset Your Password' });
    const code = codeFromFile();
    // The blanks and the lower case test how the code is treated. The request below carries it
    // without the blanks but still in lower case, and the reset succeeds all the same. The
    // password keeps its blanks at both ends.
    await fillReset(`  ${code.toLowerCase()} `, ' new pass ', ' new pass ');
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    await expectNotices([success('Password reset successfully')]);
    expect(
      service()
        .sentTo('/api/v1/reset-admin-password')
        .map((request) => request.json),
    ).toEqual([{ email: ADMIN.email, reset_code: code.toLowerCase(), new_password: ' new pass ' }]);
    // Logging in with the blanks included proves that the back end stored the password exactly as
    // typed, beyond the page merely reporting success.
    expect((await logIn(service().service, ADMIN.email, ' new pass ')).statusCode).toBe(200);
  });

  it('shows "Checking…" and "Resetting…" on disabled buttons while their calls run', async () => {
    showReset();
    // Requests are held before the button is pressed; otherwise the answer could arrive before the
    // busy caption is looked at.
    let release = holdRequests();
    await checkEmail(ADMIN.email);
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    release();
    await screen.findByRole('heading', { name: 'Reset Your Password' });

    // A second hold is needed because the first was released to let the address check finish. It
    // starts only after the new step is shown.
    release = holdRequests();
    // The code has the right shape but is not the one in the file, so the refusal keeps the page
    // open and the button can be seen enabled again.
    await fillReset('AAAA-AAAA-AAAA', 'abcdef', 'abcdef');
    expect(screen.getByRole('button', { name: 'Resetting…' })).toBeDisabled();
    release();
    await expectNotices([error('Invalid or expired reset code')]);
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
  });

  it("a wrong code shows the back end's text and stays on the step with what was typed", async () => {
    showReset();
    await checkEmail(ADMIN.email);
    await screen.findByRole('heading', { name: 'Reset Your Password' });
    await fillReset('AAAA-AAAA-AAAA', 'abcdef', 'abcdef');
    await expectNotices([error('Invalid or expired reset code')]);
    await waitFor(() => expect(where()).toBe('/forgot-password'));
    expect(field('Reset code')).toHaveValue('AAAA-AAAA-AAAA');
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
  });

  it('a second reset never shows success on the strength of the first one', async () => {
    // Both visits use this store, so whatever the first reset leaves in the slice is still there
    // when the second page opens.
    const store = makeStore();
    const first = showReset(store);
    await checkEmail(ADMIN.email);
    await screen.findByRole('heading', { name: 'Reset Your Password' });
    await fillReset(codeFromFile(), 'first-pass', 'first-pass');
    await screen.findByText('login screen');
    // Makes sure the trap is set: the success flag of the first reset is still true when the
    // second visit begins.
    expect(store.getState().resetPassword.resetSuccess).toBe(true);
    // Unmounting discards the page's own state, while the store lives on.
    first.unmount();

    showReset(store);
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
    await checkEmail(ADMIN.email);
    await screen.findByRole('heading', { name: 'Reset Your Password' });
    await fillReset('WRONG-CODE-0000', 'second-pass', 'second-pass');
    await expectNotices([error('Invalid or expired reset code')]);
    // A page that followed resetSuccess instead of its own request's outcome would fail here.
    expect(notices().some((notice) => notice.kind === 'success')).toBe(false);
    await waitFor(() => expect(where()).toBe('/forgot-password'));
  });

  it('leaving after the e-mail check and coming back starts at an empty e-mail step', async () => {
    // The shared store shows that the step and the address belong to the visit: the new page
    // starts empty although the slice has seen a finished check.
    const store = makeStore();
    const first = showReset(store);
    await checkEmail('sam@example.com');
    await screen.findByRole('heading', { name: 'Contact Your Admin' });
    first.unmount();
    showReset(store);
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
  });
});
