import { asyncAction, type AsyncAction } from '../store/asyncAction';
import type { Operation } from '../store/operations';

/** How one call ended, for the screen that sent it. */
export type Outcome<T> = { ok: true; body: T } | { ok: false };

/**
 * The asynchronous action of an operation whose failure the store swallows, completing with
 * this call's own outcome. A screen that awaits it acts on what its request did, never on a
 * success flag that an earlier request left in the slice.
 */
export function withOutcome<T>(operation: Operation, call: () => Promise<T>): AsyncAction<Outcome<T>> {
  return async (dispatch) => {
    let outcome: Outcome<T> = { ok: false };
    await asyncAction(operation, async () => {
      const body = await call();
      outcome = { ok: true, body };
      return body;
    })(dispatch);
    return outcome;
  };
}
