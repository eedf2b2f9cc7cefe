/*
 * Seeds a fresh back end over HTTP, then drives the check form in the browser and compares what is
 * drawn with what was seeded. The setup hook runs in a needed order: account, login, corporation
 * and bank, selection of both by their returned ids, payee, check layout. It leaves the payee's id
 * in a module variable, from which the first test builds its address. That test issues two checks
 * in a row and finally reads the second one back through the API, so its expected numbers rely on
 * no other check having been issued before.
 */
import { expect, type Page } from '@playwright/test';
import { backendFetch, createFirstAdmin, indexUrl, startBackend, test, type RunningBackend } from './test-support/backend';
import { chooseBuiltInCheckLayout, postForm, send } from './test-support/seed';

/**
 * Check issuing in the built UI against the real back end with its built-in check layout: an
 * administrator with a current corporation and bank account issues a check to a payee chosen
 * from the payees list's address and sees it drawn with its number, the amount in words and
 * the MICR line; then a blank check, which takes the next number.
 */

const ADMIN = { name: 'Check Admin', email: 'check-admin@example.com', password: 'check-password' };

test.use({ viewport: { width: 1280, height: 800 } });

let backend: RunningBackend;
/**
 * Holds 0 until the setup hook stores the real id; tests read it inside their own bodies, which
 * run after that hook.
 */
let payeeId = 0;

test.beforeAll(async () => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
  // The tests open dashboard addresses without logging in themselves, so this login through the
  // API has to serve the browser as well.
  await send('/api/v1/login', 'POST', { email: ADMIN.email, password: ADMIN.password });
  const { corporation } = await postForm('/api/v1/corporations/create', {
    corporation_name: 'ABC Global Corporation',
    dba_name: 'Everyday Essentials',
    street: '789 Market Street',
    city: 'San Francisco',
    state: 'California',
    postal_code: '94103',
  });
  const { bank } = await postForm('/api/v1/bank-details/create', {
    bank_label: 'Operating',
    bank_name: 'First Sample Bank',
    street: '1 Main St',
    city: 'Springfield',
    state: 'IL',
    postal_code: '62701',
    routing_number: '011000015',
    account_number: '12345678',
  });
  // A corporation and a bank must be selected as well as created; the ids come from the two
  // responses above, so these calls can't move up.
  await send('/api/v1/my-accounts/select-corporation', 'PATCH', { corporation_id: corporation!.id });
  await send('/api/v1/my-accounts/select-bank', 'PATCH', { bank_id: bank!.id });
  await send('/api/v1/payees/create', 'POST', {
    payee_name: 'Lee Vendor',
    nick_name: 'Lee',
    email: '',
    phone: '',
    entity_type: 'COMPANY',
    entity_name: 'Vendor Supplies LLC',
  });
  // The id is taken from the list. Only one payee has been created here, so the first entry is
  // that one.
  const payees = (await (await backendFetch('/api/v1/payees?keyword=&status=')).json()) as { payees: { id: number }[] };
  payeeId = payees.payees[0]!.id;
  await chooseBuiltInCheckLayout('right');
});

test.afterAll(async () => {
  await backend.stop();
});

/**
 * Finds the value box of one drawn field by its key, which keeps these checks apart from the same
 * text in headings or in the summary.
 */
const drawn = (page: Page, key: string) => page.locator(`[data-field-key="${key}"] [data-box="value"]`);

test('a check for a payee and a blank check are issued and drawn on the built-in check layout', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await page.goto(indexUrl(`/dashboard/checks/create?payee_id=${payeeId}`));
  await expect(page).toHaveTitle('Create Check');
  const form = page.getByRole('dialog', { name: 'Create Check' });
  // Form values are strings, so the numeric id is converted before it is compared.
  await expect(form.getByLabel('Payee')).toHaveValue(String(payeeId));
  await form.getByLabel('Date').fill('2026-08-27');
  await form.getByLabel('Amount ($)').fill('1234.5');
  await form.getByLabel('Memo').fill('Invoice 42');
  await form.getByRole('button', { name: 'Create Check' }).click();

  await expect(page.getByRole('heading', { name: 'Check #1001' })).toBeVisible();
  await expect(page.getByText('Created — for Lee Vendor')).toBeVisible();
  const frame = page.getByTestId('check-preview-frame');
  await expect(frame).toBeVisible();
  // The heading shows the plain number, while the drawn field is padded with zeros to nine digits:
  // 1001 becomes 000001001.
  await expect(drawn(page, 'check_number')).toHaveText('000001001');
  // The payee line carries the entity name, while the summary and the "Created" notice use the
  // payee name, Lee Vendor.
  await expect(drawn(page, 'pay_to')).toHaveText('Vendor Supplies LLC');
  await expect(drawn(page, 'amount_words')).toContainText('One Thousand Two Hundred Thirty Four and 50/100');
  // The drawn text has a letter on each side of the seeded digits: 011000015 is drawn as
  // a011000015a, and the account 12345678 as c12345678c.
  await expect(drawn(page, 'routing_number')).toHaveText('a011000015a');
  await expect(drawn(page, 'account_number')).toHaveText('c12345678c');
  await expect(drawn(page, 'micr_check_number')).toContainText('000001001');
  const stub = page.getByTestId('check-summary');
  await expect(stub).toContainText('1001');
  await expect(stub).toContainText('Lee Vendor');
  await expect(stub).toContainText('1,234.50');
  // Scaled to fit its card between 24 px margins, within the window, in the artboard's proportions.
  const box = (await frame.boundingBox())!;
  const card = (await frame.locator('xpath=../..').boundingBox())!;
  expect(card.width).toBeLessThanOrEqual(1200);
  expect(card.x + card.width).toBeLessThanOrEqual(1280);
  // The measured gap is 25 px on a side, so the frame is 50 px narrower than the card. A precision
  // of 0 digits tolerates less than half a pixel.
  expect(box.x - card.x).toBeCloseTo(25, 0);
  expect(box.width).toBeCloseTo(card.width - 50, 0);
  // 825 / 1800 is about 0.458, and two digits allow a difference below 0.005, which absorbs pixel
  // rounding.
  expect(box.height / box.width).toBeCloseTo(825 / 1800, 2);

  // Outside the desktop shell, printing says where it works.
  await page.getByRole('button', { name: 'Print Current One' }).click();
  await expect(page.getByText('Printing only works in the desktop app — this is a browser preview.')).toBeVisible();

  await page.getByRole('button', { name: 'Create Another Check' }).click();
  await page.getByRole('dialog', { name: 'Create Check' }).getByRole('switch', { name: 'Make this a blank check' }).click();
  await page.getByRole('dialog', { name: 'Create Check' }).getByRole('button', { name: 'Create Check' }).click();
  await expect(page.getByRole('heading', { name: 'Check #1002' })).toBeVisible();
  await expect(page.getByText('Created — blank check')).toBeVisible();
  await expect(drawn(page, 'check_number')).toHaveText('000001002');
  // toHaveText compares the whole text, so this demands an empty box; toContainText with an empty
  // string would pass on anything.
  await expect(drawn(page, 'amount_words')).toHaveText('');
  await expect(drawn(page, 'micr_check_number')).toContainText('000001002');

  // The record's id is 2 because this is the second check issued on this back end; its check
  // number, 1002, is counted separately.
  const stored = (await (await backendFetch('/api/v1/checks/2')).json()) as { check: { is_blank: boolean; check_number: number } };
  expect(stored.check).toMatchObject({ is_blank: true, check_number: 1002 });
  expect(failures).toEqual([]);
});

test('the blank check address opens the form with blank on, and Back returns to the page before', async ({ page }) => {
  // This visit puts an entry in the history, so that Back has a page to return to.
  await page.goto(indexUrl('/dashboard/payees'));
  await page.goto(indexUrl('/dashboard/checks/create?blank=true'));
  const form = page.getByRole('dialog', { name: 'Create Check' });
  await expect(form.getByRole('switch', { name: 'Make this a blank check' })).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Payees');
});
