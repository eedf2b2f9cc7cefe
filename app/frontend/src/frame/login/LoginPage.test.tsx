/*
 * Checks LoginPage against a test back end: what it refuses by itself, what it sends, and how it
 * reacts to the answer. Most tests open the page with showLogin, submit through fillAndSubmit and
 * then wait for a notice or for the stub of the next route. Two tests fill the store with loadUser
 * before the page opens, because the page also has to react to a login or an error that it did not
 * cause.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ADMIN, logIn } from '../../../../backend/test-support/index';
import { holdRequests, serviceForEachTest } from '../../test-support/service';
import { error, expectNotices, notices, renderScreen, success, where } from '../../test-support/screen';
import { loadUser } from '../startup';
import { makeStore } from '../store';
import { LoginPage } from './LoginPage';

const service = serviceForEachTest({ withAdmin: true });

/**
 * The other two routes are stubs whose texts show where the page went. A caller passes its own
 * store when the page has to find something in it on opening.
 */
function showLogin(store = makeStore()) {
  return renderScreen({
    route: '/login',
    routes: { '/login': <LoginPage />, '/': <p>gate</p>, '/forgot-password': <p>reset screen</p> },
    store,
  });
}

/**
 * These are functions so that the element is looked up at each use, after the page has been drawn.
 */
const emailField = () => screen.getByLabelText('Email Address');
/**
 * The label has to match as a whole, so the eye button's 'Show password' is not taken for the
 * field.
 */
const passwordField = () => screen.getByLabelText('Password');

/**
 * Skips empty texts and returns without waiting for the login's answer.
 */
async function fillAndSubmit(email: string, password: string) {
  if (email !== '') await userEvent.type(emailField(), email);
  if (password !== '') await userEvent.type(passwordField(), password);
  await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
}

describe('LoginPage', () => {
  it('sets the window title and draws the form', () => {
    showLogin();
    expect(document.title).toBe('Login');
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(passwordField()).toHaveAttribute('placeholder', '••••••••');
    expect(screen.getByText('Session encrypted on this device')).toBeInTheDocument();
  });

  // The first row breaks both rules and expects only the address to be reported, which fixes the
  // order of the checks. The second has a password, so its leading blank is the sole reason for
  // the refusal.
  it.each([
    ['pat', '', 'Please enter a valid email address'],
    [' pat@example.com', 'secret-pass', 'Please enter a valid email address'],
    [ADMIN.email, '', 'Please enter your password'],
  ])('%j with %j shows "%s" alone and sends nothing', async (email, password, text) => {
    showLogin();
    await fillAndSubmit(email, password);
    await expectNotices([error(text)]);
    expect(service().sentTo('/api/v1/login')).toEqual([]);
  });

  it('sends a password of blanks unchanged and shows the refusal once, keeping what was typed', async () => {
    const { store } = showLogin();
    // Three blanks are a password as far as the form is concerned. It refuses only an empty text
    // and leaves the rest to the back end.
    await fillAndSubmit(ADMIN.email, '   ');
    await expectNotices([error('Invalid email or password.')]);
    expect(
      service()
        .sentTo('/api/v1/login')
        .map((request) => request.json),
    ).toEqual([{ email: ADMIN.email, password: '   ' }]);
    // The error is already null because showing the notice clears it, which is also why it appears
    // only once.
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, error: null, user: {} });
    expect(emailField()).toHaveValue(ADMIN.email);
    expect(passwordField()).toHaveValue('   ');
    await waitFor(() => expect(where()).toBe('/login'));
  });

  it('logs in with both texts as typed, shows the answer and goes to the start-up gate', async () => {
    const { store } = showLogin();
    // The address goes out in the case it was typed in, and the user who comes back carries the
    // stored address.
    await fillAndSubmit('PAT@example.com', ADMIN.password);
    expect(await screen.findByText('gate')).toBeInTheDocument();
    await expectNotices([success('Logged in successfully')]);
    expect(
      service()
        .sentTo('/api/v1/login')
        .map((request) => request.json),
    ).toEqual([{ email: 'PAT@example.com', password: ADMIN.password }]);
    expect(store.getState().auth.user).toMatchObject({ email: ADMIN.email, role: 'ADMIN' });
  });

  it('while the login runs the button reads "Signing In…" and cannot be pressed again', async () => {
    showLogin();
    // Held before submitting, so that the busy state lasts until release is called.
    const release = holdRequests();
    await fillAndSubmit(ADMIN.email, ADMIN.password);
    const busy = screen.getByRole('button', { name: 'Signing In…' });
    expect(busy).toBeDisabled();
    expect(busy.querySelector('.fa-spin')).not.toBeNull();
    release();
    expect(await screen.findByText('gate')).toBeInTheDocument();
    // One request in the whole test.
    expect(service().sentTo('/api/v1/login')).toHaveLength(1);
  });

  it('opening it while already logged in goes on to the gate at once, without a notice', async () => {
    // Logs in at the back end without the page, so that loadUser finds a session and marks the
    // store as authenticated.
    await logIn(service().service);
    const store = makeStore();
    await store.dispatch(loadUser());
    showLogin(store);
    expect(await screen.findByText('gate')).toBeInTheDocument();
    // The page did not submit this login, so it moves on without announcing it.
    expect(notices()).toEqual([]);
  });

  it('shows the error the start-up read of the user left, once, and clears it', async () => {
    const store = makeStore();
    // Nobody is logged in, so this read fails and leaves its message in the slice before the page
    // is drawn.
    await store.dispatch(loadUser());
    expect(store.getState().auth.error).toBe('Please log in to continue.');
    showLogin(store);
    await expectNotices([error('Please log in to continue.')]);
    // Cleared after being shown, so a later visit would not repeat it.
    expect(store.getState().auth.error).toBeNull();
    await waitFor(() => expect(where()).toBe('/login'));
  });

  it('"Forgot password?" opens the reset screen without submitting; the eye shows the password', async () => {
    showLogin();
    await userEvent.type(passwordField(), 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');

    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByText('reset screen')).toBeInTheDocument();
    // An empty list proves that neither the eye nor the link submitted the form that surrounds
    // them.
    expect(service().sent).toEqual([]);
  });
});
