import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { slices } from './slices';

const combined = combineReducers(slices);

export type RootState = ReturnType<typeof combined>;

/** Every slice at its initial value. */
export const initialState: RootState = combined(undefined, { type: '@@tallowick/INIT' });

/** A change of the logged-in user: every slice but `auth` goes back to its initial value. */
const USER_CHANGES = new Set(['LOGIN_SUCCESS', 'LOGOUT_SUCCESS']);

/**
 * Applies an action to every slice in store order. When a user logs in or out, everything
 * read for the previous user is dropped, so that the next user never sees it.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = combined(state, action);
  if (USER_CHANGES.has(action.type)) return { ...initialState, auth: next.auth };
  return next;
}

/** A new store at its initial values (the application keeps one; tests make their own). */
export function makeStore(preloadedState?: RootState) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the page. */
export const store: AppStore = makeStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export { CLEAR_ERRORS } from './operations';
export type { DetailSlice, ListSlice, MutationSlice } from './shapes';
