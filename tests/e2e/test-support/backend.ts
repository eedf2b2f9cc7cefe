import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { test as base } from '@playwright/test';
import { BACKEND_PORT, CHALLENGE_HEADER, ENV, HEALTH_PATH, KEY_HEADER, backendOrigin } from '../../../app/contract/protocol.js';
import { healthProof } from '../../../app/contract/node/health-proof.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export { BACKEND_PORT };
export const BACKEND_URL = backendOrigin();

/** The built UI's index page as the shell loads it, optionally at a route. */
export function indexUrl(route = '/'): string {
  return `${pathToFileURL(path.join(root, 'app/frontend/build/index.html')).href}#${route}`;
}

/**
 * A fresh data folder that already holds its data key file, so the service started on it
 * reads the key from there and keeps nothing in the desktop's keyring.
 */
export function newDataDir(prefix = 'tallowick-e2e-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  fs.writeFileSync(path.join(dir, 'tallowick.key'), `${randomBytes(32).toString('hex')}\n`, { mode: 0o600 });
  return dir;
}

export interface RunningBackend {
  dataDir: string;
  stop: () => Promise<void>;
}

/** The key of the back end these tests started last; their requests carry it. */
let currentKey: string | null = null;

export function portTakenMessage(): string {
  return `Port ${BACKEND_PORT} is taken by another program: stop it (another Tallowick or "npm run backend") before running the browser tests.`;
}

/** Resolves when nothing listens on the back end's port; fails at once, saying so, when something does. */
async function expectPortFree(): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => reject(error.code === 'EADDRINUSE' ? new Error(portTakenMessage()) : error));
    probe.listen(BACKEND_PORT, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/**
 * Whether the service on the port is the one holding `key`: it must answer the health check
 * with the HMAC of a fresh challenge under that key, which no other service can give.
 */
async function provesKey(key: string): Promise<boolean> {
  const challenge = randomBytes(16).toString('hex');
  try {
    const answer = await fetch(`${BACKEND_URL}${HEALTH_PATH}`, {
      headers: { [CHALLENGE_HEADER]: challenge },
      signal: AbortSignal.timeout(2_000),
    });
    if (!answer.ok) return false;
    const { proof } = (await answer.json()) as { proof?: unknown };
    return proof === healthProof(key, challenge);
  } catch {
    return false;
  }
}

/**
 * Starts the compiled back end on port 4000 with a fresh data folder and a key of its own, and
 * waits until that very child answers. A port already taken fails at once. `env` adds settings
 * to its environment (the update feed, …).
 */
export async function startBackend(options: { dataDir?: string; env?: Readonly<Record<string, string>> } = {}): Promise<RunningBackend> {
  const dataDir = options.dataDir ?? newDataDir();
  const entry = path.join(root, 'dist/app/backend/server.js');
  if (!fs.existsSync(entry)) throw new Error('The back end is not built: run "npm run build" first.');
  await expectPortFree();
  const key = randomBytes(32).toString('hex');
  const child: ChildProcess = spawn(process.execPath, [entry], {
    env: { ...process.env, ...options.env, [ENV.port]: String(BACKEND_PORT), [ENV.dataDir]: dataDir, [ENV.apiKey]: key },
    // The service ends when this pipe closes, so a test run that dies leaves no service behind.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      if (/EADDRINUSE/.test(output)) throw new Error(portTakenMessage());
      throw new Error(`The back end exited early:\n${output}`);
    }
    if (await provesKey(key)) break;
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The back end did not become healthy:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  currentKey = key;

  return {
    dataDir,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      if (currentKey === key) currentKey = null;
    },
  };
}

/** A request of the tests to the back end they started, with its key. */
export function backendFetch(pathAndQuery: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (currentKey !== null) headers.set(KEY_HEADER, currentKey);
  return fetch(`${BACKEND_URL}${pathAndQuery}`, { ...init, headers });
}

/**
 * Playwright's `test` whose pages reach the back end as the shell's pages do: the key is added
 * to their requests on the way out and never enters the page.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(`${BACKEND_URL}/**`, async (route) => {
      const headers = { ...route.request().headers() };
      if (currentKey !== null) headers[KEY_HEADER.toLowerCase()] = currentKey;
      await route.continue({ headers });
    });
    await use(context);
  },
});

/** Creates the first administrator through the service's setup call; answers its status. */
export async function createFirstAdmin(admin: { name: string; email: string; password: string }): Promise<number> {
  const form = new FormData();
  form.append('name', admin.name);
  form.append('email', admin.email);
  form.append('password', admin.password);
  return (await backendFetch('/api/v1/setup/first-admin', { method: 'POST', body: form })).status;
}

/** Logs a user in through the service, as the login screen does; answers its status. */
export async function logIn(user: { email: string; password: string }): Promise<number> {
  const answer = await backendFetch('/api/v1/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return answer.status;
}
