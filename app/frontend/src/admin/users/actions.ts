/** The store actions of the users screens. */
import { calls } from '../../../../contract';
import { withOutcome, type Outcome } from '../../frame/kit/outcome';
import { failureText } from '../../frame/http';
import { callService } from '../../frame/service';
import type { AsyncAction } from '../../frame/store/asyncAction';
import { resetType, type Operation } from '../../frame/store/operations';
import type { NewUserBody } from './add-user';

/** The users list's filter; an empty value is no filter. */
export interface UserFilters {
  keyword: string;
  status: '' | 'ACTIVE' | 'BLOCKED';
}

/** How a read ended, with the failure's own text. */
export type ReadOutcome<T> = { ok: true; body: T } | { ok: false; text: string };

/** `withOutcome`, keeping the failure's text for the screen that shows it. */
function withText<T>(operation: Operation, call: () => Promise<T>): AsyncAction<ReadOutcome<T>> {
  return async (dispatch) => {
    let text = '';
    const outcome: Outcome<T> = await withOutcome(operation, async () => {
      try {
        return await call();
      } catch (error) {
        text = failureText(error);
        throw error;
      }
    })(dispatch);
    return outcome.ok ? outcome : { ok: false, text };
  };
}

/** The last list read sent; the next one waits for its answer. */
let lastListRead: Promise<unknown> = Promise.resolve();

/**
 * The users with each filter that is not empty, into `allUsers`; completes with this read's
 * outcome. The list is read again at every keystroke: each read is sent once the one before
 * has answered, so the answers land in the order of the filters and the last one stays.
 */
export const getAllUsers = ({ keyword, status }: UserFilters) =>
  withText('GET_ALL_USERS', () => {
    const query = { ...(keyword !== '' && { keyword }), ...(status !== '' && { status }) };
    const read = lastListRead.then(() => callService(calls.getAllUsers, { query }));
    lastListRead = read.catch(() => undefined);
    return read;
  });

/** Creates an ordinary user; completes with this request's own outcome. */
export const createUser = (body: NewUserBody) => withOutcome('CREATE_USER', () => callService(calls.createUser, { body }));

/** One user into `userDetails`; completes with this read's outcome. */
export const getUserDetails = (id: number) => withText('GET_USER_DETAILS', () => callService(calls.getUserDetails, { params: { id } }));

/** A user's corporations and bank accounts into `userAssignments`; completes with this read's outcome. */
export const getUserAssignments = (id: number) =>
  withText('GET_USER_ASSIGNMENTS', () => callService(calls.getUserAssignments, { params: { id } }));

/** Blocks the account for good; completes with this request's own outcome. */
export const deactivateUser = (id: number) => withOutcome('DEACTIVATE_USER', () => callService(calls.deactivateUser, { params: { id } }));

/** Sets a new password for the user; completes with this request's own outcome. */
export const changeUserPassword = (id: number, password: string, confirmation: string) =>
  withOutcome('CHANGE_USER_PASSWORD', () =>
    callService(calls.changeUserPassword, { params: { id }, body: { new_password: password, confirm_password: confirmation } }),
  );

/** Clear the success flag of a write after its screen has acted on it. */
export const resetCreateUser = () => ({ type: resetType('CREATE_USER') });
export const resetDeactivateUser = () => ({ type: resetType('DEACTIVATE_USER') });
export const resetChangeUserPassword = () => ({ type: resetType('CHANGE_USER_PASSWORD') });
