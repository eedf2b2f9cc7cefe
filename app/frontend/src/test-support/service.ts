/**
 * Screen tests against the real back-end service: the service runs in-process on a temporary
 * data folder, and the page's `fetch` is answered by it through Fastify's `inject`, so the
 * screens send exactly what they would send on port 4000 and read the service's real answers.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { createFirstAdmin, multipart, startTestService, type TestService } from '../../../backend/test-support/index';
import { backendOrigin } from '../../../contract/protocol.js';

/** One call as the page sent it. */
export interface SentRequest {
  method: string;
  /** The path after the host, query included, e.g. "/api/v1/login". */
  path: string;
  /** A JSON body as parsed, or the multipart parts in order (files as their name and size). */
  json?: unknown;
  parts?: Array<[name: string, value: string] | [name: string, file: { name: string; size: number; type: string }]>;
}

export interface ServiceBehindFetch {
  service: TestService;
  sent: SentRequest[];
  /** The calls sent to one path, in order. */
  sentTo: (path: string) => SentRequest[];
  close: () => Promise<void>;
}

const SERVICE_ORIGIN = backendOrigin();

/** A file's bytes (jsdom's files have no `arrayBuffer`, but its reader has). */
function bytesOf(file: Blob): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Buffer.from(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

/** A form's parts as a call sends them, in order (files as their name, size and type). */
export function formParts(form: FormData): NonNullable<SentRequest['parts']> {
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, { name: value.name, size: value.size, type: value.type }],
  );
}

async function partsOf(form: FormData) {
  const encoded: Parameters<typeof multipart>[0] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') encoded.push([name, value]);
    else encoded.push([name, await bytesOf(value), value.name, value.type || undefined]);
  }
  return { parts: formParts(form), encoded: multipart(encoded) };
}

/** Starts the service and routes the page's calls to it until `close`. */
async function serviceBehindFetch(): Promise<ServiceBehindFetch> {
  const service = await startTestService();
  const sent: SentRequest[] = [];

  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    if (url.origin !== SERVICE_ORIGIN) throw new TypeError(`Failed to fetch ${url.href}`);
    const method = init.method ?? 'GET';
    const path = `${url.pathname}${url.search}`;
    const record: SentRequest = { method, path };
    let payload: string | Buffer | undefined;
    const headers: Record<string, string> = { origin: 'null' };
    if (init.body instanceof FormData) {
      const { parts, encoded } = await partsOf(init.body);
      record.parts = parts;
      payload = encoded.payload;
      Object.assign(headers, encoded.headers);
    } else if (typeof init.body === 'string') {
      record.json = JSON.parse(init.body) as unknown;
      payload = init.body;
      Object.assign(headers, init.headers as Record<string, string>);
    }
    sent.push(record);
    const answer = await service.request({ method: method as 'GET', url: path, payload, headers });
    return new Response(answer.statusCode === 204 ? null : answer.body, {
      status: answer.statusCode,
      headers: { 'content-type': String(answer.headers['content-type'] ?? 'application/json') },
    });
  });

  return {
    service,
    sent,
    sentTo: (path) => sent.filter((request) => request.path === path),
    close: async () => {
      vi.unstubAllGlobals();
      await service.close();
    },
  };
}

/**
 * Gives each test of the file its own service (and, when asked, the first administrator
 * already created); the returned function reaches the current one.
 */
export function serviceForEachTest(options: { withAdmin?: boolean } = {}): () => ServiceBehindFetch {
  let current: ServiceBehindFetch | null = null;
  beforeEach(async () => {
    current = await serviceBehindFetch();
    if (options.withAdmin) await createFirstAdmin(current.service);
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return () => {
    if (!current) throw new Error('The service runs only inside a test');
    return current;
  };
}

/** Holds every call the page makes from now on until the returned function releases them. */
export function holdRequests(): () => void {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const passOn = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    await held;
    return passOn(input, init);
  });
  return release;
}
