/*
 * Fills a real back end through its API once, then opens print pages for the created records and
 * checks them by measuring the DOM and by counting the pages of a PDF. The set-up leaves the
 * record ids in `slips`, `checks` and `brokenCheck`, and the tests put them in the address they
 * open. Each test goes through `finishedState` before it measures anything, since sizes and images
 * are settled only then. The tests that print need the command line programs pdfinfo and pdftoppm
 * on the path.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { createFirstAdmin, indexUrl, startBackend, test, type RunningBackend } from './test-support/backend';
import { chooseBuiltInCheckLayout, chooseBuiltInDepositLayout, formOf, postForm, send } from './test-support/seed';

/**
 * The print pages in the built UI against the real back end, printed to PDF by Chromium as the
 * shell's print renderer does (backgrounds, the page's own A4 size): one record to a page and
 * no page after the last, and the finished state once fonts and images are loaded.
 */

const ADMIN = { name: 'Print Admin', email: 'print-admin@example.com', password: 'print-password' };

let backend: RunningBackend;
/**
 * Filled by `beforeAll`, so these ids mean nothing while the tests are being declared; read them
 * only inside a test.
 */
const slips: number[] = [];
let checks: number[] = [];
/** A check whose corporation's signature file is gone from the data folder. */
let brokenCheck = 0;

/** A PNG with a word on it, drawn by the browser, as the crop dialog would send one. */
async function pictureOf(page: Page, word: string, color: string): Promise<Blob> {
  // Drawn in the page because Node has no canvas. Only serialisable values come back from
  // `evaluate`, so the picture travels as base64 text and becomes a Blob on this side.
  const base64 = await page.evaluate(
    ({ word, color }) => {
      const canvas = document.createElement('canvas');
      // The check test expects this width as the natural width of each picture; change both
      // together.
      canvas.width = 400;
      canvas.height = 120;
      const context = canvas.getContext('2d')!;
      context.fillStyle = color;
      context.font = 'italic 64px serif';
      context.fillText(word, 16, 84);
      // A data URL is a header, a comma and the base64 data; the part after the comma is the PNG.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    { word, color },
  );
  return new Blob([Buffer.from(base64, 'base64')], { type: 'image/png' });
}

/**
 * Answers the stored file name of the signature besides the id, because the set-up later deletes
 * one such file by name.
 */
async function corporationWithSignature(page: Page, name: string): Promise<{ id: number; signature: string }> {
  const { corporation } = (await send(
    '/api/v1/corporations/create',
    'POST',
    formOf({
      corporation_name: `${name} Inc`,
      dba_name: name,
      street: '5 Pier Rd',
      city: 'Portland',
      state: 'OR',
      postal_code: '97201',
      signature: await pictureOf(page, 'J. Sample', '#1E3A8A'),
    }),
  )) as { corporation: { id: number; signature_filename: string } };
  return { id: corporation.id, signature: corporation.signature_filename };
}

test.beforeAll(async ({ browser }) => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
  await send('/api/v1/login', 'POST', { email: ADMIN.email, password: ADMIN.password });

  // This page is never navigated; it only lends its canvas to `pictureOf` and is closed once the
  // last picture is made.
  const page = await browser.newPage();
  const harbor = await corporationWithSignature(page, 'Harbor Goods');
  const broken = await corporationWithSignature(page, 'Lost Signature Co');
  const { bank } = await postForm<{ bank: { id: number } }>('/api/v1/bank-details/create', {
    bank_label: 'Operating',
    bank_name: 'Second Sample Bank',
    street: '1 Main St',
    city: 'Springfield',
    state: 'IL',
    postal_code: '62701',
    routing_number: '011000015',
    account_number: '87654321',
    bank_logo: await pictureOf(page, 'SSB', '#047857'),
  });
  await page.close();

  await send('/api/v1/my-accounts/select-bank', 'PATCH', { bank_id: bank.id });
  await chooseBuiltInDepositLayout();
  // The check test measures the stub at the left edge of the check, which rests on this choice.
  await chooseBuiltInCheckLayout('left');
  const { payee: created } = (await send('/api/v1/payees/create', 'POST', {
    payee_name: 'Dana Cole',
    nick_name: '',
    email: '',
    phone: '',
    entity_type: 'COMPANY',
    entity_name: 'Cole Hauling LLC',
  })) as { payee: { id: number } };
  const payee = created.id;

  // The selected corporation is kept the same as the `corporation_id` of the records that follow;
  // it is switched again before the check of the second corporation.
  await send('/api/v1/my-accounts/select-corporation', 'PATCH', { corporation_id: harbor.id });
  const cash = (hundreds: number) => ({ '100': hundreds, '50': 1, '20': 2, '10': 0, '5': 1, '2': 0, '1': 3 });
  // The slips differ in length as well as date: slip 2 is dated 2026-03-12 and lists six checks,
  // 4100 to 4105, for 25.50 up to 150.50. They are created one after another, so `slips` keeps
  // that order.
  for (let n = 1; n <= 3; n += 1) {
    const { id } = await send('/api/v1/deposit-slips/create', 'POST', {
      slip_date: `2026-03-1${n}`,
      corporation_id: harbor.id,
      bank_id: bank.id,
      cash: cash(n),
      checks: Array.from({ length: n * 3 }, (_, line) => ({ check_number: String(4100 + line), amount: `${25 * (line + 1)}.50` })),
    });
    slips.push(id as number);
  }
  const filled = await send('/api/v1/checks/create', 'POST', {
    corporation_id: harbor.id,
    bank_id: bank.id,
    is_blank: false,
    check_date: '2026-03-14',
    payee_id: payee,
    amount: 1234.56,
    memo: 'March hauling',
    with_signature: true,
  });
  const blank = await send('/api/v1/checks/create', 'POST', { corporation_id: harbor.id, bank_id: bank.id, is_blank: true });
  // The filled check goes first, since the stub is measured on the first block of the page.
  checks = [filled.id as number, blank.id as number];

  await send('/api/v1/my-accounts/select-corporation', 'PATCH', { corporation_id: broken.id });
  const lost = await send('/api/v1/checks/create', 'POST', {
    corporation_id: broken.id,
    bank_id: bank.id,
    is_blank: false,
    check_date: '2026-03-14',
    payee_id: payee,
    amount: 10,
    memo: '',
    with_signature: true,
  });
  brokenCheck = lost.id as number;
  // Removed only after the check exists, so creating it still finds the signature and just the
  // print page misses it. Without `force`, `rmSync` throws when there is no such file, so a wrong
  // path fails the set-up at once.
  fs.rmSync(path.join(backend.dataDir, 'uploads', broken.signature));
});

test.afterAll(async () => {
  // When `startBackend` itself fails, this hook still runs with `backend` unset; the optional call
  // keeps a second error from covering the first.
  await backend?.stop();
});

/** CSS pixels in a length of paper. */
const mm = (millimetres: number) => (millimetres / 25.4) * 96;

/** Waits until the page is finished; answers its state and message. */
async function finishedState(page: Page) {
  // Waits for either end state, so a page that ends in a message fails a comparison showing its
  // text instead of running into the timeout. A missing attribute counts as not finished.
  await page.waitForFunction(() => ['ready', 'message'].includes(document.documentElement.getAttribute('data-print-state') ?? ''));
  return page.evaluate(() => ({
    state: document.documentElement.getAttribute('data-print-state'),
    message: document.documentElement.getAttribute('data-print-message'),
  }));
}

/** Prints the page as the shell does; answers the PDF's pages and size, with pictures of its pages at 80 dpi beside it. */
async function printed(page: Page, name: string, outputPath: (name: string) => string) {
  const file = outputPath(`${name}.pdf`);
  // Without `preferCSSPageSize` the PDF would take Playwright's default Letter format and the A4
  // check would say nothing about the page's own styles.
  await page.pdf({ path: file, printBackground: true, preferCSSPageSize: true });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // Writes one PNG a page beside the PDF for a person to look at; no test reads them. Either
  // program failing throws and so fails the test.
  execFileSync('pdftoppm', ['-r', '80', '-png', file, outputPath(name)]);
  // If a pattern finds nothing, `pages` is NaN and `size` undefined, which no expectation here
  // accepts.
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    size: /^Page size:\s+(.*)$/m.exec(info)?.[1],
  };
}

test('three deposit slips print on three A4 pages and nothing after them', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Attached before the navigation so that errors during loading are caught too; the list is
  // checked at the very end, after printing.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(indexUrl(`/print/deposit-slips?ids=${slips.join(',')}`));

  expect(await finishedState(page)).toEqual({ state: 'ready', message: null });
  await expect(page).toHaveTitle('Print Deposit Slips');
  await expect(page.locator('.print-slip-block')).toHaveCount(3);
  // The layout's 1800 units fill the printable width of the page exactly, from its left margin.
  const fit = await page
    .getByTestId('print-layout-area')
    .first()
    .evaluate((area) => {
      const artboard = area.querySelector<HTMLElement>('[data-slip-canvas]')!;
      const outer = area.getBoundingClientRect();
      const inner = artboard.getBoundingClientRect();
      // The bounding box includes the artboard's border, and `clientLeft` and `clientTop` are the
      // border's widths. Taking them off measures the drawing surface inside: a 1 px border lying
      // just outside the area gives an offset of 0.
      return {
        area: [outer.width, outer.height],
        units: [
          inner.left + artboard.clientLeft - outer.left,
          inner.top + artboard.clientTop - outer.top,
          inner.width - 2 * artboard.clientLeft,
          inner.height - 2 * artboard.clientTop,
        ],
      };
    });
  // 194 mm leaves 16 mm of A4's 210 for the side margins. That is about 733.2 px, and the height
  // follows from the layout's proportions: 825 / 1800 of it, about 336.1 px.
  const width = mm(194);
  const height = (825 / 1800) * width;
  // One decimal digit means a tolerance of 0.05 px, which leaves room for rounding in the layout
  // but not for a visible shift.
  expect(fit.area[0]).toBeCloseTo(width, 1);
  expect(fit.area[1]).toBeCloseTo(height, 1);
  expect(fit.units[0]).toBeCloseTo(0, 1);
  expect(fit.units[1]).toBeCloseTo(0, 1);
  expect(fit.units[2]).toBeCloseTo(width, 1);
  expect(fit.units[3]).toBeCloseTo(height, 1);

  // 8 mm under the layout area stand the two tables, equally wide and 4 mm apart.
  const tables = await page
    .locator('.print-slip-block')
    .first()
    .evaluate((block) => {
      const area = block.querySelector('[data-testid="print-layout-area"]')!.getBoundingClientRect();
      // Taken in document order, so the checks table must come before the cash table in the block.
      const [checksTable, cashTable] = [...block.querySelectorAll('table')].map((table) => table.getBoundingClientRect());
      return {
        below: checksTable!.top - area.bottom,
        widths: [checksTable!.width, cashTable!.width],
        between: cashTable!.left - checksTable!.right,
        edges: [checksTable!.left - area.left, area.right - cashTable!.right],
      };
    });
  expect(tables.below).toBeCloseTo(mm(8), 1);
  expect(tables.widths[0]).toBeCloseTo(tables.widths[1]!, 1);
  expect(tables.between).toBeCloseTo(mm(4), 1);
  // With both outer edges flush and a 4 mm gap, each table is (194 - 4) / 2 = 95 mm wide.
  expect(tables.edges[0]).toBeCloseTo(0, 1);
  expect(tables.edges[1]).toBeCloseTo(0, 1);

  expect(await printed(page, 'deposit-slips', (name) => testInfo.outputPath(name))).toEqual({
    pages: 3,
    size: expect.stringMatching(/\(A4\)$/),
  });
  expect(errors).toEqual([]);
});

test('a check page is ready once its signature and logo are decoded and prints a page a check', async ({ page }, testInfo) => {
  await page.goto(indexUrl(`/print/checks?ids=${checks.join(',')}`));

  expect(await finishedState(page)).toEqual({ state: 'ready', message: null });
  const pictures = await page
    .locator('.print-check-block img')
    .evaluateAll((images) =>
      images.map((image) => ({ complete: (image as HTMLImageElement).complete, width: (image as HTMLImageElement).naturalWidth })),
    );
  // The filled check shows the signature and the logo, the blank one only the logo.
  expect(pictures).toHaveLength(3);
  // `complete` is also true for an image that failed to load, but its natural width is then 0; the
  // width of 400 is what proves the decoding.
  for (const picture of pictures) expect(picture).toEqual({ complete: true, width: 400 });
  const micr = await page.evaluate(() => [...document.fonts].filter((face) => face.family === 'MICR Encoding').map((face) => face.status));
  expect(micr).toContain('loaded');

  // The stub stands 8 mm under the check, at its left edge as the settings ask.
  const stub = await page
    .locator('.print-check-block')
    .first()
    .evaluate((block) => {
      const area = block.querySelector('[data-testid="print-layout-area"]')!.getBoundingClientRect();
      const summary = block.querySelector('[data-testid="check-summary"]')!.getBoundingClientRect();
      // Both offsets are relative to the check's own area, so the position of the block on the
      // page does not matter.
      return { below: summary.top - area.bottom, left: summary.left - area.left };
    });
  expect(stub.below).toBeCloseTo(mm(8), 1);
  expect(stub.left).toBeCloseTo(0, 1);

  expect((await printed(page, 'checks', (name) => testInfo.outputPath(name))).pages).toBe(2);
});

test('a check whose signature cannot be loaded is a message, not a print', async ({ page }) => {
  await page.goto(indexUrl(`/print/checks?ids=${brokenCheck}`));

  const text = 'Could not load an image of this print.';
  // The same wording is expected in the attribute on the root element and as visible text, so
  // changing it means changing both.
  expect(await finishedState(page)).toEqual({ state: 'message', message: text });
  await expect(page.getByText(text)).toBeVisible();
});
