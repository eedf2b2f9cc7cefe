import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { calls, CHALLENGE_HEADER } from '../../contract/index.js';
import { healthProof } from '../../contract/node/health-proof.js';
import { registerAccountRoutes } from './accounts/routes.js';
import { registerBankRoutes } from './banks/routes.js';
import { registerCheckRoutes } from './checks/routes.js';
import { registerCorporationRoutes } from './corporations/routes.js';
import { registerDepositRoutes } from './deposits/routes.js';
import { registerLayoutRoutes } from './layouts/routes.js';
import { installLayoutSeeds, loadLayoutSeeds, type LayoutSeeds } from './layouts/seeds.js';
import { registerPayeeRoutes } from './payees/routes.js';
import { registerActivityRoutes } from './activities/routes.js';
import { registerUpdateRoutes } from './updates/routes.js';
import { registerUserRoutes } from './users/routes.js';
import { registerResetRoutes } from './auth/reset-routes.js';
import { registerAuthRoutes } from './auth/routes.js';
import { DEFAULT_SCRYPT_COST, Passwords, type ScryptCost } from './auth/passwords.js';
import { LoginState } from './auth/session.js';
import type { ServiceContext } from './context.js';
import { removeStaleTempFiles } from './crypto/durable.js';
import { loadDataKeys, systemKeyring, type DataKeys, type Keyring } from './crypto/keys.js';
import { openDatabase, type Db } from './db/connection.js';
import { GENERIC_FAILURE, HttpError } from './http/errors.js';
import { registerLoopbackProtection } from './http/loopback.js';
import { keepApiToMap, serviceRoutes } from './http/route.js';
import { registerUploadRoutes } from './uploads/routes.js';
import { IMAGE_LIMIT, UploadStore } from './uploads/store.js';

export interface ServiceOptions {
  dataDir: string;
  /** The port the service listens on; requests must name it in their Host. */
  port: number;
  /** The per-launch key the shell hands over; null leaves the service open to loopback. */
  apiKey?: string | null;
  /** Where request lines go (one per request); standard output by default. */
  logRequest?: (line: string) => void;
  /** Where unexpected failures are reported; standard error by default. */
  logError?: (line: string) => void;
  /** Where the data folder's secret is kept; the operating system's keyring by default. */
  keyring?: Keyring;
  /** The folder of the built-in layouts' seed files; the one shipped with the service by default. */
  seedDir?: string;
  /** The cost of new password hashes; the current guidance by default (tests choose a cheaper one). */
  passwordCost?: Readonly<ScryptCost>;
}

export interface Service {
  app: FastifyInstance;
  db: Db;
  context: ServiceContext;
}

/** JSON bodies up to 4 MiB (a layout's field list may be 2 MiB of text). */
export const JSON_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Builds the whole service on the data folder without listening, so that tests can send it
 * requests with `inject`; `server.ts` adds the port.
 */
export async function buildService(options: ServiceOptions): Promise<Service> {
  // The built-in layouts are read and checked before anything of the data folder changes.
  const seeds = loadLayoutSeeds(options.seedDir);
  // Work files of durable writes that an earlier run did not finish.
  removeStaleTempFiles(options.dataDir);
  // The keys are looked up once, so that the database and the stored images never disagree
  // about where the secret lives.
  const keys = loadDataKeys(options.dataDir, options.keyring ?? systemKeyring);
  const db = openDatabase(options.dataDir, { keys });
  try {
    return await buildOnDatabase(options, db, keys, seeds);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function buildOnDatabase(options: ServiceOptions, db: Db, keys: DataKeys, seeds: LayoutSeeds): Promise<Service> {
  const logRequest = options.logRequest ?? ((line) => process.stdout.write(`${line}\n`));
  const logError = options.logError ?? ((line) => process.stderr.write(`${line}\n`));
  const apiKey = options.apiKey ?? null;

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    return503OnClosing: true,
    routerOptions: { ignoreTrailingSlash: false },
    // An address the router cannot even decode ("%zz") gets the service's own JSON refusal.
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      logRequest(`${request.method} (an address that does not decode) 400`);
      void reply.code(400).send({ message: 'The request is not valid.' });
    },
  });
  keepApiToMap(app, calls);

  const context: ServiceContext = {
    db,
    login: new LoginState(db),
    passwords: await Passwords.create(options.passwordCost ?? DEFAULT_SCRYPT_COST),
    uploads: new UploadStore(options.dataDir, { keys, log: logError }),
    dataDir: options.dataDir,
  };

  await app.register(multipart, {
    limits: { fileSize: IMAGE_LIMIT + 1, files: 8, fields: 100, fieldSize: JSON_BODY_LIMIT, parts: 120 },
  });

  registerLoopbackProtection(app, { port: options.port, apiKey });

  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    logRequest(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: clientErrorMessage(error) });
    logError(`[error] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: GENERIC_FAILURE });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: 'Not found.' });
  });

  const routes = serviceRoutes(app, context.login);
  const challengeHeader = CHALLENGE_HEADER.toLowerCase();
  routes.anyone(calls.health, ({ request }) => {
    const challenge = request.headers[challengeHeader];
    if (apiKey !== null && typeof challenge === 'string' && challenge.length > 0 && challenge.length <= 256) {
      return { status: 'ok', proof: healthProof(apiKey, challenge) };
    }
    return { status: 'ok' };
  });

  registerAuthRoutes(routes, context);
  registerResetRoutes(routes, context);
  registerAccountRoutes(routes, context);
  registerCorporationRoutes(routes, context);
  registerBankRoutes(routes, context);
  registerPayeeRoutes(routes, context);
  installLayoutSeeds(db, seeds);
  registerLayoutRoutes(routes, context);
  registerCheckRoutes(routes, context);
  registerDepositRoutes(routes, context);
  registerUserRoutes(routes, context);
  registerActivityRoutes(routes, context);
  registerUpdateRoutes(routes, context);
  registerUploadRoutes(app, context.uploads);

  app.addHook('onClose', async () => {
    db.close();
  });

  return { app, db, context };
}

/** A sentence for a refusal that Fastify itself raised (bad JSON, a body too large, …). */
function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request has a content type this service does not read.';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'The request must be sent as a form with its files.';
    default:
      return 'The request is not valid.';
  }
}
