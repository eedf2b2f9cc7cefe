import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BACKEND_HOST, ENV, KEY_HEADER } from '../../contract/index.js';
import { healthTry } from '../../shell/health.js';

/**
 * The real back end as a child process of the test, started from its source entry on a port and
 * a data folder of its own, with its own per-launch key. A request goes only to the child that
 * proved the key through the shell's own health check: no other program on the machine can.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface ChildService {
  port: number;
  key: string;
  dataDir: string;
  child: ChildProcess;
  /** A request to this child (JSON body when `json` is given), with its key and Host. */
  fetch: (apiPath: string, init?: { method?: string; json?: unknown; form?: FormData }) => Promise<Response>;
  /** Kills the child with SIGKILL and waits until it has gone. */
  kill: () => Promise<void>;
  /** Stops the child with SIGTERM and waits until it has gone. */
  stop: () => Promise<void>;
  output: () => string;
}

/** A data folder that holds its key file, so that the child keeps nothing in the desktop's keyring. */
export function childDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-child-'));
  fs.writeFileSync(path.join(dir, 'tallowick.key'), `${randomBytes(32).toString('hex')}\n`, { mode: 0o600 });
  return dir;
}

/** A port of the loopback interface that nothing listens on now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, BACKEND_HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the service on the data folder and resolves once this very child has proved its key.
 * A port that another program took meanwhile is given up for another one.
 */
export async function startChildService(dataDir: string): Promise<ChildService> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const started = await startOn(dataDir, port);
    if (started !== 'port taken') return started;
    if (attempt >= 5) throw new Error('No free port for the back end.');
  }
}

async function startOn(dataDir: string, port: number): Promise<ChildService | 'port taken'> {
  const key = randomBytes(32).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('app', 'backend', 'server.ts')], {
    cwd: root,
    env: { ...process.env, [ENV.port]: String(port), [ENV.dataDir]: dataDir, [ENV.apiKey]: key, [ENV.parentPipe]: '1' },
    // The service ends when this pipe closes, so a test run that dies leaves no service behind.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const gone = () => child.exitCode !== null || child.signalCode !== null;

  // The child compiles its sources first; on a busy machine that may take long, so the wait is
  // for the child itself: it either proves its key or exits.
  for (;;) {
    if (gone()) {
      if (/EADDRINUSE/.test(output)) return 'port taken';
      throw new Error(`The back end exited early:\n${output}`);
    }
    if ((await healthTry(port, key, 2_000)) === 200) break;
    await pause(50);
  }

  const origin = `http://${BACKEND_HOST}:${port}`;
  return {
    port,
    key,
    dataDir,
    child,
    output: () => output,
    fetch: (apiPath, init = {}) => {
      const headers: Record<string, string> = { [KEY_HEADER]: key };
      let body: string | FormData | undefined;
      if (init.json !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(init.json);
      } else if (init.form) {
        body = init.form;
      }
      return fetch(`${origin}${apiPath}`, { method: init.method ?? 'GET', headers, body });
    },
    kill: async () => {
      if (!gone()) child.kill('SIGKILL');
      await exited;
    },
    stop: async () => {
      if (!gone()) child.kill('SIGTERM');
      await exited;
    },
  };
}
