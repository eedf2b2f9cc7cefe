/*
 * Drives the forgotten-password screens in a browser and checks each outcome both on the page and
 * in the back end's data folder. Both tests share one back end and one administrator, so every
 * successful reset changes the password that later logins must use. Each reset asks for a code by
 * email address, waits for the next screen, and only then reads the code from disk. Direct login
 * calls afterwards show which password the back end accepts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { createFirstAdmin, indexUrl, startBackend, type RunningBackend, backendFetch, test, logIn } from './test-support/backend';

/**
 * The administrator's forgotten password, recovered with the one-time code that the back end
 * writes into its data folder, in the built UI against the real back end.
 */

const ADMIN = { name: 'Reset Admin', email: 'reset@example.com', password: 'old-password' };
const NEW_PASSWORD = 'New password 2';

/**
 * The app keeps its route in the URL hash, so an address ending in "#/login" gives "/login".
 */
const routeOf = (page: Page) => new URL(page.url()).hash.slice(1);

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
});

test.afterAll(async () => {
  await backend.stop();
});

/**
 * A function, because the data folder is known only once beforeAll has set backend.
 */
const codeFile = () => path.join(backend.dataDir, 'password-reset-code.txt');

const login = (email: string, password: string) => logIn({ email, password });

test('the administrator resets a forgotten password with the code from the data folder', async ({ page }) => {
  // The listener is attached before the first navigation so that uncaught errors during page load
  // are collected too; the list is checked at the end.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await page.goto(indexUrl('/login'));
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect.poll(() => routeOf(page)).toBe('/forgot-password');
  await expect(page).toHaveTitle('Reset Password');

  // Checked before Next is pressed, so the file found later must come from this request.
  expect(fs.existsSync(codeFile())).toBe(false);
  await page.getByLabel('Email Address').fill(ADMIN.email);
  await page.getByRole('button', { name: 'Next' }).click();
  // This wait must precede the file reads below, which are synchronous and do not retry.
  await expect(page.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  await expect(page.getByText("Enter the reset code saved in password-reset-code.txt in Tallowick's data folder.")).toBeVisible();

  // The code file is readable by this computer's user only.
  expect(fs.statSync(codeFile()).mode & 0o777).toBe(0o600);
  // Without a match the result is undefined, which the next line reports; a missing file throws
  // here instead.
  const code = /[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}/.exec(fs.readFileSync(codeFile(), 'utf8'))?.[0];
  expect(code).toBeDefined();

  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Please enter the reset code')).toBeVisible();

  await page.getByPlaceholder('Reset code').fill(code!);
  // Placeholder matching is by substring and ignores case, so without exact this would also find
  // "Confirm new password".
  await page.getByPlaceholder('New password', { exact: true }).fill(NEW_PASSWORD);
  await expect(page.getByRole('meter', { name: 'Password strength' })).toHaveAttribute('aria-valuenow', '4');
  await page.getByPlaceholder('Confirm new password').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Reset Password' }).click();

  await expect(page.getByText('Password reset successfully')).toBeVisible();
  await expect.poll(() => routeOf(page)).toBe('/login');
  // The code is spent: its file is gone.
  expect(fs.existsSync(codeFile())).toBe(false);

  await page.getByLabel('Email Address').fill(ADMIN.email);
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect.poll(() => routeOf(page)).toBe('/dashboard');
  await expect(page.getByRole('heading', { name: 'Welcome back, Reset 👋' })).toBeVisible();

  // The new password working is not enough: the old one must now be refused.
  expect(await login(ADMIN.email, ADMIN.password)).toBe(401);
  expect(failures).toEqual([]);
});

test('a second reset in the same run never shows success on the strength of the first', async ({ page }) => {
  const readCode = () => /[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}/.exec(fs.readFileSync(codeFile(), 'utf8'))?.[0] ?? '';
  // A locator is looked up afresh at each use, so this one serves for the notice being shown, gone
  // and absent.
  const success = page.getByText('Password reset successfully');

  // Nobody logged in, so that the login screen stays after the reset.
  expect((await backendFetch('/api/v1/logout', { method: 'POST' })).status).toBe(200);
  await page.goto(indexUrl('/forgot-password'));
  await page.getByLabel('Email Address').fill(ADMIN.email);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  await page.getByPlaceholder('Reset code').fill(readCode());
  await page.getByPlaceholder('New password', { exact: true }).fill('second-pass');
  await page.getByPlaceholder('Confirm new password').fill('second-pass');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(success).toBeVisible();
  await expect.poll(() => routeOf(page)).toBe('/login');
  // The notice closes itself; a later one is then the next visit's own.
  await expect(success).toHaveCount(0);

  // A new visit, in the same page, starts empty; a wrong code is refused without success.
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByLabel('Email Address')).toHaveValue('');
  await page.getByLabel('Email Address').fill(ADMIN.email);
  await page.getByRole('button', { name: 'Next' }).click();
  // Shaped like a real code, three groups of four, so it is its value that gets refused.
  await page.getByPlaceholder('Reset code').fill('AAAA-AAAA-AAAA');
  await page.getByPlaceholder('New password', { exact: true }).fill('third-pass');
  await page.getByPlaceholder('Confirm new password').fill('third-pass');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Invalid or expired reset code')).toBeVisible();
  // A count of zero passes at once, so it proves something only after the error message has
  // appeared.
  await expect(success).toHaveCount(0);
  expect(routeOf(page)).toBe('/forgot-password');
  // The refused attempt left the password from the first reset in force.
  expect(await login(ADMIN.email, 'second-pass')).toBe(200);
});
