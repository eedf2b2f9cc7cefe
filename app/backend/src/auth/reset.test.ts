/*
 * Takes the administrator's password reset through a running test service, then tries ResetCodes
 * alone with its own clock and folder. A check request makes the service write a code into its
 * data folder; the tests read it back from that file and send it in a reset request. The pending
 * code lives in the service's memory, so both requests must reach the same running service.
 * Results are judged by the answer, by whether the code file still exists, by the activity rows
 * and by which password logs in afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN, createFirstAdmin, logIn, startTestService, type TestService } from '../../test-support/index.js';
import { normalizeResetCode, RESET_CODE_FILE, ResetCodes } from './reset-code.js';

let service: TestService;
// This also runs for the ResetCodes tests below, which make their folders inside this service's
// data folder.
beforeEach(async () => {
  service = await startTestService();
  await createFirstAdmin(service);
});
afterEach(() => service.close());

/**
 * The path is worked out at each call, because every test gets a new service.
 */
const codeFile = () => path.join(service.dataDir, RESET_CODE_FILE);
/**
 * Throws when the file is missing or holds no code, so a test that expects a code fails right
 * here.
 */
const readCode = () => /([0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4})/.exec(fs.readFileSync(codeFile(), 'utf8'))![1]!;
const check = (email: string) => service.request({ method: 'POST', url: '/api/v1/check-reset-email', payload: { email } });
const reset = (reset_code: string, new_password = 'brand-new-pass', email = ADMIN.email) =>
  service.request({ method: 'POST', url: '/api/v1/reset-admin-password', payload: { email, reset_code, new_password } });

describe('administrator password reset', () => {
  it('issues a code into a private file and resets the password with it once', async () => {
    // The route trims the blanks, and the upper-case letters must still find the account.
    const answer = await check('  PAT@example.com ');
    expect(answer.json()).toEqual({ isAdmin: true });
    // The mask keeps the permission bits and drops the file type that mode also holds.
    expect(fs.statSync(codeFile()).mode & 0o777).toBe(0o600);
    const code = readCode();

    // Lower case, blanks for hyphens and blanks around it: normalizing both sides makes this the
    // same code.
    const done = await reset(` ${code.toLowerCase().replace(/-/g, ' ')} `);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toEqual({ message: 'Password reset successfully' });
    // Redeeming a code removes its file along with the pending entry.
    expect(fs.existsSync(codeFile())).toBe(false);
    expect((await logIn(service, ADMIN.email, 'brand-new-pass')).statusCode).toBe(200);
    expect((await logIn(service, ADMIN.email, ADMIN.password)).statusCode).toBe(401);

    const again = await reset(code, 'another-pass');
    expect(again.json()).toEqual({ message: 'Invalid or expired reset code' });

    const log = service.db.prepare('SELECT category, action, description FROM activities ORDER BY id').all() as Array<{
      category: string;
      action: string;
      description: string;
    }>;
    // The refused login and the second reset leave no row; only what succeeded is listed.
    expect(log.map((e) => `${e.category}/${e.action}`)).toEqual(['USER/CREATE', 'AUTH/CHECK', 'USER/UPDATE', 'AUTH/LOGIN']);
    expect(JSON.stringify(log)).not.toContain(code);
  });

  it('answers false for every other address and writes no file', async () => {
    // A second service on the same folder. The shared clean-up closes only the first, so this test
    // closes this one itself.
    const fresh = await startTestService({ dataDir: service.dataDir });
    fresh.db
      .prepare(
        "INSERT INTO users (name, email, password_hash, role, status, created_at) VALUES ('Uma', 'uma@example.com', 'x', 'USER', 'ACTIVE', 'now')",
      )
      .run();
    // An active account without the ADMIN role, an address without an account, and an empty one
    // all get the same answer.
    for (const email of ['uma@example.com', 'nobody@example.com', '']) {
      expect((await fresh.request({ method: 'POST', url: '/api/v1/check-reset-email', payload: { email } })).json()).toEqual({
        isAdmin: false,
      });
    }
    expect(fs.existsSync(codeFile())).toBe(false);
    await fresh.close();
  });

  // The reset rows follow the order of the route's checks: code, password length, then account. A
  // missing e-mail therefore passes the first two and is reported as an invalid code.
  it.each([
    ['check-reset-email without an e-mail', 'check-reset-email', {}, 'Please enter a valid email address'],
    ['check-reset-email with a number', 'check-reset-email', { email: 7 }, 'Please enter a valid email address'],
    [
      'a reset without an e-mail',
      'reset-admin-password',
      { reset_code: 'x', new_password: 'brand-new-pass' },
      'Invalid or expired reset code',
    ],
    [
      'a reset without a code',
      'reset-admin-password',
      { email: ADMIN.email, new_password: 'brand-new-pass' },
      'Please enter the reset code',
    ],
    [
      'a reset without a password',
      'reset-admin-password',
      { email: ADMIN.email, reset_code: 'x' },
      'Password must be at least 6 characters',
    ],
  ])('refuses %s with 400 and its text', async (_label, call, payload, message) => {
    const answer = await service.request({ method: 'POST', url: `/api/v1/${call}`, payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });

  it('leaves no code behind when its issue cannot be written to the activity log', async () => {
    // The code file is written before the activity row and no rollback can undo it, so the route
    // has to withdraw the code itself when this trigger aborts the insert.
    service.db.exec("CREATE TRIGGER no_log BEFORE INSERT ON activities BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const answer = await check(ADMIN.email);
    expect(answer.statusCode).toBe(500);
    expect(fs.existsSync(codeFile())).toBe(false);
    service.db.exec('DROP TRIGGER no_log');
    // The next check issues a code that works.
    await check(ADMIN.email);
    expect((await reset(readCode())).statusCode).toBe(200);
  });

  it('gives a blocked administrator no code, and a code issued before the block resets nothing', async () => {
    await check(ADMIN.email);
    const code = readCode();
    service.db.prepare("UPDATE users SET status = 'BLOCKED'").run();
    // The code is still pending, but a blocked account is looked up as none, so the try is made
    // for user -1 and counts as a wrong one.
    expect((await reset(code)).json()).toEqual({ message: 'Invalid or expired reset code' });
    expect((await check(ADMIN.email)).json()).toEqual({ isAdmin: false });
    service.db.prepare("UPDATE users SET status = 'ACTIVE'").run();
    // The old password still logs in, which shows the refused reset changed nothing. The account
    // had to be active again first, as a blocked one gets 403.
    expect((await logIn(service, ADMIN.email, ADMIN.password)).statusCode).toBe(200);
  });

  // The first two rows are refused before the code is looked at, so they use up no try. The second
  // also has a wrong code, yet the answer names the password because its length is checked
  // earlier.
  it.each([
    ['a blank code', '   ', 'brand-new-pass', 'Please enter the reset code'],
    ['a short password', 'WHATEVER', '12345', 'Password must be at least 6 characters'],
    ['a wrong code', '0000-0000-0000', 'brand-new-pass', 'Invalid or expired reset code'],
  ])('refuses %s', async (_label, code, password, message) => {
    await check(ADMIN.email);
    const answer = await reset(code, password);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
    expect((await logIn(service)).statusCode).toBe(200);
  });

  it('refuses the right code sent with another e-mail', async () => {
    await check(ADMIN.email);
    // The code matches, but it belongs to the administrator's id and this address has no account.
    expect((await reset(readCode(), 'brand-new-pass', 'someone@example.com')).json().message).toBe('Invalid or expired reset code');
  });

  it('voids the code after five wrong tries', async () => {
    await check(ADMIN.email);
    const code = readCode();
    // The fifth failure reaches the limit and spends the code at once, so its file is gone before
    // a sixth try.
    for (let i = 0; i < 5; i++) expect((await reset('WRNG-WRNG-WRNG')).statusCode).toBe(400);
    expect(fs.existsSync(codeFile())).toBe(false);
    // Even the right code fails now, as nothing is pending.
    expect((await reset(code)).json().message).toBe('Invalid or expired reset code');
  });

  it('replaces an older code with a newer one', async () => {
    await check(ADMIN.email);
    const first = readCode();
    await check(ADMIN.email);
    const second = readCode();
    // The older code counts as one wrong try against the newer, which still has four left and so
    // works on the next line.
    expect((await reset(first)).statusCode).toBe(400);
    expect((await reset(second)).statusCode).toBe(200);
  });
});

describe('ResetCodes', () => {
  it('expires a code after 15 minutes', () => {
    let now = 1_000_000;
    const dir = fs.mkdtempSync(path.join(service.dataDir, 'codes-'));
    // The clock reads the variable at each call, so the test moves time by changing it.
    const codes = new ResetCodes(dir, () => now);
    codes.issue(7);
    const code = /([0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4})/.exec(fs.readFileSync(path.join(dir, RESET_CODE_FILE), 'utf8'))![1]!;
    // Issued at 1,000,000, the code lasts up to and including 1,900,000; this sets the clock to
    // 1,900,001, the first moment it is refused.
    now += 15 * 60 * 1000 + 1;
    expect(codes.redeem(7, code)).toBe(false);
  });

  it('leaves no work file behind when writing its file fails, however often', () => {
    const dir = fs.mkdtempSync(path.join(service.dataDir, 'codes-'));
    // Must come before the folder below is made: the constructor removes the code's file, and that
    // removal throws on a folder.
    const codes = new ResetCodes(dir);
    // A folder where the code's file goes: every write of a code fails at its last step.
    fs.mkdirSync(path.join(dir, RESET_CODE_FILE));
    for (let i = 0; i < 100; i++) expect(() => codes.issue(7)).toThrow();
    // A work file left by any of the hundred failures would be listed next to the folder.
    expect(fs.readdirSync(dir)).toEqual([RESET_CODE_FILE]);
  });

  // Blanks and hyphens go wherever they stand. The second row gives only eight characters, as the
  // length is not checked here.
  it.each([
    ['abcd-efgh-jkmn', 'ABCDEFGHJKMN'],
    [' AB CD-ef gh ', 'ABCDEFGH'],
  ])('normalizes %j', (typed, expected) => {
    expect(normalizeResetCode(typed)).toBe(expected);
  });
});
