import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, BACKEND_HOST } from '../../../contract/index.js';
import { freePort } from '../../test-support/child-service.js';
import { HOST } from '../../test-support/index.js';
import { registeredRoutes } from '../http/route.js';
import { PATH_SEGMENTS } from './bad-input.js';
import { realPath, startProofService, type ProofService } from './fixture.js';
import { isServerFault } from './requests.js';

/**
 * Addresses as they arrive over a socket, byte for byte: `inject` and every HTTP client resolve
 * dot segments and re-encode before sending, so only a raw request shows what the router does
 * with "..", "%2e%2e", encoded slashes and broken escapes, and what the service answers to a
 * request line or headers that no client would send. Every answer must come, none is a 5xx,
 * and a refusal is JSON with a `message`.
 */

let proof: ProofService;
let port: number;

beforeAll(async () => {
  // The service keeps the port it was built for in its Host check; it listens on a free one.
  proof = await startProofService();
  port = await freePort();
  await proof.service.app.listen({ host: BACKEND_HOST, port });
});
afterAll(() => proof.close());

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/** Sends the bytes on a socket of its own and reads the answer until the service closes it. */
function sendRaw(bytes: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, BACKEND_HOST);
    const chunks: Buffer[] = [];
    // Longer than any answer takes on a busy machine: past it, the service hung.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer to ${JSON.stringify(bytes.slice(0, 120))}`));
    }, 15_000);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = text.split('\r\n\r\n', 2);
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), headers: head, body });
    });
    // The request ends with the bytes: a body cut short is the client's, never a wait of the service's.
    socket.end(bytes, 'latin1');
  });
}

const request = (method: string, target: string, headers: string[] = []) =>
  [`${method} ${target} HTTP/1.1`, `Host: ${HOST}`, 'Connection: close', ...headers, '', ''].join('\r\n');

/** What is wrong with an answer: none at all, a 5xx, or a refusal that is not JSON with a message. */
function problemOf(answer: RawAnswer): string | null {
  if (answer.status === 0) return 'no status line';
  if (isServerFault(answer.status)) return `${answer.status} ${answer.body.slice(0, 120)}`;
  if (answer.status < 400) return null;
  if (!/content-type: application\/json/i.test(answer.headers)) return `${answer.status} not JSON: ${answer.headers.split('\r\n')[0]}`;
  try {
    const message = (JSON.parse(answer.body) as { message?: unknown }).message;
    return typeof message === 'string' && message.trim() !== '' ? null : `${answer.status} without a message: ${answer.body.slice(0, 120)}`;
  } catch {
    return `${answer.status} with a body that is not JSON: ${answer.body.slice(0, 120)}`;
  }
}

async function problemsOf(requests: Array<[label: string, bytes: string]>): Promise<string[]> {
  const problems: string[] = [];
  for (const [label, bytes] of requests) {
    proof.service.context.login.logIn(proof.adminId);
    const problem = problemOf(await sendRaw(bytes));
    if (problem) problems.push(`${label}: ${problem}`);
  }
  return problems;
}

describe('raw addresses', () => {
  it('answer every route with its path parameters made wrong, as sent', async () => {
    const requests: Array<[string, string]> = [];
    for (const route of registeredRoutes(proof.service.app)) {
      if (!route.call || !route.url.includes(':') || route.method === 'HEAD') continue;
      const real = await realPath(proof, route.call);
      const segments = route.url.split('/');
      for (const at of segments.flatMap((segment, index) => (segment.startsWith(':') ? [index] : []))) {
        for (const value of PATH_SEGMENTS) {
          const target = real
            .split('/')
            .map((segment, index) => (index === at ? value : segment))
            .join('/');
          requests.push([`${route.method} ${target.slice(0, 80)}`, request(route.method, target, ['Content-Length: 0'])]);
        }
      }
    }
    expect(requests.length).toBeGreaterThan(0);
    expect(await problemsOf(requests)).toEqual([]);
  });

  it('answer every route with dot segments, doubled slashes and broken escapes around it', async () => {
    const requests: Array<[string, string]> = [];
    for (const route of registeredRoutes(proof.service.app)) {
      if (!route.call || route.method === 'HEAD') continue;
      const real = await realPath(proof, route.call);
      const rest = real.slice(`/${API_PREFIX}`.length);
      for (const target of [
        `${real}/..`,
        `${real}/%2e%2e/users`,
        `${real}/%2E%2E%2Fusers`,
        `/${API_PREFIX}../${API_PREFIX}${rest}`,
        `/${API_PREFIX}./${rest}`,
        `//${API_PREFIX}${rest}`,
        `/${API_PREFIX.toUpperCase()}${rest}`,
        `${real}%00`,
        `${real}%`,
        `${real}?%zz=%`,
        `${real}?a=%ED%A0%80`,
        `${real}#fragment`,
        `${real};param`,
      ]) {
        requests.push([`${route.method} ${target.slice(0, 80)}`, request(route.method, target, ['Content-Length: 0'])]);
      }
    }
    expect(await problemsOf(requests)).toEqual([]);
  });
});

describe('raw requests no client would send', () => {
  const target = `/${API_PREFIX}payees/create`;
  it.each([
    [
      'a body longer than its length',
      request('POST', target, ['Content-Type: application/json', 'Content-Length: 2']) + '{"payee_name":1}',
    ],
    ['a body shorter than its length', request('POST', target, ['Content-Type: application/json', 'Content-Length: 40']) + '{}'],
    [
      'a chunked body cut short',
      request('POST', target, ['Content-Type: application/json', 'Transfer-Encoding: chunked']) + '5\r\n{"a":\r\n',
    ],
    [
      'a chunked body with a bad chunk size',
      request('POST', target, ['Content-Type: application/json', 'Transfer-Encoding: chunked']) + 'zz\r\n{}\r\n0\r\n\r\n',
    ],
    ['two lengths', request('POST', target, ['Content-Type: application/json', 'Content-Length: 2', 'Content-Length: 3']) + '{}'],
    ['a header with a NUL', request('GET', `/${API_PREFIX}health`, ['X-Odd: a\u0000b'])],
    ['a header without a colon', request('GET', `/${API_PREFIX}health`, ['Odd header'])],
    ['a header of 100 kB', request('GET', `/${API_PREFIX}health`, [`X-Long: ${'x'.repeat(100_000)}`])],
    ['an unknown method', request('BREW', `/${API_PREFIX}health`)],
    ['a request line of garbage', 'GARBAGE\r\n\r\n'],
    ['a target that is no path', request('GET', 'http://127.0.0.1/api/v1/health')],
    ['a target of an asterisk', request('OPTIONS', '*')],
    ['an address of 100 kB', request('GET', `/${API_PREFIX}checks?keyword=${'x'.repeat(100_000)}`)],
  ])('%s is answered without a 5xx', async (_label, bytes) => {
    proof.service.context.login.logIn(proof.adminId);
    const answer = await sendRaw(bytes);
    // The HTTP parser itself may close a connection it cannot read; anything it answers must be no 5xx.
    if (answer.status !== 0) expect(problemOf(answer)).toBeNull();
    // The service still answers afterwards.
    expect((await sendRaw(request('GET', `/${API_PREFIX}health`))).status).toBe(200);
  });
});
