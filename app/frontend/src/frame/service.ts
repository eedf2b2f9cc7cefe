/**
 * Calls of the service made from their declaration in the contract: the method and path come
 * from the call, the input and the answer take their types from it.
 */
import { isIdParam, RECORD_ID_PATTERN, type CallAnswer, type CallInput, type ServiceCall } from '../../../contract';
import { http, RequestFailure, type HttpClient, type Query, type RequestBody } from './http';

/** The refusal of an id that is not a record id; the service answers such a path alike. */
export const NOT_A_RECORD = 'Not found.';

/**
 * The path of a call with its parameters put in: a record id must be a positive whole number
 * (its text matching `RECORD_ID_PATTERN`), else the call is refused before any request; any
 * other parameter (a seed key, …) is URL-encoded.
 */
export function callPath(call: ServiceCall, params: Readonly<Record<string, unknown>> = {}): string {
  return call.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      const value = params[name];
      if (isIdParam(name)) {
        const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
        if (!RECORD_ID_PATTERN.test(text)) throw new RequestFailure(NOT_A_RECORD);
        return text;
      }
      if (typeof value !== 'string' || value === '') throw new RequestFailure(NOT_A_RECORD);
      return encodeURIComponent(value);
    })
    .join('/');
}

/** The input may be left out when the call takes nothing that is required. */
type InputArgs<C extends ServiceCall> = Record<never, never> extends CallInput<C> ? [input?: CallInput<C>] : [input: CallInput<C>];

interface LooseInput {
  params?: Readonly<Record<string, unknown>>;
  query?: Query;
  body?: RequestBody;
}

export type ServiceCaller = <C extends ServiceCall>(call: C, ...input: InputArgs<C>) => Promise<CallAnswer<C>>;

/** A caller over `client`; the application uses `callService`, over the one HTTP client. */
export function createServiceCaller(client: HttpClient): ServiceCaller {
  return async <C extends ServiceCall>(call: C, ...[input]: InputArgs<C>): Promise<CallAnswer<C>> => {
    const { params, query, body } = (input ?? {}) as LooseInput;
    const path = callPath(call, params);
    switch (call.method) {
      case 'GET':
        return client.get<CallAnswer<C>>(path, query);
      case 'POST':
        return client.post<CallAnswer<C>>(path, body, query);
      case 'PATCH':
        return client.patch<CallAnswer<C>>(path, body, query);
      case 'DELETE':
        return client.delete<CallAnswer<C>>(path, query);
    }
  };
}

export const callService: ServiceCaller = createServiceCaller(http);
