import { calls, type MyAccounts } from '../../../../contract';
import { callService } from '../service';
import { asyncAction } from '../store/asyncAction';

export type MyAccountsAnswer = MyAccounts;

/** The corporations and bank accounts of the logged-in user; completes with the answer and passes a failure on. */
export const getMyAccounts = () => asyncAction('GET_MY_ACCOUNTS', () => callService(calls.myAccounts));

/** Logs out, without a body; a failure stays in `auth`. */
export const logout = () => asyncAction('LOGOUT', () => callService(calls.logout));
