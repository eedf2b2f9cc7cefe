/*
 * Fills in one deposit slip in the browser and follows its figures through three places: the
 * page's totals, the drawn preview and the stored record. The setup hook logs in, then creates and
 * selects a corporation and a bank before it chooses the layout, and the page shows both names
 * from that selection. The list of check numbers and amounts is used twice, first to fill the rows
 * and at the end as the expected stored lines. The totals must be read before the slip is created,
 * since creating it resets the form.
 */
import { expect, type Page } from '@playwright/test';
import { backendFetch, createFirstAdmin, indexUrl, startBackend, test, type RunningBackend } from './test-support/backend';
import { chooseBuiltInDepositLayout, postForm, send } from './test-support/seed';

/**
 * Deposit slip entry in the built UI against the real back end with its built-in deposit
 * layout: bills are counted, three checks added, the preview and footer show the totals, and
 * the slip is created and kept with its lines.
 */

const ADMIN = { name: 'Deposit Admin', email: 'deposit-admin@example.com', password: 'deposit-password' };

test.use({ viewport: { width: 1280, height: 800 } });

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
  // The test opens the slip page without a login of its own, so this one has to cover the browser
  // too.
  await send('/api/v1/login', 'POST', { email: ADMIN.email, password: ADMIN.password });
  const { corporation } = await postForm('/api/v1/corporations/create', {
    corporation_name: 'Harbor Goods Inc',
    dba_name: 'Harbor Goods',
    street: '5 Pier Rd',
    city: 'Portland',
    state: 'OR',
    postal_code: '97201',
  });
  const { bank } = await postForm('/api/v1/bank-details/create', {
    bank_label: 'Deposits',
    bank_name: 'Second Sample Bank',
    street: '1 Main St',
    city: 'Springfield',
    state: 'IL',
    postal_code: '62701',
    routing_number: '011000015',
    account_number: '87654321',
  });
  await send('/api/v1/my-accounts/select-corporation', 'PATCH', { corporation_id: corporation!.id });
  await send('/api/v1/my-accounts/select-bank', 'PATCH', { bank_id: bank!.id });
  await chooseBuiltInDepositLayout();
});

test.afterAll(async () => {
  await backend.stop();
});

const drawn = (page: Page, key: string) => page.locator(`[data-field-key="${key}"] [data-box="value"]`);

test('bills and three checks are totalled in the preview and the slip is created with its lines', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await page.goto(indexUrl('/dashboard/create-deposit-slip'));
  await expect(page).toHaveTitle('Create Deposit Slip');
  await expect(page.getByText('Harbor Goods · Deposits')).toBeVisible();
  // The first count box must have the focus when the page opens, before anything is clicked.
  await expect(page.getByLabel('Count of $100', { exact: true })).toBeFocused();
  await page.getByLabel('Date').fill('2026-08-07');
  await page.getByLabel('Count of $100', { exact: true }).fill('2');
  await page.getByLabel('Count of $20', { exact: true }).fill('3');
  // Without the exact match, "Count of $1" would also be found inside "Count of $100", and the
  // locator would be ambiguous.
  await page.getByLabel('Count of $1', { exact: true }).fill('4');
  // 0.10 and 0.20 have no exact binary form, so they would expose a sum whose rounding error
  // reaches the shown total.
  const checks: Array<[string, string]> = [
    ['501', '0.10'],
    ['502', '0.20'],
    ['503', '1250.75'],
  ];
  // The rows are labelled from 1 while entries() counts from 0, hence index + 1 in both labels.
  for (const [index, [number, amount]] of checks.entries()) {
    await page.getByLabel(`Check number ${index + 1}`, { exact: true }).fill(number);
    await page.getByLabel(`Amount ${index + 1}`, { exact: true }).fill(amount);
  }

  // 2 x 100 + 3 x 20 + 4 x 1 = 264 in cash. With the checks, 0.10 + 0.20 + 1250.75 = 1251.05, the
  // sub-total is 1515.05.
  await expect(page.getByTestId('total-cash')).toHaveText('$264.00');
  await expect(page.getByTestId('total-checks')).toHaveText('$1251.05');
  await expect(page.getByTestId('sub-total')).toHaveText('$1515.05');
  // Nine bills and three checks give 4 items, so the cash adds one item however many bills there
  // are.
  await expect(page.getByTestId('total-items')).toHaveText('4');
  await expect(drawn(page, 'cash')).toHaveText('264.00');
  await expect(drawn(page, 'checks')).toHaveText('1251.05');
  await expect(drawn(page, 'sub_total')).toHaveText('1515.05');
  await expect(drawn(page, 'total_items')).toHaveText('4');
  await expect(page.getByTestId('live-timestamp')).toBeVisible();
  const frame = (await page.getByTestId('deposit-preview-frame').boundingBox())!;
  expect(frame.x + frame.width).toBeLessThanOrEqual(1280);
  expect(frame.height / frame.width).toBeCloseTo(825 / 1800, 2);
  // The variable's value is the path of the picture. It is taken before the slip is created, while
  // the figures are still on the page.
  if (process.env.DEPOSIT_SCREENSHOT) await page.screenshot({ path: process.env.DEPOSIT_SCREENSHOT, fullPage: true });

  await page.getByRole('button', { name: 'Create Deposit Slip' }).click();
  await expect(page.getByText('Deposit slip created')).toBeVisible();
  // A sub-total back at zero shows that the form was cleared for the next slip.
  await expect(page.getByTestId('sub-total')).toHaveText('$0.00');

  // The first slip created on this back end has id 1.
  const stored = (await (await backendFetch('/api/v1/deposit-slips/1')).json()) as {
    slip: { slip_date: string; cash_100: number; cash_20: number; cash_1: number; checks: unknown[]; printed_at: string | null };
  };
  expect(stored.slip).toMatchObject({ slip_date: '2026-08-07', cash_100: 2, cash_20: 3, cash_1: 4, printed_at: null });
  // Compares the number of lines, their order and the amounts as strings, so "0.10" must keep its
  // last zero.
  expect(stored.slip.checks).toEqual(checks.map(([check_number, amount]) => ({ check_number, amount })));
  expect(failures).toEqual([]);
});
