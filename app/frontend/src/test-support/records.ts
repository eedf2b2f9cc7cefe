/**
 * Records put straight into the test service's database, for screens whose own calls are not
 * what a test is about, and a store logged in as its administrator.
 */
import { vi } from 'vitest';
import { ADMIN, logIn, type TestService } from '../../../backend/test-support/index';
import { getMyAccounts } from '../frame/dashboard/actions';
import { loadUser } from '../frame/startup';
import { makeStore, type AppStore } from '../frame/store';
import { seedBankDetail, type SeedBankDetail } from './banks';

export interface SeedCorporation {
  dba_name?: string;
  corporation_name?: string;
  city?: string;
  state?: string;
  contact_number?: string;
  status?: 'ACTIVE' | 'INACTIVE';
  signature_filename?: string | null;
}

export function seedCorporation(service: TestService, fields: SeedCorporation = {}): number {
  const row = {
    dba_name: 'Everyday Essentials',
    corporation_name: '',
    city: 'San Francisco',
    state: 'California',
    contact_number: '',
    status: 'ACTIVE',
    signature_filename: null,
    ...fields,
  };
  const result = service.db
    .prepare(
      `INSERT INTO corporations (dba_name, corporation_name, street, city, state, postal_code, contact_number, signature_filename, status, created_at)
       VALUES (@dba_name, @corporation_name, '789 Market Street', @city, @state, '94103', @contact_number, @signature_filename, @status, '2026-01-01T00:00:00.000Z')`,
    )
    .run(row);
  return Number(result.lastInsertRowid);
}

/** A bank account of the usual test fields; answers its id. */
export function seedBank(service: TestService, fields: Pick<SeedBankDetail, 'bank_label' | 'bank_name' | 'status'> = {}): number {
  return seedBankDetail(service, fields);
}

/** Assigns the records to the user (the first administrator unless named). */
export function assign(service: TestService, records: { corporations?: number[]; banks?: number[] }, userId = 1): void {
  for (const id of records.corporations ?? [])
    service.db.prepare('INSERT INTO user_corporations (user_id, corporation_id) VALUES (?, ?)').run(userId, id);
  for (const id of records.banks ?? []) service.db.prepare('INSERT INTO user_banks (user_id, bank_id) VALUES (?, ?)').run(userId, id);
}

/** Makes the records the user's current ones, as a select would. */
export function makeCurrent(service: TestService, current: { corporation?: number; bank?: number }, userId = 1): void {
  if (current.corporation !== undefined)
    service.db.prepare('UPDATE users SET selected_corporation_id = ? WHERE id = ?').run(current.corporation, userId);
  if (current.bank !== undefined) service.db.prepare('UPDATE users SET selected_bank_id = ? WHERE id = ?').run(current.bank, userId);
}

/** A user of the role "USER" with the first administrator's password; answers the new id. */
export function seedUser(service: TestService, email = 'sam@example.com'): number {
  const result = service.db
    .prepare(
      `INSERT INTO users (name, email, password_hash, role, status, created_at)
       SELECT 'Sam User', ?, password_hash, 'USER', 'ACTIVE', created_at FROM users WHERE id = 1`,
    )
    .run(email);
  return Number(result.lastInsertRowid);
}

/**
 * A store logged in as the first administrator (or the user of `email`), with the current
 * accounts read as the frame reads them.
 */
export async function loggedInStore(service: TestService, email = ADMIN.email): Promise<AppStore> {
  const answer = await logIn(service, email);
  if (answer.statusCode !== 200) throw new Error(`login failed: ${answer.body}`);
  const store = makeStore();
  await store.dispatch(loadUser());
  await store.dispatch(getMyAccounts());
  return store;
}

/** Holds the page's calls to one path (query aside) until the returned function lets them through. */
export function holdCallsTo(path: string): () => void {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const passOn = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    if (new URL(String(input)).pathname === path) await held;
    return passOn(input, init);
  });
  return release;
}
