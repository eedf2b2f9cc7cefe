/*
 * Builds a harness page into a temporary folder once, then opens it in different modes chosen by
 * the address's hash. The crop tests work the dialog by keyboard, mouse and wheel, and read the
 * outcome from properties the page puts on its window, including a count of pixels that differ
 * from the source. Other tests make the source unloadable or call the canvas step directly to
 * reach its failures. The guide tests only check that both drawings of each kind really load. The
 * folder is removed after the last test.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildCropHarness } from './image-crop/build';
import type { CropResult } from './image-crop/pixels';

/**
 * The crop dialog and the field guides in the system's Chromium, on a harness page of their
 * own: the real cropper, canvas and PNG encoder, and the guide drawings at the addresses the
 * built UI uses.
 */

let outDir: string;
/**
 * A file address, so the page is opened from disk without a server.
 */
let harnessUrl: string;

test.beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-image-crop-'));
  harnessUrl = pathToFileURL(await buildCropHarness(outDir)).href;
});

test.afterAll(() => {
  // With force, a folder that is already gone is not an error, for instance when the setup failed
  // early.
  fs.rmSync(outDir, { recursive: true, force: true });
});

async function open(page: Page, hash: string) {
  const failures: string[] = [];
  // The listener is attached before the page opens, so errors during loading are caught as well.
  // The returned array keeps filling afterwards, which is why callers compare it at the end of a
  // test.
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto(`${harnessUrl}#${hash}`);
  return failures;
}

/** Opens the dialog on a generated source of `width` by `height` and waits for the frame. */
async function openCrop(page: Page, width: number, height: number, aspect = 4) {
  const failures = await open(page, `crop&width=${width}&height=${height}&aspect=${aspect}`);
  await page.getByTestId('cropper').waitFor();
  return failures;
}

const slider = (page: Page) => page.getByRole('slider', { name: 'Zoom' });
const cropButton = (page: Page) => page.getByRole('button', { name: 'Use This Crop' });

/** Moves the slider with the keyboard, one 0.05 step a press, as a user would. */
async function zoomTo(page: Page, zoom: number) {
  // Zoom 2.5 takes (2.5 - 1) / 0.05 = 30 presses. The division can land slightly off a whole
  // number in binary arithmetic, so it is rounded. The count assumes that the slider starts at 1.
  const presses = Math.round((zoom - 1) / 0.05);
  for (let press = 0; press < presses; press += 1) await slider(page).press('ArrowRight');
  await expect(slider(page)).toHaveValue(String(zoom));
}

/**
 * Waits until the page has stored a result, so call it only after the crop button was clicked; if
 * no PNG is made, it waits until it times out.
 */
async function cropResult(page: Page): Promise<CropResult> {
  await page.waitForFunction(() => window.cropResult !== undefined);
  return page.evaluate(() => window.cropResult!);
}

test.describe('ImageCropDialog', () => {
  // In each row the source size divided by the zoom is 400 x 100, for example 1000 / 2.5 and 250 /
  // 2.5. The frame therefore covers the same number of source pixels each time, and the output
  // needs no scaling.
  for (const { width, height, zoom } of [
    { width: 400, height: 100, zoom: 1 },
    { width: 800, height: 200, zoom: 2 },
    { width: 1000, height: 250, zoom: 2.5 },
    { width: 1200, height: 300, zoom: 3 },
  ]) {
    test(`a frame over 400 x 100 source pixels gives a 400 x 100 PNG drawn 1:1 (source ${width} x ${height}, zoom ${zoom})`, async ({
      page,
    }) => {
      const failures = await openCrop(page, width, height);
      await zoomTo(page, zoom);
      await cropButton(page).click();

      const result = await cropResult(page);
      // An untouched frame sits in the middle: for a 1000 x 250 source, x is (1000 - 400) / 2 =
      // 300 and y is (250 - 100) / 2 = 75.
      expect(result).toEqual({ type: 'image/png', width: 400, height: 100, x: (width - 400) / 2, y: (height - 100) / 2, mismatches: 0 });
      expect(failures).toEqual([]);
    });
  }

  test('a frame dragged off centre still gives the source pixels under it at their own size', async ({ page }) => {
    await openCrop(page, 800, 200);
    await zoomTo(page, 2);
    const frame = (await page.getByTestId('cropper').boundingBox())!;
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.down();
    // Dragging left and up pulls the picture that way under a fixed frame, so the frame ends up
    // further right and down in the source. The steps send intermediate moves, as a real drag
    // does.
    await page.mouse.move(frame.x + frame.width / 2 - 150, frame.y + frame.height / 2 - 40, { steps: 10 });
    await page.mouse.up();
    await cropButton(page).click();

    const result = await cropResult(page);
    expect(result).toMatchObject({ width: 400, height: 100, mismatches: 0 });
    // The centred frame would start at (200, 50), so larger values prove that the drag counted.
    // The upper limits, 800 - 400 = 400 and 200 - 100 = 100, keep the frame inside the source.
    expect(result.x).toBeGreaterThan(200);
    expect(result.y).toBeGreaterThan(50);
    expect(result.x).toBeLessThanOrEqual(400);
    expect(result.y).toBeLessThanOrEqual(100);
  });

  test('zooming with the wheel over the control moves the slider to the same zoom', async ({ page }) => {
    await openCrop(page, 1200, 300);
    const frame = (await page.getByTestId('cropper').boundingBox())!;
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.wheel(0, -100);

    // Waits for the zoom to leave 1 before the scale is read; otherwise both values could be taken
    // from before the wheel took effect.
    await expect(slider(page)).not.toHaveValue('1');
    // The zoom actually applied is read from the image's inline transform, independently of the
    // slider.
    const shown = await page
      .getByTestId('container')
      .locator('img')
      .evaluate((image) => /scale\(([\d.]+)\)/.exec(image.style.transform)![1]!);
    const value = Number(await slider(page).inputValue());
    // The slider moves in steps of 0.05 while the wheel can stop between them, so the two may
    // differ by half a step, 0.025.
    expect(Math.abs(value - Number(shown))).toBeLessThanOrEqual(0.025);
  });

  test('a source that no longer loads gives no PNG, and the dialog stays open for Cancel', async ({ page }) => {
    await openCrop(page, 800, 200);
    // The source is withdrawn only after the cropper is on screen, so the failure falls in the
    // crop step and not in opening the dialog.
    await page.evaluate(() => window.revokeSource!());
    await cropButton(page).click();

    // An enabled button shows that the dialog can be used again after the failed attempt; only
    // then is the missing result meaningful.
    await expect(cropButton(page)).toBeEnabled();
    expect(await page.evaluate(() => window.cropResult)).toBeUndefined();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.cropCancelled)).toBe(true);
  });

  test('the canvas step refuses an image that does not load and a rectangle the encoder gives no data for', async ({ page }) => {
    await openCrop(page, 400, 100);
    // The calls run inside the page, and each attempt turns success or rejection into a short
    // string. One refusal therefore does not end the others, and the outcomes pass back to the
    // test as plain data.
    const outcomes = await page.evaluate(async () => {
      const attempt = (src: string, width: number, height: number) =>
        window.cropImageToPng!(src, { x: 0, y: 0, width, height }).then(
          (png) => `PNG ${png.size > 0}`,
          () => 'refused',
        );
      return {
        good: await attempt(window.sourceUrl!, 400, 100),
        missing: await attempt('blob:null/no-such-image', 400, 100),
        empty: await attempt(window.sourceUrl!, 0, 100),
      };
    });
    expect(outcomes).toEqual({ good: 'PNG true', missing: 'refused', empty: 'refused' });
  });
});

test.describe('Field guides', () => {
  // "as const" keeps each row a fixed pair, so the kind is typed as a string and the second part
  // as a list of names.
  for (const [kind, alts] of [
    ['corporation', ['Deposit slip field guide', 'Check slip field guide']],
    ['bank', ['Bank fields on deposit slip', 'Bank fields on check slip']],
  ] as const) {
    test(`the ${kind} guide shows both drawings from the page's static media`, async ({ page }) => {
      const failures = await open(page, `guide=${kind}`);
      await expect(page.getByRole('dialog', { name: 'Where These Fields Appear' })).toBeVisible();
      for (const alt of alts) {
        const drawing = page.getByRole('img', { name: alt });
        await expect(drawing).toBeVisible();
        // "complete" is also true for an image that failed to load, so the natural width has to be
        // checked with it.
        await expect.poll(() => drawing.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      }
      expect(failures).toEqual([]);
    });
  }
});
