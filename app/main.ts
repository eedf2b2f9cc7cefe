import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDataDir } from './backend/src/app-data.js';
import { BACKEND_PORT, backendOrigin, ENV } from './contract/protocol.js';
import { DisplayUnreachableError, Platform, type BrowserEnd, type PlatformOptions } from './platform/index.js';
import type { InstanceLock, InstanceTimings } from './platform/single-instance.js';
import { Activation } from './shell/activation.js';
import { BackendChild } from './shell/backend-child.js';
import { DEFAULT_HEALTH, waitForHealth, type HealthTimings } from './shell/health.js';
import { becomeTheInstance } from './shell/instance.js';
import { openLog } from './shell/log.js';
import { applicationPath, besideShell, resolveBackendEntry } from './shell/paths.js';
import { answerPrintChannels } from './shell/printing.js';
import { watchProcess } from './shell/process-events.js';
import { MainWindow, uiAddress } from './shell/windows.js';

export { DEFAULT_HEALTH } from './shell/health.js';
export { formatLogEntry } from './shell/log.js';
export { resolveBackendEntry } from './shell/paths.js';
export { filterQuery, printResultOf, printRoute } from './shell/printing.js';

export interface ShellConfig {
  /** The folder of the shell's script. */
  dirname: string;
  isDev: boolean;
  userDataPath: string;
  /** The back end's port (`BACKEND_PORT` in the application). */
  port: number;
  env: NodeJS.ProcessEnv;
  headless: boolean;
  health: HealthTimings;
  /** The back end's entry; by default `server` in the `backend` folder beside the script. */
  backendEntry?: string;
  /** The address the main window loads; by mode by default. */
  uiUrl?: string;
  /** The development server that development mode loads; `DEV_SERVER_BASE` by default. */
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

/**
 * The desktop shell: keeps the log, starts the back end and waits for its health check,
 * opens the main window on the user interface, answers the print channels, and stops the
 * back end on every way out.
 */
export function createShell(config: ShellConfig) {
  const out = config.console ?? console;
  const exit = config.exit ?? ((code: number) => process.exit(code));
  const grace = config.stopGraceMs ?? 3000;
  const { isDev, userDataPath, port } = config;
  const { filePath: logFilePath, log } = openLog(userDataPath, out);
  const apiKey = randomBytes(32).toString('hex');
  const uiUrl = uiAddress(config);
  log('=== App starting ===', { isDev, appPath: applicationPath(config.dirname), dirname: config.dirname, logFilePath });

  const platform = new Platform({
    isPackaged: !isDev,
    headless: config.headless,
    userDataPath,
    appPages: [uiUrl.split('#')[0] ?? uiUrl],
    icon: besideShell(config.dirname, 'logo.ico'),
    log,
    env: config.env,
    ...config.platform,
  });
  const extension = path.extname(fileURLToPath(import.meta.url));
  const backendEntry = config.backendEntry ?? resolveBackendEntry(config.dirname, { packed: !isDev, archiveName: null, extension });
  const backend = new BackendChild({ entry: backendEntry, port, dataDir: userDataPath, apiKey, env: config.env, log, stopGraceMs: grace });
  const window = new MainWindow(platform, uiUrl);
  const printHandler = answerPrintChannels({ platform, pageUrl: config.printBaseUrl ?? uiUrl, parent: () => window.current, log });
  /** This shell's hold on its data folder: one running shell per data folder. */
  let instance: InstanceLock | null = null;
  let ending: Promise<void> | null = null;

  const waitForBackend = (maxAttempts?: number, intervalMs?: number) =>
    waitForHealth({ port, apiKey, timings: config.health, backend, log }, maxAttempts, intervalMs);

  /** Stops the back end and both browsers, then ends the process with `code`. */
  function shutdown(code: number): Promise<void> {
    ending ??= (async () => {
      await Promise.all([backend.stop(), platform.quit(grace)]);
      // Only now may a later start become the data folder's shell: the back end has let go of it.
      await instance?.close();
      exit(code);
    })();
    return ending;
  }

  /**
   * Starts the back end and waits for its health check. False when another program holds its
   * port: a window would send the pages' calls, passwords and key to that program, so the
   * shell says so and ends instead. Any other failure still opens the window.
   */
  async function openWithBackend(): Promise<boolean> {
    backend.start();
    platform.warmPrinting();
    log('[startup] waiting for backend health check before loading the window...');
    if (await waitForBackend()) return true;
    if (backend.portTaken) {
      const line = `Tallowick cannot start: port ${port} is taken by another program, and its back end needs it. Close that program and start Tallowick again.`;
      log(`[startup] ${line}`);
      out.error(line);
      await shutdown(1);
      return false;
    }
    log("[startup] proceeding to open the window anyway — check the log above for why the backend didn't respond in time");
    return true;
  }

  const activation = new Activation({
    platform,
    window,
    log,
    ending: () => ending !== null,
    reopen: async () => {
      // A back end still stopping (the last window just closed) counts as stopped only once it has exited.
      if (backend.stopInProgress) await backend.stopInProgress;
      if (ending) return;
      if (!backend.running && !(await openWithBackend())) return;
      await window.open();
    },
  });

  platform.on('window-all-closed', () => {
    void (async () => {
      await backend.stop();
      if (platform.platform !== 'darwin') await shutdown(0);
    })();
  });
  // The browser of the windows ended by itself (logged there): nothing is left to show.
  platform.on('window-browser-lost', (end: BrowserEnd) => void shutdown(end.code === 0 ? 0 : 1));
  if (config.processHandlers) watchProcess(log, shutdown);

  async function start(): Promise<void> {
    const claim = await becomeTheInstance({ userDataPath, answer: () => activation.answer(), timings: config.instanceTimings, log, out });
    if (!claim.goOn) return shutdown(claim.code);
    instance = claim.lock;
    try {
      await platform.whenReady();
    } catch (error) {
      out.error((error as Error).message);
      return shutdown(1);
    }
    try {
      platform.setBackend([backendOrigin(port), `http://localhost:${port}`], apiKey);
      if (!(await openWithBackend())) return;
      await window.open();
    } catch (error) {
      log('[startup] the shell could not open its window:', (error as Error).message);
      // A display that cannot be opened is said as it is; its browser's output is in the log.
      out.error(error instanceof DisplayUnreachableError ? error.message : `Tallowick could not start: ${(error as Error).message}`);
      return shutdown(1);
    }
    activation.listen();
  }

  const state = {
    isDev,
    logFilePath,
    get backendProcess() {
      return backend.process;
    },
    get mainWindow() {
      return window.current;
    },
  };
  return {
    state,
    platform,
    logToFile: log,
    startBackend: () => backend.start(),
    waitForBackend,
    createWindow: () => window.open(),
    printHandler,
    stopBackend: () => backend.stop(),
    shutdown,
    start,
  };
}

export type Shell = ReturnType<typeof createShell>;

/** The settings of the real application, from the process and its environment. */
export function defaultConfig(env: NodeJS.ProcessEnv = process.env): ShellConfig {
  const script = fileURLToPath(import.meta.url);
  return {
    dirname: path.dirname(script),
    isDev: script.endsWith('.ts'),
    userDataPath: env[ENV.dataDir] || appDataDir(),
    port: BACKEND_PORT,
    env,
    headless: env[ENV.headless] === '1',
    health: DEFAULT_HEALTH,
    processHandlers: true,
  };
}

const entry = process.argv[1] ? path.resolve(process.argv[1]) : '';
if (entry === fileURLToPath(import.meta.url)) void createShell(defaultConfig()).start();
