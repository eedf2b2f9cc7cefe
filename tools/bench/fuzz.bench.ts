import { calls, type ServiceCall } from '../../app/contract/index.js';
import { fuzzCall, seedOf } from '../../app/backend/src/proof/bad-input.js';
import { realPath, startProofService } from '../../app/backend/src/proof/fixture.js';

/**
 * The bad-input proof at a larger count than the tests run: every call of the map, each on a
 * service of its own, with its fixed seed. Prints per call how many requests were sent, how
 * they were answered and how long they took, and the first failure of a call if it had one.
 */
const RUNS_PER_CALL = Number(process.env.FUZZ_RUNS ?? 1500);

export async function run(): Promise<void> {
  let total = 0;
  let failed = 0;
  const started = process.hrtime.bigint();
  for (const [name, call] of Object.entries(calls) as Array<[string, ServiceCall]>) {
    const proof = await startProofService();
    const callStarted = process.hrtime.bigint();
    try {
      const figures = await fuzzCall(proof, call, await realPath(proof, call), RUNS_PER_CALL, seedOf(name));
      total += figures.requests;
      const seconds = Number(process.hrtime.bigint() - callStarted) / 1e9;
      const statuses = [...figures.statuses.entries()]
        .sort(([a], [b]) => a - b)
        .map(([status, count]) => `${status}×${count}`)
        .join(' ');
      console.log(
        `${name.padEnd(28)} ${String(figures.requests).padStart(5)} requests ${(seconds * 1000).toFixed(0).padStart(6)} ms  ${statuses}`,
      );
    } catch (error) {
      failed += 1;
      console.log(`${name.padEnd(28)} FAILED: ${(error as Error).message.split('\n').slice(0, 3).join(' | ').slice(0, 600)}`);
    } finally {
      await proof.close();
    }
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`${total} requests over ${Object.keys(calls).length} calls in ${seconds.toFixed(1)} s; ${failed} calls failed`);
}
