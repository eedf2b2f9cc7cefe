/*
 * Tests the route layer from two sides. The first group uses the real service, to show that its
 * routes and the map of calls agree and that stray API routes cannot be added. The second
 * registers a small call of its own on a separate Fastify instance and follows a request through
 * rights, query, body and handler. That instance shares the login state of the service, so logging
 * in on the service decides what the instance allows. The last group repeats the order of rights
 * and input on a real call.
 */
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { answer, apiPath, calls, defineCall, type ServiceCall } from '../../../contract/index.js';
import { addUser, ADMIN, createFirstAdmin, startTestService, type TestService } from '../../test-support/index.js';
import { serviceRoutes } from './route.js';

let service: TestService;
// Users and the login belong to the service, so a new one for each test keeps a login from
// reaching the next test.
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const entries = Object.entries(calls) as Array<[string, ServiceCall]>;

describe('the service and the map of calls', () => {
  it.each(entries)('registers %s with its method and path', async (_name, call) => {
    // Fastify finishes loading its plugins at ready(), so the routes are looked up after it.
    await service.app.ready();
    expect(service.app.hasRoute({ method: call.method, url: apiPath(call.path) })).toBe(true);
  });

  it('gives no two calls the same method and path', () => {
    const keys = entries.map(([, call]) => `${call.method} ${call.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  const handler = async () => ({ status: 'ok' });
  // Each case is a function because the guard throws during registration itself, and `expect` must
  // make the call to catch that. The three direct routes fail since they carry no call in their
  // config, even where the path is in the map. The last one carries a call, but the guard looks
  // for that very object among the map's values and does not find it.
  it.each([
    ['a path the map does not hold', () => service.app.get('/api/v1/stray', handler)],
    ['a path of the map registered around it', () => service.app.get(apiPath(calls.setupStatus.path), handler)],
    ['a path of the map with another method', () => service.app.post(apiPath(calls.setupStatus.path), handler)],
    [
      'a call declared outside the map',
      () =>
        serviceRoutes(service.app, service.context.login).anyone(
          defineCall({ method: 'GET', path: 'stray', answer: answer<{ status: string }>() }),
          handler,
        ),
    ],
  ])('refuses %s under the API prefix', (_label, register) => {
    expect(register).toThrow(/not registered from the map of calls/);
  });

  it('leaves routes outside the API prefix alone', async () => {
    service.app.get('/elsewhere', handler);
    expect((await service.request({ method: 'GET', url: '/elsewhere' })).json()).toEqual({ status: 'ok' });
  });
});

describe('a route of the map', () => {
  // The query schema changes its value to upper case, so a test can tell whether the handler
  // received the parsed query or the raw one.
  const echo = defineCall({
    method: 'PATCH',
    path: 'echo/:id',
    body: z.object({ count: z.number({ error: 'Give a count.' }).int({ error: 'Give a whole count.' }) }),
    query: z.object({ note: z.string({ error: 'Give a note.' }).transform((text) => text.toUpperCase()) }),
    answer: answer<{ id: string; count: number; note: string; by: string }>(),
  });

  /** A bare Fastify without the map's guard, so that a call of the test's own can be registered. */
  async function echoApp(register: 'anyone' | 'loggedIn' | 'admin') {
    const app = Fastify();
    // Taking the service's login here is what lets a test log in through `service.context.login`
    // and have this app see it.
    const routes = serviceRoutes(app, service.context.login);
    if (register === 'anyone') {
      // A handler for `anyone` has no `user` in its input type, so it needs a branch of its own.
      routes.anyone(echo, ({ params, body, query }) => ({ id: params.id, count: body.count, note: query.note, by: 'anyone' }));
    } else {
      routes[register](echo, ({ params, body, query, user }) => ({ id: params.id, count: body.count, note: query.note, by: user.name }));
    }
    await app.ready();
    return app;
  }
  const send = (app: Awaited<ReturnType<typeof echoApp>>, url: string, payload: unknown) =>
    app.inject({ method: 'PATCH', url, payload: payload as Record<string, unknown> });

  // The id stays the text "12", since path parameters pass through no schema here, while "hi"
  // arrives as "HI".
  it('hands the handler the parameters as sent and the query and body as the schemas made them', async () => {
    const app = await echoApp('anyone');
    const answer = await send(app, '/api/v1/echo/12?note=hi', { count: 3 });
    expect(answer.json()).toEqual({ id: '12', count: 3, note: 'HI', by: 'anyone' });
    await app.close();
  });

  // The third row has two faults, 1.5 as the count and no note. It expects the note's message
  // because the query is parsed before the body and the first failure ends the request.
  it.each([
    ['no query', '/api/v1/echo/1', { count: 3 }, 'Give a note.'],
    ['a body without its key', '/api/v1/echo/1?note=a', {}, 'Give a count.'],
    ['a bad body and no query', '/api/v1/echo/1', { count: 1.5 }, 'Give a note.'],
    ['a count that is not whole', '/api/v1/echo/1?note=a', { count: 1.5 }, 'Give a whole count.'],
  ])("refuses %s with the schema's message", async (_label, url, payload, message) => {
    const app = await echoApp('anyone');
    const answer = await send(app, url, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe(message);
    await app.close();
  });

  // The request lacks the note and has a count that is not a number, so parsing first would answer
  // 400. Getting 401 or 403 shows that the rights check ran before either schema.
  it.each([
    ['loggedIn', 'nobody', 401, 'Please log in to continue.'],
    ['admin', 'nobody', 401, 'Please log in to continue.'],
    ['admin', 'USER', 403, 'Only an administrator can do this.'],
  ] as const)('the rights of a %s call come before its input (%s logged in: %i)', async (register, role, status, message) => {
    if (role !== 'nobody') service.context.login.logIn(addUser(service, role, 'user@example.com'));
    const app = await echoApp(register);
    const answer = await send(app, '/api/v1/echo/1', { count: 'not a count' });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBe(message);
    await app.close();
  });

  // A count of 0 must pass as a real value, and the name in `by` shows that the handler received
  // the user who logged in.
  it.each([
    ['loggedIn', 'USER'],
    ['admin', 'ADMIN'],
  ] as const)('a %s call runs for a logged-in %s, with that user', async (register, role) => {
    service.context.login.logIn(addUser(service, role, 'user@example.com'));
    const app = await echoApp(register);
    const answer = await send(app, '/api/v1/echo/7?note=x', { count: 0 });
    expect(answer.json()).toEqual({ id: '7', count: 0, note: 'X', by: `${role} user@example.com` });
    await app.close();
  });
});

describe('the rights of the calls that need a login', () => {
  it('come before the body: a bad choice while nobody is logged in is a 401', async () => {
    // An administrator exists but nobody is logged in, so the refusal is about the missing login
    // and not about an unfinished setup.
    await createFirstAdmin(service, ADMIN);
    const answer = await service.request({
      method: 'PATCH',
      url: apiPath(calls.selectCorporation.path),
      payload: { corporation_id: 'nope' },
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Please log in to continue.' });
  });
});
