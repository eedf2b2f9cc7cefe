import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { apiPath, backendOrigin } from '../../contract/protocol.js';
import { createShell, DEFAULT_HEALTH, type Shell, type ShellConfig } from '../../main.js';
import type { ShellWindow } from '../index.js';

/** The platform layer's folder (this folder's parent). */
const here = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const fixtures = path.join(here, 'test-support', 'fixtures');
export const standInEntry = path.join(fixtures, 'backend-stand-in.mjs');
export const fixtureIndex = path.join(fixtures, 'ui', 'index.html');

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A free TCP port on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface PageReport {
  hash: string;
  route: string;
  filters: Record<string, string>;
  bridge: string;
  keyed: boolean;
}

export interface TestShell {
  shell: Shell;
  port: number;
  dataDir: string;
  /** Every entry written so far, in order. */
  entries: string[];
  /** Resolves with the exit code once the shell ended itself. */
  exited: Promise<number>;
  /** Resolves once an entry containing `text` has been written. */
  entry: (text: string, timeoutMs?: number) => Promise<string>;
  /** Resolves with the next print dialog that opens. */
  nextDialog: () => Promise<ShellWindow>;
  /** What the fixture's print pages reported to the stand-in, in order. */
  reports: () => Promise<PageReport[]>;
  end: () => Promise<void>;
}

/**
 * A real shell, headless, on its own port and data folder, with the stand-in back end and the
 * fixture UI; `standInMode` picks how the stand-in's health check answers. A given `port` or
 * `dataDir` is used instead of a fresh one (a given folder is left in place at the end).
 */
export async function startTestShell(
  options: { standInMode?: string; start?: boolean; port?: number; dataDir?: string; config?: Partial<ShellConfig> } = {},
): Promise<TestShell> {
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? tempDir('tallowick-shell-test-');
  const entries: string[] = [];
  const waiters: { text: string; resolve: (entry: string) => void }[] = [];
  let resolveExit: (code: number) => void = () => undefined;
  const exited = new Promise<number>((resolve) => (resolveExit = resolve));
  const record = (entry: string) => {
    entries.push(entry);
    for (const waiter of [...waiters]) {
      if (entry.includes(waiter.text)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(entry);
      }
    }
  };
  const uiUrl = `${pathToFileURL(fixtureIndex).href}?port=${port}`;
  const shell = createShell({
    dirname: path.dirname(here),
    isDev: false,
    userDataPath: dataDir,
    port,
    env: { ...process.env, STAND_IN_MODE: options.standInMode ?? 'ok' },
    headless: true,
    // Room for a stand-in that starts slowly on a loaded machine; a quick one passes at once.
    health: { ...DEFAULT_HEALTH, maxAttempts: 150, intervalMs: 40 },
    backendEntry: standInEntry,
    uiUrl,
    // Only a back end that ignores SIGTERM waits this long; a slow but orderly stop must not be killed.
    stopGraceMs: 5000,
    console: { log: record, error: record },
    exit: (code) => resolveExit(code),
    ...options.config,
    platform: { cups: null, documentsDir: dataDir, jobPollMs: 50, ...options.config?.platform },
  });

  const dialogs: ShellWindow[] = [];
  const dialogWaiters: ((window: ShellWindow) => void)[] = [];
  shell.platform.on('dialog-opened', (window: ShellWindow) => {
    const waiter = dialogWaiters.shift();
    if (waiter) waiter(window);
    else dialogs.push(window);
  });

  const testShell: TestShell = {
    shell,
    port,
    dataDir,
    entries,
    exited,
    entry: (text, timeoutMs = 10_000) => {
      const found = entries.find((entry) => entry.includes(text));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No log entry with "${text}" in:\n${entries.join('\n')}`)), timeoutMs);
        waiters.push({ text, resolve: (entry) => (clearTimeout(timer), resolve(entry)) });
      });
    },
    nextDialog: () => {
      const ready = dialogs.shift();
      const opened = ready ? Promise.resolve(ready) : new Promise<ShellWindow>((resolve) => dialogWaiters.push(resolve));
      return opened.then(async (window) => {
        await waitUntil(() => window.evaluate<boolean>(`document.documentElement.getAttribute('data-dialog-ready') === 'true'`));
        return window;
      });
    },
    reports: async () => (await (await fetch(`${backendOrigin(port)}${apiPath('reports')}`)).json()) as PageReport[],
    end: async () => {
      await shell.shutdown(0);
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  if (options.start !== false) await shell.start();
  return testShell;
}

/** Polls `check` every 25 ms until it holds (an event that cannot be awaited directly). */
export async function waitUntil(check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not yet
    }
    if (Date.now() > deadline) throw new Error('The awaited state never came.');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Invokes a channel from the main window's page and returns what the page got back. */
export function invokeFromPage(window: ShellWindow, channel: string, ...args: unknown[]): Promise<{ ok: boolean; value: unknown }> {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return window.evaluate(
    `shellBridge.invoke(${JSON.stringify(channel)}${list ? `, ${list}` : ''}).then((value) => ({ ok: true, value }), (error) => ({ ok: false, value: error.message }))`,
  );
}

/** Chooses a destination in an open print dialog and presses Print. */
export async function printFromDialog(
  dialog: ShellWindow,
  destination: string,
  fields: { path?: string; copies?: number } = {},
): Promise<void> {
  await dialog.evaluate(`(() => {
    const select = document.getElementById('destination');
    select.value = ${JSON.stringify(destination)};
    select.dispatchEvent(new Event('change'));
    ${fields.path !== undefined ? `document.getElementById('pdf-path').value = ${JSON.stringify(fields.path)};` : ''}
    ${fields.copies !== undefined ? `document.getElementById('copies').value = ${JSON.stringify(String(fields.copies))};` : ''}
    document.getElementById('print').click();
  })()`);
}

export function dialogText(dialog: ShellWindow, id: string): Promise<string> {
  return dialog.evaluate(`document.getElementById(${JSON.stringify(id)}).textContent`);
}

export interface TestCups {
  socket: string;
  pid: number;
  /** Where each queue writes what it prints: `<outputDir>/<queue>.pdf`. */
  outputDir: string;
  /** Runs one of the print system's administration commands against this server. */
  admin: (command: string, ...args: string[]) => void;
  stop: () => Promise<void>;
}

export const cupsdPath = ['/usr/sbin/cupsd', '/usr/local/sbin/cupsd'].find((file) => fs.existsSync(file));
const cupsServerBin = ['/usr/lib/cups', '/usr/libexec/cups'].find((folder) => fs.existsSync(path.join(folder, 'daemon')));

/**
 * The test queues' device: writes the job's document to the file named in its device URI,
 * or, when a file "<that file>.fail" exists, reports its text as the printer's error and
 * fails the job, as a printer that jams does. While a file "<that file>.slow" exists it keeps
 * printing (a long document on a slow printer) until the print system stops it; told to stop,
 * it goes on while a file "<that file>.stopping" exists (a printer finishing its sheet).
 */
const TEST_BACKEND = `#!/bin/sh
if [ $# -eq 0 ]; then echo 'file tallowick-test "Tallowick test" "Test queue"'; exit 0; fi
target="\${DEVICE_URI#tallowick-test:}"
if [ -f "$target.fail" ]; then echo "ERROR: $(cat "$target.fail")" >&2; exit 1; fi
trap 'while [ -f "$target.stopping" ]; do sleep 0.1; done; exit 1' TERM
while [ -f "$target.slow" ]; do sleep 0.1; done
if [ -n "$6" ]; then cat "$6" > "$target"; else cat > "$target"; fi
`;

/**
 * A print system of the test's own: cupsd on a socket in a temporary folder (no network
 * port), with raw queues whose device writes what they print to files in `outputDir`.
 */
export async function startTestCups(queues: string[]): Promise<TestCups> {
  if (!cupsdPath || !cupsServerBin) throw new Error('cupsd is not installed.');
  const root = tempDir('tallowick-cups-');
  for (const folder of ['spool', 'cache', 'state', 'log', 'run', 'out', 'bin', 'bin/backend']) fs.mkdirSync(path.join(root, folder));
  fs.chmodSync(path.join(root, 'out'), 0o777);
  // The system's helpers and filters, with a device of the test's own beside them. A backend
  // readable only by its owner runs as that owner, so it may write into the output folder.
  for (const name of ['daemon', 'filter', 'notifier', 'monitor', 'cgi-bin']) {
    if (fs.existsSync(path.join(cupsServerBin, name))) fs.symlinkSync(path.join(cupsServerBin, name), path.join(root, 'bin', name));
  }
  fs.writeFileSync(path.join(root, 'bin', 'backend', 'tallowick-test'), TEST_BACKEND, { mode: 0o700 });
  const socket = path.join(root, 'run', 'cups.sock');
  fs.writeFileSync(
    path.join(root, 'cupsd.conf'),
    [
      `Listen ${socket}`,
      'LogLevel warn',
      'Browsing No',
      'WebInterface No',
      'ErrorPolicy abort-job',
      'JobRetryLimit 0',
      '<Location />',
      '  Order allow,deny',
      '  Allow all',
      '</Location>',
      '<Policy default>',
      '  <Limit All>',
      '    Order deny,allow',
      '  </Limit>',
      '</Policy>',
      '',
    ].join('\n'),
  );
  fs.writeFileSync(
    path.join(root, 'cups-files.conf'),
    [
      `ServerRoot ${root}`,
      `ServerBin ${path.join(root, 'bin')}`,
      `RequestRoot ${path.join(root, 'spool')}`,
      `CacheDir ${path.join(root, 'cache')}`,
      `StateDir ${path.join(root, 'state')}`,
      `TempDir ${path.join(root, 'spool')}`,
      `ErrorLog ${path.join(root, 'log', 'error_log')}`,
      `AccessLog ${path.join(root, 'log', 'access_log')}`,
      `PageLog ${path.join(root, 'log', 'page_log')}`,
      '',
    ].join('\n'),
  );
  const child: ChildProcess = spawn(cupsdPath, ['-f', '-c', path.join(root, 'cupsd.conf'), '-s', path.join(root, 'cups-files.conf')], {
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      process.kill(child.pid ?? -1, 'SIGTERM');
      await exited;
    }
    fs.rmSync(root, { recursive: true, force: true });
  };
  try {
    await waitUntil(() => fs.existsSync(socket), 10_000);
    const env = { ...process.env, CUPS_SERVER: socket };
    const admin = (command: string, ...args: string[]) => {
      const result = spawnSync(command, args, { env, encoding: 'utf8' });
      if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${result.stderr}`);
    };
    for (const queue of queues) admin('lpadmin', '-p', queue, '-E', '-v', `tallowick-test:${path.join(root, 'out', `${queue}.pdf`)}`);
    return { socket, pid: child.pid ?? -1, outputDir: path.join(root, 'out'), admin, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
