import { http } from '../http';
import { asyncAction } from '../store/asyncAction';

export interface MyAccountsAnswer {
  corporations: Array<{ id: number; dba_name: string; corporation_name: string; status?: string }>;
  banks: Array<{ id: number; bank_label: string; bank_name: string; status?: string }>;
  selectedCorporationId: number | null;
  selectedBankId: number | null;
}

/** GET api/v1/my-accounts; completes with the answer and passes a failure on. */
export const getMyAccounts = () => asyncAction('GET_MY_ACCOUNTS', () => http.get<MyAccountsAnswer>('my-accounts'));

/** POST api/v1/logout without a body; a failure stays in `auth`. */
export const logout = () => asyncAction('LOGOUT', () => http.post('logout'));
