import { expect, type Page } from '@playwright/test';
import { createFirstAdmin, indexUrl, startBackend, type RunningBackend, test, logIn } from './test-support/backend';

/**
 * The start-up gate in the built UI against the real back end: each state of the service
 * leads to its route, and the gate's own history entry is replaced on the way.
 */

const ADMIN = { name: 'Gate Admin', email: 'gate@example.com', password: 'gate-password' };

/** The route in the page's address (the part after "#"). */
const routeOf = (page: Page) => new URL(page.url()).hash.slice(1);

/** Opens an empty route, then enters `/` on top of it, as a user typing the address would. */
async function enterGate(page: Page) {
  await page.goto(indexUrl('/nowhere'));
  await page.evaluate(() => {
    window.location.hash = '#/';
  });
}

async function expectGateLeftFor(page: Page, route: string) {
  await expect.poll(() => routeOf(page)).toBe(route);
  // Back leads past the gate to the entry before it.
  await page.goBack();
  await expect.poll(() => routeOf(page)).toBe('/nowhere');
  await expect(page.getByRole('status')).toHaveCount(0);
}

test.describe.serial('start-up gate', () => {
  let backend: RunningBackend;

  test.beforeAll(async () => {
    backend = await startBackend();
  });

  test.afterAll(async () => {
    await backend.stop();
  });

  test('an unknown top-level path shows an empty page', async ({ page }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(indexUrl('/no-such-screen'));
    await expect(page.locator('#root')).toBeAttached();
    // The notice container is the only thing App draws around the route's screen.
    await expect.poll(() => page.locator('#root').innerText()).toBe('');
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(routeOf(page)).toBe('/no-such-screen');
    expect(failures).toEqual([]);
  });

  test('a new installation goes to the welcome screens', async ({ page }) => {
    await enterGate(page);
    await expectGateLeftFor(page, '/welcome');
  });

  test('with an account and nobody logged in, the gate goes to the login', async ({ page }) => {
    expect(await createFirstAdmin(ADMIN)).toBe(201);

    await enterGate(page);
    await expectGateLeftFor(page, '/login');
  });

  test('a logged-in user goes to the dashboard', async ({ page }) => {
    expect(await logIn(ADMIN)).toBe(200);

    await enterGate(page);
    await expectGateLeftFor(page, '/dashboard');
  });

  test('with the service down, the gate goes to the welcome screens', async ({ page }) => {
    await backend.stop();
    await page.goto(indexUrl('/'));
    await expect.poll(() => routeOf(page)).toBe('/welcome');
  });
});
