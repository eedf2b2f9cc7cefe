import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEV_SERVER_ORIGIN, DEV_SERVER_PORT, HEALTH_PATH, KEY_HEADER } from '../../../contract/index.js';
import { HttpError } from './errors.js';

/** Origins of the user interface: its files ("null") and the development server. */
export const ALLOWED_ORIGINS = new Set(['null', DEV_SERVER_ORIGIN, `http://localhost:${DEV_SERVER_PORT}`]);

/** The refusal of a request from another host name or another page's origin. */
export const FOREIGN_CALLER = 'This service answers only its own application.';
/** The refusal of a request without the per-launch key, or with another. */
export const KEY_MISSING = 'This request did not come from the Tallowick application.';

/** Node gives the headers of a request under lower-case names. */
const KEY_HEADER_NAME = KEY_HEADER.toLowerCase();

export interface LoopbackOptions {
  port: number;
  /** The per-launch key; without one the service is open to loopback (tests, development). */
  apiKey: string | null;
}

function sameSecret(given: string, expected: string): boolean {
  // Compare digests so that the comparison takes the same time whatever the lengths.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function isHealthPath(url: string): boolean {
  const pathOnly = url.split('?')[0];
  return pathOnly === HEALTH_PATH;
}

/**
 * Keeps the service to its own user interface: only loopback Host names, only the app's own
 * origins (echoed back for CORS, never "*"), and, when launched with a key, only requests
 * that carry it.
 */
export function registerLoopbackProtection(app: FastifyInstance, options: LoopbackOptions): void {
  const allowedHosts = new Set([`127.0.0.1:${options.port}`, `localhost:${options.port}`]);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (!allowedHosts.has(host)) throw new HttpError(403, FOREIGN_CALLER);

    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!ALLOWED_ORIGINS.has(origin)) throw new HttpError(403, FOREIGN_CALLER);
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }

    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE')
        .header('Access-Control-Allow-Headers', `Content-Type, ${KEY_HEADER}`)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }

    if (options.apiKey !== null && !isHealthPath(request.url)) {
      const given = request.headers[KEY_HEADER_NAME];
      if (typeof given !== 'string' || !sameSecret(given, options.apiKey)) {
        throw new HttpError(401, KEY_MISSING);
      }
    }
    return undefined;
  });
}
