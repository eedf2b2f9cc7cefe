import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { backendFetch, createFirstAdmin, indexUrl, logIn, startBackend, test, type RunningBackend } from './test-support/backend';

/**
 * The activity log and the update check in the built UI against the real back end, whose
 * update feed is a file this test writes: the log pages through what the administrator did and
 * links a user's entry to that user; the update check shows an update with its notes, then up
 * to date, then no connection for a feed that is no version document, and recovers.
 */

const ADMIN = { name: 'Log Admin', email: 'log-admin@example.com', password: 'log-password' };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const INSTALLED = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;
const NEWER = INSTALLED.replace(/[0-9]+$/, (last) => String(Number(last) + 1));
const NOTES = 'Faster printing of check batches.\nA new deposit slip layout.\n<b>Fixes</b> for the stub history.';

const feedFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-feed-')), 'latest.json');
const offer = (document: unknown) => fs.writeFileSync(feedFile, JSON.stringify(document));

test.use({ viewport: { width: 1280, height: 800 } });

let backend: RunningBackend;

test.beforeAll(async () => {
  offer({ version_name: NEWER, is_mandatory: true, file_size: 5_242_880, release_notes: NOTES });
  backend = await startBackend({ env: { TALLOWICK_UPDATE_FEED: feedFile } });
  expect(await createFirstAdmin(ADMIN)).toBe(201);
});

test.afterAll(async () => {
  await backend.stop();
});

/** A picture of the page for a look by eye, once the rows have finished arriving (the endless pulses aside). */
async function shot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
const rows = (page: Page) => page.getByTestId('activity-row');

test('the activity log pages through what was done and links a user entry to the user', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  expect(await logIn(ADMIN)).toBe(200);
  // 24 payees: with the administrator's creation and the login, 26 entries on two pages.
  for (let i = 1; i <= 24; i++) {
    const answer = await backendFetch('/api/v1/payees/create', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payee_name: `Payee ${i}`, nick_name: '', email: '', phone: '', entity_type: 'INDIVIDUAL', entity_name: '' }),
    });
    expect(answer.status).toBe(201);
  }

  await page.goto(indexUrl('/dashboard/activity'));
  await expect(page).toHaveTitle('Activity Logs');
  await expect(page.getByText('26 activities recorded')).toBeVisible();
  await expect(page.getByText('Page 1 of 2')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('Payee 24');
  await expect(rows(page).first()).toContainText('PAYEE');
  await expect(page.getByRole('button', { name: 'Prev' })).toBeDisabled();
  await shot(page, 'activity-page-1');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Page 2 of 2')).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

  // The category filter reads its first page: the administrator's own account.
  await page.getByRole('combobox', { name: 'Category' }).selectOption('USER');
  await expect(page.getByText('1 activities recorded')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  await shot(page, 'activity-users');
  await rows(page).first().getByRole('link').click();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard/users/user-details?user_id=1');
  expect(failures).toEqual([]);
});

test('the update check shows the update, then up to date, then no connection, and recovers', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  expect(await logIn(ADMIN)).toBe(200);

  await page.goto(indexUrl('/dashboard/updates'));
  await expect(page).toHaveTitle('Check for Updates');
  await expect(page.getByRole('heading', { name: 'Update Available' })).toBeVisible();
  await expect(page.getByTestId('update-versions')).toHaveText(`${INSTALLED} → ${NEWER}`);
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  await expect(page.getByText('Download size: 5.0 MB')).toBeVisible();
  // Each line of the notes on its own line, the markup as text.
  const notes = page.getByTestId('release-notes');
  expect(await notes.evaluate((element) => (element as HTMLElement).innerText)).toBe(NOTES);
  await expect(notes.locator('b')).toHaveCount(0);
  const updateNow = page.getByRole('button', { name: 'Update Now' });
  await expect(updateNow).toBeDisabled();
  await expect(updateNow).toHaveAttribute('title', 'Install the new version from your vendor');
  await shot(page, 'update-available');

  // The feed now offers the installed version.
  offer({ version_name: INSTALLED, is_mandatory: false, file_size: 1, release_notes: '' });
  await page.reload();
  await expect(page.getByRole('heading', { name: "You're Up to Date" })).toBeVisible();
  await expect(page.getByText(`Running version ${INSTALLED} — the latest available.`)).toBeVisible();
  await shot(page, 'up-to-date');

  // A feed that is no version document reads as no connection.
  fs.writeFileSync(feedFile, '<html>maintenance</html>');
  await page.getByRole('button', { name: 'Check Again' }).click();
  await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  await expect(page.locator('.Toastify__toast')).toHaveCount(0);
  await shot(page, 'no-connection');

  offer({ version_name: INSTALLED, is_mandatory: false, file_size: 1, release_notes: '' });
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: "You're Up to Date" })).toBeVisible();
  expect(failures).toEqual([]);
});
