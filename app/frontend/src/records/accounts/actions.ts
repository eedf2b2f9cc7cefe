/** The changes of the logged-in user's current corporation and bank account. */
import { calls } from '../../../../contract';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';

/** Makes the corporation the current one; completes with nothing and passes a failure on. */
export const selectCorporation = (corporationId: number) =>
  asyncAction('SELECT_CORPORATION', () => callService(calls.selectCorporation, { body: { corporation_id: corporationId } }));

/** Makes the bank account the current one; completes with nothing and passes a failure on. */
export const selectBank = (bankId: number) =>
  asyncAction('SELECT_BANK', () => callService(calls.selectBank, { body: { bank_id: bankId } }));
