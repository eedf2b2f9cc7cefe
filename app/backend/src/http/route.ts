import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import {
  API_PREFIX,
  apiPath,
  type CallAnswer,
  type CallBody,
  type CallFormFields,
  type CallParamNames,
  type CallQuery,
  type ServiceCall,
} from '../../../contract/index.js';
import type { LoginState } from '../auth/session.js';
import type { UserRecord } from '../auth/users.js';
import { readMultipart, type MultipartLimits } from '../uploads/multipart.js';
import { parseInput } from './validate.js';

/** Who may make a call: anybody, any logged-in user, or an administrator only. */
export type CallRights = 'anyone' | 'loggedIn' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The declaration an API route was registered from. */
    serviceCall?: ServiceCall;
    /** Who may make the call, as it was registered. */
    rights?: CallRights;
  }
}

/** One route of a built service: its method and address, and for an API route its call and rights. */
export interface RegisteredRoute {
  method: string;
  url: string;
  call?: ServiceCall;
  rights?: CallRights;
}

const routeTables = new WeakMap<FastifyInstance, RegisteredRoute[]>();

/** Every route the service registered (the HEAD beside a GET included), in registration order. */
export function registeredRoutes(app: FastifyInstance): readonly RegisteredRoute[] {
  return routeTables.get(app) ?? [];
}

/** What a route's handler works with; `body` and `query` have passed the call's schemas. */
export interface CallRequest<C extends ServiceCall> {
  request: FastifyRequest;
  reply: FastifyReply;
  /** The path parameters as sent; record ids go through `pathRecord` with the record's own refusal. */
  params: Readonly<Record<CallParamNames<C>, string>>;
  query: CallQuery<C>;
  body: CallBody<C>;
  /**
   * Reads the multipart body of a form call: its text parts checked with the call's schema,
   * its files as bytes. Left to the handler, which may refuse the request before reading.
   */
  readForm: (limits?: MultipartLimits) => Promise<{ fields: CallFormFields<C>; files: Record<string, Buffer> }>;
}

export interface UserCallRequest<C extends ServiceCall> extends CallRequest<C> {
  /** The logged-in user the call is made for. */
  user: UserRecord;
}

/**
 * The call's type is taken from the call alone (the whole handler is NoInfer), so that the
 * handler's answer is checked against the call's, literal types included.
 */
type Handler<R, C extends ServiceCall> = NoInfer<(input: R) => CallAnswer<C> | Promise<CallAnswer<C>>>;

/**
 * Registers the calls of the map, each by who may make it. The rights are checked first (401
 * when nobody is logged in, 403 for a user who is not an administrator), then the query and
 * the body with the call's schemas (400 with the first problem's message), then the handler
 * runs; what it answers is typed as the call's answer.
 */
export interface ServiceRoutes {
  anyone<C extends ServiceCall>(call: C, handler: Handler<CallRequest<C>, C>): void;
  loggedIn<C extends ServiceCall>(call: C, handler: Handler<UserCallRequest<C>, C>): void;
  admin<C extends ServiceCall>(call: C, handler: Handler<UserCallRequest<C>, C>): void;
}

type RightsCheck = (request: FastifyRequest) => UserRecord | null;

export function serviceRoutes(app: FastifyInstance, login: LoginState): ServiceRoutes {
  function register<C extends ServiceCall>(
    call: C,
    who: CallRights,
    rights: RightsCheck,
    handler: (input: UserCallRequest<C>) => unknown,
  ): void {
    app.route({
      method: call.method,
      url: apiPath(call.path),
      config: { serviceCall: call, rights: who },
      handler: async (request, reply) => {
        const user = rights(request);
        const query = call.query ? parseInput(call.query, request.query) : undefined;
        const body = call.body ? parseInput(call.body, request.body) : undefined;
        const readForm = async (limits?: MultipartLimits) => {
          if (!call.form) throw new Error(`${call.method} ${call.path} takes no form.`);
          const form = await readMultipart(request, limits);
          return { fields: parseInput(call.form, form.fields), files: form.files };
        };
        const input = { request, reply, params: request.params, query, body, readForm, user };
        return handler(input as UserCallRequest<C>);
      },
    });
  }
  return {
    anyone: (call, handler) => register(call, 'anyone', () => null, handler),
    loggedIn: (call, handler) => register(call, 'loggedIn', (request) => login.requireUser(request), handler),
    admin: (call, handler) => register(call, 'admin', (request) => login.requireAdmin(request), handler),
  };
}

/**
 * Every route under the API prefix must come from the map of calls, through `serviceRoutes`,
 * with the method and path the map gives it (and the HEAD that Fastify adds to a GET): a call
 * the screens make is then always the one the service answers. Anything else stops the
 * service from being built. Every route, inside the prefix or not, is kept in the service's
 * route table (`registeredRoutes`).
 */
export function keepApiToMap(app: FastifyInstance, map: Readonly<Record<string, ServiceCall>>): void {
  const declared = new Set(Object.values(map));
  const table: RegisteredRoute[] = [];
  routeTables.set(app, table);
  app.addHook('onRoute', (options: RouteOptions) => {
    const call = options.config?.serviceCall;
    const rights = options.config?.rights;
    const methods = [options.method].flat();
    const keep = () => {
      for (const method of methods) table.push({ method, url: options.url, ...(call ? { call } : {}), ...(rights ? { rights } : {}) });
    };
    if (!options.url.startsWith(`/${API_PREFIX}`)) return keep();
    const fits =
      call !== undefined &&
      declared.has(call) &&
      apiPath(call.path) === options.url &&
      methods.every((method) => method === call.method || (method === 'HEAD' && call.method === 'GET'));
    if (!fits) throw new Error(`${methods.join(', ')} ${options.url} is not registered from the map of calls.`);
    keep();
  });
}
