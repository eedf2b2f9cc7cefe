/*
 * Checks over HTTP requests which callers the service answers, in the order the request hook
 * decides: Host first, then Origin, then preflights, then the per-launch key. The first group
 * shares one service started without a key, so a refusal there comes from the Host or Origin
 * alone. The second group shares one started with a key and shows which requests need it. The last
 * test starts its own service and asks for paths that have no route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { healthProof } from '../../../contract/node/health-proof.js';
import { createFirstAdmin, HOST, multipart, pngBytes, startTestService, type TestService } from '../../test-support/index.js';

describe('Host and Origin checks', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it.each([
    ['127.0.0.1:4000', 200],
    ['localhost:4000', 200],
    ['LOCALHOST:4000', 200],
    ['127.0.0.1', 403],
    ['127.0.0.1:4001', 403],
    ['evil.example:4000', 403],
    ['192.168.1.5:4000', 403],
  ])('Host %s answers %i', async (host, status) => {
    const answer = await service.request({ method: 'GET', url: '/api/v1/setup-status', headers: { host } });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json().message).toBeTruthy();
  });

  // "null" is the literal header text a browser sends for a page opened from a file, not a missing
  // header.
  it.each(['null', 'http://127.0.0.1:3000', 'http://localhost:3000'])('echoes the app origin %s', async (origin) => {
    const answer = await service.request({ method: 'GET', url: '/api/v1/setup-status', headers: { origin } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each(['https://evil.example', 'http://127.0.0.1:4000', 'http://localhost:3001', 'file://'])(
    'refuses the foreign origin %s without CORS headers',
    async (origin) => {
      const answer = await service.request({ method: 'GET', url: '/api/v1/setup-status', headers: { origin } });
      expect(answer.statusCode).toBe(403);
      // The hook throws before it sets the CORS header, so a browser would not let the foreign
      // page read even the refusal.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.json()).toEqual({ message: expect.any(String) });
    },
  );

  it('never answers a wildcard origin, and answers preflights for the app', async () => {
    const preflight = await service.request({
      method: 'OPTIONS',
      url: '/api/v1/login',
      headers: { origin: 'null', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('null');
    expect(String(preflight.headers['access-control-allow-methods'])).toMatch(/PATCH/);
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/Content-Type/i);
    // A request without an Origin header skips the origin step entirely: it is answered, but gets
    // no CORS header.
    const plain = await service.request({ method: 'GET', url: '/api/v1/health' });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the per-launch key', () => {
  const key = 'k'.repeat(64);
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ apiKey: key });
  });
  afterAll(() => service.close());

  it('lets the health check through without the key and proves the key on a challenge', async () => {
    const plain = await service.request({ method: 'GET', url: '/api/v1/health' });
    expect(plain.statusCode).toBe(200);
    expect(plain.json().proof).toBeUndefined();
    const challenged = await service.request({
      method: 'GET',
      url: '/api/v1/health',
      headers: { 'x-tallowick-challenge': 'abc123' },
    });
    expect(challenged.json().proof).toBe(healthProof(key, 'abc123'));
    // The first comparison alone would also pass if the proof ignored the key; this one shows that
    // the key takes part in it.
    expect(challenged.json().proof).not.toBe(healthProof('another key', 'abc123'));
  });

  // The wrong key has the right length of 64 and the prefix has 10 characters. Both must give a
  // plain 401: the service compares SHA-256 digests, which are equally long, whereas
  // timingSafeEqual throws on inputs of different lengths.
  it.each([
    ['no key', undefined, 401],
    ['a wrong key', 'x'.repeat(64), 401],
    ['a prefix of the key', key.slice(0, 10), 401],
    ['the key', key, 200],
  ])('an API call with %s answers %i', async (_label, given, status) => {
    // For undefined the header is left out altogether instead of being sent with an empty value.
    const headers: Record<string, string> = given === undefined ? {} : { 'x-tallowick-key': given };
    const answer = await service.request({ method: 'GET', url: '/api/v1/setup-status', headers });
    expect(answer.statusCode).toBe(status);
  });

  it('guards stored images with the key as well', async () => {
    const form = multipart([
      ['name', 'Pat'],
      ['email', 'pat@example.com'],
      ['password', 'secret1'],
      ['profile_image', pngBytes(), 'me.png', 'image/png'],
    ]);
    const created = await service.request({
      method: 'POST',
      url: '/api/v1/setup/first-admin',
      headers: { ...form.headers, 'x-tallowick-key': key },
      payload: form.payload,
    });
    expect(created.statusCode).toBe(201);
    const name = created.json().user.profile_image_url as string;
    const without = await service.request({ method: 'GET', url: `/uploads/${name}` });
    expect(without.statusCode).toBe(401);
    const withKey = await service.request({ method: 'GET', url: `/uploads/${name}`, headers: { 'x-tallowick-key': key } });
    expect(withKey.statusCode).toBe(200);
  });

  // A browser's preflight does not carry the values of custom headers, so the OPTIONS answer has
  // to come before the key check; otherwise the app could not make its real call. The Host and
  // Origin given here still have to pass.
  it('answers preflights without the key', async () => {
    const answer = await service.request({ method: 'OPTIONS', url: '/api/v1/login', headers: { origin: 'null', host: HOST } });
    expect(answer.statusCode).toBe(204);
  });
});

describe('unknown paths', () => {
  it('answer a JSON 404', async () => {
    const service = await startTestService();
    await createFirstAdmin(service);
    for (const url of ['/api/v1/nothing-here', '/', '/api/v2/health', '/uploads/../tallowick.db']) {
      const answer = await service.request({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json().message).toBeTruthy();
    }
    await service.close();
  });
});
