/*
 * Covers both outcomes of the wait on a local port: it resolves when the server begins listening
 * only after the first attempt, and rejects with the address in its message when time runs out or
 * the process is reported as ended.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { freePort } from '../app/platform/test-support/index.js';
import { waitForServer } from './dev.js';

describe('waiting for the development server', () => {
  it('resolves once a server that starts late answers', async () => {
    const port = await freePort();
    // A 404 is enough, because waitForServer accepts any response without looking at its status.
    const server = http.createServer((_request, response) => response.writeHead(404).end());
    const late = setTimeout(() => server.listen(port, '127.0.0.1'), 500);
    try {
      await expect(waitForServer(`http://127.0.0.1:${port}/`, 10_000)).resolves.toBeUndefined();
    } finally {
      clearTimeout(late);
      server.close();
    }
  });

  it.each([
    ['nothing answers in time', 600, () => true],
    ['the server process has ended', 10_000, () => false],
  ])('gives up when %s', async (_name, timeoutMs, stillRunning) => {
    // No server is started on this port. When stillRunning returns false the loop is never
    // entered, so the 10,000 ms limit is not waited out.
    const port = await freePort();
    await expect(waitForServer(`http://127.0.0.1:${port}/`, timeoutMs, stillRunning)).rejects.toThrow(
      `The development server did not answer at http://127.0.0.1:${port}/.`,
    );
  });
});
