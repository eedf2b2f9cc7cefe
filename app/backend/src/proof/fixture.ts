import fs from 'node:fs';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { API_PREFIX, apiPath, calls, isIdParam, paramNames, type ServiceCall } from '../../../contract/index.js';
import { createFirstAdmin, addUser, startTestService, type TestService } from '../../test-support/index.js';
import { addBank, addCorporation, addPayee } from '../../test-support/slips.js';
import type { ServiceOptions } from '../app.js';
import { registeredRoutes, type RegisteredRoute } from '../http/route.js';

/**
 * A service on a temporary database that holds one record of every kind a path can name: the
 * first administrator, a user who is not one, a corporation, a bank account and a payee assigned
 * to both, a filled and a blank check and a deposit slip issued through the service's own calls.
 */
export interface ProofService {
  service: TestService;
  adminId: number;
  userId: number;
  corporationId: number;
  bankId: number;
  payeeId: number;
  /** Closes the service and removes its data folder. */
  close: () => Promise<void>;
}

export async function startProofService(options: Partial<ServiceOptions> = {}): Promise<ProofService> {
  const service = await startTestService(options);
  try {
    return await populate(service, options.apiKey ?? null);
  } catch (error) {
    await service.close();
    fs.rmSync(service.dataDir, { recursive: true, force: true });
    throw error;
  }
}

async function populate(service: TestService, apiKey: string | null): Promise<ProofService> {
  const keyed = apiKey === null ? service : withKey(service, apiKey);
  await createFirstAdmin(keyed);
  const adminId = (service.db.prepare("SELECT id FROM users WHERE role = 'ADMIN'").get() as { id: number }).id;
  const userId = addUser(service, 'USER', 'proof-user@example.com');
  const corporationId = addCorporation(service.db, [adminId, userId]);
  const bankId = addBank(service.db, [adminId, userId]);
  const payeeId = addPayee(service.db);

  service.context.login.logIn(adminId);
  const send = async (call: ServiceCall, payload: unknown) => {
    const answer = await keyed.request({ method: call.method, url: apiPath(call.path), payload: payload as Record<string, unknown> });
    if (answer.statusCode >= 300) throw new Error(`${call.method} ${call.path} while filling the database: ${answer.body}`);
  };
  await send(calls.selectCorporation, { corporation_id: corporationId });
  await send(calls.selectBank, { bank_id: bankId });
  const accounts = { corporation_id: corporationId, bank_id: bankId };
  await send(calls.createCheck, {
    ...accounts,
    is_blank: false,
    check_date: '2026-08-07',
    payee_id: payeeId,
    amount: 125.5,
    memo: 'Hauling',
    with_signature: false,
  });
  await send(calls.createCheck, { ...accounts, is_blank: true });
  await send(calls.createDepositSlip, {
    ...accounts,
    slip_date: '2026-08-07',
    cash: { '100': 1, '50': 0, '20': 2, '10': 0, '5': 0, '2': 0, '1': 3 },
    checks: [{ check_number: '5512', amount: '50.5' }],
  });
  service.context.login.logOut();
  const close = async () => {
    await service.close();
    fs.rmSync(service.dataDir, { recursive: true, force: true });
  };
  return { service, adminId, userId, corporationId, bankId, payeeId, close };
}

/** The service's own requests with the per-launch key added. */
export function withKey(service: TestService, key: string): TestService {
  return { ...service, request: (req) => service.request({ ...req, headers: { 'x-tallowick-key': key, ...(req.headers ?? {}) } }) };
}

/** The API routes of the service's route table, one per call (the HEAD beside a GET left out). */
export async function apiRoutes(service: TestService): Promise<RegisteredRoute[]> {
  await service.app.ready();
  return registeredRoutes(service.app).filter((route) => route.url.startsWith(`/${API_PREFIX}`) && route.method !== 'HEAD');
}

/**
 * Every row of every table and the names of the stored files, to compare before and after a
 * request. `total_changes()` only ever grows, so an unchanged count proves nothing was written
 * and spares the full read.
 */
interface Snapshot {
  changes: number;
  rows: string;
  files: string;
}

export function snapshot(service: TestService): Snapshot {
  const tables = service.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  const rows = tables.map(
    (table) => `${table}\n${JSON.stringify(service.db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().all())}`,
  );
  return { changes: totalChanges(service), rows: rows.join('\n'), files: storedFiles(service.dataDir) };
}

function totalChanges(service: TestService): number {
  return service.db.prepare('SELECT total_changes()').pluck().get() as number;
}

function storedFiles(dataDir: string): string {
  const names: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      // The database's own files change with every read of the write-ahead log.
      else if (!entry.name.startsWith('tallowick.db')) names.push(path.relative(dataDir, full));
    }
  };
  walk(dataDir);
  return names.sort().join('\n');
}

/** Whether anything was written since `before`: rows of any table, or a file of the data folder. */
export function changedSince(service: TestService, before: Snapshot): boolean {
  if (storedFiles(service.dataDir) !== before.files) return true;
  if (totalChanges(service) === before.changes) return false;
  return snapshot(service).rows !== before.rows;
}

/**
 * The address of a call with its path parameters filled with real values: each is read from
 * the list call of its family (the GET whose path is the part before the parameter), as the
 * administrator sees it, from the last listed record that carries the parameter (`id` for a
 * record id, else a key of the parameter's own name); the last, so that the users' calls name
 * the user rather than the administrator who makes them.
 */
export async function realPath(proof: ProofService, call: ServiceCall, request = proof.service.request): Promise<string> {
  const names = paramNames(call.path);
  if (names.length === 0) return apiPath(call.path);
  const values: Record<string, string> = {};
  const segments = call.path.split('/');
  const login = proof.service.context.login;
  const wasLoggedIn = login.current()?.id ?? null;
  login.logIn(proof.adminId);
  try {
    for (const name of names) {
      const prefix = segments.slice(0, segments.indexOf(`:${name}`)).join('/');
      const list = Object.values(calls as Record<string, ServiceCall>).find((other) => other.method === 'GET' && other.path === prefix);
      if (!list) throw new Error(`No list call "${prefix}" names the records of ${call.path}.`);
      const answer = await request({ method: 'GET', url: apiPath(list.path) });
      const key = isIdParam(name) ? 'id' : name;
      const value = lastListed(answer, key);
      if (value === undefined) throw new Error(`The list "${prefix}" holds no record with "${key}" for ${call.path}.`);
      values[name] = value;
    }
  } finally {
    if (wasLoggedIn === null) login.logOut();
    else login.logIn(wasLoggedIn);
  }
  return apiPath(segments.map((segment) => (segment.startsWith(':') ? encodeURIComponent(values[segment.slice(1)]!) : segment)).join('/'));
}

function lastListed(answer: LightMyRequestResponse, key: string): string | undefined {
  if (answer.statusCode !== 200) return undefined;
  const body = answer.json() as Record<string, unknown>;
  let last: string | undefined;
  for (const value of Object.values(body)) {
    if (!Array.isArray(value)) continue;
    for (const item of value) {
      const found = (item as Record<string, unknown> | null)?.[key];
      if (typeof found === 'number' || (typeof found === 'string' && found !== '')) last = String(found);
    }
  }
  return last;
}
