/*
 * Tests how loadDataKeys finds, makes and refuses the secret of a data folder, with the keyring
 * passed in so that each outcome can be forced. Successful cases load twice, since equal derived
 * keys are the proof that the secret was kept rather than made again. Refusal cases compare the
 * folder's listing before and after, because a new key written beside existing encrypted data
 * would hide that the right one is missing.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openEncryptedFile } from './database.js';
import { DataKeyMissingError, DataKeyUnreadableError, KEY_FILE, keyringAccount, loadDataKeys, type Keyring } from './keys.js';
import { seal } from './sealed.js';
import { memoryKeyring, noKeyring, refusingKeyring } from '../../test-support/crypto.js';
import { tempDataDir } from '../../test-support/index.js';

/**
 * Compares names only, not contents; sorted because the order of a folder listing is not
 * guaranteed.
 */
const listing = (dir: string) => fs.readdirSync(dir, { recursive: true }).map(String).sort();

describe('the data folder key', () => {
  // Both rows end at the key file, because keepInKeyring returns false when a call throws or the
  // value read back differs.
  it.each<[string, Keyring]>([
    ['no keyring answers', noKeyring],
    ['the keyring refuses to keep it', refusingKeyring],
  ])('is made once and kept in a 0600 key file when %s', (_label, keyring) => {
    const dir = tempDataDir();
    const first = loadDataKeys(dir, keyring);
    const file = path.join(dir, KEY_FILE);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // The 32-byte secret as 64 hex digits; parseSecret trims the newline when the file is read
    // again.
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^[0-9a-f]{64}\n$/);
    expect(first.where).toBe(file);
    // An exact match also proves that the durable write left no `.tmp` work file behind.
    expect(listing(dir)).toEqual([KEY_FILE]);

    const again = loadDataKeys(dir, keyring);
    expect(again.database.equals(first.database)).toBe(true);
    expect(again.uploads.equals(first.uploads)).toBe(true);
    // The two keys come from one secret but must not be the same key.
    expect(first.database.equals(first.uploads)).toBe(false);
    expect(first.database).toHaveLength(32);
  });

  it('lives in the keyring, under the folder’s own account, where one answers', () => {
    const keyring = memoryKeyring();
    const dir = tempDataDir();
    const other = tempDataDir();
    const keys = loadDataKeys(dir, keyring);
    const otherKeys = loadDataKeys(other, keyring);

    expect(fs.readdirSync(dir)).toEqual([]);
    expect([...keyring.entries.keys()].sort()).toEqual([keyringAccount(dir), keyringAccount(other)].sort());
    // No newline here, unlike the key file: keepInKeyring compares the value read back exactly.
    expect(keyring.entries.get(keyringAccount(dir))).toMatch(/^[0-9a-f]{64}$/);
    expect(keys.where).toContain('keyring');
    expect(keys.database.equals(otherKeys.database)).toBe(false);
    expect(loadDataKeys(dir, keyring).database.equals(keys.database)).toBe(true);
  });

  it('is read from the key file when the keyring, reachable later, has none', () => {
    const dir = tempDataDir();
    const keys = loadDataKeys(dir, noKeyring);
    const keyring = memoryKeyring();
    expect(loadDataKeys(dir, keyring).database.equals(keys.database)).toBe(true);
    // Finding the secret in the file does not copy it into the keyring.
    expect(keyring.entries.size).toBe(0);
  });

  // These keys are never stored, so data written with them has no key that loadDataKeys could
  // find.
  const stranger = { database: randomBytes(32), uploads: randomBytes(32), where: 'nowhere' };
  it.each<[string, (dir: string) => void]>([
    [
      'an encrypted database',
      (dir) => openEncryptedFile(path.join(dir, 'tallowick.db'), stranger.database).exec('CREATE TABLE t (x)').close(),
    ],
    [
      'a sealed stored image',
      (dir) => {
        fs.mkdirSync(path.join(dir, 'uploads'));
        const name = `${'b'.repeat(32)}.png`;
        // Only the header that seal writes matters for the refusal; the image is never unsealed
        // here.
        fs.writeFileSync(path.join(dir, 'uploads', name), seal(stranger.uploads, Buffer.from('image'), name));
      },
    ],
    [
      'an empty database beside a write-ahead log with pages in it',
      (dir) => {
        // databaseFileState reports `none` for an empty file, so only the 4096 bytes in the log
        // show that there is data to lose.
        fs.writeFileSync(path.join(dir, 'tallowick.db'), '');
        fs.writeFileSync(path.join(dir, 'tallowick.db-wal'), randomBytes(4096));
      },
    ],
  ])('is never made anew for a folder that holds %s: the folder is refused as it is', (_label, fill) => {
    const dir = tempDataDir();
    fill(dir);
    const before = listing(dir);
    let refusal: unknown;
    try {
      loadDataKeys(dir, noKeyring);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(DataKeyMissingError);
    const message = (refusal as Error).message;
    expect(message).toContain('keyring');
    expect(message).toContain(path.join(dir, KEY_FILE));
    expect(message).not.toMatch(/\n/);
    expect(listing(dir)).toEqual(before);
  });

  // A malformed secret has to stop the load: falling through to the next home, or to a new secret,
  // would give keys that do not fit the data.
  it.each([
    ['key file', (dir: string) => fs.writeFileSync(path.join(dir, KEY_FILE), 'not a key\n'), noKeyring],
    ['keyring', () => undefined, { get: () => 'abc', set: () => undefined } satisfies Keyring],
  ])('refuses a %s that holds something other than a key and leaves it alone', (_label, fill, keyring) => {
    const dir = tempDataDir();
    fill(dir);
    const before = listing(dir);
    expect(() => loadDataKeys(dir, keyring)).toThrow(DataKeyUnreadableError);
    expect(listing(dir)).toEqual(before);
  });
});
