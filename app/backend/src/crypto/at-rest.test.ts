/*
 * Checks at the level of the running service that a data folder copied without its key file gives
 * nothing away. One service stores an administrator, a photo and an activity row and is closed;
 * the folder is then copied, each copied file is searched for the stored values, and a start on
 * the copy must fail. The original folder is started last, to show that the same data still opens
 * where the key is.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataKeyMissingError, KEY_FILE } from './keys.js';
import { logIn, multipart, pngBytes, startTestService, tempDataDir } from '../../test-support/index.js';

/**
 * Used by position: the activity row takes the first three, and the fourth has to match the email
 * sent in the form.
 */
const SECRETS = ['021000021', '000123456789', 'Quillfeather Plumbing Supply', 'pat@example.com'];

/** All bytes of every file under the folder, by name. */
function readAll(dir: string): Map<string, Buffer> {
  // The recursive listing also returns folders, which cannot be read as files, so they are
  // filtered out first.
  return new Map(
    fs
      .readdirSync(dir, { recursive: true })
      .map(String)
      .filter((name) => fs.statSync(path.join(dir, name)).isFile())
      .map((name) => [name, fs.readFileSync(path.join(dir, name))]),
  );
}

describe('a copy of the data folder without the key', () => {
  it('reveals none of the records or images, and does not open, while the original works on', async () => {
    const service = await startTestService();
    const photo = pngBytes(2048);
    const form = multipart([
      ['name', 'Pat Sample'],
      ['email', 'pat@example.com'],
      ['password', 'secret-pass'],
      ['profile_image', photo, 'me.png', 'image/png'],
    ]);
    const created = await service.request({ method: 'POST', url: '/api/v1/setup/first-admin', ...form });
    expect(created.statusCode).toBe(201);
    service.db
      .prepare(
        `INSERT INTO activities (category, action, description, user_name, created_at) VALUES ('CHECK', 'CREATE', ?, 'Pat Sample', 'now')`,
      )
      .run(`Check 1001 to ${SECRETS[2]} from ${SECRETS[0]} / ${SECRETS[1]}`);
    await service.close();

    const copy = tempDataDir();
    fs.cpSync(service.dataDir, copy, { recursive: true, filter: (source) => path.basename(source) !== KEY_FILE });
    const files = readAll(copy);
    // Without a stored image in the copy, the search below would pass without having tested one.
    expect([...files.keys()].some((name) => name.startsWith('uploads'))).toBe(true);
    // The last three catch an image or database left in clear even where no record text shows.
    const needles = [...SECRETS.map((s) => Buffer.from(s)), photo.subarray(0, 8), Buffer.from('IHDR'), Buffer.from('SQLite format 3')];
    for (const [name, bytes] of files) {
      for (const needle of needles) expect(bytes.includes(needle), `${name} holds ${needle.toString('latin1')}`).toBe(false);
    }
    await expect(startTestService({ dataDir: copy })).rejects.toThrow(DataKeyMissingError);

    const again = await startTestService({ dataDir: service.dataDir });
    expect((await logIn(again)).statusCode).toBe(200);
    const image = await again.request({ method: 'GET', url: `/uploads/${created.json().user.profile_image_url}` });
    expect(image.rawPayload.equals(photo)).toBe(true);
    await again.close();
  });
});
