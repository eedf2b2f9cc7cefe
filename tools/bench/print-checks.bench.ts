import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BACKEND_PORT, KEY_HEADER, backendOrigin } from '../../app/contract/protocol.js';
import { findChromium } from '../../app/platform/chromium.js';
import { Platform } from '../../app/platform/index.js';
import { PrintRenderer } from '../../app/platform/print-renderer.js';
import { BackendChild } from '../../app/shell/backend-child.js';
import { waitForHealth } from '../../app/shell/health.js';
import { issueCheck, nodeCaller, seedPrintRecords } from '../pdf-measure/print-records.js';
import { median } from './stats.js';

/**
 * What printing checks costs over printing blank pages through the same pipeline: the built
 * UI's check print page, read from files, against the compiled back end started here with 500
 * checks, and a page of as many blank A4 sheets that is ready at once.
 * - 1 check: from the request to the print dialog shown (the shell's print: hidden page, PDF,
 *   dialog), blank and check in turns;
 * - 500 checks: from the request to the PDF of 500 pages (the print renderer alone).
 * Each figure is the ratio of the medians; the targets are 1.2 and 1.5.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const MANY = 500;
const ONE_ROUNDS = 9;
const MANY_ROUNDS = 3;
const TARGETS = { one: 1.2, many: 1.5 };

export async function run(): Promise<void> {
  const backendEntry = path.join(root, 'dist/app/backend/server.js');
  const index = path.join(root, 'app/frontend/build/index.html');
  for (const file of [backendEntry, index]) if (!fs.existsSync(file)) throw new Error(`${file} is missing: run "npm run build" first.`);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-bench-print-checks-'));
  const backend = await startBackend(backendEntry, folder);
  const origins = [backendOrigin(), `http://localhost:${BACKEND_PORT}`];
  const executable = findChromium();
  const renderer = new PrintRenderer({ executable, backend: { origins, apiKey: backend.key }, log: () => undefined });
  const platform = new Platform({
    isPackaged: true,
    headless: true,
    userDataPath: folder,
    appPages: [pathToFileURL(index).href],
    log: () => undefined,
    cups: null,
    documentsDir: folder,
  });
  try {
    const call = nodeCaller(backendOrigin(), { [KEY_HEADER]: backend.key });
    const records = await seedPrintRecords(call);
    const ids: number[] = [];
    const started = process.hrtime.bigint();
    for (let i = 0; i < MANY; i++) {
      const amount = Math.round((12.34 + i * 97.13) * 100) / 100;
      ids.push((await issueCheck(call, records, { date: '2026-08-27', amount, memo: `Invoice ${4000 + i}`, withSignature: true })).id);
    }
    console.log(`seeded ${MANY} checks in ${(Number(process.hrtime.bigint() - started) / 1e9).toFixed(1)} s`);

    const checksUrl = (list: number[]) => `${pathToFileURL(index).href}#/print/checks?ids=${list.join(',')}`;
    const blankUrl = (pages: number) => {
      const file = path.join(folder, `blank-${pages}.html`);
      fs.writeFileSync(file, blankPage(pages));
      return pathToFileURL(file).href;
    };

    await platform.whenReady();
    platform.setBackend(origins, backend.key);
    const toDialog = async (url: string): Promise<number> => {
      let shown = 0;
      const begun = process.hrtime.bigint();
      const outcome = await platform.print(url, {
        title: 'Checks',
        onDialog: (dialog) => {
          shown = Number(process.hrtime.bigint() - begun) / 1e6;
          void dialog.close();
        },
      });
      if (outcome.kind !== 'cancelled' || shown === 0) throw new Error(`the print of ${url} ended as ${JSON.stringify(outcome)}`);
      return shown;
    };
    const oneCheck = checksUrl(ids.slice(0, 1));
    const oneBlank = blankUrl(1);
    const one = await inTurns(
      ONE_ROUNDS,
      () => toDialog(oneCheck),
      () => toDialog(oneBlank),
    );
    report('1 check, request to dialog shown', one, TARGETS.one);

    const pdfBytes = new Map<string, number>();
    const toPdf = async (url: string, pages: number): Promise<number> => {
      const begun = process.hrtime.bigint();
      const outcome = await renderer.render(url);
      const took = Number(process.hrtime.bigint() - begun) / 1e6;
      if (outcome.kind === 'ready') pdfBytes.set(url, outcome.pdf.length);
      if (outcome.kind !== 'ready' || outcome.pages !== pages) {
        throw new Error(
          `the render of ${url.slice(0, 120)}… gave ${outcome.kind === 'ready' ? `${outcome.pages} pages` : JSON.stringify(outcome)}`,
        );
      }
      return took;
    };
    const manyChecks = checksUrl(ids);
    const manyBlank = blankUrl(MANY);
    const many = await inTurns(
      MANY_ROUNDS,
      () => toPdf(manyChecks, MANY),
      () => toPdf(manyBlank, MANY),
    );
    report(`${MANY} checks, request to PDF`, many, TARGETS.many);
    const megabytes = (url: string) => ((pdfBytes.get(url) ?? 0) / 1e6).toFixed(2);
    console.log(`${MANY} checks, size of the PDF: checks ${megabytes(manyChecks)} MB, blank pages ${megabytes(manyBlank)} MB`);
  } finally {
    await Promise.all([renderer.close(), platform.quit()]);
    await backend.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** A print page of `pages` empty A4 sheets, ready as soon as its script has run. */
function blankPage(pages: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@page { size: A4; margin: 8mm; } body { margin: 0; }
.sheet { height: 250mm; break-after: page; } .sheet:last-child { break-after: auto; }
</style></head><body>
${'<div class="sheet"></div>\n'.repeat(pages)}<script>document.documentElement.setAttribute('data-print-state', 'ready');</script>
</body></html>`;
}

interface Turns {
  subject: number[];
  baseline: number[];
}

/** The first round of each warms its browser and is not counted; then they alternate. */
async function inTurns(rounds: number, subject: () => Promise<number>, baseline: () => Promise<number>): Promise<Turns> {
  const turns: Turns = { subject: [], baseline: [] };
  for (let round = 0; round <= rounds; round++) {
    const [measured, blank] = [await subject(), await baseline()];
    if (round === 0) continue;
    turns.subject.push(measured);
    turns.baseline.push(blank);
  }
  return turns;
}

function report(what: string, turns: Turns, target: number): void {
  const [subject, baseline] = [median(turns.subject), median(turns.baseline)];
  const ratio = subject / baseline;
  console.log(
    `${what}: checks ${subject.toFixed(0)} ms, blank pages ${baseline.toFixed(0)} ms (medians of ${turns.subject.length}); ` +
      `×${ratio.toFixed(2)} (target ×${target}: ${ratio <= target ? 'met' : 'MISSED'})`,
  );
}

interface BenchBackend {
  key: string;
  stop: () => Promise<void>;
}

/**
 * The compiled back end as the shell starts it, a child of this process on the application's
 * port with a data folder and a key of its own; ready once it proves that key on the health
 * check, so that no other service on the port is taken for it.
 */
async function startBackend(entry: string, folder: string): Promise<BenchBackend> {
  const dataDir = path.join(folder, 'data');
  fs.mkdirSync(dataDir);
  // The data key in the folder, so that nothing is kept in the desktop's keyring.
  fs.writeFileSync(path.join(dataDir, 'tallowick.key'), `${randomBytes(32).toString('hex')}\n`, { mode: 0o600 });
  const key = randomBytes(32).toString('hex');
  // Its output until it is ready, for the error when it never is.
  let output: string[] | null = [];
  const log = (...parts: unknown[]) => output?.push(parts.map(String).join(' '));
  const backend = new BackendChild({ entry, port: BACKEND_PORT, dataDir, apiKey: key, env: process.env, log, stopGraceMs: 10_000 });
  backend.start();
  const timings = { maxAttempts: 300, intervalMs: 100, tryTimeoutMs: 2000 };
  if (!(await waitForHealth({ port: BACKEND_PORT, apiKey: key, timings, backend, log }))) {
    await backend.stop();
    throw new Error(`the back end never proved its key (is port ${BACKEND_PORT} taken?):\n${output.join('\n')}`);
  }
  output = null;
  return { key, stop: () => backend.stop() };
}
