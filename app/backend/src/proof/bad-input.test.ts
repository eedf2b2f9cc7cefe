import { describe, expect, it } from 'vitest';
import { calls, type ServiceCall } from '../../../contract/index.js';
import { fuzzCall, seedOf } from './bad-input.js';
import { apiRoutes, realPath, startProofService, type ProofService } from './fixture.js';

/**
 * Bad input for every call of the map, made from the call's own schemas, on a service of its
 * own: a fixed seed and count per call, so that every run sends the same requests. The calls
 * any logged-in user may make are tried again as a user who is not an administrator, whose
 * requests take other ways through the rules.
 */
const RUNS_PER_CALL = 200;
const RUNS_AS_USER = 60;

const declared = Object.entries(calls) as Array<[string, ServiceCall]>;

/** The calls the route table gives every logged-in user, read from a service built for the purpose. */
const usersCalls = await (async () => {
  const proof = await startProofService();
  try {
    const open = new Set((await apiRoutes(proof.service)).filter((route) => route.rights === 'loggedIn').map((route) => route.call));
    return declared.filter(([, call]) => open.has(call));
  } finally {
    await proof.close();
  }
})();

function onOwnService(run: (proof: ProofService) => Promise<void>) {
  return async () => {
    const proof = await startProofService();
    try {
      await run(proof);
    } finally {
      await proof.close();
    }
  };
}

describe.each(declared)('%s', (name, call) => {
  it(
    'answers bad input with a refusal that writes nothing, never a 5xx or no answer',
    onOwnService(async (proof) => {
      const figures = await fuzzCall(proof, call, await realPath(proof, call), RUNS_PER_CALL, seedOf(name));
      expect(figures.requests).toBe(RUNS_PER_CALL);
    }),
  );
});

describe.each(usersCalls)('%s as a user who is not an administrator', (name, call) => {
  it(
    'answers bad input with a refusal that writes nothing, never a 5xx or no answer',
    onOwnService(async (proof) => {
      const figures = await fuzzCall(proof, call, await realPath(proof, call), RUNS_AS_USER, seedOf(`${name} as a user`), proof.userId);
      expect(figures.requests).toBe(RUNS_AS_USER);
    }),
  );
});
