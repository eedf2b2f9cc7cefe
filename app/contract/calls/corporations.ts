import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import type { Corporation, Done } from '../records.js';
import { formFlag, listFilterQuery, requiredText, textOrEmpty } from './common.js';

/**
 * The text parts of the corporation form, required ones in the form's order; the signature
 * image travels beside them as the file part `signature`. `remove_signature` counts only
 * without a new signature.
 */
const corporationForm = z.object({
  corporation_name: textOrEmpty,
  dba_name: textOrEmpty,
  street: requiredText('Street is required'),
  city: requiredText('City is required'),
  state: requiredText('State is required'),
  postal_code: requiredText('Postal code is required'),
  contact_number: textOrEmpty,
  remove_signature: formFlag,
});

export const corporationCalls = {
  /** Every corporation, assigned or not, in creation order; `keyword` matches either name. */
  getAllCorporations: defineCall({
    method: 'GET',
    path: 'corporations',
    query: listFilterQuery,
    answer: answer<{ corporations: Corporation[] }>(),
  }),

  getCorporationById: defineCall({
    method: 'GET',
    path: 'corporations/:id',
    answer: answer<{ corporation: Corporation }>(),
  }),

  /** Multipart; the new corporation is assigned to the administrator who creates it. */
  createCorporation: defineCall({
    method: 'POST',
    path: 'corporations/create',
    form: corporationForm,
    answer: answer<{ message: string; corporation: Corporation }>(),
  }),

  /** Multipart, the whole form: a part left out clears its value. */
  updateCorporation: defineCall({
    method: 'PATCH',
    path: 'corporations/:id',
    form: corporationForm,
    answer: answer<{ message: string; corporation: Corporation }>(),
  }),

  /** Final: no call makes a corporation active again. */
  deactivateCorporation: defineCall({
    method: 'PATCH',
    path: 'corporations/:id/deactivate',
    answer: answer<Done>(),
  }),
} satisfies Record<string, ServiceCall>;
