import fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import type { ServiceCall } from '../../../contract/index.js';
import { multipart, pngBytes, type TestService } from '../../test-support/index.js';
import { objectKeys, plausible } from './schema-inputs.js';

/** A request as the proofs send it: the address, and a JSON body, a form's text parts or a raw body. */
export interface ProofRequest {
  url: string;
  json?: unknown;
  form?: Record<string, string>;
  /** A body sent byte for byte, with its own content type. */
  raw?: { payload: string | Buffer; contentType?: string };
  headers?: Record<string, string>;
  method?: string;
}

export function injectOptions(call: ServiceCall, request: ProofRequest): InjectOptions {
  const options: InjectOptions = { method: (request.method ?? call.method) as InjectOptions['method'], url: request.url };
  const headers: Record<string, string> = { ...(request.headers ?? {}) };
  if (request.raw) {
    options.payload = request.raw.payload;
    if (request.raw.contentType !== undefined) headers['content-type'] = request.raw.contentType;
  } else if (request.form) {
    const body = multipart([...Object.entries(request.form), ...formFiles(call)]);
    options.payload = body.payload;
    Object.assign(headers, body.headers);
  } else if (request.json !== undefined) {
    options.payload = JSON.stringify(request.json);
    headers['content-type'] = 'application/json';
  }
  options.headers = headers;
  return options;
}

/** A PNG under each name a form's removal flag points to (`remove_logo` → `logo`). */
function formFiles(call: ServiceCall): Array<[string, Buffer, string, string]> {
  if (!call.form) return [];
  return Object.keys(objectKeys(call.form))
    .filter((key) => key.startsWith('remove_'))
    .map((key) => [key.slice('remove_'.length), pngBytes(), 'image.png', 'image/png']);
}

/** Longer than any request of the proofs should take on a busy machine; past it the request hung. */
const HUNG_AFTER_MS = 15_000;

/** Sends a request and fails when no answer comes within the bound. */
export async function send(service: TestService, call: ServiceCall, request: ProofRequest): Promise<LightMyRequestResponse> {
  let timer: NodeJS.Timeout | undefined;
  const hung = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${call.method} ${request.url} gave no answer (hung)`)), HUNG_AFTER_MS);
  });
  try {
    return await Promise.race([service.request(injectOptions(call, request)), hung]);
  } finally {
    clearTimeout(timer);
  }
}

/** One plausible input of a call (its body or form, and its query), drawn with a fixed seed. */
export function plausibleRequest(call: ServiceCall, url: string, seed: number): ProofRequest {
  const [sample] = fc.sample(
    fc.record({
      body: call.body ? plausible(call.body) : fc.constant(undefined),
      form: call.form ? plausible(call.form) : fc.constant(undefined),
      query: call.query ? plausible(call.query) : fc.constant(undefined),
    }),
    { seed, numRuns: 1 },
  );
  const query = new URLSearchParams(
    Object.entries((sample!.query ?? {}) as Record<string, unknown>).map(([key, value]) => [key, String(value)]),
  );
  const request: ProofRequest = { url: query.size > 0 ? `${url}?${query}` : url };
  if (call.body) request.json = sample!.body;
  if (call.form)
    request.form = Object.fromEntries(Object.entries(sample!.form as Record<string, unknown>).map(([key, value]) => [key, String(value)]));
  return request;
}

/** A server status the service never means; 502 it does: a feed it reads from elsewhere failed. */
export const isServerFault = (status: number) => status >= 500 && status !== 502;

/** Not one character of how the service is built: a stack frame, SQL, a file path or a module. */
const LEAK = /\bat \S+ \(|SQLITE|sqlite|SELECT |INSERT |node_modules|\.ts:\d|\.js:\d|\/tmp\/|\/home\/|[A-Z]:\\/;

/** What is wrong with a refusal: it must be JSON with a non-empty `message` that leaks nothing. */
export function refusalProblem(answer: LightMyRequestResponse): string | null {
  if (!/^application\/json/.test(String(answer.headers['content-type'] ?? '')))
    return `answered ${answer.headers['content-type']}, not JSON`;
  let body: { message?: unknown };
  try {
    body = answer.json() as { message?: unknown };
  } catch {
    return `answered a body that is not JSON: ${answer.body.slice(0, 120)}`;
  }
  if (typeof body.message !== 'string' || body.message.trim() === '') return `answered no message: ${answer.body.slice(0, 120)}`;
  if (LEAK.test(body.message)) return `answered a message that leaks how the service is built: ${body.message.slice(0, 200)}`;
  return null;
}
