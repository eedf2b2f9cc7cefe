import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import type { Done } from '../records.js';
import type { BankDetail } from '../records/banks.js';
import { formFlag, listFilterQuery, requiredText, textOrEmpty } from './common.js';

/**
 * The text parts of the bank account form, required ones in the form's order; the logo
 * travels beside them as the file part `bank_logo`. `remove_logo` counts only without a new
 * logo. Routing and account numbers are free text: only a blank one is refused.
 */
const bankDetailForm = z.object({
  bank_label: requiredText('Bank label is required'),
  bank_name: requiredText('Bank name is required'),
  bank_code: textOrEmpty,
  street: requiredText('Street is required'),
  city: requiredText('City is required'),
  state: requiredText('State is required'),
  postal_code: requiredText('Postal code is required'),
  phone: textOrEmpty,
  routing_number: requiredText('Routing number is required'),
  account_number: requiredText('Account number is required'),
  remove_logo: formFlag,
});

export const bankCalls = {
  /** Every bank account, assigned or not, in creation order; `keyword` matches the label or the bank's name. */
  getAllBankDetails: defineCall({
    method: 'GET',
    path: 'bank-details',
    query: listFilterQuery,
    answer: answer<{ bankDetails: BankDetail[] }>(),
  }),

  getBankDetailsById: defineCall({
    method: 'GET',
    path: 'bank-details/:id',
    answer: answer<{ bank: BankDetail }>(),
  }),

  /** Multipart; the new account is assigned to the administrator who creates it. */
  createBankDetail: defineCall({
    method: 'POST',
    path: 'bank-details/create',
    form: bankDetailForm,
    answer: answer<{ message: string; bank: BankDetail }>(),
  }),

  /** Multipart, the whole form: a part left out clears its value. */
  updateBankDetail: defineCall({
    method: 'PATCH',
    path: 'bank-details/:id',
    form: bankDetailForm,
    answer: answer<{ message: string; bank: BankDetail }>(),
  }),

  /** Final: no call makes a bank account active again. */
  deactivateBankDetail: defineCall({
    method: 'PATCH',
    path: 'bank-details/:id/deactivate',
    answer: answer<Done>(),
  }),
} satisfies Record<string, ServiceCall>;
