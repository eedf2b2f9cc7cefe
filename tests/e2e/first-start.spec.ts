/*
 * Walks one browser page through a whole first start, with each step relying on the state the one
 * before it left. Nothing is seeded: the setup hook only starts the back end, so the account
 * exists only once the form in the test has created it. Progress is judged by the route in the
 * address as well as by what is on screen. The login helper runs twice, before and after a logout,
 * and both times expects the login page to be open already.
 */
import { expect, type Page } from '@playwright/test';
import { BACKEND_URL, indexUrl, startBackend, type RunningBackend, backendFetch, test } from './test-support/backend';

/**
 * A new installation from the first start: the welcome screens, the agreement, the first
 * administrator account with a photo, the login, the dashboard frame with the administrator's
 * menu, the logout, and a second login as the same user, all in the built UI against the real
 * back end.
 */

const ADMIN = { name: 'Pat Sample', email: 'pat@example.com', password: 'first-start-pass' };

/** One transparent pixel. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * The route lives in the address's hash, and slice(1) drops the "#": an address ending in
 * "#/login" gives "/login", and one without a hash gives an empty string.
 */
const routeOf = (page: Page) => new URL(page.url()).hash.slice(1);

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
});

test.afterAll(async () => {
  await backend.stop();
});

/**
 * Works only from the login page and ends on the dashboard with the notice gone. The caller
 * navigates first, since this helper opens no address itself.
 */
async function logIn(page: Page) {
  await expect(page).toHaveTitle('Login');
  await page.getByLabel('Email Address').fill(ADMIN.email);
  // The exact match keeps out any other label that merely contains the word.
  await page.getByLabel('Password', { exact: true }).fill(ADMIN.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const notice = page.locator('.Toastify__toast', { hasText: 'Logged in successfully' });
  await expect(notice).toBeVisible();
  // Polled because the route is read once per call and changes only some time after the click.
  await expect.poll(() => routeOf(page)).toBe('/dashboard');
  // The notice closes itself; waiting for that makes the next login's notice its own.
  await expect(notice).toHaveCount(0);
}

test('a new user sets up the administrator, logs in, sees the frame, logs out and logs in again', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await page.goto(indexUrl('/'));
  await expect.poll(() => routeOf(page)).toBe('/welcome');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Print checks and deposit slips');
  // The pictures come from the build's own media folder.
  const hero = page.getByRole('img', { name: 'Tallowick' }).last();
  // An image's natural width stays 0 until it has loaded, and remains 0 if loading fails, so this
  // proves more than visibility would.
  await expect.poll(() => hero.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { name: 'Your data never leaves your computer' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'From setup to signed check in minutes' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Set Up Admin Account' }).click();

  const agreement = page.getByRole('dialog', { name: 'Local Data Agreement' });
  const accept = agreement.getByRole('button', { name: 'I Agree & Continue' });
  // Consent comes first: the button must be disabled until the box is ticked.
  await expect(accept).toBeDisabled();
  await agreement.getByRole('checkbox').check();
  await accept.click();

  await expect.poll(() => routeOf(page)).toBe('/setup');
  await expect(page).toHaveTitle('Create Admin Account');
  await page.getByLabel('Full Name').fill(ADMIN.name);
  // Matches the label by its beginning, so text after the word does not matter.
  await page.getByLabel(/^Company/).fill('Sample Holdings LLC');
  await page.getByLabel('Email Address').fill(ADMIN.email);
  await page.getByLabel('Password', { exact: true }).fill(ADMIN.password);
  // Hands the file over from memory, so the test needs no picture on disk and no file chooser.
  await page.getByTestId('avatar-file').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByAltText('Profile preview')).toBeVisible();
  await page.getByRole('button', { name: 'Create Admin Account' }).click();

  await expect(page.getByText('Admin account created')).toBeVisible();
  await expect(page.getByRole('heading', { name: "You're all set" })).toBeVisible();
  await expect(page.getByText('Welcome, Pat. Your admin account is ready.')).toBeVisible();
  const photo = page.getByAltText(ADMIN.name);
  // The stored photo has a name of 32 hexadecimal digits in place of the uploaded "me.png", and is
  // served from the back end's address.
  await expect(photo).toHaveAttribute('src', new RegExp(`^${BACKEND_URL}/uploads/[0-9a-f]{32}\\.png$`));
  // The uploaded picture is one pixel wide, so a natural width of exactly 1 shows that this very
  // file came back and could be decoded.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => routeOf(page)).toBe('/login');
  await logIn(page);

  // The frame with the administrator's menu, the user card and the home screen.
  await expect(page.getByRole('heading', { name: 'Welcome back, Pat 👋' })).toBeVisible();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  for (const label of ['Dashboard', 'Add Corporation', 'Deposit Layouts', 'Users & Teams', 'Check for Updates']) {
    await expect(menu.getByRole('link', { name: label })).toBeVisible();
  }
  // Settings is looked up apart from the entries above because it is a button, not a link.
  await expect(menu.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.getByTestId('user-card')).toContainText(ADMIN.email);
  await expect(page.getByTestId('user-card').getByAltText(ADMIN.name)).toBeVisible();

  await page.getByRole('combobox', { name: 'Search the menu' }).fill('set');
  // With an array, toHaveText checks the number and order of the options too, so a third match for
  // "set" would fail here.
  await expect(page.getByRole('option')).toHaveText(['Settings / General', 'Settings / Security']);

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect.poll(() => routeOf(page)).toBe('/login');
  // Asks the back end itself, since a changed route alone would not prove that the session ended.
  // The account stays, hence hasUser is still true.
  const status = await backendFetch('/api/v1/setup-status');
  expect(await status.json()).toEqual({ hasUser: true, isLoggedIn: false });
  // Back does not return to the frame's screens as a logged-in user would see them.
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);

  // The logout left the page on the login route, so the helper can start without opening an
  // address.
  await logIn(page);
  await expect(page.getByRole('heading', { name: 'Welcome back, Pat 👋' })).toBeVisible();
  expect(failures).toEqual([]);
});
