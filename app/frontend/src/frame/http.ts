/**
 * The one HTTP client of the user interface. Every call goes to the back-end service on the
 * loopback interface with its full address; the client sets no time limit and carries no
 * credential, token or cookie of its own.
 */
import { API_PREFIX, BACKEND_BASE } from '../../../contract/protocol';

/** A query value; `undefined` and `null` leave the key out, anything else is sent as text. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/** A body: form data (sent as multipart) or a value sent as JSON. */
export type RequestBody = FormData | Readonly<Record<string, unknown>> | readonly unknown[];

/** A failed call; its message is the text the screens show unchanged. */
export class RequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** The text of a failure: an error's message, or the value itself as text. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface HttpClient {
  get<T = unknown>(path: string, query?: Query): Promise<T>;
  post<T = unknown>(path: string, body?: RequestBody, query?: Query): Promise<T>;
  patch<T = unknown>(path: string, body?: RequestBody, query?: Query): Promise<T>;
  delete<T = unknown>(path: string, query?: Query): Promise<T>;
}

/** The address of a call: the base, the prefix, the path (no leading slash) and the query. */
export function apiUrl(path: string, query?: Query, base: string = BACKEND_BASE): string {
  const address = `${base}${API_PREFIX}${path}`;
  if (!query) return address;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? address : `${address}?${text}`;
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function messageOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** A client for the service at `base`; the application uses `http`, tests may point one elsewhere. */
export function createHttpClient(base: string = BACKEND_BASE): HttpClient {
  async function send<T>(method: string, path: string, body?: RequestBody, query?: Query): Promise<T> {
    const init: RequestInit = { method, credentials: 'omit' };
    if (body instanceof FormData) {
      // The browser writes the multipart content type with its boundary.
      init.body = body;
    } else if (body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }

    let answer: Response;
    let text: string;
    try {
      answer = await fetch(apiUrl(path, query, base), init);
      text = await answer.text();
    } catch (error) {
      throw new RequestFailure(failureText(error));
    }
    const parsed = parseBody(text);
    if (!answer.ok) {
      throw new RequestFailure(messageOf(parsed) ?? `Request failed with status code ${answer.status}`);
    }
    return parsed as T;
  }

  return {
    get: <T>(path: string, query?: Query) => send<T>('GET', path, undefined, query),
    post: <T>(path: string, body?: RequestBody, query?: Query) => send<T>('POST', path, body, query),
    patch: <T>(path: string, body?: RequestBody, query?: Query) => send<T>('PATCH', path, body, query),
    delete: <T>(path: string, query?: Query) => send<T>('DELETE', path, undefined, query),
  };
}

export const http: HttpClient = createHttpClient();
