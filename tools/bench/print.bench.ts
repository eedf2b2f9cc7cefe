import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, launchChromium } from '../../app/platform/chromium.js';
import { PrintRenderer } from '../../app/platform/print-renderer.js';
import { median } from './stats.js';

const PAGES = 10;
const ROUNDS = 12;

/** A print page of `PAGES` A4 sheets with backgrounds, ready as soon as its script has run. */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
@page { size: A4; margin: 0; } body { margin: 0; }
.sheet { width: 210mm; height: 297mm; background: #d33; break-after: page; font: 24px sans-serif; }
.sheet:last-child { break-after: auto; }
</style></head><body>
${Array.from({ length: PAGES }, (_, i) => `<div class="sheet">Check ${1001 + i}</div>`).join('\n')}
<script>document.documentElement.setAttribute('data-print-state', 'ready');</script>
</body></html>`;

/**
 * What the print renderer adds to making a page's PDF: the same page of ten A4 sheets,
 * rendered by the shell's renderer (fresh context, page, load, readiness, PDF) and bare (the
 * same steps straight over the protocol, PDF right after the load event), each warm, in
 * turns. The figure for the record is the ratio of the medians.
 */
export async function run(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-bench-print-'));
  const file = path.join(folder, 'index.html');
  fs.writeFileSync(file, PAGE);
  const url = pathToFileURL(file).href;
  const executable = findChromium();
  const renderer = new PrintRenderer({ executable, backend: { origins: [], apiKey: null }, log: () => undefined });
  const bare = launchChromium({ executable, headless: true });
  try {
    const shell: number[] = [];
    const plain: number[] = [];
    // The first round of each warms its browser and is not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const rendered = await timed(async () => {
        const outcome = await renderer.render(url);
        if (outcome.kind !== 'ready' || outcome.pages !== PAGES) throw new Error(`the renderer gave ${JSON.stringify(outcome.kind)}`);
      });
      const made = await timed(() => bareRender(bare, url));
      if (round === 0) continue;
      shell.push(rendered);
      plain.push(made);
    }
    const [shellMs, plainMs] = [median(shell), median(plain)];
    console.log(`renderer: ${PAGES} pages in ${shellMs.toFixed(0)} ms (median of ${ROUNDS}); bare load and PDF: ${plainMs.toFixed(0)} ms`);
    console.log(`renderer / bare: ×${(shellMs / plainMs).toFixed(2)}`);
  } finally {
    await Promise.all([renderer.close(), bare.close()]);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** The page's PDF with nothing but the protocol's steps: a fresh context, the load, the PDF. */
async function bareRender(browser: ReturnType<typeof launchChromium>, url: string): Promise<void> {
  const { cdp } = browser;
  const { browserContextId } = (await cdp.send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string };
  const { targetId } = (await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
  try {
    const { sessionId } = (await cdp.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    await cdp.send('Page.enable', {}, sessionId);
    const loaded = cdp.waitFor('Page.loadEventFired', () => true, sessionId);
    await cdp.send('Page.navigate', { url }, sessionId);
    await loaded;
    await cdp.send('Page.printToPDF', { printBackground: true, preferCSSPageSize: true, transferMode: 'ReturnAsBase64' }, sessionId);
  } finally {
    await cdp.send('Target.closeTarget', { targetId }).catch(() => undefined);
    await cdp.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  }
}

async function timed(step: () => Promise<void>): Promise<number> {
  const started = process.hrtime.bigint();
  await step();
  return Number(process.hrtime.bigint() - started) / 1e6;
}
