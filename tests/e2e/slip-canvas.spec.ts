import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildHarness } from './slip-canvas/build';
import { FIELDS } from './slip-canvas/layout';

/**
 * The slip canvas in the system's Chromium: the test layout drawn by the real renderer on a
 * page of its own, measured against the artboard numbers, printed to PDF and read back.
 */

let outDir: string;
let harnessUrl: string;

test.beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-slip-canvas-'));
  harnessUrl = pathToFileURL(await buildHarness(outDir)).href;
});

test.afterAll(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
});

const fieldOf = (key: string) => FIELDS.find((field) => field.key === key)!;

async function open(page: Page, hash: string) {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('requestfailed', (request) => failures.push(`${request.url()} ${request.failure()?.errorText}`));
  await page.goto(`${harnessUrl}#${hash}`);
  await page.locator('[data-slip-canvas]').waitFor();
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
  return failures;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Every drawn object's boxes in pixels from the artboard's drawing area. */
async function measure(page: Page) {
  return page.evaluate(() => {
    const artboard = document.querySelector<HTMLElement>('[data-slip-canvas]')!;
    const outer = artboard.getBoundingClientRect();
    const originX = outer.left + artboard.clientLeft;
    const originY = outer.top + artboard.clientTop;
    const box = (element: Element | null) => {
      if (!element) return null;
      const rect = element.getBoundingClientRect();
      return { left: rect.left - originX, top: rect.top - originY, width: rect.width, height: rect.height };
    };
    const objects: Record<string, { object: Box; value: Box | null; label: Box | null; svg: Box | null; cut: boolean; lines: number }> = {};
    for (const object of document.querySelectorAll<HTMLElement>('[data-field-key]')) {
      const value = object.querySelector<HTMLElement>('[data-box="value"]');
      const lineHeight = value ? parseFloat(getComputedStyle(value).lineHeight) : 0;
      const style = value ? getComputedStyle(value) : null;
      const inner = value && style ? value.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom) : 0;
      objects[object.dataset.fieldKey!] = {
        object: box(object)!,
        value: box(value),
        label: box(object.querySelector('[data-box="label"]')),
        svg: box(object.querySelector(':scope > svg')),
        cut: value ? value.scrollWidth > value.clientWidth : false,
        lines: lineHeight ? Math.round(inner / lineHeight) : 0,
      };
    }
    return { artboard: { width: artboard.clientWidth, height: artboard.clientHeight, outerWidth: outer.width }, objects };
  });
}

const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected), `${actual} within a pixel of ${expected}`).toBeLessThanOrEqual(1);

for (const scale of [1, 0.5]) {
  test(`a check layout with every kind of object sits on its artboard numbers at scale ${scale}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 1900, height: 1000 });
    const failures = await open(page, `kind=check&scale=${scale}`);
    await testInfo.attach(`check-${scale}.png`, { body: await page.locator('#picture').screenshot(), contentType: 'image/png' });
    const { artboard, objects } = await measure(page);
    expect(failures).toEqual([]);
    near(artboard.width, 1800 * scale);
    near(artboard.height, 825 * scale);
    near(artboard.outerWidth, 1800 * scale + 2);

    // Every object but the deposit slip's cash amount, at its place.
    expect(Object.keys(objects).sort()).toEqual(
      FIELDS.map((field) => field.key)
        .filter((key) => key !== 'cash')
        .sort(),
    );
    for (const [key, measured] of Object.entries(objects)) {
      near(measured.object.left, fieldOf(key).x! * scale);
      near(measured.object.top, fieldOf(key).y! * scale);
    }
    const size = (box: Box | null, width: number, height: number) => {
      near(box!.width, width * scale);
      near(box!.height, height * scale);
    };
    size(objects.shape_rect!.value, 300, 120);
    size(objects.shape_circle!.value, 160, 160);
    size(objects.bank_logo!.value, 240, 90);
    size(objects.signature!.value, 200, 80);
    size(objects.path_open!.svg, 200, 100);
    size(objects.path_closed!.svg, 120, 120);
    // A blank check's bordered amount is an empty box of 170 by 40.
    size(objects.amount_numeric!.value, 170, 40);
    // A bordered text without a width of its own is at least 140 wide on checks.
    expect(objects.bank_code!.value!.width).toBeGreaterThanOrEqual(140 * scale - 1);

    // Clip keeps one line and cuts it; Wrap breaks onto further lines of the same width.
    const memo = objects.memo!;
    near(memo.value!.width, 200 * scale);
    expect(memo.cut).toBe(true);
    expect(memo.lines).toBe(1);
    const words = objects.amount_words!;
    near(words.value!.width, 200 * scale);
    expect(words.cut).toBe(false);
    expect(words.lines).toBeGreaterThan(2);

    // An address on two lines with its line gap.
    near(objects.corp_address!.value!.height, (2 * 1.3 * 20 + 10) * scale);
    // Label left of the value at its gap; a label on top stands above its value.
    near(objects.pay_to!.value!.left - (objects.pay_to!.label!.left + objects.pay_to!.label!.width), 12 * scale);
    near(objects.date!.value!.top, objects.date!.label!.top + objects.date!.label!.height + 8 * scale);

    // The MICR font is the one drawn: every character advances 3/4 of the font size.
    near(objects.routing_number!.value!.width, 11 * 0.75 * 40 * scale);
    near(objects.micr_check_number!.value!.width, 9 * 0.75 * 40 * scale);
    // Artboard, fill, pattern and every value and label box print their colours exactly.
    const printed = await page.evaluate(() =>
      [...document.querySelectorAll('[data-slip-canvas], [data-layer="fill"], [data-layer="pattern"], [data-box]')].map(
        (element) => getComputedStyle(element).printColorAdjust,
      ),
    );
    expect(printed.length).toBeGreaterThanOrEqual(20);
    expect(new Set(printed)).toEqual(new Set(['exact']));
    const micrFamily = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'MICR Encoding').map((face) => face.status),
    );
    expect(micrFamily).toContain('loaded');
  });
}

test('a deposit layout draws its own objects and hugs bordered texts', async ({ page }) => {
  await page.setViewportSize({ width: 1900, height: 1000 });
  expect(await open(page, 'kind=deposit&scale=0.5')).toEqual([]);
  const { objects } = await measure(page);
  expect(Object.keys(objects)).toContain('cash');
  for (const key of ['pay_to', 'memo', 'amount_words', 'amount_numeric', 'micr_check_number'])
    expect(Object.keys(objects)).not.toContain(key);
  expect(objects.bank_code!.value!.width).toBeLessThan(140 * 0.5);
});

/** The picture's pixels as RGBA, decoded by the page from a PNG. */
async function pixelsOf(page: Page, png: Buffer) {
  const data = await page.evaluate(
    async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (const byte of pixels) binary += String.fromCharCode(byte);
      return { width: canvas.width, height: canvas.height, base64: btoa(binary) };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  return { width: data.width, height: data.height, rgba: Buffer.from(data.base64, 'base64') };
}

test('pattern tiles keep their pixel size at every scale', async ({ page }) => {
  await page.setViewportSize({ width: 1900, height: 1000 });
  const region = async (scale: number) => {
    await open(page, `kind=check&scale=${scale}`);
    const origin = await page.evaluate(() => {
      const artboard = document.querySelector<HTMLElement>('[data-slip-canvas]')!;
      const rect = artboard.getBoundingClientRect();
      return { x: rect.left + artboard.clientLeft, y: rect.top + artboard.clientTop };
    });
    // 48 px in from the corner, where the layout leaves the background alone at both scales.
    return page.screenshot({ clip: { x: origin.x + 48, y: origin.y + 48, width: 96, height: 72 } });
  };
  const full = await pixelsOf(page, await region(1));
  const half = await pixelsOf(page, await region(0.5));
  expect(full.rgba.equals(half.rgba)).toBe(true);
  // And the region holds both the fill and the pattern's dots.
  const colors = new Set<string>();
  for (let index = 0; index < full.rgba.length; index += 4) colors.add(full.rgba.subarray(index, index + 3).join(','));
  expect(colors.size).toBeGreaterThan(1);
});

/** A PDF page rasterised at 96 dpi, one pixel per CSS pixel, as RGB. */
function rasterise(pdf: string) {
  const ppm = execFileSync('pdftoppm', ['-r', '96', '-singlefile', pdf], { maxBuffer: 64 * 1024 * 1024 });
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'))!;
  return { width: Number(header[1]), height: Number(header[2]), rgb: ppm.subarray(header[0].length) };
}

const rgbAt = (image: { width: number; rgb: Buffer }, x: number, y: number) => [
  ...image.rgb.subarray((y * image.width + x) * 3, (y * image.width + x) * 3 + 3),
];

for (const [kind, printBackground] of [
  ['check', true],
  ['check', false],
  ['deposit', true],
] as const) {
  test(`the same ${kind} picture reaches a PDF with its backgrounds and the MICR font (printBackground ${printBackground})`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 1000, height: 600 });
    expect(await open(page, `kind=${kind}&scale=0.5`)).toEqual([]);
    const screen = await pixelsOf(page, await page.locator('#picture').screenshot());
    const pdf = testInfo.outputPath(`${kind}.pdf`);
    await page.pdf({ path: pdf, width: '902px', height: '415px', margin: { top: 0, right: 0, bottom: 0, left: 0 }, printBackground });
    await testInfo.attach(`${kind}.pdf`, { path: pdf, contentType: 'application/pdf' });

    // The MICR line is set in the embedded MICR face: no substitute font, and the routing
    // number's 11 characters measure 11 x 3/4 of 20 px, where a monospace stand-in is wider.
    const fonts = execFileSync('pdffonts', [pdf], { encoding: 'utf8' });
    expect(fonts).not.toMatch(/mono|courier/i);
    const words = execFileSync('pdftotext', ['-bbox', pdf, '-'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    const routing = /<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"[^>]*>a123456789a<\/word>/.exec(words);
    expect(routing).not.toBeNull();
    near(((Number(routing![2]) - Number(routing![1])) * 96) / 72, 11 * 0.75 * 20);
    near((Number(routing![1]) * 96) / 72, 1 + 400 * 0.5);

    // Fill, shape and label backgrounds are on the paper.
    const paper = rasterise(pdf);
    const at = (x: number, y: number) => rgbAt(paper, Math.round(1 + x * 0.5), Math.round(1 + y * 0.5));
    const close = (actual: number[], hex: string) => {
      const expected = [1, 3, 5].map((index) => parseInt(hex.slice(index, index + 2), 16));
      expect(Math.max(...actual.map((value, index) => Math.abs(value - expected[index]!))), `${actual} near ${hex}`).toBeLessThanOrEqual(6);
    };
    close(at(40, 40), '#FDE68A');
    close(at(550, 100), '#0EA5E9');
    close(at(840, 120), '#DB2777');
    // The pattern's dots, which keep their pixel size: a dot centred at (2, 2) of each 24 pixel tile.
    const dot = rgbAt(paper, 1 + 2 + 48, 1 + 2 + 48);
    expect(Math.max(...dot.map((value, index) => Math.abs(value - [0xfd, 0xe6, 0x8a][index]!)))).toBeGreaterThan(60);
    // The label of the payee, a check field.
    if (kind === 'check') close(at(410, 404), '#C4B5FD');

    // And the paper shows what the screen shows: compared in blocks of 6 by 6 pixels, whose
    // mean colours differ only where the edges of letters and lines are smoothed otherwise.
    const block = 6;
    const blocksAcross = Math.floor(Math.min(screen.width, paper.width) / block);
    const blocksDown = Math.floor(Math.min(screen.height, paper.height) / block);
    let differing = 0;
    for (let by = 0; by < blocksDown; by++) {
      for (let bx = 0; bx < blocksAcross; bx++) {
        const sums = [0, 0, 0, 0, 0, 0];
        for (let y = by * block; y < (by + 1) * block; y++) {
          for (let x = bx * block; x < (bx + 1) * block; x++) {
            for (let channel = 0; channel < 3; channel++) {
              sums[channel]! += screen.rgba[(y * screen.width + x) * 4 + channel]!;
              sums[channel + 3]! += paper.rgb[(y * paper.width + x) * 3 + channel]!;
            }
          }
        }
        const delta = Math.max(...[0, 1, 2].map((channel) => Math.abs(sums[channel]! - sums[channel + 3]!) / (block * block)));
        if (delta > 24) differing++;
      }
    }
    expect(differing / (blocksAcross * blocksDown)).toBeLessThan(0.01);
  });
}

/** The artboard's drawing area on the screen. */
const originOf = (page: Page) =>
  page.evaluate(() => {
    const artboard = document.querySelector<HTMLElement>('[data-slip-canvas]')!;
    const rect = artboard.getBoundingClientRect();
    return { x: rect.left + artboard.clientLeft, y: rect.top + artboard.clientTop };
  });

const reported = (page: Page, key: string) => page.evaluate((wanted) => window.harnessFields!.find((field) => field.key === wanted)!, key);

test('edit mode follows a drag past the artboard on the whole window and reports whole units', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 700 });
  expect(await open(page, 'kind=check&scale=0.5&mode=edit&tool=select')).toEqual([]);
  const origin = await originOf(page);
  // The name tag stands 16 pixels above the object and keeps its size.
  const object = await page.locator('[data-field-key="shape_rect"]').boundingBox();
  const tag = await page.locator('[data-field-key="shape_rect"] [data-name-tag]').boundingBox();
  near(tag!.y, object!.y - 16);
  near(object!.x, origin.x + 200);

  const start = { x: origin.x + 250, y: origin.y + 40 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 30.5, start.y + 12, { steps: 3 });
  await expect.poll(() => reported(page, 'shape_rect')).toMatchObject({ x: 461, y: 64 });
  // Beyond the artboard's right edge, over the page around it, the object stops at 1780.
  await page.mouse.move(1190, start.y + 12, { steps: 3 });
  await expect.poll(() => reported(page, 'shape_rect')).toMatchObject({ x: 1780, y: 64 });
  await page.mouse.up();
  await page.mouse.move(start.x, start.y);
  await expect.poll(() => reported(page, 'shape_rect')).toMatchObject({ x: 1780, y: 64 });
  expect(await page.evaluate(() => window.harnessSelection)).toEqual(['shape_rect']);
});

test('corner handles sit on the selected object and resize it on the whole window', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 700 });
  expect(await open(page, 'kind=check&scale=0.5&mode=edit&tool=direct-select&selected=shape_rect')).toEqual([]);
  const origin = await originOf(page);
  const handle = (corner: string) => page.locator(`[data-resize-handle="${corner}"]`);
  await expect(page.locator('[data-resize-handle]')).toHaveCount(4);
  const bottomRight = await handle('bottom-right').boundingBox();
  near(bottomRight!.x, origin.x + 700 * 0.5 - 5);
  near(bottomRight!.y, origin.y + 160 * 0.5 - 5);
  near(bottomRight!.width, 10);

  await page.mouse.move(bottomRight!.x + 5, bottomRight!.y + 5);
  await page.mouse.down();
  await page.mouse.move(bottomRight!.x + 25, bottomRight!.y + 15, { steps: 2 });
  await page.mouse.up();
  await expect.poll(() => reported(page, 'shape_rect')).toMatchObject({ x: 400, y: 40, width: 340, height: 140 });
  // The new size is drawn and the handles follow it.
  const offBy = async (measure: () => Promise<number>, expected: number) => Math.abs((await measure()) - expected);
  const valueBox = async () => (await page.locator('[data-field-key="shape_rect"] [data-box="value"]').boundingBox())!;
  await expect.poll(() => offBy(async () => (await valueBox()).width, 170)).toBeLessThanOrEqual(1);
  near((await valueBox()).height, 70);
  await expect
    .poll(() => offBy(async () => (await handle('bottom-right').boundingBox())!.x, origin.x + 740 * 0.5 - 5))
    .toBeLessThanOrEqual(1);

  // The top-left handle past the opposite corner keeps the minimum size while x and y follow.
  const topLeft = await handle('top-left').boundingBox();
  await page.mouse.move(topLeft!.x + 5, topLeft!.y + 5);
  await page.mouse.down();
  await page.mouse.move(topLeft!.x + 5 + 300, topLeft!.y + 5 + 100, { steps: 2 });
  await page.mouse.up();
  await expect.poll(() => reported(page, 'shape_rect')).toMatchObject({ x: 1000, y: 240, width: 20, height: 20 });
});
