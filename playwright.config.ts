import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/test-support/chromium';

/**
 * Whole-system tests: the built UI in the system's Chromium against the real back end. The UI
 * always calls the back end on port 4000, so the test files run one after another.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  reporter: process.env.CI ? [['list'], ['line']] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
    },
    trace: 'off',
    screenshot: 'off',
  },
});
