import { seededService } from './seed-registers.js';

const READS = 20;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;

/**
 * The register and stub-history reads over 50,000 checks and 10,000 deposit slips, through the
 * whole request pipeline: median and 95th percentile of 20 reads each, with and without filters.
 */
export async function run(): Promise<void> {
  const seedStarted = process.hrtime.bigint();
  const { service, seed, apiKey, dispose } = await seededService();
  console.log(`seeded 50,000 checks and 10,000 deposit slips in ${(Number(process.hrtime.bigint() - seedStarted) / 1e9).toFixed(1)} s`);
  const headers = { host: '127.0.0.1:4000', 'x-tallowick-key': apiKey };
  const reads: Array<[string, string]> = [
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
  try {
    for (const [label, path] of reads) {
      const times: number[] = [];
      let rows = 0;
      let bytes = 0;
      for (let i = 0; i < READS; i++) {
        const started = process.hrtime.bigint();
        const answer = await service.app.inject({ method: 'GET', url: `/api/v1/${path}`, headers });
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
        if (answer.statusCode !== 200) throw new Error(`${path} answered ${answer.statusCode}: ${answer.body}`);
        const body = answer.json() as Record<string, unknown[]>;
        rows = (body.checks ?? body.slips ?? []).length;
        bytes = answer.body.length;
      }
      times.sort((a, b) => a - b);
      console.log(
        `${label}: ${rows} rows, ${(bytes / 1e6).toFixed(1)} MB, median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms`,
      );
    }
  } finally {
    await dispose();
  }
}
