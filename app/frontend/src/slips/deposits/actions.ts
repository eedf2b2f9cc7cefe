/** The store actions of the deposit slip entry screen. */
import { calls } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';
import { resetType } from '../../frame/store/operations';
import type { CashCounts, DepositCheckLine } from './records';

/** The deposit settings, current corporation and bank account and the selected deposit layout. */
export const getDepositSlipCreateContext = () =>
  withOutcome('GET_DEPOSIT_SLIP_CONTEXT', () => callService(calls.getDepositSlipCreateContext));

export interface NewDepositSlip {
  slip_date: string;
  corporation_id: number;
  bank_id: number;
  cash: CashCounts;
  checks: DepositCheckLine[];
}

/** Issues a slip; completes with the service's answer and passes a failure on after it reached `createDepositSlip`. */
export const submitDepositSlip = (slip: NewDepositSlip) =>
  asyncAction('CREATE_DEPOSIT_SLIP', () => callService(calls.createDepositSlip, { body: slip }));

export const resetCreateDepositSlip = () => ({ type: resetType('CREATE_DEPOSIT_SLIP') });
