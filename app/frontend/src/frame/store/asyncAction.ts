import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { failureText } from '../http';
import {
  COMPLETES_WITH_BODY,
  PASSES_FAILURE_ON,
  WITHOUT_REQUEST,
  failType,
  requestType,
  successType,
  type CompletesWithBody,
  type Operation,
} from './operations';

const passesFailureOn: ReadonlySet<Operation> = new Set(PASSES_FAILURE_ON);
const completesWithBody: ReadonlySet<Operation> = new Set(COMPLETES_WITH_BODY);

/** What the action of an operation completes with: the answer body, or nothing. */
export type Completion<O extends Operation, T> = O extends CompletesWithBody ? T : void;

export type AsyncAction<R> = (dispatch: Dispatch<UnknownAction>) => Promise<R>;

/**
 * The asynchronous action of one back-end operation. Dispatching it dispatches the operation's
 * "_REQUEST", makes the call, then dispatches "_SUCCESS" with the whole answer body or "_FAIL"
 * with the failure text. It completes with the body for the operations that hand it on, with
 * nothing for the others; after a failure, the operations that pass it on fail with the call's
 * own error (the "_FAIL" already applied), the others complete with nothing and leave the
 * failure to the slice's `error`.
 */
export function asyncAction<O extends Operation, T>(operation: O, call: () => Promise<T>): AsyncAction<Completion<O, T>> {
  return async (dispatch) => {
    const bodiless = WITHOUT_REQUEST.has(operation);
    if (!bodiless) dispatch({ type: requestType(operation) });
    let body: T;
    try {
      body = await call();
    } catch (error) {
      dispatch({ type: failType(operation), payload: failureText(error) });
      if (passesFailureOn.has(operation)) throw error;
      return undefined as Completion<O, T>;
    }
    dispatch(bodiless ? { type: successType(operation) } : { type: successType(operation), payload: body });
    return (completesWithBody.has(operation) ? body : undefined) as Completion<O, T>;
  };
}
