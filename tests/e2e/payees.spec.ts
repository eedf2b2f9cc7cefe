import { expect, type Page } from '@playwright/test';
import { backendFetch, createFirstAdmin, indexUrl, startBackend, test, type RunningBackend, logIn } from './test-support/backend';

/**
 * The payee screens in the built UI against the real back end: an administrator adds a payee
 * of each entity type, switches one inactive, narrows the list by name and by status, and
 * follows Print Check to the check issuing address with the payee chosen in its query.
 */

const ADMIN = { name: 'Payee Admin', email: 'payee-admin@example.com', password: 'payee-password' };

const PAYEES: readonly { type: string; name: string; entityCaption?: string; entity?: string }[] = [
  { type: 'Individual', name: 'Pat Sample' },
  { type: 'Company', name: 'Lee Vendor', entityCaption: 'Company Name', entity: 'Vendor Supplies LLC' },
  { type: 'Reseller', name: 'Robin Resale', entityCaption: 'Reseller Name', entity: 'Resale Partners' },
  { type: 'Expense', name: 'Office Rent', entityCaption: 'Expense Title', entity: 'March Rent' },
];

test.use({ viewport: { width: 1280, height: 800 } });

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
});

test.afterAll(async () => {
  await backend.stop();
});

const rows = (page: Page) => page.getByRole('row').filter({ has: page.getByRole('cell') });
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name });

test('an administrator adds a payee of each type, deactivates one, filters the list and follows Print Check', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  expect(await logIn(ADMIN)).toBe(200);

  await page.goto(indexUrl('/dashboard/payees'));
  await expect(page).toHaveTitle('Payees');
  await expect(page.getByText('No payees yet')).toBeVisible();

  for (const payee of PAYEES) {
    await page.getByRole('button', { name: 'Add Payee' }).click();
    await expect(page).toHaveTitle('Add Payee');
    await page.getByLabel('Payee Name').fill(payee.name);
    await page.getByRole('button', { name: payee.type, exact: true }).click();
    if (payee.entityCaption && payee.entity) await page.getByLabel(payee.entityCaption).fill(payee.entity);
    await page.getByRole('button', { name: 'Create Payee' }).click();
    await expect(page.locator('.Toastify__toast--success', { hasText: 'Payee created' }).last()).toBeVisible();
    await expect(page).toHaveTitle('Payees');
    await expect(rowOf(page, payee.name)).toContainText(payee.type);
    if (payee.entity) await expect(rowOf(page, payee.name)).toContainText(payee.entity);
  }
  await expect(rows(page)).toHaveCount(4);

  // Deactivated with its switch; Print Check is then disabled for it. The last notice sits
  // over the lowest rows and stays while the pointer rests on it, so the pointer leaves it and
  // the notice is let close first.
  await page.mouse.move(0, 0);
  await expect(page.locator('.Toastify__toast')).toHaveCount(0);
  const rent = rowOf(page, 'Office Rent');
  await rent.getByRole('switch').click();
  await expect(rent.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await expect(rent.getByRole('button', { name: 'Payee is inactive' })).toBeDisabled();
  const stats = (await (await backendFetch('/api/v1/payees?keyword=&status=')).json()) as { summary: { active: number; inactive: number } };
  expect(stats.summary).toEqual({ total: 4, active: 3, inactive: 1 });
  await expect(page.getByText('Hidden from selection').locator('..')).toContainText('1');

  // By name (any of its names, in any case), then by status.
  const search = page.getByRole('searchbox', { name: 'Search by name' });
  await search.fill('re');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('Robin Resale');
  await expect(rows(page).nth(1)).toContainText('Office Rent');
  await page.getByRole('combobox', { name: 'Status' }).selectOption('Inactive');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Office Rent');
  await search.fill('');
  await page.getByRole('combobox', { name: 'Status' }).selectOption('Active');
  await expect(rows(page)).toHaveCount(3);
  await expect(rowOf(page, 'Office Rent')).toHaveCount(0);

  const listed = (await (await backendFetch('/api/v1/payees?keyword=Lee&status=')).json()) as { payees: { id: number }[] };
  const leeId = listed.payees[0]?.id;
  expect(leeId).toBeDefined();
  await rowOf(page, 'Lee Vendor').getByRole('button', { name: 'Print Check' }).click();
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/dashboard/checks/create?payee_id=${leeId}`);

  expect(failures).toEqual([]);
});
