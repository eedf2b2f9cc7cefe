import { expect, type Page } from '@playwright/test';
import { backendFetch, createFirstAdmin, indexUrl, startBackend, test, type RunningBackend, logIn } from './test-support/backend';
import { cropAtZoomTwo } from './test-support/crop-dialog';
import { postForm } from './test-support/seed';

/**
 * The corporation screens in the built UI against the real back end: an administrator adds a
 * corporation with a signature cropped in the dialog, finds it in the list by its name, makes
 * it the current corporation on the general settings page and sees it in the header; the back
 * end serves the signature back as the very PNG the dialog made.
 */

const ADMIN = { name: 'Corp Admin', email: 'corp-admin@example.com', password: 'corp-password' };

/** The source the user chooses: twice the signature's 2.8 : 1 frame in each direction. */
const SOURCE = { width: 1120, height: 400 };
/** At zoom 2 the frame covers the middle half of the source in each direction. */
const CROP = { x: 280, y: 100, width: 560, height: 200 };

test.use({ viewport: { width: 1280, height: 800 } });

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
});

test.afterAll(async () => {
  await backend.stop();
});

/** A PNG drawn in the page whose every pixel differs from its neighbours. */
async function sourcePng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(width, height);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const at = (y * width + x) * 4;
        image.data[at] = x % 256;
        image.data[at + 1] = y % 256;
        image.data[at + 2] = (x * 7 + y * 13) % 256;
        image.data[at + 3] = 255;
      }
    }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png');
  }, SOURCE);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * Decodes `served` in the page and compares it with the crop rectangle of `source`: its size,
 * and how many pixels differ.
 */
async function compareWithCrop(page: Page, served: Buffer, source: Buffer) {
  return page.evaluate(
    async ({ servedBase64, sourceBase64, crop }) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return { width: bitmap.width, height: bitmap.height, data: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
      };
      const [got, from] = [await pixels(servedBase64), await pixels(sourceBase64)];
      let mismatches = 0;
      for (let y = 0; y < Math.min(got.height, crop.height); y += 1) {
        for (let x = 0; x < Math.min(got.width, crop.width); x += 1) {
          const a = (y * got.width + x) * 4;
          const b = ((y + crop.y) * from.width + x + crop.x) * 4;
          for (let channel = 0; channel < 4; channel += 1) {
            if (got.data[a + channel] !== from.data[b + channel]) {
              mismatches += 1;
              break;
            }
          }
        }
      }
      return { width: got.width, height: got.height, mismatches };
    },
    { servedBase64: served.toString('base64'), sourceBase64: source.toString('base64'), crop: CROP },
  );
}

test('an administrator adds a corporation with a cropped signature, finds it, makes it current and sees it in the header', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  // A corporation of the administrator's already exists, and is their current one.
  expect(await logIn(ADMIN)).toBe(200);
  await postForm('/api/v1/corporations/create', {
    dba_name: 'Acme Supplies',
    street: '1 First Street',
    city: 'Austin',
    state: 'Texas',
    postal_code: '73301',
  });

  await page.goto(indexUrl('/dashboard/add-corporations'));
  await expect(page).toHaveTitle('Add Corporation');
  await expect(page.getByTitle('View corporations')).toHaveText('Acme Supplies');

  await page.getByLabel('Corporation Name').fill('Northwind Traders LLC');
  await page.getByLabel('DBA Name').fill('Northwind');
  await page.getByLabel('Street').fill('789 Market Street');
  await page.getByLabel('City').fill('San Francisco');
  await page.getByLabel('State').fill('California');
  await page.getByLabel('Postal Code').fill('94103');
  await page.getByLabel('Contact Number').fill('+1 (415) 555-2390');

  const source = await sourcePng(page);
  await cropAtZoomTwo(page, {
    field: 'Upload Signature',
    file: { name: 'scan.png', mimeType: 'image/png', buffer: source },
    previewAlt: 'Signature',
    size: CROP,
  });

  await page.getByRole('button', { name: 'Create Corporation' }).click();
  await expect(page.locator('.Toastify__toast--success', { hasText: 'Corporation created successfully' })).toBeVisible();
  await expect(page).toHaveTitle('Corporation Details');

  // Found by a part of its name, in any case; the other corporation drops out.
  const rows = page.getByRole('row').filter({ has: page.getByRole('cell') });
  await expect(rows).toHaveCount(2);
  await page.getByRole('searchbox', { name: 'Search by name' }).fill('north');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Northwind');
  await expect(rows.first()).toContainText('Northwind Traders LLC');
  await expect(rows.first()).toContainText('San Francisco, California');
  await expect(rows.first().getByRole('button', { name: 'Make this my current corporation' })).toBeVisible();

  // Made current on the general settings page; the header follows without a reload.
  await page.evaluate(() => {
    window.location.hash = '#/dashboard/settings/general';
  });
  await expect(page).toHaveTitle('Settings — General');
  const cards = page.getByRole('region', { name: 'Current Corporation' }).getByRole('button');
  await expect(cards).toHaveText(['Acme Supplies', 'NorthwindNorthwind Traders LLC']);
  await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
  await cards.nth(1).click();
  await expect(page.locator('.Toastify__toast--success', { hasText: 'Current corporation updated' })).toBeVisible();
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTitle('View corporations')).toHaveText('Northwind');

  // The stored signature is the PNG the dialog made: the middle of the source, pixel for pixel.
  const listed = (await (await backendFetch('/api/v1/corporations?keyword=Northwind')).json()) as {
    corporations: { signature_filename: string | null }[];
  };
  const name = listed.corporations[0]?.signature_filename;
  expect(name).toMatch(/\.png$/);
  const served = await backendFetch(`/uploads/${name}`);
  expect(served.headers.get('content-type')).toBe('image/png');
  const comparison = await compareWithCrop(page, Buffer.from(await served.arrayBuffer()), source);
  expect(comparison).toEqual({ width: CROP.width, height: CROP.height, mismatches: 0 });

  expect(failures).toEqual([]);
});
