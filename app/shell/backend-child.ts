import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ENV } from '../contract/protocol.js';
import type { Log } from './log.js';

/** What the back end writes once it listens (the service's and the test stand-in's line alike). */
const LISTENING = /\blistening\b/i;
/** How long after its exit the back end's last output may still be on its way. */
const OUTPUT_GRACE_MS = 1000;

export interface BackendChildOptions {
  /** The back end's script. */
  entry: string;
  port: number;
  dataDir: string;
  /** The per-launch key that the back end requires of every request. */
  apiKey: string;
  env: NodeJS.ProcessEnv;
  log: Log;
  /** Grace between the request to stop and the kill. */
  stopGraceMs: number;
}

/**
 * The back end as a child of the shell: started on the shell's port, data folder and key,
 * its output in the log, stopped on request. Started again after a stop, it is a new child.
 */
export class BackendChild {
  /** The latest child; null before the first start. */
  process: ChildProcess | null = null;
  /** The end of the latest child, its output read; null when the latest start made no child. */
  ended: Promise<void> | null = null;
  /** How often the back end said that it listens. */
  listenReports = 0;
  /** True once the latest child has ended because another program holds its port. */
  portTaken = false;
  private exited: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  /** The stop under way, until its process has exited. */
  private stopping: Promise<void> | null = null;

  constructor(private readonly options: BackendChildOptions) {}

  get running(): boolean {
    const child = this.process;
    return child !== null && child.exitCode === null && child.signalCode === null && child.pid !== undefined;
  }

  /** The stop under way, if one is: it resolves once the child has exited. */
  get stopInProgress(): Promise<void> | null {
    return this.stopping;
  }

  /** Calls `listener` each time the back end says that it listens; the answer unsubscribes. */
  onListening(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    const { entry, log } = this.options;
    log('[backend] resolved entry path:', entry);
    const exists = fs.existsSync(entry);
    log('[backend] entry file exists on disk:', exists);
    if (!exists) {
      const error = Object.assign(new Error(`spawn ${entry} ENOENT`), { code: 'ENOENT' });
      log('[backend-spawn-error]', error.message, error.stack);
      this.ended = null;
      return;
    }
    const loader = entry.endsWith('.ts') ? ['--import', 'tsx'] : [];
    const child = spawn(process.execPath, [...loader, entry], {
      cwd: path.dirname(entry),
      stdio: ['pipe', 'pipe', 'pipe'],
      env: {
        ...this.options.env,
        [ENV.port]: String(this.options.port),
        [ENV.dataDir]: this.options.dataDir,
        [ENV.apiKey]: this.options.apiKey,
        [ENV.parentPipe]: '1',
      },
    });
    this.process = child;
    this.portTaken = false;
    let portTaken = false;
    const exited = new Promise<void>((resolve) => {
      child.once('exit', (code, signal) => {
        log(`[backend] process exited with code ${code} signal ${signal}`);
        resolve();
      });
      child.once('error', (error) => {
        log('[backend-spawn-error]', error.message, error.stack);
        if (child.pid === undefined) resolve();
      });
    });
    this.exited = exited;
    this.ended = new Promise<void>((resolve) => {
      let done = false;
      const end = () => {
        if (done) return;
        done = true;
        if (portTaken) {
          log(`[startup] port ${this.options.port} is taken by another program; the back end cannot start`);
          if (this.process === child) this.portTaken = true;
        }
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
      log(`[backend] ${chunk.trim()}`);
      if (LISTENING.test(chunk)) {
        this.listenReports += 1;
        for (const listener of [...this.listeners]) listener();
      }
    });
    child.stderr?.on('data', (chunk: string) => {
      log(`[backend-error] ${chunk.trim()}`);
      if (chunk.includes('EADDRINUSE')) portTaken = true;
    });
  }

  /** Asks the running child to stop, and kills it after the grace; resolves once it has exited. */
  stop(): Promise<void> {
    if (this.stopping) return this.stopping;
    const child = this.process;
    if (!child || !this.running) return Promise.resolve();
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), this.options.stopGraceMs);
    const stop = this.exited.then(() => {
      clearTimeout(timer);
      if (this.stopping === stop) this.stopping = null;
    });
    this.stopping = stop;
    return stop;
  }
}
