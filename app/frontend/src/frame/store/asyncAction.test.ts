import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../http';
import { asyncAction } from './asyncAction';
import { makeStore } from './index';
import { COMPLETES_WITH_BODY, PASSES_FAILURE_ON, SWALLOWS_FAILURE, type Operation } from './operations';

const succeeds = (body: unknown) => () => Promise.resolve(body);
const fails = (error: Error) => () => Promise.reject(error);

/** Runs the action with a dispatch that only records, and returns the outcome and the actions. */
async function record(operation: Operation, call: () => Promise<unknown>) {
  const actions: UnknownAction[] = [];
  const dispatch = <A extends UnknownAction>(action: A) => {
    actions.push(action);
    return action;
  };
  const outcome = await asyncAction(operation, call)(dispatch).then(
    (value) => ({ completed: true as const, value }),
    (error: unknown) => ({ completed: false as const, error }),
  );
  return { outcome, actions };
}

const completesWithBody = new Set<Operation>(COMPLETES_WITH_BODY);
const passesFailureOn = new Set<Operation>(PASSES_FAILURE_ON);
const withRequest = [...PASSES_FAILURE_ON, ...SWALLOWS_FAILURE].filter((operation) => operation !== 'LOGOUT');

describe('asyncAction', () => {
  it('dispatches the request, then the success with the whole answer body; completes with it for list B only', async () => {
    const body = { message: 'Done', id: 3, nested: { list: [1, 2] } };
    for (const operation of withRequest) {
      const { outcome, actions } = await record(operation, succeeds(body));
      expect(actions, operation).toEqual([{ type: `${operation}_REQUEST` }, { type: `${operation}_SUCCESS`, payload: body }]);
      expect(outcome, operation).toEqual({ completed: true, value: completesWithBody.has(operation) ? body : undefined });
    }
  });

  it('dispatches the failure text, then fails with the call\'s own error for list A only', async () => {
    for (const operation of withRequest) {
      const error = new RequestFailure('Only an administrator can do this.');
      const { outcome, actions } = await record(operation, fails(error));
      expect(actions, operation).toEqual([
        { type: `${operation}_REQUEST` },
        { type: `${operation}_FAIL`, payload: 'Only an administrator can do this.' },
      ]);
      expect(outcome, operation).toEqual(passesFailureOn.has(operation) ? { completed: false, error } : { completed: true, value: undefined });
    }
  });

  it('logs out without a request, and its success carries no payload', async () => {
    expect((await record('LOGOUT', succeeds({ message: 'Logged out successfully' }))).actions).toEqual([{ type: 'LOGOUT_SUCCESS' }]);
    const failed = await record('LOGOUT', fails(new TypeError('Failed to fetch')));
    expect(failed.actions).toEqual([{ type: 'LOGOUT_FAIL', payload: 'Failed to fetch' }]);
    expect(failed.outcome).toEqual({ completed: true, value: undefined });
  });

  it('applies the failure to the store before a passed-on failure reaches the awaiting screen', async () => {
    const store = makeStore();
    const error = new RequestFailure('This check is already printed.');
    let errorWhenCaught: unknown = 'not caught';
    await store.dispatch(asyncAction('VOID_CHECK', fails(error))).catch((caught: unknown) => {
      expect(caught).toBe(error);
      errorWhenCaught = store.getState().checkAction.error;
    });
    expect(errorWhenCaught).toBe('This check is already printed.');
    expect(store.getState().checkAction.loading).toBe(false);
  });

  it('completes a list-B read with its answer while the slice holds it too', async () => {
    const store = makeStore();
    const answer = await store.dispatch(asyncAction('GET_SETUP_STATUS', succeeds({ hasUser: true, isLoggedIn: false })));
    expect(answer).toEqual({ hasUser: true, isLoggedIn: false });
    expect(store.getState().setupStatus).toEqual({ checked: true, loading: false, hasUser: true, isLoggedIn: false });
  });

  it('leaves a swallowed failure in the slice, where the screen reads it', async () => {
    const store = makeStore();
    await expect(store.dispatch(asyncAction('GET_ALL_CHECKS', fails(new RequestFailure('Please log in to continue.'))))).resolves.toBeUndefined();
    expect(store.getState().allChecks).toEqual({ checks: [], loading: false, error: 'Please log in to continue.' });
  });
});
