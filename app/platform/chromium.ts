import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { ENV } from '../contract/protocol.js';
import { CdpConnection } from './cdp.js';
import { ownedTempDir } from './temp-folders.js';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Raised when no Chromium can be found; its message is the one line shown to the user. */
export class ChromiumMissingError extends Error {
  constructor() {
    super(`Tallowick needs Chromium: install the "chromium" package (or name the browser in ${ENV.chromium}).`);
    this.name = 'ChromiumMissingError';
  }
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The system's Chromium: the one named in its setting, or the first usual name found on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env[ENV.chromium];
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new ChromiumMissingError();
  }
  const folders = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const suffixes = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const name of CANDIDATES) {
    for (const folder of folders) {
      for (const suffix of suffixes) {
        const file = path.join(folder, name + suffix);
        if (isExecutable(file)) return file;
      }
    }
  }
  throw new ChromiumMissingError();
}

/** Flags every browser of the shell gets on this closed, offline machine. */
export function baseFlags(isRoot: boolean): string[] {
  const flags = [
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-breakpad',
    '--disable-features=Translate,MediaRouter',
    '--password-store=basic',
  ];
  // Chromium refuses to start as root with its sandbox; an ordinary user keeps it.
  if (isRoot) flags.push('--no-sandbox', '--test-type');
  return flags;
}

export interface LaunchOptions {
  executable: string;
  headless: boolean;
  /** The first page, opened as an application window (`--app`). */
  appUrl?: string;
  extraArgs?: string[];
  /** The browser's environment; the shell's own by default. */
  env?: NodeJS.ProcessEnv;
  /** Called with each line that the browser writes to its standard error. */
  onStderr?: (line: string) => void;
}

/** How many of the browser's last lines of error output are kept for the log. */
const KEPT_OUTPUT_LINES = 40;
/** How long after its exit the browser's helpers may still hold its output and profile. */
const HELPERS_GRACE_MS = 5000;

export interface Browser {
  cdp: CdpConnection;
  process: ChildProcess;
  /**
   * Resolves once the browser process has exited, its helper processes have let go of its
   * output, and its profile folder is removed.
   */
  exited: Promise<void>;
  /** The last lines the browser wrote to its standard error. */
  output: () => string[];
  /** Closes the browser politely, then kills it after `graceMs`. */
  close: (graceMs?: number) => Promise<void>;
}

/** Starts one Chromium on a fresh profile, driven over the DevTools pipe. */
export function launchChromium(options: LaunchOptions): Browser {
  const profile = ownedTempDir('chromium');
  const args = [...baseFlags(process.getuid?.() === 0), `--user-data-dir=${profile}`];
  if (options.headless) args.push('--headless=new', '--hide-scrollbars', '--mute-audio');
  args.push(...(options.extraArgs ?? []));
  if (options.appUrl) args.push(`--app=${options.appUrl}`);
  else args.push('about:blank');

  const child = spawn(options.executable, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], env: options.env ?? process.env });
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  let stderr = '';
  const kept: string[] = [];
  const line = (text: string) => {
    kept.push(text);
    if (kept.length > KEPT_OUTPUT_LINES) kept.shift();
    options.onStderr?.(text);
  };
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr += chunk;
    let end = stderr.indexOf('\n');
    while (end !== -1) {
      line(stderr.slice(0, end));
      stderr = stderr.slice(end + 1);
      end = stderr.indexOf('\n');
    }
  });
  child.stderr?.on('end', () => {
    if (stderr) line(stderr);
    stderr = '';
  });
  const exited = new Promise<void>((resolve) => {
    let removing = false;
    const remove = () => {
      if (removing) return;
      removing = true;
      fs.rm(profile, { recursive: true, force: true, maxRetries: 5 }, () => resolve());
    };
    // Chromium's helper processes outlive its main process for a moment and still write the
    // profile: it is removed once they have gone too (they hold the browser's error output
    // open until then), or some seconds after the exit when one lingers.
    child.once('close', remove);
    child.once('exit', () => setTimeout(remove, HELPERS_GRACE_MS).unref());
    child.once('error', () => {
      if (child.pid === undefined) remove();
    });
  });

  const close = async (graceMs = 3000) => {
    if (child.exitCode !== null || child.signalCode !== null) return exited;
    cdp.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    await exited;
    clearTimeout(timer);
  };
  return { cdp, process: child, exited, output: () => [...kept], close };
}
