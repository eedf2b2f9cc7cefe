import type { z } from 'zod';
import { calls } from '../../contract/index.js';
import { callApi, type Answered } from './slips.js';
import type { TestService } from './index.js';

/** The body the add-user form sends, in its order. */
export type NewUserBody = z.input<typeof calls.createUser.body>;

/**
 * A body for a new ordinary user that the service accepts, given the ids of active records to
 * assign: the corporations in the order given, the bank accounts by their ids as text and
 * without limits.
 */
export function newUserBody(corporations: readonly number[], banks: readonly number[], fields: Partial<NewUserBody> = {}): NewUserBody {
  return {
    name: 'Robin Doe',
    email: 'robin@example.com',
    password: 'robin-pass',
    corporations: [...corporations],
    banks: banks.map((id) => ({ bank_id: String(id), monthly_check_limit: '', monthly_amount_limit: '' })),
    ...fields,
  };
}

/** Sends the create call as whoever is logged in; any body, so that tests can send what the schema refuses. */
export function createUserCall(service: TestService, body: unknown): Promise<Answered> {
  return callApi(service.request, 'POST', calls.createUser.path, body);
}
