import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import { PAYEE_ENTITY_TYPE_VALUES, type Payee, type PayeeSummary } from '../records/payees.js';
import { isEmailAddress } from '../rules.js';
import { listFilterQuery, requiredText, textOrEmpty } from './common.js';

const EMAIL_INVALID = 'Please enter a valid email address';
const ENTITY_TYPE_INVALID = 'The entity type must be "INDIVIDUAL", "COMPANY", "RESELLER" or "EXPENSE".';
const ENTITY_NAME_MISSING = 'Entity name is required';

/**
 * The payee form's six keys, sent as typed and kept trimmed. Every type but an individual
 * needs the name that prints on the check; an individual's is always kept empty.
 */
const payeeBody = z
  .object({
    payee_name: requiredText('Payee name is required'),
    nick_name: textOrEmpty,
    email: textOrEmpty.refine((email) => email === '' || isEmailAddress(email), EMAIL_INVALID),
    phone: textOrEmpty,
    entity_type: z.enum(PAYEE_ENTITY_TYPE_VALUES, { error: ENTITY_TYPE_INVALID }),
    entity_name: textOrEmpty,
  })
  .refine((payee) => payee.entity_type === 'INDIVIDUAL' || payee.entity_name !== '', {
    message: ENTITY_NAME_MISSING,
    path: ['entity_name'],
  })
  .transform((payee) => (payee.entity_type === 'INDIVIDUAL' ? { ...payee, entity_name: '' } : payee));

export const payeeCalls = {
  /**
   * Payees in creation order; `keyword` matches the payee, nick or entity name. The screens
   * send both keys, either possibly empty; `summary` counts every payee whatever the filter.
   */
  getAllPayees: defineCall({
    method: 'GET',
    path: 'payees',
    query: listFilterQuery,
    answer: answer<{ payees: Payee[]; summary: PayeeSummary }>(),
  }),

  getPayeeDetails: defineCall({
    method: 'GET',
    path: 'payees/:id',
    answer: answer<{ payee: Payee }>(),
  }),

  /** A new payee is active. */
  createPayee: defineCall({
    method: 'POST',
    path: 'payees/create',
    body: payeeBody,
    answer: answer<{ message: string; payee: Payee }>(),
  }),

  /** The six keys again; the status is left as it is. */
  updatePayee: defineCall({
    method: 'PATCH',
    path: 'payees/:id',
    body: payeeBody,
    answer: answer<{ message: string; payee: Payee }>(),
  }),

  /** Flips active and inactive; no target is sent, so two toggles come back where they started. */
  togglePayeeStatus: defineCall({
    method: 'PATCH',
    path: 'payees/:id/toggle-status',
    answer: answer<{ message: string; payee: Payee }>(),
  }),
} satisfies Record<string, ServiceCall>;
