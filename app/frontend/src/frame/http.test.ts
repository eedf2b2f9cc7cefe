// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDataKeys } from '../../../backend/src/crypto/keys';
import { noKeyring } from '../../../backend/test-support/crypto';
import { freePort } from '../../../platform/test-support/index.js';
import { apiUrl, createHttpClient, type HttpClient } from './http';

/**
 * Four levels up from this folder: src, frontend, app, then the root. The service's script path
 * below is relative to it.
 */
const repositoryRoot = path.resolve(import.meta.dirname, '../../../..');

/** The back-end service from its sources, on its own port and a fresh data folder. */
async function startService(port: number): Promise<{ stop: () => Promise<void> }> {
  // A new folder for each start means no account exists yet, which the first setup-status check
  // relies on.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-http-'));
  // The key file is made first, so the service reads it and keeps nothing in the keyring.
  loadDataKeys(dataDir, noKeyring);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'app/backend/server.ts'], {
    cwd: repositoryRoot,
    env: { ...process.env, PORT: String(port), TALLOWICK_DATA_DIR: dataDir, TALLOWICK_API_KEY: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are collected so that a failed start can show what the service printed; reading
  // them also keeps a full pipe from blocking the child.
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // Listening starts right after the spawn, so an exit that happens before `stop` is called is not
  // missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // Both are null only while the child has not ended: a normal exit sets the code, a kill sets
    // the signal. The folder is removed after the exit, when the service can no longer write to
    // it.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  // Shorter than the 30 seconds `beforeAll` allows, so a slow start normally fails here, with the
  // collected output, and not with the runner's bare timeout.
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The back end exited early:\n${output}`);
    // A refused connection is expected while the service is still starting, so it counts as "not
    // ready", like an answer with an error status, and the loop tries again after 100 ms.
    const ready = await fetch(`http://127.0.0.1:${port}/api/v1/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return { stop };
    if (Date.now() > deadline) {
      // No `stop` reaches the caller when this throws, so the child has to be ended here.
      await stop();
      throw new Error(`The back end did not become healthy:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** What a call ended with: its answer, or the message it failed with. */
function outcome(call: Promise<unknown>): Promise<{ answer: unknown } | { failure: string }> {
  // Turning a rejection into a value lets one `toEqual` check both that the call failed and its
  // exact text. The "not an Error" prefix keeps a rejected plain string from passing as a proper
  // error message.
  return call.then(
    (answer) => ({ answer }),
    (error: unknown) => ({ failure: error instanceof Error ? error.message : `not an Error: ${String(error)}` }),
  );
}

describe('apiUrl', () => {
  // An empty query adds no question mark, and an empty string stays as "keyword=", while null and
  // undefined drop their key. In "A&B Co" the ampersand becomes %26 and the space a plus sign.
  it.each([
    ['setup-status', undefined, 'http://127.0.0.1:4000/api/v1/setup-status'],
    ['checks/12/void', {}, 'http://127.0.0.1:4000/api/v1/checks/12/void'],
    ['payees', { keyword: '', status: '' }, 'http://127.0.0.1:4000/api/v1/payees?keyword=&status='],
    ['corporations', { keyword: 'A&B Co', status: undefined }, 'http://127.0.0.1:4000/api/v1/corporations?keyword=A%26B+Co'],
    ['activities', { page: 2, category: null, action: 'LOGIN' }, 'http://127.0.0.1:4000/api/v1/activities?page=2&action=LOGIN'],
  ])('%s with %o', (path, query, expected) => {
    expect(apiUrl(path, query)).toBe(expected);
  });
});

// These tests share one service and must run in the order written: the first needs a service
// without users, the third creates the administrator, and the last one uses that account.
describe('the HTTP client against the real service', () => {
  let service: { stop: () => Promise<void> } | undefined;
  let client: HttpClient;
  // The spaces around the password are deliberate: the last test depends on them.
  const admin = { name: 'Pat Sample', email: 'pat@example.com', password: ' secret pass ' };

  beforeAll(async () => {
    const port = await freePort();
    service = await startService(port);
    client = createHttpClient(`http://127.0.0.1:${port}/`);
  }, 30_000);

  afterAll(async () => {
    // `service` is still undefined when the start failed, hence the optional call.
    await service?.stop();
  });

  it('reads an answer body', async () => {
    expect(await client.get('setup-status')).toEqual({ hasUser: false, isLoggedIn: false });
  });

  it("fails with the answer's message", async () => {
    expect(await outcome(client.get('load-user'))).toEqual({ failure: 'Please log in to continue.' });
    expect(await outcome(client.get('no-such-thing'))).toEqual({ failure: 'Not found.' });
  });

  it('sends form data as multipart and JSON as JSON, and carries no login of its own', async () => {
    const form = new FormData();
    form.append('name', admin.name);
    form.append('email', admin.email);
    form.append('password', admin.password);
    expect(await client.post('setup/first-admin', form)).toMatchObject({ user: { name: admin.name, role: 'ADMIN' } });

    const login = await client.post('login', { email: admin.email, password: admin.password });
    expect(login).toMatchObject({ user: { email: admin.email } });
    // The client omits credentials, so nothing sent with this request says who is logged in; the
    // service itself remembers the login from the call before.
    expect(await client.get('setup-status')).toEqual({ hasUser: true, isLoggedIn: true });

    // A body-less write, as logout, void and delete are.
    await client.post('logout');
    expect(await outcome(client.get('load-user'))).toEqual({ failure: 'Please log in to continue.' });
  });

  it('sends the password exactly as typed', async () => {
    // Trimming gives "secret pass", which must not match the stored " secret pass ". It would
    // match if the spaces were lost when the account was created.
    expect(await outcome(client.post('login', { email: admin.email, password: admin.password.trim() }))).toEqual({
      failure: 'Invalid email or password.',
    });
  });
});

describe('failures without a message', () => {
  // Each body leaves the client without a usable message by another route: empty text parses to
  // undefined, an empty `message` is ignored, and HTML stays a string. All three fall back to the
  // status text, such as "Request failed with status code 502".
  it.each([
    ['an empty body', 500, ''],
    ['an empty message', 502, '{"message":""}'],
    ['a page that is not JSON', 503, '<html>busy</html>'],
  ])("%s give the transport's own text", async (_name, status, body) => {
    const server = http.createServer((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'text/plain' });
      response.end(body);
    });
    // Port 0 lets the system pick a free one, so the number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      expect(await outcome(createHttpClient(`http://127.0.0.1:${port}/`).get('health'))).toEqual({
        failure: `Request failed with status code ${status}`,
      });
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it("a service that is not listening gives the transport's error text", async () => {
    const port = await freePort();
    const result = await outcome(createHttpClient(`http://127.0.0.1:${port}/`).get('setup-status'));
    // The wording belongs to the runtime's fetch and may vary, so only a non-blank text is
    // required. The second check shows that no HTTP answer was involved.
    expect(result).toEqual({ failure: expect.stringMatching(/\S/) });
    expect(result).not.toEqual({ failure: expect.stringMatching(/status code/) });
  });
});
