import { BACKEND_HOST, BACKEND_PORT, backendOrigin, ENV } from '../contract/index.js';
import { appDataDir } from './src/app-data.js';
import { buildService } from './src/app.js';
import { LayoutSeedFileError } from './src/layouts/seeds.js';

/**
 * The back-end service: answers the user interface on 127.0.0.1 at PORT, with its data in
 * TALLOWICK_DATA_DIR (by default the user's application-data folder).
 */
async function main(): Promise<void> {
  const portText = process.env[ENV.port];
  const port = Number(portText ?? String(BACKEND_PORT));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    process.stderr.write(`Tallowick back end: ${ENV.port} "${portText}" is not a port number.\n`);
    process.exit(2);
  }
  const dataDir = process.env[ENV.dataDir] || appDataDir();
  const apiKey = process.env[ENV.apiKey] || null;

  let service;
  try {
    service = await buildService({ dataDir, port, apiKey });
  } catch (error) {
    const reason = error instanceof LayoutSeedFileError ? 'cannot start' : `cannot open its data in ${dataDir}`;
    process.stderr.write(`Tallowick back end ${reason}: ${(error as Error).message}\n`);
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
    await app.listen({ host: BACKEND_HOST, port });
  } catch (error) {
    process.stderr.write(`Tallowick back end cannot listen on ${BACKEND_HOST}:${port}: ${(error as Error).message}\n`);
    await app.close().catch(() => undefined);
    process.exit(1);
  }
  process.stdout.write(`Tallowick back end listening on ${backendOrigin(port)}/ (data in ${dataDir})\n`);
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
  if (process.env[ENV.parentPipe] === '1') {
    process.stdin.on('end', onGone);
    process.stdin.on('close', onGone);
    process.stdin.on('error', onGone);
    process.stdin.resume();
  }
}

void main();
