import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService, type Service } from '../../app/backend/src/app.js';
import { noKeyring } from '../../app/backend/test-support/crypto.js';
import { seedRegisters, type RegisterSeed, type SeedCounts } from './seed-registers.js';
import { quantile } from './service-times.js';

const READS = 20;

const figures = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms`;
};

const SIZES: SeedCounts[] = [
  { checks: 50_000, slips: 10_000 },
  { checks: 100_000, slips: 10_000 },
];

/**
 * The register and stub-history reads over 50,000 and over 100,000 checks (and 10,000 deposit
 * slips), through the whole request pipeline: median and 95th percentile of 20 reads each, with
 * and without filters, as the service's own time (from its request log) and as the time the
 * caller waits. Each read is measured twice: read again and again with nothing written between,
 * and each one right after a write to a check that the read shows (a changed memo), which is
 * how the screens read after an edit, a print or a void.
 */
export async function run(): Promise<void> {
  for (const counts of SIZES) await runSize(counts);
}

async function runSize(counts: SeedCounts): Promise<void> {
  const seedStarted = process.hrtime.bigint();
  let serviceTime = 0;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-registers-'));
  const apiKey = 'bench-key';
  const service = await buildService({
    dataDir,
    port: 4000,
    apiKey,
    keyring: noKeyring,
    // The service's own time of each request, from its request log line ("GET /path 200 1.2ms").
    logRequest: (line) => {
      const ms = /(\d+(?:\.\d+)?)ms$/.exec(line);
      if (ms) serviceTime = Number(ms[1]);
    },
  });
  const seed = seedRegisters(service.db, counts);
  service.context.login.logIn(seed.userId);
  const seconds = (Number(process.hrtime.bigint() - seedStarted) / 1e9).toFixed(1);
  console.log(`\n## ${counts.checks} checks and ${counts.slips} deposit slips (seeded in ${seconds} s)`);
  const headers = { host: '127.0.0.1:4000', 'x-tallowick-key': apiKey };
  try {
    for (const [label, address] of readsOf(seed)) {
      for (const afterWrite of [false, true]) {
        const served: number[] = [];
        const waited: number[] = [];
        let rows = 0;
        let bytes = 0;
        for (let i = 0; i < READS; i++) {
          if (afterWrite) writeOneCheck(service, i);
          const started = process.hrtime.bigint();
          const answer = await service.app.inject({ method: 'GET', url: `/api/v1/${address}`, headers });
          waited.push(Number(process.hrtime.bigint() - started) / 1e6);
          served.push(serviceTime);
          if (answer.statusCode !== 200) throw new Error(`${address} answered ${answer.statusCode}: ${answer.body}`);
          const body = answer.json() as Record<string, unknown[]>;
          rows = (body.checks ?? body.slips ?? []).length;
          bytes = answer.rawPayload.length;
        }
        console.log(
          `${label}${afterWrite ? ', after a write' : ''}: ${rows} rows, ${(bytes / 1e6).toFixed(1)} MB; ` +
            `service ${figures(served)}; caller ${figures(waited)}`,
        );
      }
    }
  } finally {
    await service.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function readsOf(seed: RegisterSeed): Array<[label: string, path: string]> {
  return [
    ['checks, no filter', 'checks'],
    ['checks, keyword', 'checks?keyword=payee%2012'],
    ['checks, accented keyword', `checks?keyword=${encodeURIComponent('é')}`],
    ['checks, amount range', 'checks?amount_min=100&amount_max=150'],
    ['checks, amount range and bank', `checks?amount_min=100&amount_max=2500&bank_id=${seed.bankIds[1]}`],
    ['checks, payee', `checks?payee_id=${seed.payeeIds[7]}`],
    ['deposit slips', 'deposit-slips'],
    ['stub history, no filter', 'checks/stub-history'],
    ['stub history, status and dates', 'checks/stub-history?status=printed&date_from=2026-03-01&date_to=2026-04-30'],
  ];
}

/** Changes the memo of one of the first checks, through the service's own connection. */
function writeOneCheck(service: Service, n: number): void {
  service.db.prepare('UPDATE checks SET memo = ? WHERE id = ?').run(`Bench ${n}`, (n % 10) + 1);
}
