import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { apiPath, BACKEND_HOST, BACKEND_PORT, calls } from '../../contract/index.js';
import { buildService, type Service, type ServiceOptions } from '../src/app.js';
import { noKeyring } from './crypto.js';

export const TEST_PORT = BACKEND_PORT;
export const HOST = `${BACKEND_HOST}:${TEST_PORT}`;

/** Password hashes a few milliseconds cheap, so that tests may log in often; one test checks the real cost. */
export const TEST_PASSWORD_COST = { N: 2 ** 12, r: 8, p: 1 } as const;

export interface TestService extends Service {
  dataDir: string;
  /** `inject` with the service's own Host unless the test names another. */
  request: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  close: () => Promise<void>;
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-test-'));
}

/**
 * The real service on a fresh data folder (a temporary SQLite file). No keyring answers, so
 * the folder's secret lives in its key file and nothing is left in the machine's keyring.
 */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? tempDataDir();
  const service = await buildService({
    dataDir,
    port: TEST_PORT,
    apiKey: null,
    logRequest: () => undefined,
    logError: () => undefined,
    keyring: noKeyring,
    passwordCost: TEST_PASSWORD_COST,
    ...options,
  });
  return {
    ...service,
    dataDir,
    request: (req) => service.app.inject({ ...req, headers: { host: HOST, ...(req.headers ?? {}) } }),
    close: () => service.app.close(),
  };
}

/** A multipart body built by hand, so that tests control every part and its order. */
export function multipart(parts: Array<[name: string, value: string] | [name: string, bytes: Buffer, filename: string, type?: string]>): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = `----tallowick${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if (typeof part[1] === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part[0]}"\r\n\r\n${part[1]}\r\n`));
    } else {
      const [name, bytes, filename, type = 'application/octet-stream'] = part as [string, Buffer, string, string?];
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The smallest valid PNG (one transparent pixel), padded to `size` bytes when asked. */
export function pngBytes(size?: number): Buffer {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  if (size === undefined || size <= png.length) return png;
  return Buffer.concat([png, Buffer.alloc(size - png.length)]);
}

export const ADMIN = { name: 'Pat Sample', email: 'pat@example.com', password: 'secret-pass' };

/** Creates the first administrator through the real call. */
export async function createFirstAdmin(service: TestService, admin = ADMIN): Promise<LightMyRequestResponse> {
  const form = multipart([
    ['name', admin.name],
    ['email', admin.email],
    ['password', admin.password],
  ]);
  const answer = await service.request({ method: 'POST', url: apiPath(calls.createFirstAdmin.path), ...form });
  if (answer.statusCode !== 201) throw new Error(`first admin failed: ${answer.body}`);
  return answer;
}

export async function logIn(service: TestService, email = ADMIN.email, password = ADMIN.password) {
  return service.request({ method: 'POST', url: apiPath(calls.login.path), payload: { email, password } });
}

/** Adds an active account straight into the database, for tests that only log it in (its password never matches). */
export function addUser(service: TestService, role: 'ADMIN' | 'USER', email: string): number {
  return Number(
    service.db
      .prepare(
        "INSERT INTO users (name, email, password_hash, role, status, created_at) VALUES (?, ?, 'x', ?, 'ACTIVE', '2026-01-01T00:00:00.000Z')",
      )
      .run(`${role} ${email}`, email, role).lastInsertRowid,
  );
}

/**
 * Sends a call twice, first with nobody logged in (refused with 401), then as a new user who
 * is not an administrator (refused with 403 when `adminOnly`, else answered 200). The caller
 * checks that nothing changed.
 */
export async function expectRights(service: TestService, adminOnly: boolean, call: () => Promise<LightMyRequestResponse>): Promise<void> {
  service.context.login.logOut();
  const loggedOut = await call();
  expect({ status: loggedOut.statusCode, body: loggedOut.json() }).toEqual({
    status: 401,
    body: { message: 'Please log in to continue.' },
  });
  service.context.login.logIn(addUser(service, 'USER', 'rights-user@example.com'));
  const asUser = await call();
  if (adminOnly) {
    expect({ status: asUser.statusCode, body: asUser.json() }).toEqual({
      status: 403,
      body: { message: 'Only an administrator can do this.' },
    });
  } else {
    expect(asUser.statusCode).toBe(200);
  }
}
