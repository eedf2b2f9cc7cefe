import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_SERVER_BASE } from '../app/contract/protocol.js';
import { writeAppIcon } from '../tools/app-icon/generate.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** Resolves once the development server answers, or rejects after `timeoutMs`. */
export async function waitForServer(url: string, timeoutMs = 60_000, stillRunning: () => boolean = () => true): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && stillRunning()) {
    const answered = await new Promise<boolean>((resolve) => {
      const request = http.get(url, { timeout: 1000 }, (response) => {
        response.resume();
        resolve(true);
      });
      request.on('timeout', () => request.destroy());
      request.on('error', () => resolve(false));
    });
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The development server did not answer at ${url}.`);
}

/**
 * `npm run dev`: the UI's development server (`DEV_SERVER_BASE`), then the shell from its
 * sources in development mode (it loads that server, opens the developer tools and starts
 * the back end from its sources), with the window icon drawn beside them. Ending either one
 * ends both.
 */
async function main(): Promise<void> {
  writeAppIcon(path.join(root, 'app', 'logo.ico'));
  const children: ChildProcess[] = [];
  let exitCode: number | null = null;
  const stopAll = (code: number) => {
    if (exitCode === null) exitCode = code;
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  const track = (child: ChildProcess) => {
    children.push(child);
    child.on('exit', (code, signal) => {
      stopAll(code ?? (signal ? 1 : 0));
      if (children.every((other) => other.exitCode !== null || other.signalCode !== null)) process.exit(exitCode ?? 0);
    });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stopAll(0));

  const vite = spawn(bin('vite'), ['--config', 'app/frontend/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  track(vite);
  try {
    await waitForServer(DEV_SERVER_BASE, 60_000, () => vite.exitCode === null && vite.signalCode === null);
  } catch (error) {
    console.error((error as Error).message);
    stopAll(1);
    return;
  }
  if (exitCode !== null) return;
  track(spawn(process.execPath, ['--import', 'tsx', path.join(root, 'app', 'main.ts')], { cwd: root, stdio: 'inherit' }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
