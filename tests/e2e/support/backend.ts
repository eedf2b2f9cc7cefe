import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export const BACKEND_PORT = 4000;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;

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

/** Starts the compiled back end on port 4000 with a fresh data folder and waits until it answers. */
export async function startBackend(options: { dataDir?: string } = {}): Promise<RunningBackend> {
  const dataDir = options.dataDir ?? newDataDir();
  const entry = path.join(root, 'dist/app/backend/server.js');
  if (!fs.existsSync(entry)) throw new Error('The back end is not built: run "npm run build" first.');
  const child: ChildProcess = spawn(process.execPath, [entry], {
    env: { ...process.env, PORT: String(BACKEND_PORT), TALLOWICK_DATA_DIR: dataDir, TALLOWICK_API_KEY: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const deadline = Date.now() + 15_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The back end exited early:\n${output}`);
    try {
      const answer = await fetch(`${BACKEND_URL}/api/v1/health`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The back end did not become healthy:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

/** Creates the first administrator through the service's setup call; answers its status. */
export async function createFirstAdmin(admin: { name: string; email: string; password: string }): Promise<number> {
  const form = new FormData();
  form.append('name', admin.name);
  form.append('email', admin.email);
  form.append('password', admin.password);
  return (await fetch(`${BACKEND_URL}/api/v1/setup/first-admin`, { method: 'POST', body: form })).status;
}
