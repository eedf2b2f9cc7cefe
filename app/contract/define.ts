import type { z } from 'zod';
import { API_PREFIX } from './protocol.js';

/**
 * How a call of the service is declared once for both sides: its method, its path relative to
 * the API prefix (":name" marks a path parameter), the zod schemas of what it takes and the
 * type of what it answers. The back end registers and validates from the declaration; the
 * screens build the request from it; both take their types from it.
 */

export type CallMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

declare const answerType: unique symbol;

/** The type a call answers. It exists for the compiler only; its value holds nothing. */
export interface Answer<T> {
  readonly [answerType]?: T;
}

const NO_ANSWER_VALUE = Object.freeze({});

/** Declares the answer type of a call: `answer: answer<{ user: User }>()`. */
export const answer = <T>(): Answer<T> => NO_ANSWER_VALUE as Answer<T>;

export interface ServiceCall {
  readonly method: CallMethod;
  /** Relative to the API prefix, without a leading slash: "checks/:id/void". */
  readonly path: string;
  /** The schema of a JSON body. */
  readonly body?: z.ZodType;
  /** The schema of the text parts of a multipart body (its files are read beside them). */
  readonly form?: z.ZodType;
  /** The schema of the query. */
  readonly query?: z.ZodType;
  readonly answer: Answer<unknown>;
}

/** Path ids: positive whole numbers written without a sign, leading zero or anything else. */
export const RECORD_ID_PATTERN = /^[1-9][0-9]*$/;

/** A parameter named "id" or "<something>_id" is a record id; any other is a text (a seed key, …). */
export const isIdParam = (name: string) => name === 'id' || name.endsWith('_id');

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type IdParam = 'id' | `${string}_id`;

/** The names of a call's path parameters. */
export type CallParamNames<C extends ServiceCall> = ParamNames<C['path']>;

/** What a caller puts in a call's path: a record id (a number, or its text) or a text. */
export type CallParams<C extends ServiceCall> = {
  readonly [K in CallParamNames<C>]: K extends IdParam ? number | string : string;
};

type ParamsInput<C extends ServiceCall> = [CallParamNames<C>] extends [never] ? unknown : { params: CallParams<C> };

type BodyInput<C extends ServiceCall> = C extends { body: infer S extends z.ZodType }
  ? { body: z.input<S> }
  : C extends { form: z.ZodType }
    ? { body: FormData }
    : unknown;

type QueryInput<C extends ServiceCall> = C extends { query: infer S extends z.ZodType }
  ? Record<never, never> extends z.input<S>
    ? { query?: z.input<S> }
    : { query: z.input<S> }
  : unknown;

/** What a caller sends: `params` for a path with parameters, `body` and `query` where the call takes them. */
export type CallInput<C extends ServiceCall> = ParamsInput<C> & BodyInput<C> & QueryInput<C>;

/** What a call answers on success. */
export type CallAnswer<C extends ServiceCall> = C['answer'] extends Answer<infer T> ? T : never;

/** The body as the service reads it, once its schema has checked and shaped it. */
export type CallBody<C extends ServiceCall> = C extends { body: infer S extends z.ZodType } ? z.output<S> : undefined;

/** The query as the service reads it. */
export type CallQuery<C extends ServiceCall> = C extends { query: infer S extends z.ZodType } ? z.output<S> : undefined;

/** The text parts of a multipart call as the service reads them. */
export type CallFormFields<C extends ServiceCall> = C extends { form: infer S extends z.ZodType } ? z.output<S> : never;

/** The names of the parameters in a path, in order. */
export function paramNames(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

const SEGMENT = /^(?::[a-z][a-z0-9_]*|[a-z0-9][a-z0-9-]*)$/;

/**
 * Declares one call. Its method and path keep their literal types, so that the inputs and the
 * answer can be read off it. A declaration that could not be sent as it says is refused when
 * the module loads: a path that is not lower-case segments and ":name" parameters (or that
 * starts with the prefix itself), a body on a GET or DELETE, or both a JSON and a multipart body.
 */
export function defineCall<const C extends ServiceCall>(call: C): C {
  const problem = declarationProblem(call);
  if (problem) throw new Error(`The call ${call.method} ${call.path} ${problem}.`);
  return call;
}

function declarationProblem(call: ServiceCall): string | null {
  if (!call.path.split('/').every((segment) => SEGMENT.test(segment))) return 'has a path the service cannot take';
  if (`${call.path}/`.startsWith(API_PREFIX)) return 'repeats the prefix in its path';
  const names = paramNames(call.path);
  if (new Set(names).size !== names.length) return 'names a path parameter twice';
  if ((call.body || call.form) && (call.method === 'GET' || call.method === 'DELETE')) return 'cannot carry a body';
  if (call.body && call.form) return 'has two kinds of body';
  return null;
}
