import type { Log } from './log.js';

/**
 * The whole process's events, for the real application: uncaught exceptions are logged and
 * the shell goes on; SIGINT, SIGTERM and SIGHUP end it through `shutdown`.
 */
export function watchProcess(log: Log, shutdown: (code: number) => Promise<void>): void {
  // A closed terminal or pipe must not turn every log entry into an uncaught exception
  // (whose own entry would fail the same way, for ever): the entries still reach the file.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  process.on('uncaughtException', (error) => log('[uncaught-exception]', error.message, error.stack));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown(0));
}
