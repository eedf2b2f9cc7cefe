/*
 * Drives the checks and deposit slip registers in a browser page, then repeats the picking and
 * printing of checks inside the desktop shell. Setup seeds one back end over its API and leaves
 * the new ids in module-level variables, which the tests read; they run in order, since later ones
 * count on the numbers and rows left by earlier ones. Changes made on screen are confirmed on the
 * page, and the edits also by reading the record back through the service. The last test stops the
 * shared back end and seeds a fresh one within the shell, so no browser test can follow it.
 */
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { dialogText, printFromDialog, waitUntil } from '../../app/platform/test-support/index.js';
import { pdfInfo, pdfText } from '../../tools/pdf-measure/pdf.js';
import { patch, post, type ServiceCaller, type ServiceRequest } from '../../tools/pdf-measure/print-records.js';
import { createFirstAdmin, indexUrl, startBackend, test, type RunningBackend } from './test-support/backend';
import { formOf, send } from './test-support/seed';
import { startPrintShell } from './test-support/print-shell';

/**
 * The registers of checks and deposit slips in the built UI against the real back end: three
 * checks and two slips issued, the checks narrowed by their filters, one voided by the
 * administrator (its number still used by the next check), a blank check filled in after it
 * printed, and a slip viewed and edited. Then, in the shell without a display, two checks
 * picked in the register print together and are saved as one PDF.
 */

const ADMIN = { name: 'Register Admin', email: 'register-admin@example.com', password: 'register-password' };

test.use({ viewport: { width: 1280, height: 800 } });

/** The browser tests' calls, from this process to the back end they started. */
const callBackend = (callPath: string, request: ServiceRequest = {}): Promise<Record<string, unknown>> =>
  send(`/api/v1/${callPath}`, request.method ?? 'GET', request.form ? formOf(request.form) : request.json);

/**
 * What `setUp` hands to `issueCheck`: the ids that a check or slip refers to. `payees` is keyed by
 * payee name, so tests can ask for "Blue River" without knowing its id.
 */
interface Accounts {
  corporation_id: number;
  bank_id: number;
  payees: Record<string, number>;
}

/**
 * The records the registers need, through the service as a signed-in administrator: the
 * current corporation and bank account, two payees and both built-in layouts selected.
 * `call` sends a request as the page would (inside the shell the page itself sends it).
 */
async function setUp(call: ServiceCaller): Promise<Accounts> {
  const { corporation } = (await call('corporations/create', {
    method: 'POST',
    form: {
      corporation_name: 'North Shop LLC',
      dba_name: 'North Shop',
      street: '1 Quay St',
      city: 'Portside',
      state: 'ME',
      postal_code: '04101',
    },
  })) as { corporation: { id: number } };
  const { bank } = (await call('bank-details/create', {
    method: 'POST',
    form: {
      bank_label: 'Operating',
      bank_name: 'First Quay Bank',
      street: '9 Bank Rd',
      city: 'Portside',
      state: 'ME',
      postal_code: '04102',
      routing_number: '011000015',
      account_number: '12345678',
    },
  })) as { bank: { id: number } };
  // Selecting comes after both creations because it needs their ids.
  await call('my-accounts/select-corporation', patch({ corporation_id: corporation.id }));
  await call('my-accounts/select-bank', patch({ bank_id: bank.id }));
  for (const payee_name of ['Acme Supplies', 'Blue River'])
    await call('payees/create', post({ payee_name, nick_name: '', email: '', phone: '', entity_type: 'INDIVIDUAL', entity_name: '' }));
  // The ids are taken from the list, not from the create replies, so one read covers both payees.
  // The empty keyword and status leave the list unfiltered.
  const { payees } = (await call('payees?keyword=&status=')) as { payees: { id: number; payee_name: string }[] };
  const { layouts: checkLayouts } = (await call('check-custom-layouts')) as { layouts: { id: number; is_builtin: boolean }[] };
  // The built-in layout is looked up by its flag because its id isn't known beforehand. The `!`
  // assumes one exists; without it, reading `.id` throws and setup fails here.
  await call(
    'check-layout-settings',
    patch({ show_background: true, summary_position: 'right', selected_layout_id: checkLayouts.find((layout) => layout.is_builtin)!.id }),
  );
  const { layouts: depositLayouts } = (await call('deposit-slip-custom-layouts')) as { layouts: { id: number; is_builtin: boolean }[] };
  await call(
    'deposit-slip-settings',
    patch({
      show_background: true,
      selected_layout_id: depositLayouts.find((layout) => layout.is_builtin)!.id,
    }),
  );
  // Turns the payee list into a name-to-id map. Two payees of the same name would collapse into
  // one entry, the later id winning.
  return {
    corporation_id: corporation.id,
    bank_id: bank.id,
    payees: Object.fromEntries(payees.map((payee) => [payee.payee_name, payee.id])),
  };
}

/**
 * Issues one check through the service and answers its id and number. A null `payee` asks for a
 * blank check: only the two account ids and the flag are sent, and `amount` and `memo` are
 * ignored. Otherwise `payee` must be a name seeded by `setUp`, since the lookup gives undefined
 * for an unknown one.
 */
async function issueCheck(call: ServiceCaller, accounts: Accounts, payee: string | null, amount = 0, memo = '') {
  const base = { corporation_id: accounts.corporation_id, bank_id: accounts.bank_id };
  const body =
    payee === null
      ? { ...base, is_blank: true }
      : { ...base, is_blank: false, check_date: '2026-08-07', payee_id: accounts.payees[payee], amount, memo, with_signature: false };
  return (await call('checks/create', post(body))) as { id: number; check_number: number };
}

/**
 * Null before the start and again once the last test has stopped it, so `afterAll` doesn't stop
 * the same back end twice.
 */
let backend: RunningBackend | null = null;
let accounts: Accounts;
const checkIds: number[] = [];
const slipIds: number[] = [];

// Serial mode keeps the tests in file order and skips the rest after a failure. The register test
// expects exactly three checks, so it must run before the void and blank-check tests add more.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  backend = await startBackend();
  // The administrator has to exist before the login below, and `setUp` works as that signed-in
  // user.
  expect(await createFirstAdmin(ADMIN)).toBe(201);
  await callBackend('login', post({ email: ADMIN.email, password: ADMIN.password }));
  accounts = await setUp(callBackend);
  // Issued one after another, not in parallel, so the numbers follow this order: 1001, 1002 and,
  // for the 1200 check, 1003. The amounts are spread so that the filter test can separate them.
  for (const [payee, amount, memo] of [
    ['Acme Supplies', 50, 'rent'],
    ['Blue River', 250, ''],
    ['Acme Supplies', 1200, 'shelving'],
  ] as const)
    checkIds.push((await issueCheck(callBackend, accounts, payee, amount, memo)).id);
  // The two slips differ only in their $100 bills. With one $20 bill and a 12.50 check, they total
  // 200 + 20 + 12.50 = 232.50 and 500 + 20 + 12.50 = 532.50, the sums looked for in the register.
  for (const hundreds of [2, 5]) {
    const { id } = (await callBackend(
      'deposit-slips/create',
      post({
        slip_date: '2026-08-07',
        corporation_id: accounts.corporation_id,
        bank_id: accounts.bank_id,
        cash: { '100': hundreds, '50': 0, '20': 1, '10': 0, '5': 0, '2': 0, '1': 0 },
        checks: [{ check_number: '4417', amount: '12.50' }],
      }),
    )) as { id: number };
    slipIds.push(id);
  }
});

test.afterAll(async () => {
  await backend?.stop();
});

/** The payee cell of each row shown, top to bottom. */
const payees = (page: Page) => page.getByRole('table', { name: 'Checks' }).getByRole('row').locator('[role="cell"]:nth-child(4)');
/**
 * Saves a picture in the running test's own output folder, so equal names in different tests don't
 * clash. `test.info()` throws when no test is running, so call this only from within one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the checks register counts every check and narrows the list by search and filters', async ({ page }) => {
  await page.goto(indexUrl('/dashboard/checks'));
  await expect(page).toHaveTitle('Checks');
  await expect(payees(page)).toHaveText(['Acme Supplies', 'Blue River', 'Acme Supplies']);
  // Four rows: the three checks and the header.
  await expect(page.getByRole('table', { name: 'Checks' })).toHaveAttribute('aria-rowcount', '4');

  await page.getByRole('searchbox', { name: 'Search payee or memo' }).fill('river');
  await expect(payees(page)).toHaveText(['Blue River']);
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(payees(page)).toHaveCount(3);

  await page.getByRole('button', { name: 'Filters' }).click();
  // Each filter removes a different check: the minimum of 100 drops the Acme check of 50, and the
  // payee drops Blue River's 250. Only the Acme check of 1200 passes both.
  await page.getByLabel('Min Amount', { exact: true }).fill('100');
  await page.getByLabel('Payee', { exact: true }).selectOption({ label: 'Acme Supplies' });
  await expect(payees(page)).toHaveText(['Acme Supplies']);
  await expect(page.getByRole('table', { name: 'Checks' }).getByText('$1,200.00')).toBeVisible();
  await shot(page, 'checks-filtered');
  // Added to the filters already set, a maximum of 1000 excludes the remaining 1200 check, which
  // brings up the empty-list message.
  await page.getByLabel('Max Amount', { exact: true }).fill('1000');
  await expect(page.getByText('No checks match these filters')).toBeVisible();
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(payees(page)).toHaveCount(3);
  await shot(page, 'checks');
});

test('the administrator voids a check: the VOID mark shows, and the next check does not take its number', async ({ page }) => {
  // The third check issued in `beforeAll`, number 1003.
  const last = checkIds[2]!;
  await page.goto(indexUrl(`/dashboard/checks/view?id=${last}`));
  await expect(page.getByRole('heading', { name: 'Check #1003' })).toBeVisible();
  await page.getByRole('button', { name: 'Void', exact: true }).click();
  // A locator is looked up anew at each use, so this one, made before the click, also serves to
  // check that the dialog has gone.
  const dialog = page.getByRole('dialog', { name: 'Void this check?' });
  await shot(page, 'void-dialog');
  await dialog.getByRole('button', { name: 'Void It' }).click();
  await expect(page.getByText('Check voided')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-void-watermark]')).toBeVisible();
  // `exact` matters here: by default a name matches as a substring, so other buttons containing
  // one of these words would be counted too.
  for (const name of ['Edit', 'Void', 'Print']) await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  await expect(page.getByText(/ · Voided by Register Admin on /)).toBeVisible();
  await shot(page, 'check-voided');

  // Issued only after the void has shown on screen, so a number freed by voiding would come back
  // here as 1003. Getting 1004 proves that it stays taken.
  const next = await issueCheck(callBackend, accounts, 'Blue River', 10);
  checkIds.push(next.id);
  expect(next.check_number).toBe(1004);
  await page.getByRole('link', { name: 'Back to All Checks' }).click();
  // The row is found through its checkbox, whose label holds both the check number and the bank
  // label.
  const voidedRow = page.getByRole('row').filter({ has: page.getByRole('checkbox', { name: 'Select check 1003 on Operating' }) });
  await expect(voidedRow.getByText('Voided')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Select check 1003 on Operating' })).toBeDisabled();
});

test('a blank check is filled in after it printed, and keeps its print', async ({ page }) => {
  const blank = await issueCheck(callBackend, accounts, null);
  // Marks the check printed through the service alone; no print dialog is involved.
  await callBackend('checks/mark-printed', post({ ids: [blank.id] }));
  await page.goto(indexUrl('/dashboard/checks'));
  const edit = page.getByRole('link', { name: `Edit check ${blank.check_number} on Operating` });
  await edit.click();
  await expect(page).toHaveTitle('Edit Check');
  await expect(page.getByRole('heading', { name: `Edit Check #${blank.check_number}` })).toBeVisible();
  // The patterns are anchored at the start only, so a label may carry further text after the word.
  await page.getByLabel(/^Payee/).selectOption({ label: 'Blue River' });
  await page.getByLabel(/^Date/).fill('2026-09-15');
  await page.getByLabel(/^Amount/).fill('75.25');
  await page.getByLabel(/^Memo/).fill('written by hand');
  await shot(page, 'check-edit');
  await page.getByRole('button', { name: 'Save Changes' }).click();

  await expect(page.getByText('Check updated')).toBeVisible();
  await expect(page.getByRole('heading', { name: `Check #${blank.check_number}` })).toBeVisible();
  await expect(page.locator('[data-field-key="pay_to"] [data-box="value"]')).toHaveText('Blue River');
  await expect(page.locator('[data-field-key="amount_words"] [data-box="value"]')).toContainText('Seventy Five and 25/100');
  await expect(page.getByText(/ · Printed /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print', exact: true })).toHaveCount(0);
  await shot(page, 'check-details');
  // Reads the stored check too: the edit must save the new values without clearing `printed_at`.
  const { check } = (await callBackend(`checks/${blank.id}`)) as { check: { amount: number; printed_at: string | null; memo: string } };
  expect(check).toMatchObject({ amount: 75.25, memo: 'written by hand', printed_at: expect.any(String) });
});

test('the deposit slip register lists both slips; one is viewed and edited', async ({ page }) => {
  await page.goto(indexUrl('/dashboard/deposit-slips'));
  await expect(page).toHaveTitle('Deposit Slips');
  const table = page.getByRole('table', { name: 'Deposit Slips' });
  await expect(table.getByText('$532.50')).toBeVisible();
  await expect(table.getByText('$232.50')).toBeVisible();
  await shot(page, 'deposit-slips');

  // The slip with two $100 bills, totalling 232.50.
  const [first] = slipIds;
  await table.getByRole('link', { name: `View deposit slip ${first}` }).click();
  await expect(page.getByRole('heading', { name: `Deposit Slip #${first}` })).toBeVisible();
  await expect(page.getByTestId('deposit-preview-frame')).toBeVisible();
  await expect(page.getByRole('cell', { name: '4417' })).toBeVisible();
  await shot(page, 'deposit-slip-details');

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: `Edit Deposit Slip #${first}` })).toBeVisible();
  await expect(page.getByLabel('Check number 1')).toHaveValue('4417');
  await page.getByLabel('Count of $50').fill('1');
  // The form adds the $50 bill before anything is saved: 232.50 + 50 = 282.50.
  await expect(page.getByTestId('sub-total')).toHaveText('$282.50');
  await shot(page, 'deposit-slip-edit');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Deposit slip updated')).toBeVisible();
  await expect(page.getByRole('heading', { name: `Deposit Slip #${first}` })).toBeVisible();
  const { slip } = (await callBackend(`deposit-slips/${first}`)) as { slip: { cash_50: number } };
  expect(slip.cash_50).toBe(1);
});

test('in the shell, two checks picked in the register print in the order picked and are saved as one PDF', async () => {
  // Starting the shell and seeding its back end anew comes on top of the printing, so this test
  // gets two minutes.
  test.setTimeout(120_000);
  // The browser tests' own back end holds port 4000; the shell starts its own there.
  await backend?.stop();
  backend = null;
  // No print queue is needed, as the checks are saved to a file.
  const shell = await startPrintShell({ queues: [], dataDirPrefix: 'tallowick-registers-shell-' });
  try {
    const { inPage } = shell;
    // Adapts the shell's service call to the type that `setUp` and `issueCheck` take, so the same
    // seeding code serves both back ends.
    const call: ServiceCaller = (callPath, request) => shell.service(callPath, request);
    await call('setup/first-admin', { method: 'POST', form: ADMIN });
    await call('login', post({ email: ADMIN.email, password: ADMIN.password }));
    const shellAccounts = await setUp(call);
    // Numbering starts afresh in this back end: Acme gets 1001 and Blue River 1002, the numbers
    // used by the toggles below.
    const acme = await issueCheck(call, shellAccounts, 'Acme Supplies', 50);
    const river = await issueCheck(call, shellAccounts, 'Blue River', 250);

    await inPage(`location.hash = '#/dashboard/checks';`);
    // Gives source text, not an element: the expression is pasted into scripts that run inside the
    // shell's page.
    const toggle = (number: number) => `document.querySelector('[aria-label="Select check ${number} on Operating"]')`;
    await expect.poll(() => inPage<boolean>(`return Boolean(${toggle(1001)});`), { timeout: 20_000 }).toBe(true);
    // The older check first, against the list's order.
    await inPage(`${toggle(1001)}.click();`);
    // Waits until the first pick has registered before making the second, because the order of
    // picking is what this test checks.
    await expect.poll(() => inPage<string | null>(`return ${toggle(1001)}.getAttribute('aria-checked');`)).toBe('true');
    await inPage(`${toggle(1002)}.click();`);
    await expect.poll(() => inPage<string | null>(`return ${toggle(1002)}.getAttribute('aria-checked');`)).toBe('true');
    await inPage(`[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Print Selected').click();`);

    const dialog = await shell.nextDialog();
    expect(await dialogText(dialog, 'summary')).toBe('2 pages');
    const pdf = path.join(shell.dataDir, 'two-checks.pdf');
    await printFromDialog(dialog, '', { path: pdf });
    // The dialog closing is the sign that the print job is over; the notice and the file are
    // looked at only after that.
    await waitUntil(() => dialog.closed, 30_000);

    await expect
      .poll(() => inPage<string[]>(`return [...document.querySelectorAll('.Toastify__toast')].map((toast) => toast.textContent.trim());`))
      .toContain('2 checks printed');
    for (const id of [acme.id, river.id]) {
      const { check } = (await call(`checks/${id}`)) as { check: { printed_at: string | null } };
      expect(check.printed_at).not.toBeNull();
    }
    // Read again: neither may be picked now.
    await expect.poll(() => inPage<boolean>(`return ${toggle(1001)}.disabled && ${toggle(1002)}.disabled;`)).toBe(true);
    expect(pdfInfo(pdf)).toMatchObject({ pages: 2, paper: 'A4' });
    // Page 1 holds the check picked first, 1001 for Acme, and page 2 the one picked second.
    expect(pdfText(pdf, 1)).toContain('Acme Supplies');
    expect(pdfText(pdf, 2)).toContain('Blue River');
  } finally {
    // Runs even when an expectation above fails, so the shell and its back end don't outlive the
    // test.
    await shell.stop();
  }
});
