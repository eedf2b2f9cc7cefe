/*
 * Exercises the first-administrator setup, login, the current user and logout through HTTP
 * requests. Each test gets its own service with no account in it; the login group then adds the
 * first administrator before each of its tests. Where an answer alone would not prove the effect,
 * the tests also read the users table, the activity log or the uploads folder. Refusals are
 * checked for their exact status and, in most cases, their message, and often for having changed
 * nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMAIL_MAX_LENGTH, EMAIL_PATTERN } from '../../../contract/index.js';
import { ADMIN, createFirstAdmin, logIn, multipart, pngBytes, startTestService, type TestService } from '../../test-support/index.js';

let service: TestService;
// A new service for each test is what lets them rely on user id 1 and on an activity log that
// starts empty.
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/**
 * Ordering by id gives the order of writing. The description and the time are left out, so
 * comparisons depend on neither wording nor clock.
 */
const activities = () =>
  service.db.prepare('SELECT category, action, user_name, reference_table, reference_id FROM activities ORDER BY id').all();

/**
 * Starts from a valid form and applies the overrides. An override of null leaves the field out of
 * the form entirely, while '' or blanks are sent as they are, so a missing field and a blank one
 * can be tested apart.
 */
function firstAdminForm(overrides: Record<string, string | null> = {}, photo?: [Buffer, string, string]) {
  const values: Record<string, string | null> = { name: ADMIN.name, email: ADMIN.email, password: ADMIN.password, ...overrides };
  const parts: Parameters<typeof multipart>[0] = [];
  for (const [name, value] of Object.entries(values)) if (value !== null) parts.push([name, value]);
  if (photo) parts.push(['profile_image', ...photo]);
  return multipart(parts);
}

/** A well-formed address of `length` characters. */
const longAddress = (length: number) => `${'p'.repeat(length - '@example.com'.length)}@example.com`;

async function postFirstAdmin(form: ReturnType<typeof multipart>) {
  return service.request({ method: 'POST', url: '/api/v1/setup/first-admin', ...form });
}

describe('setup status and the first administrator', () => {
  it('reports a new installation, then the created account, without logging in', async () => {
    const before = await service.request({ method: 'GET', url: '/api/v1/setup-status' });
    expect(before.json()).toEqual({ hasUser: false, isLoggedIn: false });

    // Blanks around the name, e-mail and company must be trimmed away, and a phone number of
    // nothing but blanks must be stored as null, not as an empty string.
    const answer = await postFirstAdmin(
      firstAdminForm({ name: '  Pat Sample  ', email: ' pat@example.com ', company_name: ' Acme ', phone_number: '   ' }),
    );
    expect(answer.statusCode).toBe(201);
    const { user, message } = answer.json();
    expect(message).toBeTruthy();
    expect(user).toMatchObject({ id: 1, name: 'Pat Sample', email: 'pat@example.com', role: 'ADMIN', status: 'ACTIVE' });
    expect(user.profile_image_url).toBeNull();
    expect(user.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Searches the whole answer as text, so a password field or hash nested anywhere in it would
    // be found.
    expect(JSON.stringify(answer.json())).not.toMatch(/password|scrypt/i);

    const stored = service.db.prepare('SELECT company_name, phone_number, password_hash FROM users').get() as Record<string, string>;
    expect(stored.company_name).toBe('Acme');
    expect(stored.phone_number).toBeNull();
    expect(stored.password_hash).not.toContain(ADMIN.password);

    const after = await service.request({ method: 'GET', url: '/api/v1/setup-status' });
    expect(after.json()).toEqual({ hasUser: true, isLoggedIn: false });
    // Nobody is logged in during setup, so the entry names the new administrator as the one who
    // acted.
    expect(activities()).toEqual([
      { category: 'USER', action: 'CREATE', user_name: 'Pat Sample', reference_table: 'users', reference_id: 1 },
    ]);
  });

  it('keeps the password exactly as typed', async () => {
    // Unlike the name and e-mail, the password is not trimmed: the login with the blanks works and
    // the one without them fails.
    await postFirstAdmin(firstAdminForm({ password: '  spaced  ' }));
    expect((await logIn(service, ADMIN.email, '  spaced  ')).statusCode).toBe(200);
    expect((await logIn(service, ADMIN.email, 'spaced')).statusCode).toBe(401);
  });

  // The third row breaks two rules and expects the name's message, which fixes the order of the
  // checks. In the last row each emoji takes two UTF-16 units, so 2 + 2 + 1 gives a length of 5,
  // one short of the minimum; counting UTF-8 bytes would give 9 and let it pass.
  it.each([
    ['a blank name', { name: '   ' }, 'Please enter your name'],
    ['a missing name', { name: null }, 'Please enter your name'],
    ['a blank name and a bad e-mail', { name: '', email: 'nope' }, 'Please enter your name'],
    ['an e-mail without a dot', { email: 'pat@example' }, 'Please enter a valid email address'],
    ['an e-mail with a blank inside', { email: 'pat smith@example.com' }, 'Please enter a valid email address'],
    ['an e-mail one character too long', { email: longAddress(EMAIL_MAX_LENGTH + 1) }, 'Please enter a valid email address'],
    ['a short password', { password: '12345' }, 'Password must be at least 6 characters'],
    ['a password of five emoji halves', { password: '\u{1F600}\u{1F600}a' }, 'Password must be at least 6 characters'],
  ])('refuses %s with the first failing rule', async (_label, overrides, message) => {
    const answer = await postFirstAdmin(firstAdminForm(overrides));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
    expect((await service.request({ method: 'GET', url: '/api/v1/setup-status' })).json().hasUser).toBe(false);
  });

  it('takes an e-mail of the longest length, blanks around it aside', async () => {
    // With its two blanks the sent value is over the limit, so this passes only if the length is
    // measured after trimming.
    const answer = await postFirstAdmin(firstAdminForm({ email: ` ${longAddress(EMAIL_MAX_LENGTH)} ` }));
    expect(answer.statusCode).toBe(201);
    expect(answer.json().user.email).toBe(longAddress(EMAIL_MAX_LENGTH));
  });

  it('refuses a very long e-mail as not valid without running the pattern on it', async () => {
    // Spies on the shared pattern object itself, so it sees calls from any code that uses this
    // same instance. The spy still runs the real `test`.
    const test = vi.spyOn(EMAIL_PATTERN, 'test');
    try {
      // A near miss the first form of the pattern took seconds to refuse.
      const answer = await postFirstAdmin(firstAdminForm({ email: `a@${'.'.repeat(120_000)}@` }));
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ message: 'Please enter a valid email address' });
      // The length must be checked first, so that the cost of a refusal does not grow with what
      // was sent.
      expect(test).not.toHaveBeenCalled();
    } finally {
      // The pattern is shared by the whole module, so a spy left in place would carry over into
      // later tests.
      test.mockRestore();
    }
    expect((await service.request({ method: 'GET', url: '/api/v1/setup-status' })).json().hasUser).toBe(false);
  });

  it('stores a photo under a random name and serves it with its type', async () => {
    // The bytes are a PNG, but the file name and declared type both say SVG. The `.png` ending and
    // `image/png` expected below show that the type is taken from the content.
    const answer = await postFirstAdmin(firstAdminForm({}, [pngBytes(), 'portrait.svg', 'image/svg+xml']));
    expect(answer.statusCode).toBe(201);
    const name = answer.json().user.profile_image_url as string;
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    const image = await service.request({ method: 'GET', url: `/uploads/${name}` });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type instead of guessing one from the bytes.
    expect(image.headers['x-content-type-options']).toBe('nosniff');
    expect(image.rawPayload.equals(pngBytes())).toBe(true);
  });

  // The declared types range from true to false: the second row claims to be a PNG in both name
  // and type, and must still be refused for its bytes.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['a text file named .png', Buffer.from('hello there, not an image'), 'image/png'],
    ['an HTML page', Buffer.from('<!doctype html><p>hi'), 'text/html'],
  ])('refuses %s as a photo and creates nothing', async (_label, bytes, type) => {
    const answer = await postFirstAdmin(firstAdminForm({}, [bytes, 'photo.png', type]));
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe('Only PNG, JPEG, GIF or WebP images are accepted.');
    expect((await service.request({ method: 'GET', url: '/api/v1/setup-status' })).json().hasUser).toBe(false);
  });

  it('takes a photo of exactly 5 MiB and refuses one byte more', async () => {
    // The limit is 5,242,880 bytes. The oversized photo goes first, so the 201 that follows also
    // shows that the refusal left no account behind; otherwise the second request would get a 409.
    const tooBig = await postFirstAdmin(firstAdminForm({}, [pngBytes(5 * 1024 * 1024 + 1), 'big.png', 'image/png']));
    expect(tooBig.statusCode).toBe(413);
    expect(tooBig.json().message).toBe('Image must be under 5MB');
    const exact = await postFirstAdmin(firstAdminForm({}, [pngBytes(5 * 1024 * 1024), 'ok.png', 'image/png']));
    expect(exact.statusCode).toBe(201);
  });

  it('refuses a second account and a body that is not a form', async () => {
    await createFirstAdmin(service);
    // A different e-mail shows that the refusal rests on an account existing, not on a duplicate
    // address.
    const again = await postFirstAdmin(firstAdminForm({ email: 'other@example.com' }));
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('An administrator account already exists.');

    // Needs a service without an account, so that the 400 is about the body and not about an
    // existing administrator. `afterEach` closes just the shared service, so this one is closed by
    // hand.
    const fresh = await startTestService();
    const json = await fresh.request({ method: 'POST', url: '/api/v1/setup/first-admin', payload: { name: 'x' } });
    expect(json.statusCode).toBe(400);
    expect(json.json().message).toBeTruthy();
    await fresh.close();
  });

  it('creates exactly one account when two first-admin requests race, keeping only its photo', async () => {
    const photo: [Buffer, string, string] = [pngBytes(64), 'me.png', 'image/png'];
    // Both requests are sent before either is awaited, so each may find no account when it first
    // looks.
    const answers = await Promise.all([
      postFirstAdmin(firstAdminForm({ email: 'one@example.com' }, photo)),
      postFirstAdmin(firstAdminForm({ email: 'two@example.com' }, photo)),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409]);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    const { profile_image_url } = service.db.prepare('SELECT profile_image_url FROM users').get() as { profile_image_url: string };
    // Both requests brought a photo. An exact listing shows that the loser's file is gone and that
    // no work file was left beside the winner's.
    expect(fs.readdirSync(path.join(service.dataDir, 'uploads'))).toEqual([profile_image_url]);
  });
});

describe('login, current user and logout', () => {
  // Runs after the outer `beforeEach`, which has already started the service. Creating the account
  // also writes the first activity entry.
  beforeEach(async () => {
    await createFirstAdmin(service);
  });

  it('logs in with the e-mail in any case, loads the user and logs out', async () => {
    const unauth = await service.request({ method: 'GET', url: '/api/v1/load-user' });
    expect(unauth.statusCode).toBe(401);
    expect(unauth.json()).toEqual({ message: 'Please log in to continue.' });

    // Differs from the stored address in both case and surrounding blanks; the answer must give
    // the address as stored.
    const answer = await logIn(service, '  PAT@Example.COM ', ADMIN.password);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user).toMatchObject({ id: 1, email: 'pat@example.com', role: 'ADMIN' });
    expect(answer.json().user.password_hash).toBeUndefined();

    expect((await service.request({ method: 'GET', url: '/api/v1/setup-status' })).json()).toEqual({
      hasUser: true,
      isLoggedIn: true,
    });
    expect((await service.request({ method: 'GET', url: '/api/v1/load-user' })).json().user.name).toBe(ADMIN.name);

    const out = await service.request({ method: 'POST', url: '/api/v1/logout' });
    expect(out.statusCode).toBe(200);
    expect((await service.request({ method: 'GET', url: '/api/v1/load-user' })).statusCode).toBe(401);
    // Logging out with nobody logged in still succeeds and writes nothing.
    expect((await service.request({ method: 'POST', url: '/api/v1/logout' })).statusCode).toBe(200);

    // `slice(1)` drops the entry for creating the account. The exact list also proves that the
    // second logout wrote nothing.
    expect(activities().slice(1)).toEqual([
      { category: 'AUTH', action: 'LOGIN', user_name: ADMIN.name, reference_table: 'users', reference_id: 1 },
      { category: 'AUTH', action: 'LOGOUT', user_name: ADMIN.name, reference_table: 'users', reference_id: 1 },
    ]);
  });

  // An unknown e-mail and a wrong password must get the same answer, or the reply would reveal
  // which addresses have an account. The last row shows that case matters in the password, though
  // not in the e-mail.
  it.each([
    ['a wrong password', ADMIN.email, 'wrong-pass'],
    ['an unknown e-mail', 'nobody@example.com', ADMIN.password],
    ['a password with a changed case', ADMIN.email, ADMIN.password.toUpperCase()],
  ])('refuses %s with one message that tells nothing', async (_label, email, password) => {
    const answer = await logIn(service, email, password);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Invalid email or password.' });
    expect((await service.request({ method: 'GET', url: '/api/v1/setup-status' })).json().isLoggedIn).toBe(false);
  });

  it('refuses a blocked account, and ends its login when it is blocked', async () => {
    await logIn(service);
    // The status is changed directly in the table while the login is active. The 401 that follows
    // means the account's status counts after login too, not just at the moment of logging in.
    service.db.prepare("UPDATE users SET status = 'BLOCKED'").run();
    expect((await service.request({ method: 'GET', url: '/api/v1/load-user' })).statusCode).toBe(401);
    // A wrong password on a blocked account gets the general message. The 403 that names the
    // deactivation is given only to someone who knows the password.
    const wrong = await logIn(service, ADMIN.email, 'wrong-pass');
    expect(wrong.json().message).toBe('Invalid email or password.');
    const blocked = await logIn(service);
    expect(blocked.statusCode).toBe(403);
    expect(blocked.json().message).toBe('This account has been deactivated.');
  });

  // These expect 400, not 401: a body of the wrong shape is refused as such and not treated as a
  // failed login. The last row is valid JSON with the wrong type in one field.
  it.each([
    ['no body', undefined],
    ['a missing password', { email: ADMIN.email }],
    ['a number as e-mail', { email: 5, password: 'x' }],
  ])('answers 400 with a message for %s', async (_label, payload) => {
    const answer = await service.request({ method: 'POST', url: '/api/v1/login', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBeTruthy();
  });

  it('answers malformed and oversized bodies with a message, never a stack', async () => {
    // The payload is a raw string cut off in the middle of an object, so the content type has to
    // be set by hand for it to be parsed as JSON.
    const bad = await service.request({
      method: 'POST',
      url: '/api/v1/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ message: 'The request body is not valid JSON.' });

    // The e-mail alone is 5 MiB, above the 4 MiB limit for JSON bodies, so Fastify's own refusal
    // is what gets turned into this message.
    const huge = await service.request({
      method: 'POST',
      url: '/api/v1/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'a'.repeat(5 * 1024 * 1024), password: 'x' }),
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json()).toEqual({ message: 'The request is too large.' });
  });
});
