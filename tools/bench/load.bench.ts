/*
 * Starts the service in this process on a temporary data folder, fills its database directly, then
 * sends HTTP requests to it with autocannon, one scenario after another. Two sets of times are
 * gathered for each scenario: the clients' from autocannon's response events, and the service's
 * own, parsed from its log lines into serverTimes. That array is shared between the log callback
 * and the scenario loop, which replaces it before each run. Seeding comes before login and
 * listening, because the login and the request paths use seeded ids.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { BACKEND_HOST, KEY_HEADER } from '../../app/contract/index.js';
import { buildService } from '../../app/backend/src/app.js';
import { freePort } from '../../app/backend/test-support/child-service.js';
import { noKeyring } from '../../app/backend/test-support/crypto.js';
import { seedRegisters } from './seed-registers.js';
import { quantile } from './service-times.js';

/**
 * The service under load on a loopback port of its own: 100,000 checks (and 10,000 deposit
 * slips) seeded through the create path, then the register's list and filter reads and a mix of
 * reads and writes from 10 concurrent clients, each for a few seconds. For each: requests per
 * second, the clients' p50 / p95 / p99 and the service's own time for the same requests (from
 * its request log). Figures only.
 */

const CONNECTIONS = 10;
/**
 * Applies to each scenario, so the seven of them take about 42 seconds of load at the default.
 */
const SECONDS = Number(process.env.LOAD_SECONDS ?? 6);
const CHECKS = Number(process.env.LOAD_CHECKS ?? 100_000);

/** The part of autocannon's interface this bench uses (the package ships no types). */
interface CannonRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * Runs before each send and returns the request to use. The context it receives is the one
   * onResponse wrote to on the same connection, which lets a later request use an earlier answer.
   */
  setupRequest?: (request: CannonRequest, context: Record<string, unknown>) => CannonRequest;
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
}
interface CannonClient {
  on(event: 'response', listener: (statusCode: number, bytes: number, responseTime: number) => void): void;
}
interface CannonResult {
  requests: { average: number; total: number };
  throughput: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
  requests: CannonRequest[];
  setupClient?: (client: CannonClient) => void;
}) => Promise<CannonResult>;
/**
 * The cast is the only link between these interfaces and the package: the compiler can't check one
 * against the other, so a changed option or result field shows up only at run time.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const figures = (times: number[]) => {
  // Sorts a copy, as sort works in place, and compares numerically, as the default order is by
  // text and would put 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${quantile(sorted, 0.5).toFixed(1)} p95 ${quantile(sorted, 0.95).toFixed(1)} p99 ${quantile(sorted, 0.99).toFixed(1)} ms`;
};

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-load-'));
  const port = await freePort();
  const apiKey = 'load-bench-key';
  /** The service's own time of each request, from its request log line ("GET /path 200 1.2ms"). */
  let serverTimes: number[] = [];
  const service = await buildService({
    dataDir,
    port,
    apiKey,
    keyring: noKeyring,
    // Reads the variable at each call, so times land in whichever array the running scenario has
    // assigned. A line ending in "1.2ms" adds 1.2; a line without such an ending is skipped.
    logRequest: (line) => {
      const ms = /(\d+(?:\.\d+)?)ms$/.exec(line);
      if (ms) serverTimes.push(Number(ms[1]));
    },
  });
  try {
    const seedStarted = process.hrtime.bigint();
    const seed = seedRegisters(service.db, { checks: CHECKS, slips: 10_000 });
    console.log(`seeded ${CHECKS} checks and 10000 deposit slips in ${(Number(process.hrtime.bigint() - seedStarted) / 1e9).toFixed(1)} s`);
    service.context.login.logIn(seed.userId);
    await service.app.listen({ host: BACKEND_HOST, port });
    const url = `http://${BACKEND_HOST}:${port}`;
    const headers = { [KEY_HEADER]: apiKey, 'content-type': 'application/json' };
    const [corporation, bank, payee] = [seed.corporationIds[0]!, seed.bankIds[0]!, seed.payeeIds[3]!];

    // All scenarios share one database. The mix adds checks and marks them printed, so anything
    // placed after it would read a register that has grown.
    const scenarios: Array<[label: string, requests: CannonRequest[]]> = [
      ['checks register, no filter', [{ path: '/api/v1/checks' }]],
      ['checks register, keyword', [{ path: '/api/v1/checks?keyword=payee%2012' }]],
      ['checks register, amount range', [{ path: '/api/v1/checks?amount_min=100&amount_max=150' }]],
      ['checks register, bank and payee', [{ path: `/api/v1/checks?bank_id=${seed.bankIds[1]}&payee_id=${payee}` }]],
      ['stub history, status and dates', [{ path: '/api/v1/checks/stub-history?status=printed&date_from=2026-03-01&date_to=2026-03-31' }]],
      ['deposit slips register', [{ path: '/api/v1/deposit-slips' }]],
      [
        'mix: create, read, mark printed, filter, payees',
        [
          {
            method: 'POST',
            path: '/api/v1/checks/create',
            body: JSON.stringify({
              corporation_id: corporation,
              bank_id: bank,
              is_blank: false,
              check_date: '2026-08-07',
              payee_id: payee,
              amount: 125.5,
              memo: 'Load',
              with_signature: false,
            }),
            // Keeps the new check's id for the two requests that need it. Each connection waits
            // for an answer before its next send, so the id is set by the time the read is built.
            // For id 57 the placeholder path becomes /api/v1/checks/57.
            onResponse: (_status, body, context) => {
              context.id = (JSON.parse(body) as { id?: number }).id;
            },
          },
          { path: '/api/v1/checks/1', setupRequest: (request, context) => ({ ...request, path: `/api/v1/checks/${String(context.id)}` }) },
          {
            method: 'POST',
            path: '/api/v1/checks/mark-printed',
            // The body is built for each send, such as {"ids":[57]}, in a copy, so the shared
            // request definition stays unchanged.
            setupRequest: (request, context) => ({ ...request, body: JSON.stringify({ ids: [context.id] }) }),
          },
          { path: `/api/v1/checks?amount_min=100&amount_max=101&bank_id=${bank}` },
          { path: '/api/v1/payees?keyword=Payee%201' },
        ],
      ],
    ];

    for (const [label, requests] of scenarios) {
      const clientTimes: number[] = [];
      // Drops the times of seeding and earlier scenarios, so the service figures cover this run
      // alone.
      serverTimes = [];
      const result = await autocannon({
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
        requests,
        // Called once for each connection, so all ten clients push into the same array.
        setupClient: (client) => client.on('response', (_status, _bytes, time) => clientTimes.push(time)),
      });
      const failed = result.non2xx + result.errors + result.timeouts;
      console.log(
        `${label}: ${result.requests.average.toFixed(1)} req/s (${result.requests.total} in ${SECONDS} s, ` +
          `${(result.throughput.average / 1e6).toFixed(1)} MB/s${failed ? `, ${failed} failed` : ''}); ` +
          `clients ${figures(clientTimes)}; service ${figures(serverTimes)}`,
      );
    }
  } finally {
    // The service is closed before its data folder is deleted from under it.
    await service.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
