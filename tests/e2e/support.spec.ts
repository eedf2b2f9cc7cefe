import http from 'node:http';
import { expect } from '@playwright/test';
import { BACKEND_PORT, portTakenMessage, startBackend, test } from './test-support/backend';

/**
 * The browser tests run only against a back end they started themselves: another service on
 * the port, even one that answers the health check like Tallowick, is refused at once.
 */
test('another service on the back end port fails the start at once, saying the port is taken', async () => {
  const impostor = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ status: 'ok', proof: 'not-the-proof' }));
  });
  await new Promise<void>((resolve) => impostor.listen(BACKEND_PORT, '127.0.0.1', resolve));
  try {
    await expect(startBackend()).rejects.toThrow(portTakenMessage());
  } finally {
    await new Promise<void>((resolve) => impostor.close(() => resolve()));
  }
});

test('a back end of the tests answers with the proof of its own key', async () => {
  const backend = await startBackend();
  try {
    // A service that cannot prove the key is told apart: the same port, its own child.
    const answer = await fetch(`http://127.0.0.1:${BACKEND_PORT}/api/v1/setup-status`);
    expect(answer.status).toBe(401);
  } finally {
    await backend.stop();
  }
});
