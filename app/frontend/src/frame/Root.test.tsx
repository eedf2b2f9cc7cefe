/*
 * Mounts the whole page through `Root`, each test with a store of its own, and checks what its
 * start requests and their answers do to the address, the store and the screen. `fetch` is
 * replaced by a stub that records each request and leaves it pending, so a test decides when, and
 * with what, a read completes. The usual order is `startAt`, a wait until the expected request is
 * in `calls`, its `answer` inside `act`, then the assertions.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Root } from './Root';
import { makeStore } from './store';

/**
 * One held request; calling `answer` resolves the promise that `fetch` returned for it.
 */
interface Call {
  url: string;
  method: string;
  answer: (status: number, body: unknown) => void;
}

let calls: Call[];

/** The page's requests are held until the test answers them. */
beforeEach(() => {
  // A new array per test, so `calls[0]` is the first request of the running test.
  calls = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    return new Promise<Response>((resolve) => {
      calls.push({
        url,
        method: init?.method ?? 'GET',
        // `JSON.stringify(undefined)` is `undefined`, which gives the response no body at all,
        // while `null` becomes the text `null`. The cases of the welcome test rest on that
        // difference.
        answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
      });
    });
  });
});

afterEach(() => {
  // Puts back `innerWidth` as well as `fetch`, so a window width set by one test does not reach
  // the next.
  vi.unstubAllGlobals();
  window.location.hash = '';
});

/**
 * Sets the route before rendering, because the router takes its first location from the address,
 * and returns the store so that a test can read its state.
 */
function startAt(route: string) {
  window.location.hash = `#${route}`;
  const store = makeStore();
  render(<Root store={store} />);
  return store;
}

describe('Root and App', () => {
  it('loads the logged-in user once and keeps the failure in auth', async () => {
    const store = startAt('/no-such-screen');
    await waitFor(() => expect(calls.length).toBeGreaterThan(0));
    // Compares the whole list, so a second `load-user`, or a setup read at a route without the
    // gate, fails here too.
    expect(calls.map(({ method, url }) => `${method} ${url}`)).toEqual(['GET http://127.0.0.1:4000/api/v1/load-user']);
    expect(store.getState().auth.loading).toBe(true);

    await act(async () => calls[0]?.answer(401, { message: 'Please log in to continue.' }));
    expect(store.getState().auth).toMatchObject({ user: {}, isAuthenticated: false, error: 'Please log in to continue.' });
  });

  it('shows an empty page for a top-level path that no route names', () => {
    startAt('/no-such-screen');
    expect(document.body.textContent).toBe('');
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The widths lie on both sides of the limit: 599 is below 600 and counts as narrow, 600 does
  // not. Each `widenedTo` crosses to the other side, so a position that followed the resize would
  // differ.
  it.each([
    { width: 599, position: 'bottom-center', widenedTo: 1400 },
    { width: 600, position: 'bottom-right', widenedTo: 400 },
  ])('a window $width pixels wide at start shows notices at the $position, also after resizing', async ({ width, position, widenedTo }) => {
    vi.stubGlobal('innerWidth', width);
    startAt('/no-such-screen');
    act(() => void toast.info('First notice'));
    await screen.findByText('First notice');
    expect(document.querySelector(`.Toastify__toast-container--${position}`)).toContainElement(screen.getByText('First notice'));

    vi.stubGlobal('innerWidth', widenedTo);
    act(() => void window.dispatchEvent(new Event('resize')));
    act(() => void toast.error('Second notice'));
    await screen.findByText('Second notice');
    expect(document.querySelector(`.Toastify__toast-container--${position}`)).toContainElement(screen.getByText('Second notice'));
  });
});

describe('StartupGate', () => {
  it('shows only a busy icon while it reads the setup status', async () => {
    startAt('/');
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('');
    await waitFor(() => expect(calls.some(({ url }) => url.endsWith('/api/v1/setup-status'))).toBe(true));
  });

  it.each([
    ['an empty body', undefined],
    ['null', null],
    ['a text', 'ok'],
  ])('goes to the welcome screens for a successful read that answers %s', async (_name, body) => {
    startAt('/');
    await waitFor(() => expect(calls.some(({ url }) => url.endsWith('/api/v1/setup-status'))).toBe(true));
    await act(async () => {
      // Answers each setup read that is held, since strict mode can run the gate's effect twice;
      // `load-user` stays pending.
      for (const call of calls) if (call.url.endsWith('/api/v1/setup-status')) call.answer(200, body);
    });
    await waitFor(() => expect(window.location.hash).toBe('#/welcome'));
  });

  it('does nothing when the answer arrives after the user has left it', async () => {
    startAt('/');
    await waitFor(() => expect(calls.some(({ url }) => url.endsWith('/api/v1/setup-status'))).toBe(true));
    act(() => {
      window.location.hash = '#/elsewhere';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());

    await act(async () => {
      // This status would lead to `/dashboard`, so an unchanged address shows that the gate
      // ignored it.
      for (const call of calls) if (call.url.endsWith('/api/v1/setup-status')) call.answer(200, { hasUser: true, isLoggedIn: true });
    });
    expect(window.location.hash).toBe('#/elsewhere');
  });

  it('does nothing when the answer arrives the moment the gate leaves the screen', async () => {
    const store = startAt('/');
    await waitFor(() => expect(calls.some(({ url }) => url.endsWith('/api/v1/setup-status'))).toBe(true));
    // Answered from the observer of the page, right after the change that took the busy icon
    // away and before anything else runs.
    const answered = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (screen.queryByRole('status') !== null) return;
        observer.disconnect();
        for (const call of calls) if (call.url.endsWith('/api/v1/setup-status')) call.answer(200, { hasUser: true, isLoggedIn: true });
        resolve();
      });
      // The gate sits deep inside the render container, so changes to the body's direct children
      // alone would not reveal its removal.
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // Set outside `act`, which would run the pending effects before returning and so close the
    // very gap this test aims at.
    window.location.hash = '#/elsewhere';
    await answered;

    // Makes sure the answer has reached the store; before that, an unchanged address would prove
    // nothing.
    await waitFor(() => expect(store.getState().setupStatus).toMatchObject({ loading: false, hasUser: true }));
    // Lets a navigation that the answer may have set off finish before the address is checked.
    await act(async () => {});
    expect(window.location.hash).toBe('#/elsewhere');
  });
});
