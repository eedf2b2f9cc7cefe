/*
 * Checks the service as a whole: what it logs, how its process starts and stops, where the data
 * folder's secret is kept, and what a failed build leaves behind. Two tests spawn `server.ts` as a
 * child process, because its exit code, standard input and standard error have to be observed from
 * outside; the rest send requests to, or try to build, a service inside the test process. The key
 * tests start again on the same data folder to show that a later run can read what the first one
 * stored.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db/connection.js';
import { DataKeyMissingError, KEY_FILE, keyringAccount, loadDataKeys, type Keyring } from './crypto/keys.js';
import { memoryKeyring, noKeyring } from '../test-support/crypto.js';
import { ADMIN, logIn, multipart, pngBytes, startTestService, tempDataDir } from '../test-support/index.js';

/**
 * Three levels above `app/backend/src`. The spawned processes use it as their working directory
 * and to find `server.ts`.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

describe('unexpected failures', () => {
  it('answer a generic 500 and are reported on the error log without their body', async () => {
    const errors: string[] = [];
    const service = await startTestService({ logError: (line) => errors.push(line) });
    // A route made for this test. Its error text imitates a database message, and the exact
    // comparison of the answer below shows that none of it gets out.
    service.app.post('/test/boom', async () => {
      throw new Error('SQLITE_ERROR near "SELECT password_hash FROM users"');
    });
    const answer = await service.request({ method: 'POST', url: '/test/boom', payload: { password: 'hunter22' } });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ message: 'Something went wrong. Please try again.' });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('/test/boom');
    expect(errors[0]).not.toContain('hunter22');
    await service.close();
  });

  it('log one line per request without the query or body', async () => {
    const lines: string[] = [];
    const service = await startTestService({ logRequest: (line) => lines.push(line) });
    // The query and the body each carry a secret. The pattern is anchored at both ends, so a log
    // line with either of them in it would not match.
    await service.request({ method: 'POST', url: '/api/v1/login?token=abc', payload: { email: 'a@b.co', password: 'secret1' } });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^POST \/api\/v1\/login 401 [\d.]+ms$/);
    await service.close();
  });

  it('refuse an address that does not decode with their own JSON answer and one log line', async () => {
    const lines: string[] = [];
    const service = await startTestService({ logRequest: (line) => lines.push(line) });
    // `%zz` is not a valid percent escape, so the router cannot match a route. The line then comes
    // from `frameworkErrors`, which leaves the address out; comparing the whole array shows that
    // the `onResponse` hook adds no second line.
    const answer = await service.request({ method: 'GET', url: '/uploads/%zz' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'The request is not valid.' });
    expect(lines).toEqual(['GET (an address that does not decode) 400']);
    await service.close();
  });
});

describe('the service process', () => {
  it('stops when the pipe its parent holds on standard input closes', async () => {
    // The key file is made first, so that the service finds it and keeps nothing in the keyring.
    const dataDir = tempDataDir();
    loadDataKeys(dataDir, noKeyring);
    // `--import tsx` lets Node run the TypeScript entry directly. The port falls between 4900 and
    // 4989, which keeps it apart from the 4999 of the next test.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'app/backend/server.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(4900 + Math.floor(Math.random() * 90)),
        TALLOWICK_DATA_DIR: dataDir,
        TALLOWICK_PARENT_PIPE: '1',
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const listening = new Promise<void>((resolve) =>
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve()),
    );
    // Registered before standard input is ended, so that the exit event cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    await listening;
    // Ending the stream closes the pipe just as a parent that goes away would. Exit code 0 means
    // the child ended by itself; a process killed by a signal would report null.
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
    // A stack trace would take several lines, so this count also shows that the failure was caught
    // and put into words.
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toContain(`cannot open its data in ${path.join(blocker, 'data')}`);
  });
});

/** A keyring that answers one read of a secret and is locked from then on. */
function lockingKeyring(base: Keyring): Keyring {
  // Locks only after a read that found a secret. A read that answers null leaves it open, so a
  // first start can look, find nothing, store a secret and still read it back once.
  let locked = false;
  return {
    set: (account, secret) => base.set(account, secret),
    get: (account) => {
      if (locked) throw new Error('the keyring is locked');
      const secret = base.get(account);
      locked = secret !== null;
      return secret;
    },
  };
}

describe('the data folder’s keys', () => {
  it('are kept in the keyring the service is given, and looked up once for the database and the images', async () => {
    const keyring = memoryKeyring();
    const dataDir = tempDataDir();
    // A first start on a keyring that locks after it has answered once.
    const first = await startTestService({ dataDir, keyring: lockingKeyring(keyring) });
    const form = multipart([
      ['name', ADMIN.name],
      ['email', ADMIN.email],
      ['password', ADMIN.password],
      ['profile_image', pngBytes(600), 'me.png', 'image/png'],
    ]);
    const created = await first.request({ method: 'POST', url: '/api/v1/setup/first-admin', ...form });
    expect(created.statusCode).toBe(201);
    const photo = `/uploads/${created.json().user.profile_image_url}`;
    // The upload and this read both need the image store's keys. A second keyring lookup for them
    // would throw by now, so the bytes come back only if the keys from the first lookup are
    // shared.
    expect((await first.request({ method: 'GET', url: photo })).rawPayload.equals(pngBytes(600))).toBe(true);
    await first.close();

    // The secret must live in one place: a single keyring entry under this folder's account, and
    // no key file beside it.
    expect([...keyring.entries.keys()]).toEqual([keyringAccount(dataDir)]);
    expect(fs.existsSync(path.join(dataDir, KEY_FILE))).toBe(false);
    // The folder already holds data under the first secret. Without a keyring or a key file the
    // start must fail instead of going on with a new secret.
    await expect(startTestService({ dataDir, keyring: noKeyring })).rejects.toThrow(DataKeyMissingError);

    const again = await startTestService({ dataDir, keyring });
    expect((await logIn(again)).statusCode).toBe(200);
    expect((await again.request({ method: 'GET', url: photo })).rawPayload.equals(pngBytes(600))).toBe(true);
    await again.close();
  });

  it('are kept in a private key file in a data folder that did not exist yet, where no keyring answers', async () => {
    const dataDir = path.join(tempDataDir(), 'new', 'data');
    const service = await startTestService({ dataDir, keyring: noKeyring });
    await service.close();
    // The mask drops the file-type bits and keeps the permissions; 0o600 lets the owner read and
    // write and gives nobody else access.
    expect(fs.statSync(path.join(dataDir, KEY_FILE)).mode & 0o777).toBe(0o600);
    // The second start has just the key file to go by, so it shows that the stored secret can be
    // read back.
    const again = await startTestService({ dataDir, keyring: noKeyring });
    await again.close();
  });
});

describe('a build that fails after the database opened', () => {
  it('closes the database again', async () => {
    const dataDir = tempDataDir();
    // A file where the images' folder must be: the store cannot open.
    fs.writeFileSync(path.join(dataDir, 'uploads'), '');
    await expect(startTestService({ dataDir })).rejects.toThrow();
    // Proves that the build got as far as opening the database. Without this, the check for a
    // missing `-wal` file would also pass if the build had failed earlier.
    expect(fs.existsSync(path.join(dataDir, DATABASE_FILE))).toBe(true);
    // The write-ahead log goes with the last connection: none is left open.
    expect(fs.existsSync(path.join(dataDir, `${DATABASE_FILE}-wal`))).toBe(false);
  });
});
