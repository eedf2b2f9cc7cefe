import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import type { Done, MyAccounts } from '../records.js';
import { bodyId } from './common.js';

/** The corporations and bank accounts assigned to the logged-in user, and the current choice. */
export const accountCalls = {
  myAccounts: defineCall({ method: 'GET', path: 'my-accounts', answer: answer<MyAccounts>() }),

  selectCorporation: defineCall({
    method: 'PATCH',
    path: 'my-accounts/select-corporation',
    body: z.object({ corporation_id: bodyId('Corporation not found.') }),
    answer: answer<Done>(),
  }),

  selectBank: defineCall({
    method: 'PATCH',
    path: 'my-accounts/select-bank',
    body: z.object({ bank_id: bodyId('Bank account not found.') }),
    answer: answer<Done>(),
  }),
} satisfies Record<string, ServiceCall>;
