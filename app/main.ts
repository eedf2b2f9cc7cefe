import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appDataDir } from './backend/src/app-data.js';
import { DisplayUnreachableError, Platform, type BrowserEnd, type PlatformOptions, type PrintOutcome, type ShellWindow } from './platform/index.js';
import { claimInstance, type ActivationAnswer, type InstanceClaim, type InstanceLock, type InstanceTimings } from './platform/single-instance.js';

/** The answer of every print channel. */
export interface PrintResult {
  success: boolean;
  reason?: string;
  message?: string;
}

export const PRINT_CHANNELS = {
  depositSlips: 'print-deposit-slips',
  checks: 'print-checks',
  checkStubs: 'print-check-stubs',
} as const;

const DEV_SERVER = 'http://127.0.0.1:3000/';
const PRINT_FAILED = 'Printing failed.';
const LOAD_FAILED = 'Could not load the print page.';
/** The health answer is a few dozen bytes: a longer body proves nothing and is not read on. */
const HEALTH_BODY_LIMIT = 64 * 1024;
/** What the back end writes once it listens (the service's and the test stand-in's line alike). */
const LISTENING = /\blistening\b/i;
/** How long after its exit the back end's last output may still be on its way. */
const OUTPUT_GRACE_MS = 1000;

export interface HealthTimings {
  maxAttempts: number;
  intervalMs: number;
  /** A try is aborted this long after it began, whatever it received meanwhile. */
  tryTimeoutMs: number;
}

export const DEFAULT_HEALTH: HealthTimings = { maxAttempts: 100, intervalMs: 200, tryTimeoutMs: 2000 };

export interface ShellConfig {
  /** The folder of the shell's script. */
  dirname: string;
  isDev: boolean;
  userDataPath: string;
  /** The back end's port ("4000" in the application). */
  port: number;
  env: NodeJS.ProcessEnv;
  headless: boolean;
  health: HealthTimings;
  /** The back end's entry; by default `server` in the `backend` folder beside the script. */
  backendEntry?: string;
  /** The address the main window loads; by mode by default. */
  uiUrl?: string;
  /** The development server that development mode loads; 127.0.0.1:3000 by default. */
  devServerUrl?: string;
  /** The page that print routes open under; the main window's by default. */
  printBaseUrl?: string;
  /** Options passed through to the platform (print system, timings of the print pages). */
  platform?: Partial<Pick<PlatformOptions, 'cups' | 'documentsDir' | 'renderTimings' | 'renderClock' | 'jobPollMs' | 'osPlatform'>>;
  /** Where entries also go, besides the log file. */
  console?: Pick<Console, 'log' | 'error'>;
  /** Ends the process; tests replace it. */
  exit?: (code: number) => void;
  /** Signals and uncaught exceptions of the whole process (the real application only). */
  processHandlers?: boolean;
  /** Grace before the back end and the browsers are killed. */
  stopGraceMs?: number;
  /** How a later start on the same data folder waits for this one's answer. */
  instanceTimings?: InstanceTimings;
}

/** One argument of a log entry as text: texts unchanged, other values as indented JSON. */
function logPart(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value, null, 2);
    return json === undefined ? '' : json;
  } catch {
    // A value without a JSON form that JSON refuses (a big integer, a cycle) still shows.
    return String(value);
  }
}

/** The text of one log entry at `now`. */
export function formatLogEntry(parts: unknown[], now: Date = new Date()): string {
  return `[${now.toISOString()}] ${parts.map(logPart).join(' ')}`;
}

/**
 * The back end's entry `server` in the folder `backend` beside the shell's script. A packed
 * application cannot start files inside its archive: their unpacked copies lie in a sibling
 * folder named after the archive with ".unpacked", so the first occurrence of the archive's
 * name in the folder's path names that sibling instead.
 */
export function resolveBackendEntry(shellDir: string, options: { packed: boolean; archiveName: string | null; extension: string }): string {
  let folder = shellDir;
  if (options.packed && options.archiveName) folder = folder.replace(options.archiveName, `${options.archiveName}.unpacked`);
  return path.join(folder, 'backend', `server${options.extension}`);
}

/** A file beside the shell's script, or, when the script runs compiled from dist, in the sources. */
function besideShell(dirname: string, relative: string): string {
  const beside = path.join(dirname, relative);
  if (fs.existsSync(beside)) return beside;
  const sources = path.join(dirname, '..', '..', 'app', relative);
  return fs.existsSync(sources) ? sources : beside;
}

/** The application's folder: the nearest folder above the script that holds package.json. */
function applicationPath(dirname: string): string {
  for (let folder = dirname; ; folder = path.dirname(folder)) {
    if (fs.existsSync(path.join(folder, 'package.json'))) return folder;
    if (path.dirname(folder) === folder) return dirname;
  }
}

function checkIds(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && id > 0)) throw new Error(PRINT_FAILED);
  return value as number[];
}

/** The query of the stub print route: the filters form-encoded, or nothing. */
export function filterQuery(filters: unknown): string {
  if (filters === undefined || filters === null) return '';
  if (typeof filters !== 'object' || Array.isArray(filters)) throw new Error(PRINT_FAILED);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(filters)) {
    const plain = typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
    if (!plain) throw new Error(PRINT_FAILED);
    query.append(key, String(value));
  }
  const encoded = query.toString();
  return encoded ? `?${encoded}` : '';
}

/** The print route and query that each channel opens for its argument. */
export function printRoute(channel: string, argument: unknown): string {
  if (channel === PRINT_CHANNELS.checks) return `/print/checks?ids=${checkIds(argument).join(',')}`;
  if (channel === PRINT_CHANNELS.depositSlips) return `/print/deposit-slips?ids=${checkIds(argument).join(',')}`;
  if (channel === PRINT_CHANNELS.checkStubs) return `/print/check-stubs${filterQuery(argument)}`;
  throw new Error(`No handler registered for '${channel}'`);
}

/** The `PrintResult` that each way a print can end answers. */
export function printResultOf(outcome: PrintOutcome): PrintResult {
  switch (outcome.kind) {
    case 'printed':
      return { success: true };
    case 'cancelled':
      return { success: false, reason: 'cancelled' };
    case 'failed':
      return { success: false, reason: outcome.reason, message: PRINT_FAILED };
    case 'message':
      return { success: false, reason: 'not-printable', message: outcome.text };
    case 'load-failed':
      return { success: false, reason: 'load-failed', message: LOAD_FAILED };
  }
}

const PRINT_TITLES: Record<string, string> = {
  [PRINT_CHANNELS.checks]: 'Checks',
  [PRINT_CHANNELS.depositSlips]: 'Deposit slips',
  [PRINT_CHANNELS.checkStubs]: 'Check stub history',
};

function localDate(now = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The desktop shell: keeps the log, starts the back end and waits for its health check,
 * opens the main window on the user interface, answers the print channels, and stops the
 * back end on every way out.
 */
export function createShell(config: ShellConfig) {
  const out = config.console ?? console;
  const exit = config.exit ?? ((code: number) => process.exit(code));
  const grace = config.stopGraceMs ?? 3000;
  const isDev = config.isDev;
  const logsDir = path.join(config.userDataPath, 'logs');
  try {
    fs.mkdirSync(logsDir, { recursive: true });
  } catch {
    // the log still reaches the console
  }
  const logFilePath = path.join(logsDir, 'main.log');
  const apiKey = randomBytes(32).toString('hex');
  const uiUrl = config.uiUrl ?? (isDev ? (config.devServerUrl ?? DEV_SERVER) : pathToFileURL(besideShell(config.dirname, 'frontend/build/index.html')).href);
  const backendOrigins = [`http://127.0.0.1:${config.port}`, `http://localhost:${config.port}`];

  const state = {
    isDev,
    logFilePath,
    backendProcess: null as ChildProcess | null,
    mainWindow: null as ShellWindow | null,
  };
  let backendExited: Promise<void> = Promise.resolve();
  /** The end of the latest child, its output read; null when the latest start made no child. */
  let backendEnded: Promise<void> | null = null;
  /** How often the back end said that it listens; each time, the next health try goes at once. */
  let listenReports = 0;
  let onListenReport: (() => void) | null = null;
  /** This shell's hold on its data folder: one running shell per data folder. */
  let instance: InstanceLock | null = null;
  /** The stop of the back end under way, until its process has exited. */
  let stopping: Promise<void> | null = null;
  let activationReady = false;
  /** The activation being handled: further ones until its window is open are the same. */
  let reopening: Promise<void> | null = null;
  let ending: Promise<void> | null = null;

  function logToFile(...parts: unknown[]): void {
    const entry = formatLogEntry(parts);
    try {
      out.log(entry);
    } catch {
      // a console that cannot be written still leaves the log file
    }
    try {
      fs.appendFileSync(logFilePath, `${entry}\n`);
    } catch {
      // a log that cannot be written is no reason to stop
    }
  }

  logToFile('=== App starting ===', {
    isDev,
    appPath: applicationPath(config.dirname),
    dirname: config.dirname,
    logFilePath,
  });

  const platform = new Platform({
    isPackaged: !isDev,
    headless: config.headless,
    userDataPath: config.userDataPath,
    appPages: [uiUrl.split('#')[0] ?? uiUrl],
    icon: besideShell(config.dirname, 'logo.ico'),
    log: logToFile,
    env: config.env,
    ...config.platform,
  });

  function backendRunning(): boolean {
    const child = state.backendProcess;
    return child !== null && child.exitCode === null && child.signalCode === null && child.pid !== undefined;
  }

  function startBackend(): void {
    const extension = path.extname(fileURLToPath(import.meta.url));
    const entry = config.backendEntry ?? resolveBackendEntry(config.dirname, { packed: !isDev, archiveName: null, extension });
    logToFile('[backend] resolved entry path:', entry);
    const exists = fs.existsSync(entry);
    logToFile('[backend] entry file exists on disk:', exists);
    if (!exists) {
      const error = Object.assign(new Error(`spawn ${entry} ENOENT`), { code: 'ENOENT' });
      logToFile('[backend-spawn-error]', error.message, error.stack);
      backendEnded = null;
      return;
    }
    const loader = entry.endsWith('.ts') ? ['--import', 'tsx'] : [];
    const child = spawn(process.execPath, [...loader, entry], {
      cwd: path.dirname(entry),
      stdio: ['pipe', 'pipe', 'pipe'],
      env: {
        ...config.env,
        PORT: String(config.port),
        TALLOWICK_DATA_DIR: config.userDataPath,
        TALLOWICK_API_KEY: apiKey,
        TALLOWICK_PARENT_PIPE: '1',
      },
    });
    state.backendProcess = child;
    let portTaken = false;
    const exited = new Promise<void>((resolve) => {
      child.once('exit', (code, signal) => {
        logToFile(`[backend] process exited with code ${code} signal ${signal}`);
        resolve();
      });
      child.once('error', (error) => {
        logToFile('[backend-spawn-error]', error.message, error.stack);
        if (child.pid === undefined) resolve();
      });
    });
    backendExited = exited;
    backendEnded = new Promise<void>((resolve) => {
      let done = false;
      const end = () => {
        if (done) return;
        done = true;
        if (portTaken) logToFile(`[startup] port ${config.port} is taken by another program; the back end cannot start`);
        resolve();
      };
      // The reason the child gave may arrive after its exit: its output is read to the end first.
      child.once('close', end);
      void exited.then(() => setTimeout(end, OUTPUT_GRACE_MS).unref());
    });
    child.stdin?.on('error', () => undefined);
    // Decoded as a stream, so a character split between two chunks stays whole.
    child.stdout?.setEncoding('utf8');
    child.stderr?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      logToFile(`[backend] ${chunk.trim()}`);
      if (LISTENING.test(chunk)) {
        listenReports += 1;
        onListenReport?.();
      }
    });
    child.stderr?.on('data', (chunk: string) => {
      logToFile(`[backend-error] ${chunk.trim()}`);
      if (chunk.includes('EADDRINUSE')) portTaken = true;
    });
  }

  /** One health try: the status, or "unreachable" (no answer, or an answer that cannot prove the key). */
  function healthTry(timeoutMs: number): Promise<number | 'unreachable'> {
    const challenge = randomBytes(16).toString('hex');
    return new Promise((resolve) => {
      // One timer for the whole try: a service that trickles its answer still ends it in time.
      const timer = setTimeout(() => abort('health try timed out'), timeoutMs);
      const finish = (result: number | 'unreachable') => {
        clearTimeout(timer);
        resolve(result);
      };
      const abort = (reason: string) => {
        request.destroy(new Error(reason));
        finish('unreachable');
      };
      const request = http.get(
        { host: '127.0.0.1', port: config.port, path: '/api/v1/health', headers: { 'X-Tallowick-Challenge': challenge } },
        (response) => {
          const chunks: Buffer[] = [];
          let size = 0;
          response.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            size += chunk.length;
            if (size > HEALTH_BODY_LIMIT) abort('health answer too long');
          });
          response.on('error', () => finish('unreachable'));
          response.on('end', () => {
            if (response.statusCode !== 200) {
              finish(response.statusCode ?? 'unreachable');
              return;
            }
            let proof: unknown;
            try {
              proof = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { proof?: unknown }).proof;
            } catch {
              proof = undefined;
            }
            finish(proof === createHmac('sha256', apiKey).update(challenge).digest('hex') ? 200 : 'unreachable');
          });
        },
      );
      request.on('error', () => finish('unreachable'));
    });
  }

  /**
   * Polls the health check on its cadence, and at once whenever the back end says that it
   * listens. A child that has ended can give no answer: the wait ends with it.
   */
  async function waitForBackend(maxAttempts = config.health.maxAttempts, intervalMs = config.health.intervalMs): Promise<boolean> {
    const ended = backendEnded;
    let gone = false;
    const childGone = ended ? ended.then(() => (gone = true)) : new Promise<never>(() => undefined);
    for (let attempt = 1; ; attempt += 1) {
      const reportsBefore = listenReports;
      const result = gone ? 'gone' : await Promise.race([healthTry(config.health.tryTimeoutMs), childGone.then(() => 'gone' as const)]);
      if (result === 200) {
        logToFile(`[startup] backend health check passed after ${attempt} attempt(s)`);
        return true;
      }
      if (result === 'gone') {
        logToFile('[startup] the back end exited before its health check passed; the shell stops waiting for it');
        return false;
      }
      if (attempt >= maxAttempts) {
        if (result === 'unreachable') logToFile(`[startup] backend health check gave up after ${attempt} attempts — never became reachable`);
        else logToFile(`[startup] backend health check gave up after ${attempt} attempts, last status: ${result}`);
        return false;
      }
      await new Promise<void>((resolve) => {
        const next = () => {
          clearTimeout(timer);
          if (onListenReport === next) onListenReport = null;
          resolve();
        };
        const timer = setTimeout(next, intervalMs);
        if (listenReports !== reportsBefore) next();
        else onListenReport = next;
        void childGone.then(next);
      });
    }
  }

  async function createWindow(): Promise<ShellWindow> {
    const window = await platform.createWindow({ url: uiUrl, width: 1280, height: 800 });
    state.mainWindow = window;
    window.once('closed', () => {
      if (state.mainWindow === window) state.mainWindow = null;
    });
    return window;
  }

  async function printHandler(channel: string, argument: unknown, onDialog?: (dialog: ShellWindow) => void): Promise<PrintResult> {
    const route = printRoute(channel, argument);
    const url = `${(config.printBaseUrl ?? uiUrl).split('#')[0]}#${route}`;
    logToFile('[print] opening', route);
    let outcome: PrintOutcome;
    try {
      outcome = await platform.print(url, { title: `${PRINT_TITLES[channel]} ${localDate()}`, parent: state.mainWindow, onDialog });
    } catch (error) {
      // Every request gets its PrintResult, also when the platform itself fails.
      outcome = { kind: 'failed', reason: (error as Error).message };
    }
    const result = printResultOf(outcome);
    logToFile('[print] finished', route, result, outcome.kind === 'load-failed' ? outcome.detail : '');
    return result;
  }

  function stopBackend(): Promise<void> {
    if (stopping) return stopping;
    const child = state.backendProcess;
    if (!child || !backendRunning()) return Promise.resolve();
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), grace);
    const stop = backendExited.then(() => {
      clearTimeout(timer);
      if (stopping === stop) stopping = null;
    });
    stopping = stop;
    return stop;
  }

  /** Stops the back end and both browsers, then ends the process with `code`. */
  function shutdown(code: number): Promise<void> {
    if (!ending) {
      ending = (async () => {
        await Promise.all([stopBackend(), platform.quit(grace)]);
        // Only now may a later start become the data folder's shell: the back end has let go of it.
        await instance?.close();
        exit(code);
      })();
    }
    return ending;
  }

  async function openWithBackend(): Promise<void> {
    startBackend();
    platform.warmPrinting();
    logToFile('[startup] waiting for backend health check before loading the window...');
    const ready = await waitForBackend();
    if (!ready) {
      logToFile("[startup] proceeding to open the window anyway — check the log above for why the backend didn't respond in time");
    }
  }

  /** A later start on the same data folder asks this shell to come to the front. */
  function answerActivation(): ActivationAnswer {
    if (ending) return 'ending';
    logToFile('[startup] another start of Tallowick on this data folder: its window comes to the front');
    const window = state.mainWindow;
    if (window && !window.closed) {
      platform.bringToFront(window).catch((error: Error) => logToFile('[startup] the window could not come to the front:', error.message));
      return 'activated';
    }
    if (!activationReady) return 'starting';
    // Without a window only macOS keeps running; elsewhere the shell is on its way out.
    if (platform.platform !== 'darwin') return 'ending';
    platform.emit('activate');
    return 'activated';
  }

  /** Becomes the one shell of the data folder; false when another one runs, and this start then ends. */
  async function becomeTheInstance(): Promise<boolean> {
    let claim: InstanceClaim;
    try {
      claim = await claimInstance(config.userDataPath, answerActivation, config.instanceTimings);
    } catch (error) {
      logToFile('[startup] could not tell whether Tallowick already runs on this data folder:', (error as Error).message);
      return true;
    }
    if (claim.kind === 'first') {
      instance = claim.lock;
      return true;
    }
    if (claim.answer === 'activated' || claim.answer === 'starting') {
      logToFile('[startup] Tallowick is already running on this data folder: its window comes to the front, and this start ends');
      await shutdown(0);
    } else {
      const line = 'Tallowick is already running on this data folder, and its window could not be brought to the front.';
      logToFile(`[startup] ${line}`);
      out.error(line);
      await shutdown(1);
    }
    return false;
  }

  // Registered on load: the print channels, the last window's end and uncaught exceptions.
  for (const channel of Object.values(PRINT_CHANNELS)) {
    platform.handle(channel, (_event, argument) => printHandler(channel, argument));
  }
  platform.on('window-all-closed', () => {
    void (async () => {
      await stopBackend();
      if (platform.platform !== 'darwin') await shutdown(0);
    })();
  });
  // The browser of the windows ended by itself (logged there): nothing is left to show.
  platform.on('window-browser-lost', (end: BrowserEnd) => void shutdown(end.code === 0 ? 0 : 1));
  if (config.processHandlers) {
    // A closed terminal or pipe must not turn every log entry into an uncaught exception
    // (whose own entry would fail the same way, for ever): the entries still reach the file.
    for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
    process.on('uncaughtException', (error) => logToFile('[uncaught-exception]', error.message, error.stack));
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown(0));
  }

  async function start(): Promise<void> {
    if (!(await becomeTheInstance())) return;
    try {
      await platform.whenReady();
    } catch (error) {
      out.error((error as Error).message);
      await shutdown(1);
      return;
    }
    try {
      platform.setBackend(backendOrigins, apiKey);
      await openWithBackend();
      await createWindow();
    } catch (error) {
      logToFile('[startup] the shell could not open its window:', (error as Error).message);
      // A display that cannot be opened is said as it is; its browser's output is in the log.
      out.error(error instanceof DisplayUnreachableError ? error.message : `Tallowick could not start: ${(error as Error).message}`);
      await shutdown(1);
      return;
    }
    if (!activationReady) {
      activationReady = true;
      platform.on('activate', () => {
        if (state.mainWindow || reopening || ending) return;
        const reopen = (async () => {
          // A back end still stopping (the last window just closed) counts as stopped only once it has exited.
          if (stopping) await stopping;
          if (ending) return;
          if (!backendRunning()) await openWithBackend();
          await createWindow();
        })()
          .catch((error: Error) => logToFile('[startup] the window could not reopen:', error.message))
          .finally(() => {
            if (reopening === reopen) reopening = null;
          });
        reopening = reopen;
      });
    }
  }

  return { state, platform, logToFile, startBackend, waitForBackend, createWindow, printHandler, stopBackend, shutdown, start };
}

export type Shell = ReturnType<typeof createShell>;

/** The settings of the real application, from the process and its environment. */
export function defaultConfig(env: NodeJS.ProcessEnv = process.env): ShellConfig {
  const script = fileURLToPath(import.meta.url);
  return {
    dirname: path.dirname(script),
    isDev: script.endsWith('.ts'),
    userDataPath: env.TALLOWICK_DATA_DIR || appDataDir(),
    port: 4000,
    env,
    headless: env.TALLOWICK_HEADLESS === '1',
    health: DEFAULT_HEALTH,
    processHandlers: true,
  };
}

const entry = process.argv[1] ? path.resolve(process.argv[1]) : '';
if (entry === fileURLToPath(import.meta.url)) void createShell(defaultConfig()).start();
