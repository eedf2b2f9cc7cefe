/**
 * Print-flow tests: a stand-in for the shell's bridge, whose print channels answer as the test
 * says, and the service's mark-printed call answered at the page's `fetch`.
 */
import { vi } from 'vitest';
import { backendOrigin } from '../../../contract/protocol.js';
import type { PrintResult, ShellBridge } from '../slips/print/bridge';

/** How one invoke of the stand-in ends: with a result (or nothing), by failing, or when the test says. */
export type BridgeAnswer = { result: PrintResult | undefined } | { fails: Error } | 'held';

export interface StandInBridge {
  /** Every invoke, in order: its channel and its values. */
  invoked: Array<{ channel: string; values: unknown[] }>;
  /** Settles the held invoke with `result`. */
  release: (result: PrintResult) => void;
}

/**
 * Puts a bridge in the page, as the shell does, whose invokes end as `answer` says; removed with
 * the other stubbed globals (`vi.unstubAllGlobals`).
 */
export function installStandInBridge(answer: BridgeAnswer): StandInBridge {
  const invoked: StandInBridge['invoked'] = [];
  let release: (result: PrintResult) => void = () => {
    throw new Error('No invoke is held');
  };
  const bridge: ShellBridge = {
    send: () => undefined,
    on: () => undefined,
    once: () => undefined,
    removeAllListeners: () => undefined,
    invoke: (channel, ...values) => {
      invoked.push({ channel, values });
      if (answer === 'held') return new Promise((resolve) => (release = resolve));
      if ('fails' in answer) return Promise.reject(answer.fails);
      return Promise.resolve(answer.result);
    },
  };
  vi.stubGlobal('shellBridge', bridge);
  return { invoked, release: (result) => release(result) };
}

export interface MarkPrintedService {
  /** The `ids` of every mark-printed request, in order. */
  requests: unknown[];
}

/**
 * Answers the page's POST to `path` (e.g. "/api/v1/checks/mark-printed") as the service does,
 * `marked` counting the ids, after refusing the first `failures` requests with the service's
 * error shape. Any other call of the page fails as an unreachable service would.
 */
export function answerMarkPrinted(path: string, failures = 0): MarkPrintedService {
  const requests: unknown[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    if (url.origin !== backendOrigin() || url.pathname !== path || init.method !== 'POST')
      throw new TypeError(`Failed to fetch ${url.href}`);
    const { ids } = JSON.parse(String(init.body)) as { ids: unknown[] };
    requests.push(ids);
    const json = (status: number, body: unknown) =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    if (requests.length <= failures) return json(503, { message: 'The database is busy.' });
    return json(200, { marked: ids.length });
  });
  return { requests };
}
