/** The bank account that the address's `bank_id` names, as the edit and view pages read it. */
import type { BankDetail } from '../../../../contract';
import type { RootState } from '../../frame/store';
import type { AddressRecordSource } from '../useAddressRecord';
import { getBankDetailsById } from './actions';

export const BANK_LIST_PATH = '/dashboard/banks';

export const NOT_FOUND = 'Bank account not found.';

export const ADDRESS_BANK: AddressRecordSource<BankDetail> = {
  param: 'bank_id',
  read: getBankDetailsById,
  held: (state: RootState) => (state.bankDetailsById as { bank?: BankDetail }).bank,
  error: (state: RootState) => state.bankDetailsById.error,
};
