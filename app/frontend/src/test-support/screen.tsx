/**
 * Screen tests: one screen (or a few routes) inside the store, a memory router and the notice
 * container, with helpers that read the current route and the notices shown.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ToastContainer } from 'react-toastify';
import { expect } from 'vitest';
import { makeStore, type AppStore } from '../frame/store';

export interface Notice {
  kind: 'error' | 'success' | 'other';
  text: string;
}

function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname}${location.search}`}</output>;
}

export interface ScreenOptions {
  route: string;
  /** Path → element; paths not named show nothing. */
  routes: Readonly<Record<string, ReactElement>>;
  store?: AppStore;
}

export function renderScreen({ route, routes, store = makeStore() }: ScreenOptions) {
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[route]}>
        <ToastContainer autoClose={false} />
        <Routes>
          {Object.entries(routes).map(([path, element]) => (
            <Route key={path} path={path} element={element} />
          ))}
        </Routes>
        <Where />
      </MemoryRouter>
    </Provider>,
  );
  return { ...view, store };
}

/** The current route, with its query. */
export const where = () => screen.getByTestId('where').textContent;

/** The notices on screen, in order. */
export function notices(): Notice[] {
  return [...document.querySelectorAll('.Toastify__toast')].map((toast) => {
    const kind = toast.classList.contains('Toastify__toast--error')
      ? 'error'
      : toast.classList.contains('Toastify__toast--success')
        ? 'success'
        : 'other';
    return { kind, text: toast.textContent.trim() };
  });
}

/** Waits until exactly these notices show. */
export async function expectNotices(expected: readonly Notice[]): Promise<void> {
  await waitFor(() => expect(notices()).toEqual(expected));
}

export const error = (text: string): Notice => ({ kind: 'error', text });
export const success = (text: string): Notice => ({ kind: 'success', text });
