import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, HEALTH_PATH, KEY_HEADER } from '../../../contract/index.js';
import { FOREIGN_CALLER, KEY_MISSING } from '../http/loopback.js';
import { registeredRoutes, type RegisteredRoute } from '../http/route.js';
import { HOST } from '../../test-support/index.js';
import { changedSince, realPath, snapshot, startProofService, withKey, type ProofService } from './fixture.js';
import { plausibleRequest, injectOptions, type ProofRequest } from './requests.js';

/**
 * The loopback rules hold on every route of the route table, not only on the first one a test
 * happens to try: a foreign Host or Origin is refused, and a service started with a key refuses
 * a request without it or with another. None of these refusals writes anything.
 */

const KEY = randomBytes(32).toString('hex');

let proof: ProofService;
/** Each route with the request that would do its work when the loopback rules let it through. */
let cases: Array<{ route: RegisteredRoute; request: ProofRequest }>;

beforeAll(async () => {
  proof = await startProofService({ apiKey: KEY });
  await proof.service.app.ready();
  const keyed = withKey(proof.service, KEY).request;
  cases = [];
  for (const route of registeredRoutes(proof.service.app)) {
    const url = route.call ? await realPath(proof, route.call, keyed) : route.url.replace(/:[a-z_]+/g, 'x');
    const request = route.call ? plausibleRequest(route.call, url, 3) : { url };
    cases.push({ route, request: { ...request, method: route.method } });
  }
});
afterAll(() => proof.close());

const isHealth = (route: RegisteredRoute) => route.url === HEALTH_PATH;

/** Sends one route's request with the headers given (over the service's own Host), as the administrator. */
async function sendAs(route: RegisteredRoute, request: ProofRequest, headers: Record<string, string | undefined>) {
  proof.service.context.login.logIn(proof.adminId);
  const options = injectOptions(route.call ?? { method: 'GET', path: route.url, answer: {} }, request);
  const merged: Record<string, string> = { host: HOST, ...(options.headers as Record<string, string>) };
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  const before = snapshot(proof.service);
  // Straight to the app: the test support would put its own Host back.
  const answer = await proof.service.app.inject({ ...options, headers: merged });
  return { answer, wrote: changedSince(proof.service, before) };
}

const refusals: Array<[label: string, headers: Record<string, string | undefined>, status: number, message: string]> = [
  ['a foreign Host', { host: 'evil.example', [KEY_HEADER.toLowerCase()]: KEY }, 403, FOREIGN_CALLER],
  ['a Host on another port', { host: '127.0.0.1:4001', [KEY_HEADER.toLowerCase()]: KEY }, 403, FOREIGN_CALLER],
  ['a Host that only starts like the service', { host: `${HOST}.evil.example`, [KEY_HEADER.toLowerCase()]: KEY }, 403, FOREIGN_CALLER],
  ['a foreign Origin', { origin: 'http://evil.example', [KEY_HEADER.toLowerCase()]: KEY }, 403, FOREIGN_CALLER],
  ['an Origin on another loopback port', { origin: 'http://127.0.0.1:3001', [KEY_HEADER.toLowerCase()]: KEY }, 403, FOREIGN_CALLER],
  ['no key', { [KEY_HEADER.toLowerCase()]: undefined }, 401, KEY_MISSING],
  ['another key', { [KEY_HEADER.toLowerCase()]: randomBytes(32).toString('hex') }, 401, KEY_MISSING],
  ['the key with a character more', { [KEY_HEADER.toLowerCase()]: `${KEY}0` }, 401, KEY_MISSING],
];

describe.each(refusals)('a request with %s', (label, headers, status, message) => {
  it('is refused on every route, with nothing written and no origin echoed', async () => {
    const wrong: string[] = [];
    for (const { route, request } of cases) {
      // The health check answers without the key: the shell proves the key through it instead.
      if (status === 401 && isHealth(route)) continue;
      const { answer, wrote } = await sendAs(route, request, headers);
      let body: { message?: unknown } = {};
      try {
        body = answer.json();
      } catch {
        // Reported below as a wrong answer.
      }
      const fine =
        answer.statusCode === status &&
        // A HEAD answer has its headers only.
        (route.method === 'HEAD' || body.message === message) &&
        !wrote &&
        answer.headers['access-control-allow-origin'] === undefined;
      if (!fine) wrong.push(`${route.method} ${route.url}: ${answer.statusCode} ${answer.body.slice(0, 100)}${wrote ? ' (wrote)' : ''}`);
    }
    expect(wrong, label).toEqual([]);
  });
});

describe('a request from the application itself', () => {
  it('passes the loopback rules on every route, from its files or its development server', async () => {
    const wrong: string[] = [];
    for (const origin of [undefined, 'null', 'http://127.0.0.1:3000', 'http://localhost:3000']) {
      for (const { route, request } of cases) {
        const { answer } = await sendAs(route, request, { origin, [KEY_HEADER.toLowerCase()]: KEY });
        const text = answer.body;
        if (text.includes(FOREIGN_CALLER) || text.includes(KEY_MISSING))
          wrong.push(`${origin} ${route.method} ${route.url}: ${answer.statusCode}`);
        if (origin !== undefined && answer.headers['access-control-allow-origin'] !== origin) {
          wrong.push(`${origin} ${route.method} ${route.url}: no origin echoed`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('covers the API routes and the stored images', () => {
    expect(cases.some(({ route }) => route.url.startsWith(`/${API_PREFIX}`))).toBe(true);
    expect(cases.some(({ route }) => route.url.startsWith('/uploads/'))).toBe(true);
  });
});
