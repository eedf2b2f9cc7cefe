import { expect } from '@playwright/test';
import { backendFetch, createFirstAdmin, indexUrl, startBackend, test, type RunningBackend, logIn } from './test-support/backend';

/**
 * The layout settings on the general settings page, in the built UI against the real back end
 * with its built-in layouts: an administrator previews the built-in check layout at half size,
 * selects it from the preview, shows the background and moves the summary stub to the left;
 * after a reload the page shows the same choices, read back from the service.
 */

const ADMIN = { name: 'Layout Admin', email: 'layout-admin@example.com', password: 'layout-password' };

test.use({ viewport: { width: 1280, height: 800 } });

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend();
  expect(await createFirstAdmin(ADMIN)).toBe(201);
  expect(await logIn(ADMIN)).toBe(200);
});

test.afterAll(async () => {
  await backend.stop();
});

test('an administrator previews and selects the built-in check layout, shows the background, moves the stub, and finds the choices kept after a reload', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await page.goto(indexUrl('/dashboard/settings/general'));
  const sections = page.getByTestId('layout-settings-sections');
  await expect(sections.getByRole('heading', { level: 2 })).toHaveText(['Deposit Slip Settings', 'Check Slip Settings']);

  const checks = page.getByRole('region', { name: 'Check Slip Settings' });
  const deposits = page.getByRole('region', { name: 'Deposit Slip Settings' });
  const builtIn = checks.getByRole('list', { name: 'Built-In Layouts' });
  await expect(builtIn.getByTestId('layout-card')).toHaveText([/Standard Check/]);
  await expect(deposits.getByRole('list', { name: 'Deposit Slip Layouts' }).getByTestId('layout-card')).toHaveText([
    /Standard Deposit Slip/,
  ]);

  // A new installation: no layout selected, background off, stub on the right.
  const backgroundSwitch = checks.getByRole('switch', { name: 'Show background pattern' });
  await expect(backgroundSwitch).toBeEnabled();
  await expect(backgroundSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(checks.getByRole('button', { name: 'Right' })).toHaveAttribute('aria-pressed', 'true');
  await expect(builtIn.getByTestId('layout-card')).toHaveAttribute('data-selected', 'false');

  await checks.getByRole('button', { name: 'Preview Standard Check' }).click();
  const preview = page.getByRole('dialog', { name: 'Standard Check' });
  await expect(preview).toBeVisible();
  const frame = preview.getByTestId('layout-preview-frame');
  await expect(frame).toBeVisible();
  expect(await frame.boundingBox()).toMatchObject({ width: 900, height: 412.5 });
  // The layout's own objects are drawn, with their sample texts.
  await expect(frame.locator('[data-field-key]').first()).toBeVisible();

  await preview.getByRole('button', { name: 'Select This Layout' }).click();
  await expect(page.getByText('Check layout selected')).toBeVisible();
  await expect(preview).toBeHidden();
  await expect(builtIn.getByTestId('layout-card')).toHaveAttribute('data-selected', 'true');
  await expect(builtIn.getByText('Selected', { exact: true })).toBeVisible();

  await expect(backgroundSwitch).toBeEnabled();
  await backgroundSwitch.click();
  await expect(page.getByText('Background enabled')).toBeVisible();
  await expect(backgroundSwitch).toHaveAttribute('aria-checked', 'true');

  const left = checks.getByRole('button', { name: 'Left' });
  await expect(left).toBeEnabled();
  await left.click();
  await expect(page.getByText('Summary now shows on the left')).toBeVisible();

  await page.reload();
  await expect(backgroundSwitch).toBeEnabled();
  await expect(backgroundSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(checks.getByRole('button', { name: 'Left' })).toHaveAttribute('aria-pressed', 'true');
  await expect(checks.getByRole('button', { name: 'Right' })).toHaveAttribute('aria-pressed', 'false');
  await expect(builtIn.getByTestId('layout-card')).toHaveAttribute('data-selected', 'true');
  // The deposit slip settings were not touched.
  await expect(deposits.getByRole('switch', { name: 'Show background pattern' })).toHaveAttribute('aria-checked', 'false');

  const layouts = (await (await backendFetch('/api/v1/check-custom-layouts')).json()) as { layouts: Array<{ id: number; name: string }> };
  const standard = layouts.layouts.find((layout) => layout.name === 'Standard Check');
  const settings = (await (await backendFetch('/api/v1/check-layout-settings')).json()) as { settings: unknown };
  expect(settings.settings).toEqual({ show_background: true, summary_position: 'left', selected_layout_id: standard?.id });
  expect(failures).toEqual([]);
});
