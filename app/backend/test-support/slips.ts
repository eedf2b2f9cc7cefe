import type { InjectOptions } from 'fastify';
import type { Db } from '../src/db/connection.js';

/**
 * Records that checks and deposit slips are issued for, written straight into the database of
 * a service (tests and benchmarks): the issuing itself goes through the service's own path.
 */

const STAMP = '2026-01-01T00:00:00.000Z';

export function insertRow(db: Db, table: string, values: Record<string, unknown>): number {
  const keys = Object.keys(values);
  const placeholders = keys.map(() => '?').join(', ');
  return Number(
    db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${placeholders})`).run(...Object.values(values)).lastInsertRowid,
  );
}

/** The printing fields of the corporation `addCorporation` adds, as an issued record copies them. */
export const CORPORATION_COPY = {
  corporation_name: 'Harbor Goods LLC',
  dba_name: 'Harbor Goods',
  street: '1 Quay St',
  city: 'Portside',
  state: 'ME',
  postal_code: '04101',
  contact_number: '555-0100',
  signature_filename: 'sig.png',
};

/** The printing fields of the bank account `addBank` adds, as an issued record copies them. */
export const BANK_COPY = {
  bank_name: 'First Quay Bank',
  bank_code: '11-22/333',
  street: '9 Bank Rd',
  city: 'Portside',
  state: 'ME',
  postal_code: '04102',
  phone: '555-0199',
  routing_number: '011000015',
  account_number: '123456789',
  bank_logo_filename: null,
};

/** An active corporation assigned to the users. */
export function addCorporation(db: Db, userIds: readonly number[], fields: Record<string, unknown> = {}): number {
  const id = insertRow(db, 'corporations', {
    ...CORPORATION_COPY,
    status: 'ACTIVE',
    created_at: STAMP,
    ...fields,
  });
  for (const userId of userIds) insertRow(db, 'user_corporations', { user_id: userId, corporation_id: id });
  return id;
}

/** An active bank account assigned to the users. */
export function addBank(db: Db, userIds: readonly number[], fields: Record<string, unknown> = {}): number {
  const id = insertRow(db, 'bank_details', {
    bank_label: 'Operating',
    ...BANK_COPY,
    status: 'ACTIVE',
    created_at: STAMP,
    ...fields,
  });
  for (const userId of userIds) insertRow(db, 'user_banks', { user_id: userId, bank_id: id });
  return id;
}

/** An active payee. */
export function addPayee(db: Db, fields: Record<string, unknown> = {}): number {
  return insertRow(db, 'payees', {
    payee_name: 'Dana Reyes',
    entity_type: 'COMPANY',
    entity_name: 'Reyes Hauling',
    status: 'ACTIVE',
    created_at: STAMP,
    ...fields,
  });
}

/** The status and JSON answer of one call, for tests that compare both at once. */
export interface Answered {
  status: number;
  body: unknown;
}

type Request = (options: InjectOptions) => Promise<{ statusCode: number; body: string }>;

/** Sends one API call (a path below the API prefix) and reads its answer. */
export async function callApi(request: Request, method: InjectOptions['method'], path: string, payload?: unknown): Promise<Answered> {
  const answer = await request({
    method,
    url: `/api/v1/${path}`,
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { status: answer.statusCode, body: answer.body === '' ? null : (JSON.parse(answer.body) as unknown) };
}

/** The rows of a table that a call must leave as they were, for a before-and-after comparison. */
export function tableRows(db: Db, ...tables: string[]): Record<string, unknown[]> {
  return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));
}

/** Issues a check through the create call, as whoever is logged in, and answers its id. */
export async function issueCheck(request: Request, body: Record<string, unknown>): Promise<number> {
  const answer = await callApi(request, 'POST', 'checks/create', body);
  if (answer.status !== 201) throw new Error(`the check was not issued: ${JSON.stringify(answer.body)}`);
  return (answer.body as { id: number }).id;
}

/** The create body of a filled check with the signature. */
export const filledCheck = (corporation: number, bank: number, payee: number, amount: number, memo: string, date: string) => ({
  corporation_id: corporation,
  bank_id: bank,
  is_blank: false,
  check_date: date,
  payee_id: payee,
  amount,
  memo,
  with_signature: true,
});
