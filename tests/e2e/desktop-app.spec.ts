import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import { BACKEND_URL, newDataDir } from './test-support/backend';

/**
 * The built application as `npm start` runs it: the compiled shell starts the compiled back
 * end with a key of its own, opens the built UI in the system's Chromium, and the start-up
 * gate reaches the route of the back end's state. Runs without a display.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const shellEntry = path.join(root, 'dist/app/main.js');

/** The part of a shell window and the shell these tests use. */
interface ShellWindowLike {
  evaluate<T>(expression: string): Promise<T>;
  bounds(): Promise<{ width: number; height: number }>;
}
interface ShellLike {
  state: { mainWindow: ShellWindowLike | null; logFilePath: string };
  start(): Promise<void>;
  shutdown(code: number): Promise<void>;
}
interface ShellModule {
  createShell(config: Record<string, unknown>): ShellLike;
  defaultConfig(env: NodeJS.ProcessEnv): Record<string, unknown>;
}

const desktopDataDir = () => newDataDir('tallowick-desktop-');

/** Whether anything answers the health check on the application's port. */
async function backendAnswers(): Promise<boolean> {
  try {
    await fetch(`${BACKEND_URL}/api/v1/health`);
    return true;
  } catch {
    return false;
  }
}

test('the shell opens the built UI at the gate against its own back end, then stops the back end', async () => {
  expect(fs.existsSync(shellEntry), 'run "npm run build" first').toBe(true);
  const { createShell, defaultConfig } = (await import(pathToFileURL(shellEntry).href)) as ShellModule;
  const dataDir = desktopDataDir();
  const exits: number[] = [];
  const errors: string[] = [];
  const shell = createShell({
    ...defaultConfig({ ...process.env, TALLOWICK_DATA_DIR: dataDir }),
    headless: true,
    processHandlers: false,
    exit: (code: number) => exits.push(code),
    console: { log: () => undefined, error: (message: string) => errors.push(message) },
  });
  try {
    await shell.start();
    const window = shell.state.mainWindow;
    expect(window, errors.join('\n')).not.toBeNull();
    const inPage = <T>(body: string) => window!.evaluate<T>(`(async () => { ${body} })()`);

    expect(await inPage<string>('return document.title')).toBe('Admin - Panel');
    expect(await window!.bounds()).toMatchObject({ width: 1280, height: 800 });
    // A new data folder: the gate leaves for the welcome screens.
    await expect.poll(() => inPage<string>('return location.hash'), { timeout: 15_000 }).toBe('#/welcome');

    // The page's calls reach the back end with the key the shell adds; without it, nothing.
    expect(await inPage<unknown>(`return (await fetch('${BACKEND_URL}/api/v1/setup-status')).json()`)).toEqual({
      hasUser: false,
      isLoggedIn: false,
    });
    expect((await fetch(`${BACKEND_URL}/api/v1/setup-status`)).status).toBe(401);

    // With an account and nobody logged in, the gate leaves for the login.
    const created = await inPage<number>(`
      const form = new FormData();
      form.append('name', 'Desk Admin');
      form.append('email', 'desk@example.com');
      form.append('password', 'desk-password');
      return (await fetch('${BACKEND_URL}/api/v1/setup/first-admin', { method: 'POST', body: form })).status;
    `);
    expect(created).toBe(201);
    await inPage<void>(`location.hash = '#/'; location.reload();`).catch(() => undefined);
    await expect.poll(() => inPage<string>('return location.hash').catch(() => ''), { timeout: 15_000 }).toBe('#/login');
  } finally {
    await shell.shutdown(0);
  }

  expect(exits).toEqual([0]);
  expect(await backendAnswers()).toBe(false);
  const log = fs.readFileSync(shell.state.logFilePath, 'utf8');
  expect(log).toContain('=== App starting ===');
  expect(log).toMatch(/\[startup\] backend health check passed after \d+ attempt\(s\)/);
  expect(log).toMatch(/\[backend\] process exited with code \S+ signal \S+/);
  expect(shell.state.logFilePath).toBe(path.join(dataDir, 'logs', 'main.log'));
});

/** Loaded before the shell: a SIGUSR2 makes the process throw where nothing catches it. */
const THROW_ON_REQUEST = `data:text/javascript,process.on('SIGUSR2', () => { throw new Error('thrown on request'); });`;

test('the built entry runs headless, outlives an uncaught exception, and ends with its back end on SIGTERM', async () => {
  expect(fs.existsSync(shellEntry), 'run "npm run build" first').toBe(true);
  const dataDir = desktopDataDir();
  const logFile = path.join(dataDir, 'logs', 'main.log');
  const log = () => (fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '');
  const child = spawn(process.execPath, ['--import', THROW_ON_REQUEST, shellEntry], {
    env: { ...process.env, TALLOWICK_HEADLESS: '1', TALLOWICK_DATA_DIR: dataDir, DISPLAY: '', WAYLAND_DISPLAY: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    await expect.poll(log, { timeout: 30_000, message: output }).toContain('[startup] backend health check passed');
    expect(await backendAnswers()).toBe(true);
    // The data folder the shell was given holds the back end's database.
    expect(fs.existsSync(path.join(dataDir, 'tallowick.db'))).toBe(true);

    // An exception nothing catches is logged with its stack, and the shell goes on.
    child.kill('SIGUSR2');
    await expect.poll(log).toMatch(/\[uncaught-exception\] thrown on request Error: thrown on request\n\s+at /);
    expect(child.exitCode).toBeNull();
    expect(await backendAnswers()).toBe(true);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
  expect(await backendAnswers()).toBe(false);
  expect(fs.readFileSync(logFile, 'utf8')).toMatch(/\[backend\] process exited with code \S+ signal \S+/);
});
