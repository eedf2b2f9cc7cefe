import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtures, startTestShell, waitUntil, type TestShell } from './test-support/index.js';

/** Whether a process that runs now names `text` on its command line (Chromium names its profile). */
function anyProcessNames(text: string): boolean {
  return fs.readdirSync('/proc').some((entry) => {
    if (!/^\d+$/.test(entry)) return false;
    try {
      return fs.readFileSync(path.join('/proc', entry, 'cmdline'), 'utf8').includes(text);
    } catch {
      return false;
    }
  });
}

describe.skipIf(process.platform !== 'linux')('temporary folders of shells that ended', () => {
  let current: TestShell | null = null;
  const made: string[] = [];
  afterEach(async () => {
    await current?.end();
    current = null;
    for (const folder of made.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('are removed at the next start once their owner is gone, and those of running processes are kept', async () => {
    const shell = spawn(process.execPath, ['--import', 'tsx', path.join(fixtures, 'killed-shell.ts')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const [line] = (await once(shell.stdout, 'data')) as [Buffer];
    const left = (JSON.parse(line.toString()) as string[]).map((name) => path.join(os.tmpdir(), name));
    made.push(...left);
    // The shell's own folder and a profile for each of its two browsers.
    expect(left.map((folder) => path.basename(folder).replace(/-\d+-\w{6}$/, '')).sort()).toEqual([
      'tallowick-chromium',
      'tallowick-chromium',
      'tallowick-shell',
    ]);
    shell.kill('SIGKILL');
    await once(shell, 'exit');
    // Its browsers notice that their shell is gone and end, leaving their folders behind.
    await waitUntil(() => !anyProcessNames(`tallowick-chromium-${shell.pid}-`));
    // A folder of this process, which runs, and one of a name the shell does not make.
    const running = fs.mkdtempSync(path.join(os.tmpdir(), `tallowick-chromium-${process.pid}-`));
    const foreign = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-chromium-x'));
    made.push(running, foreign);

    current = await startTestShell();
    expect(left.filter((folder) => fs.existsSync(folder))).toEqual([]);
    expect(fs.existsSync(running)).toBe(true);
    expect(fs.existsSync(foreign)).toBe(true);
  });
});
