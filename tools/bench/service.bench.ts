/*
 * Builds the service on a throwaway data folder and sends it GET requests for two addresses
 * through in-process `inject`. One line of figures is printed per address, then the app is closed
 * and its folder removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService } from '../../app/backend/src/app.js';

/** Requests per second of the service's cheapest calls through the whole request pipeline. */
export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-bench-'));
  const { app } = await buildService({ dataDir, port: 4000, apiKey: 'bench-key', logRequest: () => undefined });
  const headers = { host: '127.0.0.1:4000', 'x-tallowick-key': 'bench-key' };
  for (const url of ['/api/v1/health', '/api/v1/setup-status']) {
    const count = 5000;
    const started = process.hrtime.bigint();
    // Each request waits for the one before it, so this measures sequential cost and not
    // throughput under load.
    for (let i = 0; i < count; i++) await app.inject({ method: 'GET', url, headers });
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    // 5000 requests in 2 s would print 2500 requests/s and 400 µs each.
    console.log(`${url}: ${Math.round(count / seconds)} requests/s (${((seconds / count) * 1e6).toFixed(0)} µs each)`);
  }
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
