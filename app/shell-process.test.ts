/*
 * Starts the shell's main script as a separate Node process in environments it cannot run in, then
 * checks its exit status, its error output and the log it leaves in the data folder. Each table
 * row gives the variables to set and the exact line expected.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { tempDir } from './platform/test-support/index.js';

const mainScript = path.join(import.meta.dirname, 'main.ts');
/**
 * Serves as the whole PATH in the last case, so a search there finds no browser; Node itself is
 * started by its full path.
 */
const emptyFolder = tempDir('tallowick-empty-path-');
afterAll(() => fs.rmSync(emptyFolder, { recursive: true, force: true }));

/** Runs the shell as the application does, with `env` over a plain environment. */
function runShell(env: Record<string, string>, dataDir: string) {
  // Inherited display and TALLOWICK_ settings are dropped so the machine running the tests cannot
  // change the outcome; `env` is spread last and wins.
  const base = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(DISPLAY|WAYLAND_DISPLAY|TALLOWICK_)/.test(name)));
  return spawnSync(process.execPath, ['--import', 'tsx', mainScript], {
    env: { ...base, TALLOWICK_DATA_DIR: dataDir, ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('the shell process on a machine it cannot run on', () => {
  let dataDir = '';
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it.each([
    [
      'no display',
      {},
      'Tallowick needs a graphical display, and none is set (DISPLAY or WAYLAND_DISPLAY); set TALLOWICK_HEADLESS=1 to run it without one.',
    ],
    [
      'a Chromium setting that names no browser',
      { TALLOWICK_HEADLESS: '1', TALLOWICK_CHROMIUM: '/nonexistent/chromium' },
      'Tallowick needs Chromium: install the "chromium" package (or name the browser in TALLOWICK_CHROMIUM).',
    ],
    [
      'no Chromium on the path',
      { TALLOWICK_HEADLESS: '1', PATH: emptyFolder },
      'Tallowick needs Chromium: install the "chromium" package (or name the browser in TALLOWICK_CHROMIUM).',
    ],
  ])('says so in one line for %s and exits non-zero, starting no back end', (_name, env, line) => {
    dataDir = tempDir('tallowick-shell-process-');
    const result = runShell(env, dataDir);
    expect(result.status).toBe(1);
    // Compares the whole error output, so a stack trace or an extra warning fails too.
    expect(result.stderr).toBe(`${line}\n`);
    const log = fs.readFileSync(path.join(dataDir, 'logs', 'main.log'), 'utf8');
    expect(log).toMatch(/^\[[^\]]+\] === App starting === \{\n {2}"isDev": true,/);
    expect(log).not.toContain('[backend]');
  });
});
