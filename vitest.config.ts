import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Three layers run by Vitest: the UI's units and components in jsdom, the back end through
 * Fastify's inject on temporary databases (with the contract it shares with the UI), and the
 * shell with its platform layer.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['app/frontend/src/**/*.test.{ts,tsx}'],
          setupFiles: ['app/frontend/src/test-setup.ts'],
          css: false,
          // Longer than a test's own waits (5 s each), so that a slow wait reports what it waited for.
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'backend',
          environment: 'node',
          include: ['app/backend/**/*.test.ts', 'app/contract/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'shell',
          environment: 'node',
          include: ['app/*.test.ts', 'app/platform/**/*.test.ts', 'app/shell/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
