/**
 * The built application's shell started without a display for the tests that print: its own
 * back end on a fresh data folder, a print system of the test's own (whose queues sit beside
 * "Save as PDF" in the shell's print dialog), and the dialogs the shell opens as they come.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ShellWindow } from '../../../app/platform/index.js';
import { startTestCups, waitUntil, type TestCups } from '../../../app/platform/test-support/index.js';
import { requestService, type ServiceRequest } from '../../../tools/pdf-measure/print-records.js';
import { BACKEND_URL, newDataDir } from './backend';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const shellEntry = path.join(root, 'dist/app/main.js');
const cupsEntry = path.join(root, 'dist/app/platform/cups.js');

interface ShellLike {
  state: { mainWindow: ShellWindow | null };
  platform: { on(event: 'dialog-opened', listener: (dialog: ShellWindow) => void): void };
  start(): Promise<void>;
  shutdown(code: number): Promise<void>;
}
interface ShellModule {
  createShell(config: Record<string, unknown>): ShellLike;
  defaultConfig(env: NodeJS.ProcessEnv): Record<string, unknown>;
}
interface CupsModule {
  CupsClient: new (server: { socketPath: string }) => unknown;
}

export interface PrintShell {
  main: ShellWindow;
  dataDir: string;
  cups: TestCups;
  /** Runs `body` as an async function in the main window's page, after the given page helpers. */
  inPage: <T>(body: string) => Promise<T>;
  /** A call of the page to the service: the shell adds the key on the way out. */
  service: <T>(callPath: string, request?: ServiceRequest) => Promise<T>;
  /** The next print dialog, once it shows its destinations. */
  nextDialog: () => Promise<ShellWindow>;
  /** How many dialogs have opened that `nextDialog` has not taken yet. */
  dialogsWaiting: () => number;
  stop: () => Promise<void>;
}

/** Starts the built shell with print queues of the test's own; `pageHelpers` are put before every `inPage` body. */
export async function startPrintShell(options: { queues: string[]; dataDirPrefix: string; pageHelpers?: string }): Promise<PrintShell> {
  if (!fs.existsSync(shellEntry)) throw new Error('The shell is not built: run "npm run build" first.');
  const cups = await startTestCups(options.queues);
  const { createShell, defaultConfig } = (await import(pathToFileURL(shellEntry).href)) as ShellModule;
  const { CupsClient } = (await import(pathToFileURL(cupsEntry).href)) as CupsModule;
  const dataDir = newDataDir(options.dataDirPrefix);
  const errors: string[] = [];
  const dialogs: ShellWindow[] = [];
  const shell = createShell({
    ...defaultConfig({ ...process.env, TALLOWICK_DATA_DIR: dataDir }),
    headless: true,
    processHandlers: false,
    exit: () => undefined,
    console: { log: () => undefined, error: (message: string) => errors.push(message) },
    platform: { cups: new CupsClient({ socketPath: cups.socket }), documentsDir: dataDir, jobPollMs: 50 },
  });
  shell.platform.on('dialog-opened', (dialog) => dialogs.push(dialog));
  const stop = async () => {
    await shell.shutdown(0);
    await cups.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  await shell.start();
  const main = shell.state.mainWindow;
  if (!main) {
    await stop();
    throw new Error(`The shell opened no main window:\n${errors.join('\n')}`);
  }
  return {
    main,
    dataDir,
    cups,
    inPage: (body) => main.evaluate(`(async () => { ${options.pageHelpers ?? ''} ${body} })()`),
    service: (callPath, request) =>
      main.evaluate(
        `(${requestService.toString()})(${JSON.stringify(BACKEND_URL)}, {}, ${JSON.stringify(callPath)}, ${JSON.stringify(request ?? {})})`,
      ),
    nextDialog: async () => {
      await waitUntil(() => dialogs.length > 0, 60_000);
      const dialog = dialogs.shift()!;
      await waitUntil(() => dialog.evaluate<boolean>(`document.documentElement.getAttribute('data-dialog-ready') === 'true'`), 30_000);
      return dialog;
    },
    dialogsWaiting: () => dialogs.length,
    stop,
  };
}
