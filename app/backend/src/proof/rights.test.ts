/*
 * Starts one service, checks its registered API routes against the map of declared calls in both
 * directions, then sends a plausible request for each call with nobody logged in, as a plain user
 * and as the administrator. The rights registered on a call's route decide which answer is
 * expected. The login is state the tests share, so each request test sets it just before sending,
 * and the refusals run ahead of the administrator's calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calls, type ServiceCall } from '../../../contract/index.js';
import { authCalls } from '../../../contract/calls/auth.js';
import { adminOnly, notLoggedIn } from '../http/errors.js';
import type { RegisteredRoute } from '../http/route.js';
import { apiRoutes, changedSince, realPath, snapshot, startProofService, type ProofService } from './fixture.js';
import { plausibleRequest, refusalProblem, send, type ProofRequest } from './requests.js';

/**
 * Who may make each call, walked from the service's own route table: whatever a call does, a
 * caller without the right is refused before anything happens, and the refusal writes nothing.
 */

const LOGGED_OUT = notLoggedIn().message;
const NOT_ADMIN = adminOnly().message;
/**
 * The cases come from the static map because describe.each needs its list while tests are being
 * collected, before beforeAll has filled the routes. A call's route is therefore looked up inside
 * each test.
 */
const declared = Object.entries(calls) as Array<[string, ServiceCall]>;

let proof: ProofService;
let routes: RegisteredRoute[];
beforeAll(async () => {
  proof = await startProofService();
  routes = await apiRoutes(proof.service);
});
afterAll(() => proof.close());

describe('the route table', () => {
  it('holds one route for every call of the map, each with its rights', () => {
    const problems: string[] = [];
    for (const [name, call] of declared) {
      // Compared by identity, so a route counts only when it was registered with this very object;
      // none and two are both reported.
      const found = routes.filter((route) => route.call === call);
      if (found.length !== 1) problems.push(`${name} (${call.method} ${call.path}) has ${found.length} routes`);
    }
    // The other direction: a route without a call would escape the tests below, which walk the
    // map.
    for (const route of routes) {
      if (!route.call || !route.rights) problems.push(`${route.method} ${route.url} has no call or no rights`);
    }
    expect(problems).toEqual([]);
  });

  it('opens to anyone only the calls of the login state', () => {
    const open = routes.filter((route) => route.rights === 'anyone').map((route) => route.call);
    const loginFamily = new Set<ServiceCall>(Object.values(authCalls));
    expect(open.filter((call) => !loginFamily.has(call!)).map((call) => `${call!.method} ${call!.path}`)).toEqual([]);
  });
});

const routeOf = (name: string, call: ServiceCall) => {
  const found = routes.find((candidate) => candidate.call === call);
  if (!found?.rights) throw new Error(`${name} is not registered with its rights`);
  return found as Required<RegisteredRoute>;
};
/** A plausible request on a real record, so that a missing check would let a real change through. */
const plausibleOn = async (name: string, call: ServiceCall): Promise<ProofRequest> =>
  plausibleRequest(call, await realPath(proof, call), name.length);
const login = () => proof.service.context.login;

describe.each(declared)('%s', (name, call) => {
  it('is refused with nobody logged in unless it is open to anyone, and the refusal writes nothing', async () => {
    const { rights } = routeOf(name, call);
    // Built before the logout and the snapshot, so nothing written while finding a real path is
    // counted against the call. The seed is the length of the name, so the tests of one call draw
    // the same input.
    const sent = await plausibleOn(name, call);
    login().logOut();
    const before = snapshot(proof.service);
    const answer = await send(proof.service, call, sent);
    // An open call may do its work here, so writes are not checked and just the logged-out message
    // is ruled out.
    if (rights === 'anyone') {
      expect(answer.json().message).not.toBe(LOGGED_OUT);
      return;
    }
    expect({ status: answer.statusCode, message: answer.json().message }).toEqual({ status: 401, message: LOGGED_OUT });
    expect(refusalProblem(answer)).toBeNull();
    expect(changedSince(proof.service, before)).toBe(false);
  });

  it('is refused to a user who is not an administrator when it is for administrators, and the refusal writes nothing', async () => {
    const { rights } = routeOf(name, call);
    const sent = await plausibleOn(name, call);
    login().logIn(proof.userId);
    const before = snapshot(proof.service);
    const answer = await send(proof.service, call, sent);
    // Logged out before the expectations, so a failing one does not leave this user logged in for
    // the next test.
    login().logOut();
    if (rights === 'admin') {
      expect({ status: answer.statusCode, message: answer.json().message }).toEqual({ status: 403, message: NOT_ADMIN });
      expect(refusalProblem(answer)).toBeNull();
      expect(changedSince(proof.service, before)).toBe(false);
    } else {
      // The call is the user's to make: whatever it answers, it is no refusal for want of rights.
      expect([answer.statusCode, answer.json().message]).not.toEqual([401, LOGGED_OUT]);
      // Judged by message alone: a 403 for some other reason is no failure here.
      expect(answer.json().message).not.toBe(NOT_ADMIN);
    }
  });
});

// Last, since the administrator's calls may change what the refusals above are tried on.
describe.each(declared)('%s for an administrator', (name, call) => {
  it('passes the rights check', async () => {
    const sent = await plausibleOn(name, call);
    login().logIn(proof.adminId);
    const answer = await send(proof.service, call, sent);
    login().logOut();
    // An answer without a message passes, while a body that is not JSON throws in json() and fails
    // the test.
    expect(answer.json().message ?? '').not.toBe(LOGGED_OUT);
    expect(answer.json().message ?? '').not.toBe(NOT_ADMIN);
  });
});

describe('path parameters', () => {
  it('are filled with records that exist', async () => {
    proof.service.context.login.logIn(proof.adminId);
    const misses: string[] = [];
    for (const [name, call] of declared) {
      // A GET can prove the record without changing it. Were the record missing, the requests
      // above could end as not found and hide a write that a missing check would let through.
      if (call.method !== 'GET' || !call.path.includes(':')) continue;
      const url = await realPath(proof, call);
      const answer = await proof.service.request({ method: 'GET', url });
      if (answer.statusCode !== 200) misses.push(`${name} ${url} ${answer.statusCode}`);
    }
    proof.service.context.login.logOut();
    expect(misses).toEqual([]);
  });
});
