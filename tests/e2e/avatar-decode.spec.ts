import { expect } from '@playwright/test';
import { indexUrl, startBackend, type RunningBackend, test } from './test-support/backend';

/**
 * The profile photo picker of the first-run screen decodes a chosen file in the browser: a
 * file named and typed as PNG whose bytes are no image is refused with a notice, a real PNG
 * is taken and previewed.
 */

/** One transparent pixel. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/** The signature of a PNG followed by bytes that are no image. */
const FAKE_PNG = Buffer.concat([PNG.subarray(0, 8), Buffer.from('these bytes are no image at all')]);

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
});

test.afterAll(async () => {
  await backend.stop();
});

test('a PNG that does not decode is refused with a notice; a real one is previewed', async ({ page }) => {
  await page.goto(indexUrl('/setup'));
  await expect(page).toHaveTitle('Create Admin Account');
  const file = page.getByTestId('avatar-file');

  const refusal = page.locator('.Toastify__toast--error', { hasText: 'This file could not be read as an image' });

  await file.setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: FAKE_PNG });
  await expect(refusal).toBeVisible();
  await expect(page.getByAltText('Profile preview')).toHaveCount(0);
  await expect(page.getByText('Add photo (optional)')).toBeVisible();
  // The notice closes itself; waiting for that makes the next refusal's notice its own.
  await expect(refusal).toHaveCount(0);

  await file.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const preview = page.getByAltText('Profile preview');
  await expect(preview).toBeVisible();
  await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);

  // A broken file chosen after a good one leaves the good one shown.
  await file.setInputFiles({ name: 'broken-again.png', mimeType: 'image/png', buffer: FAKE_PNG });
  await expect(refusal).toBeVisible();
  await expect(preview).toBeVisible();
  await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
});
