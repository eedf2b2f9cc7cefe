/*
 * Opens the built index page from its file address against a real back end started before the test
 * and stopped after it. The requests run inside the page, so they take the route its own calls
 * take, key included.
 */
import { expect } from '@playwright/test';
import { BACKEND_URL, indexUrl, startBackend, type RunningBackend, test } from './test-support/backend';

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
});

test.afterAll(async () => {
  await backend.stop();
});

test('the built UI loads from its file and reaches the back end', async ({ page }) => {
  const failures: string[] = [];
  // Both listeners go on before navigation, or failures during the first load would be missed. An
  // HTTP error status does not raise `requestfailed`.
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('requestfailed', (request) => failures.push(`${request.url()} ${request.failure()?.errorText}`));

  await page.goto(indexUrl('/'));
  await expect(page).toHaveTitle('Admin - Panel');
  await expect(page.locator('#root')).toBeAttached();

  // The callback runs in the browser and cannot see this module's variables, so the address goes
  // in as an argument.
  const answers = await page.evaluate(async (base) => {
    const health = await fetch(`${base}/api/v1/health`);
    const status = await fetch(`${base}/api/v1/setup-status`);
    return { health: health.status, status: await status.json() };
  }, BACKEND_URL);
  expect(answers.health).toBe(200);
  // Holds because the back end starts on a fresh data folder.
  expect(answers.status).toEqual({ hasUser: false, isLoggedIn: false });

  // The bundled icon font is loaded from the build, not from the network.
  const iconFont = await page.evaluate(async () => {
    const probe = document.createElement('i');
    probe.className = 'fa-solid fa-user';
    document.body.append(probe);
    // Asks for the face itself: "ready" may settle before the probe has started a load.
    await document.fonts.load('900 16px "Font Awesome 6 Free"', '\uf007');
    const family = getComputedStyle(probe, '::before').fontFamily;
    const loaded = [...document.fonts].some((face) => /Font Awesome/.test(face.family) && face.status === 'loaded');
    return { family, loaded };
  });
  expect(iconFont.family).toMatch(/Font Awesome/);
  expect(iconFont.loaded).toBe(true);
  // Checked last, to cover the font load too.
  expect(failures).toEqual([]);
});
