/**
 * What the shell, the back end and the user interface agree on: where the back end listens,
 * the prefix of its calls, the headers of the per-launch key and of the health check, and the
 * names of the environment variables the programs read.
 */

/** The loopback address the back end listens on. */
export const BACKEND_HOST = '127.0.0.1';

/** The back end's port in the application. */
export const BACKEND_PORT = 4000;

/** The origin of a back end on `port` ("http://127.0.0.1:4000" for the application's). */
export const backendOrigin = (port: number = BACKEND_PORT) => `http://${BACKEND_HOST}:${port}`;

/** The back end's base address, written with its trailing slash. */
export const BACKEND_BASE = `${backendOrigin()}/`;

/** The prefix of every call's path, after the base address. */
export const API_PREFIX = 'api/v1/';

/** The path the service answers for a call's path (relative to the prefix): "/api/v1/login". */
export const apiPath = (callPath: string) => `/${API_PREFIX}${callPath}`;

/** The health check: 200 once the service is ready; with a challenge, its answer proves the key. */
export const HEALTH_PATH = apiPath('health');

/** Stored images are served under this path, outside the prefix: "/uploads/<stored name>". */
export const UPLOADS_PATH = '/uploads/';

/** The header that carries the per-launch key on every request of the application's pages. */
export const KEY_HEADER = 'X-Tallowick-Key';

/** The header of the health check's challenge; the answer's `proof` is made from it and the key. */
export const CHALLENGE_HEADER = 'X-Tallowick-Challenge';

/** The development server of the user interface, which development mode loads. */
export const DEV_SERVER_HOST = '127.0.0.1';
export const DEV_SERVER_PORT = 3000;
export const DEV_SERVER_ORIGIN = `http://${DEV_SERVER_HOST}:${DEV_SERVER_PORT}`;
export const DEV_SERVER_BASE = `${DEV_SERVER_ORIGIN}/`;

/** The environment variables the programs read. */
export const ENV = {
  /** The back end's port. */
  port: 'PORT',
  /** The data folder: database, stored images, reset code. */
  dataDir: 'TALLOWICK_DATA_DIR',
  /** The per-launch key that the shell hands the back end; empty or unset leaves it open to loopback. */
  apiKey: 'TALLOWICK_API_KEY',
  /** "1" when the back end's standard input is a pipe from its parent, whose end stops it. */
  parentPipe: 'TALLOWICK_PARENT_PIPE',
  /** The update feed: a file path or an http(s) address of the latest version's JSON document. */
  updateFeed: 'TALLOWICK_UPDATE_FEED',
  /** "1" runs the shell's browser without a display. */
  headless: 'TALLOWICK_HEADLESS',
  /** The Chromium the shell drives, instead of the first usual name on PATH. */
  chromium: 'TALLOWICK_CHROMIUM',
} as const;
