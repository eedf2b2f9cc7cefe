import { expect } from '@playwright/test';
import { backendFetch, createFirstAdmin, indexUrl, startBackend, test, type RunningBackend, logIn } from './test-support/backend';
import { cropAtZoomTwo } from './test-support/crop-dialog';
import { postForm } from './test-support/seed';

/**
 * The bank account screens in the built UI against the real back end: an administrator adds a
 * bank account with a logo cropped in the dialog, finds it in the list by name and status, and
 * opens its view page; the service keeps the logo as the PNG of the crop's size.
 */

const ADMIN = { name: 'Bank Admin', email: 'bank-admin@example.com', password: 'bank-password' };

/** The source the user chooses: twice the logo's 3 : 1 frame in each direction. */
const SOURCE = { width: 900, height: 300 };
/** At zoom 2 the frame covers the middle half of the source in each direction. */
const CROP = { width: 450, height: 150 };

test.use({ viewport: { width: 1280, height: 800 } });

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
});

test.afterAll(async () => {
  await backend.stop();
});

test('an administrator adds a bank account with a cropped logo, filters the list and views the account', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  expect(await logIn(ADMIN)).toBe(200);
  // Another account, which the filters have to leave out.
  await postForm('/api/v1/bank-details/create', {
    bank_label: 'Savings',
    bank_name: 'Pacific Trust',
    street: '9 Bay Road',
    city: 'Oakland',
    state: 'California',
    postal_code: '94601',
    routing_number: '121000358',
    account_number: '5550001',
  });

  await page.goto(indexUrl('/dashboard/add-banks'));
  await expect(page).toHaveTitle('Add Bank Details');
  await page.getByLabel('Bank Nick Name').fill('Primary Checking');
  await page.getByLabel('Bank Name').fill('Harbor Bank');
  await page.getByLabel('Bank Code').fill('1234-5 6/7');
  await page.getByLabel('Street').fill('1234 Elm Street');
  await page.getByLabel('City').fill('Los Angeles');
  await page.getByLabel('State').fill('California');
  await page.getByLabel('Zip Code').fill('90001');
  await page.getByLabel('Routing Number').fill('123456789');
  await page.getByLabel('Account Number').fill('1234-567 890');

  const source = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#1e3a8a');
    gradient.addColorStop(1, '#84cc16');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    return canvas.toDataURL('image/png');
  }, SOURCE);
  await cropAtZoomTwo(page, {
    field: 'Upload Logo',
    file: { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(source.slice(source.indexOf(',') + 1), 'base64') },
    previewAlt: 'Bank logo',
    size: CROP,
  });
  await page.screenshot({ path: test.info().outputPath('add-bank.png'), fullPage: true });

  await page.getByRole('button', { name: 'Create Bank Account' }).click();
  await expect(page.locator('.Toastify__toast--success', { hasText: 'Bank account created successfully' })).toBeVisible();
  await expect(page).toHaveTitle('Bank Details');

  const rows = page.getByRole('row').filter({ has: page.getByRole('cell') });
  await expect(rows).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('bank-list.png') });
  // By a part of the bank's name, in any case.
  await page.getByRole('searchbox', { name: 'Search by name' }).fill('harbor');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Primary Checking');
  await expect(rows.first()).toContainText('Los Angeles, California');
  await expect(rows.first()).toContainText('1234-567 890');
  await page.getByRole('combobox', { name: 'Status' }).selectOption('Inactive');
  await expect(page.getByText('No bank accounts added yet')).toBeVisible();
  await page.getByRole('combobox', { name: 'Status' }).selectOption('Active');
  await expect(rows).toHaveCount(1);

  await rows.first().getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveTitle('Bank Account Details');
  await expect(page.getByRole('heading', { name: 'Primary Checking', level: 1 })).toBeVisible();
  const identity = page.getByRole('region', { name: 'Bank Identity' });
  await expect(identity).toContainText('1234-5 6/7');
  await expect(identity).toContainText('—');
  await expect(page.getByRole('region', { name: 'Account Numbers' })).toContainText('1234-567 890');
  const logo = page.getByAltText('Harbor Bank');
  await expect
    .poll(() => logo.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
    .toEqual([CROP.width, CROP.height]);
  await page.screenshot({ path: test.info().outputPath('bank-view.png') });

  // The service keeps the crop as a PNG.
  const listed = (await (await backendFetch('/api/v1/bank-details?keyword=Harbor')).json()) as {
    bankDetails: { bank_logo_filename: string | null }[];
  };
  const served = await backendFetch(`/uploads/${listed.bankDetails[0]?.bank_logo_filename}`);
  expect(served.headers.get('content-type')).toBe('image/png');

  expect(failures).toEqual([]);
});
