/*
 * One long test drives a single browser page through three logins, against a back end that
 * beforeAll starts and seeds over HTTP and afterAll stops. Its steps build on each other and
 * cannot be reordered: the record ids, the current corporation and account, and the password used
 * at the end all come from earlier steps. Small helpers log in, log out, take pictures and open
 * the check form, and each leaves the page where the next step expects it. The stored check is
 * read back over HTTP, because the screen alone does not show which records it was issued on.
 */
import { expect, type Page } from '@playwright/test';
import { backendFetch, createFirstAdmin, indexUrl, logIn, startBackend, test, type RunningBackend } from './test-support/backend';
import { chooseBuiltInCheckLayout, postForm, send } from './test-support/seed';

/**
 * Users in the built UI against the real back end: the administrator adds an ordinary user with
 * one of two corporations and one of two bank accounts; the user logs in, sees the menu of an
 * ordinary user and list screens without administrator actions, makes the assigned records
 * current (the others offer no choice), finds the general settings without the layout
 * settings, and issues a check on them; the administrator blocks the user, who can no longer
 * log in.
 */

const ADMIN = { name: 'Users Admin', email: 'users-admin@example.com', password: 'admin-password' };
const ROBIN = { name: 'Robin Doe', email: 'robin@example.com', password: 'robin-pass-1' };

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Kept only so that afterAll can stop the process; the tests reach the back end through the
 * imported helpers.
 */
let backend: RunningBackend;

/**
 * Shared by both corporations and both accounts, so an address can never tell two records apart;
 * the checks below go by name, label or account number.
 */
const address = { street: '789 Market Street', city: 'San Francisco', state: 'California', postal_code: '94103' };

// The administrator must be the first user created: the test later expects the next one, Robin, to
// have id 2. Checking both status codes makes a failed setup stop here instead of surfacing as a
// missing row later.
test.beforeAll(async () => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
  expect(await logIn(ADMIN)).toBe(200);
  await postForm('/api/v1/corporations/create', { dba_name: 'Acme Foods', corporation_name: 'Acme Foods LLC', ...address });
  await postForm('/api/v1/corporations/create', { dba_name: 'Birch Labs', ...address });
  // The two accounts differ only in label and account number, which is why the number in the
  // stored check is enough to prove which one was used.
  const bank = { bank_name: 'Harbor Bank', ...address, routing_number: '011000015' };
  await postForm('/api/v1/bank-details/create', { bank_label: 'Payroll', account_number: '12345678', ...bank });
  await postForm('/api/v1/bank-details/create', { bank_label: 'Reserve', account_number: '87654321', ...bank });
  await send('/api/v1/payees/create', 'POST', {
    payee_name: 'Lee Vendor',
    nick_name: 'Lee',
    email: '',
    phone: '',
    entity_type: 'COMPANY',
    entity_name: 'Vendor Supplies LLC',
  });
  await chooseBuiltInCheckLayout('right');
});

test.afterAll(async () => {
  await backend.stop();
});

/** A picture of the screen, into USERS_SCREENSHOTS when it names a folder, else the test's output. */
async function shot(page: Page, name: string) {
  const folder = process.env.USERS_SCREENSHOTS;
  // With animations disabled, Playwright does not catch a dialog or message halfway through its
  // transition.
  await page.screenshot({
    path: folder ? `${folder}/${name}.png` : test.info().outputPath(`${name}.png`),
    animations: 'disabled',
  });
}

/**
 * Waits for the login address before returning, so that logInThroughScreen can be called straight
 * afterwards.
 */
async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/#\/login$/);
}

/**
 * Expects the login screen to be open already and does not wait for an outcome, since it serves
 * both accepted logins and the refused one at the end; the caller asserts what should follow.
 */
async function logInThroughScreen(page: Page, user: { email: string; password: string }) {
  await page.getByLabel('Email Address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const ADMIN_ENTRIES = [
  'Add Corporation',
  'Add Bank',
  'Deposit Layouts',
  'Add Payee',
  'Check Layouts',
  'Add User',
  'Users & Teams',
  'Check for Updates',
  'Settings',
];

test('an added user works only with what was assigned, issues a check on it, and cannot log in once blocked', async ({ page }) => {
  const failures: string[] = [];
  // Registered before the first navigation so that errors during loading count too. Messages are
  // collected rather than thrown, and the comparison with an empty list at the end prints them.
  page.on('pageerror', (error) => failures.push(error.message));

  // The administrator adds Robin with Acme Foods and Payroll, at most 25 checks a month.
  await page.goto(indexUrl('/dashboard/users'));
  // No login through the screen comes first: the page opens directly on the list after the logIn
  // call in beforeAll.
  await expect(page).toHaveTitle('All Users');
  // The header row and the administrator's own row.
  await expect(page.getByRole('row')).toHaveCount(2);
  await shot(page, 'users-list');
  await page.getByRole('button', { name: 'Add User' }).click();
  await expect(page).toHaveTitle('Add User');
  await shot(page, 'add-user-empty');
  const form = page.getByRole('form', { name: 'Add User' });
  await form.getByLabel('Full Name').fill(ROBIN.name);
  await form.getByLabel('Email Address').fill(ROBIN.email);
  // Label matching accepts substrings by default, so without exact this would also find "Confirm
  // Password" and fail as ambiguous.
  await form.getByLabel('Password', { exact: true }).fill(ROBIN.password);
  await form.getByLabel('Confirm Password').fill(ROBIN.password);
  // Anchored at the start only, because the button's name may carry more text after the
  // corporation's name.
  await form.getByRole('button', { name: /^Acme Foods/ }).click();
  await form.getByRole('button', { name: /^Payroll/ }).click();
  const payrollLimits = form.getByRole('group', { name: 'Payroll' });
  // The group holds more than one "Unlimited" box. The first governs the number of checks; the
  // amount stays unlimited, which the preview confirms with "25 checks / mo · Unlimited $ / mo".
  await payrollLimits.getByRole('checkbox', { name: 'Unlimited' }).first().uncheck();
  await payrollLimits.getByLabel('Checks / Month.').fill('25');
  const preview = page.getByRole('complementary', { name: 'Live Preview' });
  // Text of neighbouring elements is joined without a space, hence "(1)Acme Foods"; the same holds
  // for the details screen below.
  await expect(preview).toContainText('Corporations (1)Acme Foods');
  await expect(preview).toContainText('25 checks / mo · Unlimited $ / mo');
  await shot(page, 'add-user');
  await form.getByRole('button', { name: 'Create User' }).click();
  await expect(page.getByText('User created successfully')).toBeVisible();
  await expect(page).toHaveTitle('All Users');
  const robinRow = page.getByRole('row').filter({ hasText: ROBIN.email });
  await expect(robinRow).toContainText('USER');

  await robinRow.getByRole('button', { name: 'View Details' }).click();
  await expect(page).toHaveTitle('User Details');
  await expect(page.getByRole('heading', { name: ROBIN.name, level: 1 })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Corporation Access (1)' })).toContainText('Acme FoodsAcme Foods LLCActive');
  await expect(page.getByRole('region', { name: 'Bank Account Access (1)' })).toContainText(
    'Harbor Bank · 25 checks / mo · Unlimited $ / mo',
  );
  await shot(page, 'user-details');
  // The access editor's address has no screen: the frame shows an empty content area.
  await page.getByRole('button', { name: 'Manage Access' }).click();
  // Id 2 follows from the order of creation: the administrator in beforeAll, then Robin.
  await expect(page).toHaveURL(/#\/dashboard\/users\/edit\?user_id=2$/);
  await expect(page.getByRole('main')).toBeEmpty();
  await logOut(page);

  // Robin logs in and sees the menu of an ordinary user.
  await logInThroughScreen(page, ROBIN);
  await expect(page).toHaveURL(/#\/dashboard$/);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // This positive check has to come first. A count of 0 is also true of a menu that has not been
  // drawn yet, so the loop below would prove nothing without it.
  await expect(menu.getByRole('link', { name: 'Create Check' })).toBeVisible();
  for (const entry of ADMIN_ENTRIES) await expect(menu.getByText(entry, { exact: true })).toHaveCount(0);

  // The lists offer no administrator action, and only the assigned records can be made current.
  await page.goto(indexUrl('/dashboard/corporations'));
  // The header and both corporations: the unassigned one is listed too. Waiting for three rows
  // also ensures that the absence checks below look at a loaded list.
  await expect(page.getByRole('row')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Add Corporation' })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Status' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Edit|Deactivate)$/ })).toHaveCount(0);
  await expect(page.getByRole('row').filter({ hasText: 'Birch Labs' }).getByRole('button')).toHaveCount(0);
  await page.getByRole('row').filter({ hasText: 'Acme Foods' }).getByRole('button', { name: 'Make this my current corporation' }).click();
  await expect(page.getByText('Current corporation updated')).toBeVisible();

  await page.goto(indexUrl('/dashboard/banks'));
  await expect(page.getByRole('row')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Add Bank' })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Status' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Edit|Deactivate)$/ })).toHaveCount(0);
  // Narrower than the check on Birch Labs: only a button about making the account current is ruled
  // out here, not every button in the row.
  await expect(
    page
      .getByRole('row')
      .filter({ hasText: 'Reserve' })
      .getByRole('button', { name: /current/ }),
  ).toHaveCount(0);
  await page.getByRole('row').filter({ hasText: 'Payroll' }).getByRole('button', { name: 'Make this my current bank account' }).click();
  await expect(page.getByText('Current bank account updated')).toBeVisible();

  await page.goto(indexUrl('/dashboard/payees'));
  const leeRow = page.getByRole('row').filter({ hasText: 'Lee Vendor' });
  // Waits for the row before the checks that expect nothing to be found.
  await expect(leeRow).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Payee' })).toHaveCount(0);
  await expect(leeRow.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expect(leeRow.getByRole('switch')).toHaveCount(0);
  await expect(leeRow).toContainText('Active');

  // The general settings show the choice among the assigned records and no layout settings.
  await page.goto(indexUrl('/dashboard/settings/general'));
  await expect(page.getByRole('heading', { name: 'General Settings' })).toBeVisible();
  const content = page.getByRole('main');
  // Pressed here without a click on this screen, so the choices made on the two list screens were
  // kept.
  await expect(content.getByRole('button', { name: /^Acme Foods/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(content.getByRole('button', { name: /^Payroll/ })).toHaveAttribute('aria-pressed', 'true');
  // Unlike the list screens, which show unassigned records without a choice, this screen leaves
  // them out.
  await expect(content.getByRole('button', { name: /^(Birch Labs|Reserve)/ })).toHaveCount(0);
  await expect(page.getByText('Deposit Slip Settings')).toHaveCount(0);
  await expect(page.getByText('Check Slip Settings')).toHaveCount(0);

  // Robin issues a check on Acme Foods and Payroll.
  await leeRowPrintCheck(page);
  const check = page.getByRole('dialog', { name: 'Create Check' });
  await check.getByLabel('Date').fill('2026-08-27');
  await check.getByLabel('Amount ($)').fill('250');
  await check.getByRole('button', { name: 'Create Check' }).click();
  await expect(page.getByRole('heading', { name: 'Check #1001' })).toBeVisible();
  // Safe to read only after the heading above has appeared, which shows that the check was
  // created. It has id 1 as the first check on this back end. The form was never given a
  // corporation or an account, so the two snapshots show that the current ones were taken.
  const stored = (await (await backendFetch('/api/v1/checks/1')).json()) as {
    check: { corporation_snapshot: { dba_name: string }; bank_snapshot: { account_number: string } };
  };
  expect(stored.check.corporation_snapshot.dba_name).toBe('Acme Foods');
  // Payroll's account number.
  expect(stored.check.bank_snapshot.account_number).toBe('12345678');
  await logOut(page);

  // The administrator blocks Robin, who can no longer log in.
  await logInThroughScreen(page, ADMIN);
  // Waits for the login to finish; navigating at once could cut its request short.
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.goto(indexUrl('/dashboard/users'));
  await page.getByRole('row').filter({ hasText: ROBIN.email }).getByRole('button', { name: 'Active' }).click();
  const confirm = page.getByRole('dialog', { name: `Deactivate ${ROBIN.name}` });
  // The dialog asks for the user's full name, and the button is expected to be enabled once it is
  // typed.
  await confirm.getByRole('textbox').fill(ROBIN.name);
  await expect(confirm.getByRole('button', { name: 'Deactivate' })).toBeEnabled();
  await shot(page, 'deactivate-user');
  await confirm.getByRole('button', { name: 'Deactivate' }).click();
  await expect(page.getByText('User deactivated')).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: ROBIN.email })).toContainText('Blocked');
  // Opened for its picture and then cancelled, so Robin's password stays as it was. The login
  // below therefore fails because of the block and not because of a wrong password.
  await page.getByRole('row').filter({ hasText: ROBIN.email }).getByRole('button', { name: 'Change Password' }).click();
  await page.getByRole('dialog', { name: 'Change Password' }).getByLabel('New Password').fill('Another pass 2');
  await shot(page, 'change-password');
  await page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Cancel' }).click();
  await logOut(page);

  await logInThroughScreen(page, ROBIN);
  await expect(page.getByText('This account has been deactivated.')).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
  expect(failures).toEqual([]);
});

/** Opens the check form for the payee from its row, as a user would. */
async function leeRowPrintCheck(page: Page) {
  // Loads the list afresh, so it works from whichever screen the caller is on, and returns once
  // the title shows that the form has opened.
  await page.goto(indexUrl('/dashboard/payees'));
  await page.getByRole('row').filter({ hasText: 'Lee Vendor' }).getByRole('button', { name: 'Print Check' }).click();
  await expect(page).toHaveTitle('Create Check');
}
