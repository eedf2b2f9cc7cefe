/*
 * Checks what `asyncAction` dispatches and what its promise settles with, for the operations named
 * in `operations.ts`. One group compares the exported lists with names written out here; the other
 * runs the actions, first against a dispatch that only records, then against real stores, where
 * the order of store update and rejection and the resulting slice can be seen. `succeeds` and
 * `fails` stand in for the back-end call, so no request is made.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../http';
import { asyncAction } from './asyncAction';
import { makeStore } from './index';
import { COMPLETES_WITH_BODY, PASSES_FAILURE_ON, SWALLOWS_FAILURE, type Operation } from './operations';

/**
 * Both helpers return a function, so the promise is created only when `asyncAction` makes the
 * call; a rejection made earlier could be reported as unhandled.
 */
const succeeds = (body: unknown) => () => Promise.resolve(body);
const fails = (error: Error) => () => Promise.reject(error);

/** Runs the action with a dispatch that only records, and returns the outcome and the actions. */
async function record(operation: Operation, call: () => Promise<unknown>) {
  const actions: UnknownAction[] = [];
  const dispatch = <A extends UnknownAction>(action: A) => {
    actions.push(action);
    return action;
  };
  // The two handlers turn completion and rejection alike into a plain record, so `record` does not
  // reject on a failed call and a test can compare either result with `toEqual`.
  const outcome = await asyncAction(
    operation,
    call,
  )(dispatch).then(
    (value) => ({ completed: true as const, value }),
    (error: unknown) => ({ completed: false as const, error }),
  );
  return { outcome, actions };
}

const completesWithBody = new Set<Operation>(COMPLETES_WITH_BODY);
const passesFailureOn = new Set<Operation>(PASSES_FAILURE_ON);
/**
 * LOGOUT is left out because it dispatches no "_REQUEST" and its success has no payload; it has
 * its own test below.
 */
const withRequest = [...PASSES_FAILURE_ON, ...SWALLOWS_FAILURE].filter((operation) => operation !== 'LOGOUT');

describe('the operations that pass their failure on, and those that complete with the answer', () => {
  // Written out instead of derived from the exported lists, so moving an operation between lists
  // fails here until this text is changed too. The space ending each piece matters: without it,
  // `split` would see two names as one.
  const passOn =
    'GET_SETUP_STATUS GET_MY_ACCOUNTS SELECT_BANK SELECT_CORPORATION CHECK_UPDATE CREATE_CUSTOM_LAYOUT UPDATE_CUSTOM_LAYOUT ' +
    'DELETE_CUSTOM_LAYOUT UPDATE_DEPOSIT_SLIP_SETTINGS CREATE_DEPOSIT_SLIP UPDATE_DEPOSIT_SLIP VOID_DEPOSIT_SLIP GET_PRINT_BATCH ' +
    'MARK_PRINTED CREATE_PAYEE UPDATE_PAYEE TOGGLE_PAYEE_STATUS CREATE_CHECK_CUSTOM_LAYOUT UPDATE_CHECK_CUSTOM_LAYOUT ' +
    'DELETE_CHECK_CUSTOM_LAYOUT UPDATE_CHECK_LAYOUT_SETTINGS CREATE_CHECK UPDATE_CHECK VOID_CHECK GET_CHECK_PRINT_BATCH ' +
    'MARK_CHECKS_PRINTED GET_CHECK_STUB_HISTORY SAVE_BUILTIN_SEED DELETE_BUILTIN_SEED SAVE_BUILTIN_DEPOSIT_SEED DELETE_BUILTIN_DEPOSIT_SEED';
  const withBody =
    'GET_SETUP_STATUS GET_MY_ACCOUNTS CHECK_UPDATE CREATE_CUSTOM_LAYOUT UPDATE_CUSTOM_LAYOUT CREATE_DEPOSIT_SLIP GET_PRINT_BATCH ' +
    'MARK_PRINTED CREATE_CHECK_CUSTOM_LAYOUT UPDATE_CHECK_CUSTOM_LAYOUT CREATE_CHECK GET_CHECK_PRINT_BATCH MARK_CHECKS_PRINTED ' +
    'GET_CHECK_STUB_HISTORY SAVE_BUILTIN_SEED SAVE_BUILTIN_DEPOSIT_SEED';
  // Copies before sorting, because `sort` works in place and would reorder the shared exported
  // list.
  const sorted = (names: readonly string[]) => [...names].sort();

  it('are exactly the operations that the screens await', () => {
    expect(sorted(PASSES_FAILURE_ON)).toEqual(sorted(passOn.split(' ')));
    expect(sorted(COMPLETES_WITH_BODY)).toEqual(sorted(withBody.split(' ')));
    // An operation in both lists would have contradictory failure rules.
    expect(SWALLOWS_FAILURE.filter((operation) => passesFailureOn.has(operation))).toEqual([]);
  });
});

describe('asyncAction', () => {
  it('dispatches the request, then the success with the whole answer body; completes with it for list B only', async () => {
    const body = { message: 'Done', id: 3, nested: { list: [1, 2] } };
    for (const operation of withRequest) {
      const { outcome, actions } = await record(operation, succeeds(body));
      // Comparing the whole array also fixes the order and rules out extra actions. The second
      // argument of `expect` names the operation in a failure message, which a loop would
      // otherwise hide.
      expect(actions, operation).toEqual([{ type: `${operation}_REQUEST` }, { type: `${operation}_SUCCESS`, payload: body }]);
      expect(outcome, operation).toEqual({ completed: true, value: completesWithBody.has(operation) ? body : undefined });
    }
  });

  it("dispatches the failure text, then fails with the call's own error for list A only", async () => {
    for (const operation of withRequest) {
      const error = new RequestFailure('Only an administrator can do this.');
      const { outcome, actions } = await record(operation, fails(error));
      expect(actions, operation).toEqual([
        { type: `${operation}_REQUEST` },
        { type: `${operation}_FAIL`, payload: 'Only an administrator can do this.' },
      ]);
      // An operation that swallows its failure still completes, with undefined, so its caller
      // cannot tell failure from success by the promise alone.
      expect(outcome, operation).toEqual(
        passesFailureOn.has(operation) ? { completed: false, error } : { completed: true, value: undefined },
      );
    }
  });

  it('logs out without a request, and its success carries no payload', async () => {
    expect((await record('LOGOUT', succeeds({ message: 'Logged out successfully' }))).actions).toEqual([{ type: 'LOGOUT_SUCCESS' }]);
    // A plain `TypeError` instead of a `RequestFailure`: its message must reach the payload as
    // well.
    const failed = await record('LOGOUT', fails(new TypeError('Failed to fetch')));
    expect(failed.actions).toEqual([{ type: 'LOGOUT_FAIL', payload: 'Failed to fetch' }]);
    expect(failed.outcome).toEqual({ completed: true, value: undefined });
  });

  it('applies the failure to the store before a passed-on failure reaches the awaiting screen', async () => {
    const store = makeStore();
    const error = new RequestFailure('This check is already printed.');
    // If the action wrongly completed, the `catch` callback and its checks would be skipped; this
    // starting value then makes the comparison after it fail.
    let errorWhenCaught: unknown = 'not caught';
    await store.dispatch(asyncAction('VOID_CHECK', fails(error))).catch((caught: unknown) => {
      expect(caught).toBe(error);
      // Read inside the callback to capture the slice at the moment the rejection arrives; reading
      // it only afterwards would not prove that "_FAIL" was applied first.
      errorWhenCaught = store.getState().checkAction.error;
    });
    expect(errorWhenCaught).toBe('This check is already printed.');
    expect(store.getState().checkAction.loading).toBe(false);
  });

  it('completes a list-B read with its answer while the slice holds it too', async () => {
    const store = makeStore();
    const answer = await store.dispatch(asyncAction('GET_SETUP_STATUS', succeeds({ hasUser: true, isLoggedIn: false })));
    expect(answer).toEqual({ hasUser: true, isLoggedIn: false });
    // `checked` is not part of the answer; the slice adds it.
    expect(store.getState().setupStatus).toEqual({ checked: true, loading: false, hasUser: true, isLoggedIn: false });
  });

  it('leaves a swallowed failure in the slice, where the screen reads it', async () => {
    const store = makeStore();
    await expect(
      store.dispatch(asyncAction('GET_ALL_CHECKS', fails(new RequestFailure('Please log in to continue.')))),
    ).resolves.toBeUndefined();
    // The text is found only here, since the promise above resolved with undefined.
    expect(store.getState().allChecks).toEqual({ checks: [], loading: false, error: 'Please log in to continue.' });
  });
});
