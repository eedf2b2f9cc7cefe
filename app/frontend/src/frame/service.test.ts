/*
 * Tests how a declared call becomes a path and then a request. `callPath` is checked as a plain
 * function on small calls declared here, one for each shape of path. `callService` then runs
 * against a real back end, whose helper records what was sent, so a test can also prove that
 * nothing was. A last function, which is only compiled, holds the types.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { answer, calls, defineCall, type Done, type SetupStatus, type User } from '../../../contract';
import { ADMIN } from '../../../backend/test-support/index';
import { serviceForEachTest } from '../test-support/service';
import { callPath, callService, NOT_A_RECORD } from './service';

/**
 * Together these three cover an id in the middle of a path, two ids in one path, and a text
 * parameter that is not a record id.
 */
const voidCheck = defineCall({ method: 'PATCH', path: 'checks/:id/void', answer: answer<Done>() });
const assignment = defineCall({ method: 'GET', path: 'users/:user_id/banks/:id', answer: answer<Done>() });
const seed = defineCall({ method: 'GET', path: 'dev/check-layout-seeds/:seed_key', answer: answer<Done>() });

describe('callPath', () => {
  // An id gives the same path as a number or as text. The seed key with slashes, "?" and "#" must
  // come out encoded, so that it stays one segment and cannot start a query or change the path.
  it.each([
    [voidCheck, { id: 12 }, 'checks/12/void'],
    [voidCheck, { id: '12' }, 'checks/12/void'],
    [assignment, { user_id: 3, id: '40' }, 'users/3/banks/40'],
    [seed, { seed_key: 'classic-01' }, 'dev/check-layout-seeds/classic-01'],
    [seed, { seed_key: 'a/../b?c=d#e f' }, 'dev/check-layout-seeds/a%2F..%2Fb%3Fc%3Dd%23e%20f'],
    [calls.setupStatus, undefined, 'setup-status'],
  ])('%#: %o gives %s', (call, params, path) => {
    expect(callPath(call, params)).toBe(path);
  });

  // Numbers are judged by their text: 1e21 becomes "1e+21" and fails the pattern. Values that are
  // neither number nor text, such as null or true, are treated as empty text and fail as well.
  it.each([0, '0', '01', -1, '-1', 1.5, '1.5', '1e3', 1e21, ' 1', '1 ', '', '12/..', '%31', 'abc', NaN, Infinity, null, undefined, true])(
    'refuses the id %o',
    (id) => {
      expect(() => callPath(voidCheck, { id })).toThrow(NOT_A_RECORD);
    },
  );

  it('refuses a missing or empty text parameter', () => {
    expect(() => callPath(seed, {})).toThrow(NOT_A_RECORD);
    expect(() => callPath(seed, { seed_key: '' })).toThrow(NOT_A_RECORD);
  });
});

describe('callService against the real service', () => {
  const service = serviceForEachTest({ withAdmin: true });

  it('sends a call with its method, path and body, and resolves with the answer', async () => {
    const login = await callService(calls.login, { body: { email: ADMIN.email, password: ADMIN.password } });
    expect(login.user).toMatchObject({ email: ADMIN.email, role: 'ADMIN' });
    expect(service().sentTo('/api/v1/login')).toEqual([
      { method: 'POST', path: '/api/v1/login', json: { email: ADMIN.email, password: ADMIN.password } },
    ]);
    // The login above must carry over to this call, or `isLoggedIn` would be false.
    expect(await callService(calls.setupStatus)).toEqual({ hasUser: true, isLoggedIn: true });
    await callService(calls.logout);
    expect(service().sent.at(-1)).toEqual({ method: 'POST', path: '/api/v1/logout' });
  });

  // Nobody has logged in within this test, so the back end refuses, and its own text becomes the
  // message of the error.
  it("fails with the service's message", async () => {
    await expect(callService(calls.loadUser)).rejects.toThrow('Please log in to continue.');
  });

  // `callPath` throws, but the caller is an async function, so the refusal arrives as a rejected
  // promise like any failed request. The text "undefined" is what a missing value turns into when
  // it is put into a string.
  it('refuses a bad id without sending anything', async () => {
    await expect(callService(voidCheck, { params: { id: '0' } })).rejects.toThrow(NOT_A_RECORD);
    await expect(callService(voidCheck, { params: { id: 'undefined' } })).rejects.toThrow(NOT_A_RECORD);
    expect(service().sent).toEqual([]);
  });
});

/** Never run: the compiler checks that the input and answer types come from the call. */
export async function typeChecks() {
  // @ts-expect-error: a login needs its body
  await callService(calls.login);
  // @ts-expect-error: the body's keys are the schema's
  await callService(calls.login, { body: { email: ADMIN.email } });
  // @ts-expect-error: a path with an id needs it
  await callService(voidCheck);
  // @ts-expect-error: a path's parameters are named by it
  await callService(voidCheck, { params: { check_id: 1 } });
  // @ts-expect-error: a multipart call takes form data
  await callService(calls.createFirstAdmin, { body: { name: ADMIN.name } });
  expectTypeOf(await callService(calls.setupStatus)).toEqualTypeOf<SetupStatus>();
  expectTypeOf(await callService(calls.loadUser)).toEqualTypeOf<{ user: User }>();
}
