import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { BACKEND_HOST, BACKEND_PORT, KEY_HEADER, backendOrigin } from '../../app/contract/protocol.js';
import { findChromium } from '../../tests/e2e/test-support/chromium.js';
import { seededService } from './seed-registers.js';

/**
 * The register screens of the built UI in the system's Chromium over 50,000 checks and 10,000
 * deposit slips read in one answer: the time from opening a register to its first rows drawn,
 * from a change of filter to the filtered rows drawn (the checks list's 300 ms pause included),
 * and the longest frame while the whole checks list is scrolled through. Needs `npm run build`
 * and port 4000 free.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const index = path.join(root, 'app/frontend/build/index.html');
const ROUNDS = 5;
const dashboard = `${pathToFileURL(index).href}#/dashboard`;
/** Fewer records for a quick look at the script itself: BENCH_SMALL=1. */
const COUNTS = process.env.BENCH_SMALL ? { checks: 2_000, slips: 400 } : { checks: 50_000, slips: 10_000 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** In the page: moves to `route` and resolves with the milliseconds until a register row shows. */
async function openRegister(page: Page, route: string): Promise<number> {
  // A fresh page each time, so that no list read before is drawn from the store.
  await page.goto('about:blank');
  await page.goto(dashboard);
  await page.waitForSelector('[data-testid="dashboard-content"]');
  return page.evaluate(
    (to) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const drawn = () => document.querySelector('[role="table"] [role="row"][aria-rowindex="2"]');
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        location.hash = to;
      }),
    route,
  );
}

/** In the page: types `keyword` into the checks search and resolves with the milliseconds until the narrowed rows are drawn. */
function filterChecks(page: Page, keyword: string): Promise<{ ms: number; rows: number }> {
  return page.evaluate(
    (typed) =>
      new Promise<{ ms: number; rows: number }>((resolve) => {
        const table = () => document.querySelector('[role="table"]');
        const before = table()?.getAttribute('aria-rowcount');
        const input = document.querySelector<HTMLInputElement>('input[aria-label="Search payee or memo"]')!;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          const now = table();
          const count = now?.getAttribute('aria-rowcount');
          if (!now || count === before || !now.querySelector('[role="row"][aria-rowindex="2"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ ms: performance.now() - started, rows: Number(count) - 1 }));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-rowcount'] });
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, typed);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    keyword,
  );
}

/** In the page: scrolls the register from top to bottom a step each frame; the frame times and the long tasks meanwhile. */
function scrollThrough(page: Page, frames: number) {
  return page.evaluate(
    (count) =>
      new Promise<{ longest: number; p95: number; frames: number; longTasks: number; rowsDrawn: number }>((resolve) => {
        const box = document.querySelector<HTMLElement>('[role="table"]')!;
        box.scrollTop = 0;
        const step = (box.scrollHeight - box.clientHeight) / count;
        const gaps: number[] = [];
        let longTasks = 0;
        let rowsDrawn = 0;
        const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
        observer.observe({ type: 'longtask', buffered: false });
        let last = performance.now();
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          rowsDrawn = Math.max(rowsDrawn, box.querySelectorAll('[role="row"]').length - 1);
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
            observer.disconnect();
            const sorted = gaps.slice(1).sort((a, b) => a - b);
            resolve({
              longest: sorted.at(-1) ?? 0,
              p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
              frames: sorted.length,
              longTasks,
              rowsDrawn,
            });
            return;
          }
          box.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    frames,
  );
}

export async function run(): Promise<void> {
  if (!fs.existsSync(index)) throw new Error('The UI is not built: run "npm run build" first.');
  const seedStarted = process.hrtime.bigint();
  const { service, apiKey, dispose } = await seededService(COUNTS);
  console.log(
    `seeded ${COUNTS.checks} checks and ${COUNTS.slips} deposit slips in ${(Number(process.hrtime.bigint() - seedStarted) / 1e9).toFixed(1)} s`,
  );
  await service.app.listen({ port: BACKEND_PORT, host: BACKEND_HOST });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-timer-throttling'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The shell adds its key to its pages' calls; here the browser does.
    await context.route(`${backendOrigin()}/**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), [KEY_HEADER.toLowerCase()]: apiKey } }),
    );
    // The script runner names the functions it compiles through a helper that the page lacks.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();

    for (const [label, route] of [
      [`checks (${COUNTS.checks} rows, with its 300 ms pause)`, '#/dashboard/checks'],
      [`deposit slips (${COUNTS.slips} rows)`, '#/dashboard/deposit-slips'],
    ] as const) {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) times.push(await openRegister(page, route));
      console.log(`open ${label} to first rows drawn: median ${ms(median(times))}, slowest ${ms(Math.max(...times))}`);
    }

    const filters: number[] = [];
    let narrowed = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await openRegister(page, '#/dashboard/checks');
      // Once the list has been read: the search is a change of filter, not the opening.
      await page.waitForFunction(() => document.querySelector('[role="table"]')?.getAttribute('aria-rowcount') !== null);
      const { ms: took, rows } = await filterChecks(page, 'payee 12');
      filters.push(took);
      narrowed = rows;
    }
    console.log(
      `checks search "payee 12" (${narrowed} rows) to filtered rows drawn, 300 ms pause included: median ${ms(median(filters))}, slowest ${ms(Math.max(...filters))}`,
    );

    await openRegister(page, '#/dashboard/checks');
    const scroll = await scrollThrough(page, 600);
    console.log(
      `scrolling all ${COUNTS.checks} checks in ${scroll.frames} frames: longest frame ${ms(scroll.longest)}, p95 ${ms(scroll.p95)}, ${scroll.longTasks} long tasks, at most ${scroll.rowsDrawn} rows drawn at once`,
    );
  } finally {
    await browser.close();
    await dispose();
  }
}
