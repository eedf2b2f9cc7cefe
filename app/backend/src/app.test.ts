import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startTestService, tempDataDir } from '../test-support.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

describe('unexpected failures', () => {
  it('answer a generic 500 and are reported on the error log without their body', async () => {
    const errors: string[] = [];
    const service = await startTestService({ logError: (line) => errors.push(line) });
    service.app.post('/api/v1/boom', async () => {
      throw new Error('SQLITE_ERROR near "SELECT password_hash FROM users"');
    });
    const answer = await service.request({ method: 'POST', url: '/api/v1/boom', payload: { password: 'hunter22' } });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ message: 'Something went wrong. Please try again.' });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('/api/v1/boom');
    expect(errors[0]).not.toContain('hunter22');
    await service.close();
  });

  it('log one line per request without the query or body', async () => {
    const lines: string[] = [];
    const service = await startTestService({ logRequest: (line) => lines.push(line) });
    await service.request({ method: 'POST', url: '/api/v1/login?token=abc', payload: { email: 'a@b.co', password: 'secret1' } });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^POST \/api\/v1\/login 401 [\d.]+ms$/);
    await service.close();
  });
});

describe('the service process', () => {
  it('stops when the pipe its parent holds on standard input closes', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'app/backend/server.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(4900 + Math.floor(Math.random() * 90)),
        TALLOWICK_DATA_DIR: tempDataDir(),
        TALLOWICK_PARENT_PIPE: '1',
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const listening = new Promise<void>((resolve) =>
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve()),
    );
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    await listening;
    child.stdin.end();
    expect(await exited).toBe(0);
  });

  it('refuses to start with one clear line when its data folder cannot be written', async () => {
    // A regular file where a folder must be: nothing can be created below it.
    const blocker = path.join(tempDataDir(), 'not-a-folder');
    fs.writeFileSync(blocker, '');
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'app/backend/server.ts')], {
      cwd: root,
      env: { ...process.env, PORT: '4999', TALLOWICK_DATA_DIR: path.join(blocker, 'data') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toContain(`cannot open its data in ${path.join(blocker, 'data')}`);
  });
});
