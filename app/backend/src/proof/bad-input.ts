import fc from 'fast-check';
import { paramNames, type ServiceCall } from '../../../contract/index.js';
import { multipart, pngBytes } from '../../test-support/index.js';
import { changedSince, snapshot, type ProofService } from './fixture.js';
import { isServerFault, refusalProblem, send, type ProofRequest } from './requests.js';
import { hostile, hostileText, objectKeys, plausible } from './schema-inputs.js';

/**
 * Bad input for one call, made from its own schemas: wrong bodies, forms and queries, bodies
 * that are not even JSON or multipart, and path segments with dots, encodings and ids that are
 * no ids. Every answer must come, none may be a 5xx, a refusal is JSON with a `message`, and a
 * refused request writes nothing.
 */

/** Every byte of a text percent-encoded as UTF-8, lone surrogates included (as U+FFFD). */
const encodeAll = (text: string) =>
  [...Buffer.from(text, 'utf8')].map((byte) => `%${byte.toString(16).padStart(2, '0').toUpperCase()}`).join('');

/** Query and path fragments that no encoder would make. */
const RAW_FRAGMENTS = ['%zz', '%', '%%', '%ED%A0%80', '%C0%AF', '%FF%FE', '%00', '%E2%80%AE', '+', '%2B', '=', '&', ';', '%3B', '%0D%0A'];

export const PATH_SEGMENTS = [
  '0',
  '-1',
  '1.5',
  '1e3',
  '01',
  '+1',
  '%201',
  '99999999999999999999',
  '9007199254740993',
  '1%00',
  '%00',
  '..',
  '.',
  '%2e%2e',
  '%2E',
  '1%2F2',
  '%2F',
  'abc',
  '%zz',
  '%ED%A0%80',
  'x'.repeat(120),
  encodeAll('😀'),
  encodeAll('\u202E1'),
  '1;1',
];

const PATH_TAILS = ['/', '//', '/..', '/.', '/%2e%2e/users', '/%2F', '?', '?&&', '#x', '/extra'];

const text = (value: unknown) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));

function queryString(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `${key}=${value}`).join('&');
}

/** A query made wrong: its keys with hostile values, repeated, unknown keys, broken encodings. */
function hostileQuery(call: ServiceCall): fc.Arbitrary<string> {
  const keys = Object.keys(call.query ? objectKeys(call.query) : {});
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.constant('unexpected')) : fc.constant('unexpected');
  const value = fc.oneof(
    hostileText.map(encodeAll),
    fc.constantFrom(...RAW_FRAGMENTS),
    fc.constantFrom('-1', '0', '1e999', '0.001', '999999999999.999', '1e12', 'NaN', 'Infinity', '0x1', '1,5', ' 1 '),
  );
  const pair = fc.tuple(key, value);
  return fc.oneof(
    fc.array(pair, { minLength: 1, maxLength: 4 }).map(queryString),
    // The same key twice: Fastify hands the handler a list instead of a text.
    fc.tuple(key, value, value).map(([name, a, b]) =>
      queryString([
        [name, a],
        [name, b],
      ]),
    ),
    fc.tuple(key, fc.constantFrom(...RAW_FRAGMENTS)).map(([name, raw]) => `${raw}${name}${raw}=${raw}`),
    fc.constant(`keyword=${'x'.repeat(60_000)}`),
  );
}

function formFileNames(call: ServiceCall): string[] {
  const keys = Object.keys(call.form ? objectKeys(call.form) : {});
  return [...keys.filter((key) => key.startsWith('remove_')).map((key) => key.slice('remove_'.length)), 'profile_image', 'file'];
}

const BAD_FILES: Array<[bytes: Buffer, filename: string, type: string]> = [
  [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image.svg', 'image/svg+xml'],
  [Buffer.from('not an image at all'), 'image.png', 'image/png'],
  [pngBytes().subarray(0, 12), 'cut.png', 'image/png'],
  [Buffer.alloc(0), 'empty.png', 'image/png'],
  [pngBytes(), '../../escape.png', 'image/png'],
  [Buffer.from('GIF89a'), 'x\r\nContent-Type: text/html.gif', 'image/gif'],
];

/** A form made wrong: text parts left out, doubled or hostile, files that are no images, too many parts. */
function hostileForm(call: ServiceCall): fc.Arbitrary<ProofRequest['raw']> {
  const shape = objectKeys(call.form!);
  const keys = Object.keys(shape);
  const good = plausible(call.form!) as fc.Arbitrary<Record<string, unknown>>;
  const names = formFileNames(call);
  type Part = [string, string] | [string, Buffer, string, string];
  const build = (parts: Part[]) => {
    const body = multipart(parts);
    return { payload: body.payload, contentType: body.headers['content-type'] };
  };
  const textParts = (value: Record<string, unknown>): Part[] => Object.entries(value).map(([name, part]) => [name, text(part)]);
  return fc.oneof(
    fc.tuple(good, fc.constantFrom(...keys), hostileText).map(([value, name, bad]) => build([...textParts({ ...value, [name]: bad })])),
    fc.tuple(good, fc.constantFrom(...keys)).map(([value, name]) => {
      const rest = { ...value };
      delete rest[name];
      return build(textParts(rest));
    }),
    fc.tuple(good, fc.constantFrom(...keys), hostileText).map(([value, name, bad]) => build([...textParts(value), [name, bad]])),
    fc
      .tuple(good, fc.constantFrom(...names, ...keys), fc.constantFrom(...BAD_FILES))
      .map(([value, name, file]) => build([...textParts(value), [name, ...file]])),
    good.map((value) =>
      build([
        ...textParts(value),
        ...Array.from({ length: 9 }, (_, index): Part => [`file${index}`, pngBytes(), 'image.png', 'image/png']),
      ]),
    ),
    good.map((value) => build([...textParts(value), ...Array.from({ length: 130 }, (_, index): Part => [`part${index}`, 'x'])])),
    hostile(call.form!).map((value) =>
      build(
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? textParts(value as Record<string, unknown>)
          : [['value', text(value)]],
      ),
    ),
  );
}

const DEEP = 200_000;

/** Bodies that are not what their content type says, or no body a JSON reader takes. */
const brokenBodies: fc.Arbitrary<NonNullable<ProofRequest['raw']>> = fc.oneof(
  fc
    .constantFrom(
      '{',
      '{"a":',
      '[',
      'nul',
      '',
      ' ',
      '"text"',
      '12',
      'null',
      '[]',
      '{}{}',
      '\uFEFF{}',
      '{"amount":1e999}',
      '{"ids":[1e999]}',
      '{"__proto__":{"role":"ADMIN"}}',
      '{"constructor":{"prototype":{"role":"ADMIN"}}}',
      '{"a":"\\ud800"}',
      '{"a":"\\u0000"}',
      `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`,
      `{"ids":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    )
    .map((payload) => ({ payload, contentType: 'application/json' })),
  fc.constantFrom(
    { payload: '{}', contentType: 'text/plain' },
    { payload: '{}', contentType: 'application/json; charset=utf-16' },
    { payload: 'a=1&b=2', contentType: 'application/x-www-form-urlencoded' },
    { payload: '{}', contentType: 'application/json, text/html' },
    { payload: '{}', contentType: '' },
    { payload: Buffer.from([0xff, 0xfe, 0x7b, 0x7d]), contentType: 'application/json' },
    { payload: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n', contentType: 'multipart/form-data' },
    { payload: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1', contentType: 'multipart/form-data; boundary=x' },
    { payload: 'garbage', contentType: 'multipart/form-data; boundary=x' },
    { payload: '--x\r\n\r\nno disposition\r\n--x--\r\n', contentType: 'multipart/form-data; boundary=x' },
    { payload: '--x\r\nContent-Disposition: form-data; name="a\r\n\r\n1\r\n--x--\r\n', contentType: 'multipart/form-data; boundary=x' },
  ),
);

/** Every kind of bad request that applies to the call, each as the request to send. */
function badRequests(call: ServiceCall, url: string): fc.Arbitrary<ProofRequest> {
  const kinds: Array<fc.Arbitrary<ProofRequest>> = [
    brokenBodies.map((raw) => ({ url, raw })),
    fc.constantFrom(...PATH_TAILS).map((tail) => ({ url: `${url}${tail}` })),
    hostileQuery(call).map((query) => ({ url: `${url}?${query}` })),
  ];
  if (call.body)
    kinds.push(
      hostile(call.body).map((json) => ({ url, json })),
      hostile(call.body).map((json) => ({ url, json })),
    );
  if (call.form)
    kinds.push(
      hostileForm(call).map((raw) => ({ url, raw })),
      hostileForm(call).map((raw) => ({ url, raw })),
    );
  if (call.query) kinds.push(hostileQuery(call).map((query) => ({ url: `${url}?${query}` })));
  const names = paramNames(call.path);
  if (names.length > 0) {
    const segments = call.path.split('/');
    const realSegments = url.replace(/^\/api\/v1\//, '').split('/');
    kinds.push(
      fc.tuple(fc.constantFrom(...names), fc.oneof(fc.constantFrom(...PATH_SEGMENTS), hostileText.map(encodeAll))).map(([name, value]) => {
        const at = segments.indexOf(`:${name}`);
        const changed = realSegments.map((segment, index) => (index === at ? value : segment));
        return { url: `/api/v1/${changed.join('/')}` };
      }),
    );
  }
  return fc.oneof(...kinds);
}

interface FuzzFigures {
  requests: number;
  statuses: Map<number, number>;
}

/**
 * Sends `numRuns` bad requests to one call as the administrator (or the user named), with the
 * seed, and throws (with the request that broke it, shrunk) when an answer is a 5xx, is not the
 * refusal shape, or a refused request wrote anything.
 */
export async function fuzzCall(
  proof: ProofService,
  call: ServiceCall,
  url: string,
  numRuns: number,
  seed: number,
  userId = proof.adminId,
): Promise<FuzzFigures> {
  const figures: FuzzFigures = { requests: 0, statuses: new Map() };
  const { service } = proof;
  const property = fc.asyncProperty(badRequests(call, url), async (request) => {
    keepLoggedIn(proof, userId);
    const before = snapshot(service);
    const answer = await send(service, call, request);
    figures.requests += 1;
    figures.statuses.set(answer.statusCode, (figures.statuses.get(answer.statusCode) ?? 0) + 1);
    const what = `${request.method ?? call.method} ${request.url.slice(0, 200)} answered ${answer.statusCode}`;
    if (isServerFault(answer.statusCode)) throw new Error(`${what}: ${answer.body.slice(0, 300)}`);
    if (answer.statusCode >= 400) {
      const problem = refusalProblem(answer);
      if (problem) throw new Error(`${what} and ${problem}`);
      if (changedSince(service, before)) throw new Error(`${what} but wrote to the data folder`);
    } else if (!/^application\/json/.test(String(answer.headers['content-type'] ?? ''))) {
      throw new Error(`${what} with ${String(answer.headers['content-type'])}, not JSON`);
    }
  });
  const details = await fc.check(property, { numRuns, seed });
  if (details.failed) {
    // The counterexample may hold megabytes of text: its report is cut to what a reader needs.
    const cut = (value: string) => (value.length > 400 ? `${value.slice(0, 400)}… (${value.length} characters)` : value);
    const reason = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    throw new Error(
      `${cut(reason)}\nseed ${seed}, path ${details.counterexamplePath}\nrequest: ${cut(JSON.stringify(details.counterexample))}`,
    );
  }
  return figures;
}

/** The user stays able to log in whatever an earlier request of the run did to the account. */
function keepLoggedIn(proof: ProofService, userId: number): void {
  const db = proof.service.db;
  db.prepare("UPDATE users SET status = 'ACTIVE' WHERE id = ? AND status <> 'ACTIVE'").run(userId);
  proof.service.context.login.logIn(userId);
}

/** A seed from a call's name, so that each call has its own fixed run. */
export function seedOf(name: string): number {
  let hash = 7;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  return hash;
}
