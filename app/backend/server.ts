import { appDataDir } from './src/app-data.js';
import { buildService } from './src/app.js';

/**
 * The back-end service: answers the user interface on 127.0.0.1 at PORT, with its data in
 * TALLOWICK_DATA_DIR (by default the user's application-data folder).
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? '4000');
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    process.stderr.write(`Tallowick back end: PORT "${process.env.PORT}" is not a port number.\n`);
    process.exit(2);
  }
  const dataDir = process.env.TALLOWICK_DATA_DIR || appDataDir();
  const apiKey = process.env.TALLOWICK_API_KEY || null;

  let service;
  try {
    service = await buildService({ dataDir, port, apiKey });
  } catch (error) {
    process.stderr.write(`Tallowick back end cannot open its data in ${dataDir}: ${(error as Error).message}\n`);
    process.exit(1);
  }
  const { app } = service;

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    app.close().finally(() => process.exit(code));
    setTimeout(() => process.exit(code), 3000).unref();
  };
  process.on('SIGTERM', () => stop(0));
  process.on('SIGINT', () => stop(0));

  watchParent(() => stop(0));

  try {
    await app.listen({ host: '127.0.0.1', port });
  } catch (error) {
    process.stderr.write(`Tallowick back end cannot listen on 127.0.0.1:${port}: ${(error as Error).message}\n`);
    await app.close().catch(() => undefined);
    process.exit(1);
  }
  process.stdout.write(`Tallowick back end listening on http://127.0.0.1:${port}/ (data in ${dataDir})\n`);
}

/**
 * The service must not outlive the program that started it: it stops when its parent
 * changes, and, when the parent hands it a pipe on standard input (the shell does, and sets
 * TALLOWICK_PARENT_PIPE), when that pipe closes.
 */
function watchParent(onGone: () => void): void {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) onGone();
  }, 1000).unref();
  if (process.env.TALLOWICK_PARENT_PIPE === '1') {
    process.stdin.on('end', onGone);
    process.stdin.on('close', onGone);
    process.stdin.on('error', onGone);
    process.stdin.resume();
  }
}

void main();
