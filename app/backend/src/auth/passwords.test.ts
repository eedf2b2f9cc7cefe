/*
 * Checks password hashing through a running test service and on its own. The service tests read
 * the hash straight from the users table before and after logins, so they see whether a login
 * rewrote it. The later tests call Passwords and verifyPassword directly and need no service,
 * which is why the shared variable may be undefined when a test ends.
 */
import crypto from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SCRYPT_COST, Passwords, verifyPassword } from './passwords.js';
import { ADMIN, createFirstAdmin, logIn, startTestService, TEST_PASSWORD_COST, type TestService } from '../../test-support/index.js';

/** A hash in the form and at the cost (N = 2^14) that earlier versions stored, made here by hand. */
function hashAsStoredBefore(password: string): string {
  const salt = crypto.randomBytes(16);
  // No maxmem is given: this cost needs 128 * 16384 * 8 bytes, 16 MiB, which is under Node's
  // default limit of 32 MiB.
  const key = crypto.scryptSync(password.normalize('NFC'), salt, 64, { N: 16384, r: 8, p: 1 });
  return `scrypt$16384$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
}

let service: TestService | undefined;
afterEach(async () => {
  // Spies go first, so crypto.scrypt is the real one again even if closing the service fails.
  vi.restoreAllMocks();
  await service?.close();
  service = undefined;
});

const storedHash = () =>
  (service!.db.prepare('SELECT password_hash FROM users WHERE id = 1').get() as { password_hash: string }).password_hash;

describe('password hashes', () => {
  it('are made at N = 2^17, r = 8, p = 1 by default, and an older hash is made again at that cost at its next login', async () => {
    expect(DEFAULT_SCRYPT_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    // The service's own default, not the tests' cheaper cost.
    service = await startTestService({ passwordCost: undefined });
    await createFirstAdmin(service);
    // 131072 is 2^17. In base64 the 16 salt bytes take 22 characters and "==", the 64 key bytes 86
    // and "==".
    expect(storedHash()).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{86}==$/);

    const older = hashAsStoredBefore(ADMIN.password);
    service.db.prepare('UPDATE users SET password_hash = ? WHERE id = 1').run(older);
    // The login route refuses a wrong password before it asks whether the hash is due, so the
    // older hash must stay.
    expect((await logIn(service, ADMIN.email, 'wrong-pass')).statusCode).toBe(401);
    expect(storedHash()).toBe(older);

    expect((await logIn(service)).statusCode).toBe(200);
    const rewritten = storedHash();
    expect(rewritten).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword(ADMIN.password, rewritten)).toBe(true);

    // The new hash lets the same password in, and stays as it is from then on.
    await service.request({ method: 'POST', url: '/api/v1/logout' });
    expect((await logIn(service)).statusCode).toBe(200);
    // Each hash gets a fresh salt, so even a needless rewrite at the same cost would show as a
    // different string.
    expect(storedHash()).toBe(rewritten);
  });

  it('are not rewritten for a blocked account, whose login does not succeed', async () => {
    service = await startTestService();
    await createFirstAdmin(service);
    const older = hashAsStoredBefore(ADMIN.password);
    service.db.prepare("UPDATE users SET password_hash = ?, status = 'BLOCKED' WHERE id = 1").run(older);
    // The older hash is due for renewal here too, but the status check throws before the route
    // gets that far.
    expect((await logIn(service)).statusCode).toBe(403);
    expect(storedHash()).toBe(older);
  });

  it('have their placeholder for unknown e-mails made while the service is built', async () => {
    // The spy must be in place before the service starts. It sees the calls because passwords.ts
    // calls scrypt through the same default crypto object.
    const scrypt = vi.spyOn(crypto, 'scrypt');
    service = await startTestService();
    expect(scrypt).toHaveBeenCalledTimes(1);
    const { passwords } = service.context;
    expect(passwords.cost).toEqual(TEST_PASSWORD_COST);
    expect(passwords.needsRehash(passwords.placeholder)).toBe(false);

    // An unknown e-mail then costs one verification against it, and no hash is made.
    expect((await logIn(service, 'nobody@example.com', 'any-pass')).statusCode).toBe(401);
    // The count runs on from the start: one call for the placeholder, one for this login.
    expect(scrypt).toHaveBeenCalledTimes(2);
    // The fourth argument holds the options, which carry maxmem besides the cost.
    expect(scrypt.mock.calls[1]![3]).toMatchObject(TEST_PASSWORD_COST);
  });
});

describe('verifyPassword', () => {
  it('takes the composed and the decomposed form of one password as the same', async () => {
    const passwords = await Passwords.create(TEST_PASSWORD_COST);
    const stored = await passwords.hash('Cre\u0300me');
    expect(await verifyPassword('Cr\u00e8me', stored)).toBe(true);
    // NFC joins a letter and its mark but drops no accent, so the plain letter is still another
    // password.
    expect(await verifyPassword('Creme', stored)).toBe(false);
  });

  // Each row spoils one part of a good hash, and the patterns count on a test cost of N = 4096. An
  // N of 2^24 still fits the eight digits the parser accepts, but would need 16 GiB and fails the
  // memory limit. Cutting 8 characters leaves 80 of the key's 88, or 60 bytes instead of 64.
  it.each<[string, (hash: string) => string]>([
    ['another scheme', (hash) => hash.replace(/^scrypt/, 'bcrypt')],
    ['an N that is not a power of two', (hash) => hash.replace(/^scrypt\$4096/, 'scrypt$4095')],
    ['an N far over any cost this program makes', (hash) => hash.replace(/^scrypt\$4096/, `scrypt$${2 ** 24}`)],
    ['an r of 0', (hash) => hash.replace(/^(scrypt\$4096)\$8/, '$1$0')],
    ['a key cut short', (hash) => hash.slice(0, -8)],
    ['a missing part', (hash) => hash.split('$').slice(0, 5).join('$')],
    ['nothing', () => ''],
  ])('refuses a stored hash with %s', async (_label, spoil) => {
    const passwords = await Passwords.create(TEST_PASSWORD_COST);
    const stored = await passwords.hash('secret-pass');
    // The intact hash must verify first, or the refusal below could have another cause than the
    // spoiling.
    expect(await verifyPassword('secret-pass', stored)).toBe(true);
    const spoiled = spoil(stored);
    expect(await verifyPassword('secret-pass', spoiled)).toBe(false);
    expect(passwords.needsRehash(spoiled)).toBe(true);
  });
});
