import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calls, type ServiceCall } from '../../../contract/index.js';
import { fuzzCall, seedOf } from './bad-input.js';
import { realPath, startProofService, type ProofService } from './fixture.js';

/**
 * Bad input for every call of the map, made from the call's own schemas, on a service of its
 * own: a fixed seed and count per call, so that every run sends the same requests.
 */
const RUNS_PER_CALL = 200;

describe.each(Object.entries(calls) as Array<[string, ServiceCall]>)('%s', (name, call) => {
  let proof: ProofService;
  beforeAll(async () => {
    proof = await startProofService();
  });
  afterAll(() => proof.close());

  it('answers bad input with a refusal that writes nothing, never a 5xx or no answer', async () => {
    const url = await realPath(proof, call);
    const figures = await fuzzCall(proof, call, url, RUNS_PER_CALL, seedOf(name));
    expect(figures.requests).toBeGreaterThan(0);
  });
});
