import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { healthProof } from '../contract/node/health-proof.js';
import { BACKEND_HOST, CHALLENGE_HEADER, HEALTH_PATH } from '../contract/protocol.js';
import type { BackendChild } from './backend-child.js';
import type { Log } from './log.js';

/** The health answer is a few dozen bytes: a longer body proves nothing and is not read on. */
const HEALTH_BODY_LIMIT = 64 * 1024;

export interface HealthTimings {
  maxAttempts: number;
  intervalMs: number;
  /** A try is aborted this long after it began, whatever it received meanwhile. */
  tryTimeoutMs: number;
}

export const DEFAULT_HEALTH: HealthTimings = { maxAttempts: 100, intervalMs: 200, tryTimeoutMs: 2000 };

/** One health try: the status, or "unreachable" (no answer, or an answer that cannot prove the key). */
export function healthTry(port: number, apiKey: string, timeoutMs: number): Promise<number | 'unreachable'> {
  const challenge = randomBytes(16).toString('hex');
  return new Promise((resolve) => {
    // One timer for the whole try: a service that trickles its answer still ends it in time.
    const timer = setTimeout(() => abort('health try timed out'), timeoutMs);
    const finish = (result: number | 'unreachable') => {
      clearTimeout(timer);
      resolve(result);
    };
    const abort = (reason: string) => {
      request.destroy(new Error(reason));
      finish('unreachable');
    };
    const request = http.get({ host: BACKEND_HOST, port, path: HEALTH_PATH, headers: { [CHALLENGE_HEADER]: challenge } }, (response) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        if (size > HEALTH_BODY_LIMIT) abort('health answer too long');
      });
      response.on('error', () => finish('unreachable'));
      response.on('end', () => {
        if (response.statusCode !== 200) {
          finish(response.statusCode ?? 'unreachable');
          return;
        }
        let proof: unknown;
        try {
          proof = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { proof?: unknown }).proof;
        } catch {
          proof = undefined;
        }
        finish(proof === healthProof(apiKey, challenge) ? 200 : 'unreachable');
      });
    });
    request.on('error', () => finish('unreachable'));
  });
}

export interface HealthWait {
  port: number;
  apiKey: string;
  timings: HealthTimings;
  /** The child whose health is awaited: its end and its reports that it listens. */
  backend: Pick<BackendChild, 'ended' | 'listenReports' | 'onListening'>;
  log: Log;
}

/**
 * Polls the health check on its cadence, and at once whenever the back end says that it
 * listens; true once it passed. A child that has ended can give no answer: the wait ends with it.
 */
export async function waitForHealth(
  wait: HealthWait,
  maxAttempts = wait.timings.maxAttempts,
  intervalMs = wait.timings.intervalMs,
): Promise<boolean> {
  const { backend, log } = wait;
  const ended = backend.ended;
  let gone = false;
  const childGone = ended ? ended.then(() => (gone = true)) : new Promise<never>(() => undefined);
  for (let attempt = 1; ; attempt += 1) {
    const reportsBefore = backend.listenReports;
    const result = gone
      ? 'gone'
      : await Promise.race([healthTry(wait.port, wait.apiKey, wait.timings.tryTimeoutMs), childGone.then(() => 'gone' as const)]);
    if (result === 200) {
      log(`[startup] backend health check passed after ${attempt} attempt(s)`);
      return true;
    }
    if (result === 'gone') {
      log('[startup] the back end exited before its health check passed; the shell stops waiting for it');
      return false;
    }
    if (attempt >= maxAttempts) {
      if (result === 'unreachable') log(`[startup] backend health check gave up after ${attempt} attempts — never became reachable`);
      else log(`[startup] backend health check gave up after ${attempt} attempts, last status: ${result}`);
      return false;
    }
    await new Promise<void>((resolve) => {
      let unsubscribe: () => void = () => undefined;
      const next = () => {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const timer = setTimeout(next, intervalMs);
      if (backend.listenReports !== reportsBefore) next();
      else unsubscribe = backend.onListening(next);
      void childGone.then(next);
    });
  }
}
