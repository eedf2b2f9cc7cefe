/*
 * Checks type detection on leading bytes and follows stored images through a real temporary
 * folder, from `save` to the sealed file and back through `read`. Sealing can't be seen through
 * the store's own methods, so the tests look at or change the files with `fs` and then ask the
 * store again. The at-rest tests share one log list, and a test that expects an exact set of lines
 * empties it first. The last test goes through the running service, where the store's null becomes
 * a 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { detectImageType, UploadStore } from './store.js';
import { isSealed } from '../crypto/sealed.js';
import { noKeyring } from '../../test-support/crypto.js';
import { multipart, pngBytes, startTestService, tempDataDir } from '../../test-support/index.js';

/**
 * A number becomes one byte and a string one byte per character (latin1), so offsets can be
 * counted by eye: in `bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 ')` the text WEBP starts at offset 8,
 * where the detector looks for it.
 */
const bytes = (...values: Array<number | string>) =>
  Buffer.concat(values.map((v) => (typeof v === 'string' ? Buffer.from(v, 'latin1') : Buffer.from([v]))));

describe('detectImageType', () => {
  it.each([
    ['PNG', pngBytes(), 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 'JFIF'), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a', 1, 0), 'image/gif'],
    ['GIF89a', bytes('GIF89a', 1, 0), 'image/gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
    ['a RIFF that is not WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), null],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a truncated PNG signature', pngBytes().subarray(0, 5), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s → %s', (_label, input, expected) => {
    expect(detectImageType(input)).toBe(expected);
  });
});

describe('UploadStore', () => {
  it('stores images under fresh names, mode 0600, and reads back only names it could have made', () => {
    const dir = tempDataDir();
    const store = new UploadStore(dir, { keyring: noKeyring });
    const a = store.save(pngBytes());
    const b = store.save(pngBytes());
    expect(a).not.toBe(b);
    // The mask drops the file-type bits that `stat` puts in `mode`, leaving the permissions alone.
    expect(fs.statSync(path.join(store.folder, a)).mode & 0o777).toBe(0o600);
    expect(store.read(a)).toEqual({ bytes: pngBytes(), type: 'image/png' });

    // This file lies one level above the store's folder and is a real image, so a name joined to
    // the folder without a check would find it. The last name in the list is well formed but has
    // no file, which covers the failed read.
    fs.writeFileSync(path.join(dir, 'secret.png'), pngBytes());
    for (const name of ['../secret.png', '..%2Fsecret.png', 'short.png', `${'a'.repeat(32)}.svg`, `${'a'.repeat(32)}.png`]) {
      expect(store.read(name)).toBeNull();
    }
    expect(fs.readdirSync(store.folder).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});

describe('stored images at rest', () => {
  const PNG_SIGNATURE = pngBytes().subarray(0, 8);
  // Shared by the tests below and never emptied between them automatically.
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);

  it('are sealed on disk and read back whole', () => {
    const store = new UploadStore(tempDataDir(), { keyring: noKeyring, log });
    const image = pngBytes(4096);
    const name = store.save(image);
    const onDisk = fs.readFileSync(path.join(store.folder, name));
    expect(isSealed(onDisk)).toBe(true);
    expect(onDisk.includes(PNG_SIGNATURE)).toBe(false);
    expect(onDisk.includes(Buffer.from('IHDR'))).toBe(false);
    expect(store.read(name)).toEqual({ bytes: image, type: 'image/png' });
    // The same image twice never gives the same file (a fresh nonce each time).
    expect(fs.readFileSync(path.join(store.folder, store.save(image))).equals(onDisk)).toBe(false);
  });

  // Each case makes the new file content from the stored file and a second stored file. The second
  // one is intact and sealed with the same key, but under another name; it is refused because the
  // name takes part in sealing and unsealing.
  it.each<[string, (file: Buffer, other: Buffer) => Buffer]>([
    ['a flipped byte in the image', (file) => flip(file, 40)],
    ['a flipped byte in the tag', (file) => flip(file, file.length - 1)],
    ['a flipped byte in the nonce', (file) => flip(file, 6)],
    ['a file cut short', (file) => file.subarray(0, 20)],
    ['another stored file copied under this name', (_file, other) => other],
    ['an image in clear put there behind the store', () => pngBytes()],
  ])('are never served when damaged: %s', (_label, damage) => {
    // Exactly one line is expected at the end, so lines from earlier tests must go.
    lines.length = 0;
    const store = new UploadStore(tempDataDir(), { keyring: noKeyring, log });
    const name = store.save(pngBytes(200));
    const other = fs.readFileSync(path.join(store.folder, store.save(pngBytes(200))));
    const file = path.join(store.folder, name);
    fs.writeFileSync(file, damage(fs.readFileSync(file), other));
    expect(store.read(name)).toBeNull();
    expect(lines).toEqual([expect.stringMatching(new RegExp(`${name}.*damaged`))]);
  });

  it('left in clear by an earlier version are sealed when the store opens', () => {
    const dir = tempDataDir();
    const folder = path.join(dir, 'uploads');
    fs.mkdirSync(folder);
    const name = `${'c'.repeat(32)}.png`;
    const image = pngBytes(300);
    fs.writeFileSync(path.join(folder, name), image);
    // A `.tmp` name is removed for its ending alone, even though its content is a whole image;
    // `notes.txt` fits no stored name and must survive untouched.
    fs.writeFileSync(path.join(folder, `${name}.1a2b3c4d.tmp`), image);
    fs.writeFileSync(path.join(folder, 'notes.txt'), 'not ours');

    const store = new UploadStore(dir, { keyring: noKeyring, log });
    expect(fs.readdirSync(folder).sort()).toEqual([name, 'notes.txt']);
    expect(isSealed(fs.readFileSync(path.join(folder, name)))).toBe(true);
    expect(store.read(name)).toEqual({ bytes: image, type: 'image/png' });
    expect(fs.readFileSync(path.join(folder, 'notes.txt'), 'utf8')).toBe('not ours');
    // A second start finds nothing more to do and reads the same image.
    expect(new UploadStore(dir, { keyring: noKeyring, log }).read(name)).toEqual({ bytes: image, type: 'image/png' });
  });

  it('left in clear stay in clear, with one log line, when their sealed copy reads back otherwise', () => {
    const dir = tempDataDir();
    const folder = path.join(dir, 'uploads');
    fs.mkdirSync(folder);
    const name = `${'d'.repeat(32)}.png`;
    const file = path.join(folder, name);
    const image = pngBytes(300);
    fs.writeFileSync(file, image);
    lines.length = 0;

    // A disk that hands back other bytes than were written, for every file but the image itself.
    const readFileSync = fs.readFileSync;
    // Only the work copy, whose path is the image's path plus an ending, comes back altered; the
    // image itself reads true. The real function is kept beforehand, since calling
    // `fs.readFileSync` in here would call the mock again.
    const faulty = vi.spyOn(fs, 'readFileSync').mockImplementation(((target: fs.PathOrFileDescriptor, options?: unknown) => {
      const bytes = readFileSync(target, options as undefined);
      return typeof target === 'string' && target !== file && target.startsWith(file) ? flip(bytes, 30) : bytes;
    }) as typeof fs.readFileSync);
    try {
      new UploadStore(dir, { keyring: noKeyring, log });
    } finally {
      // The checks below read the disk themselves, so the real function must be back first.
      faulty.mockRestore();
    }
    expect(fs.readdirSync(folder)).toEqual([name]);
    expect(fs.readFileSync(file).equals(image)).toBe(true);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`${name}.*clear`))]);

    // The next start, on a sound disk, seals it.
    const store = new UploadStore(dir, { keyring: noKeyring, log });
    expect(isSealed(fs.readFileSync(file))).toBe(true);
    expect(store.read(name)).toEqual({ bytes: image, type: 'image/png' });
    // Still the one line of the failed attempt: the successful sealing logs nothing.
    expect(lines).toHaveLength(1);
  });

  it('are answered by the service with their type, and a damaged one with 404 and a log line', async () => {
    const errors: string[] = [];
    const service = await startTestService({ logError: (line) => void errors.push(line) });
    const form = multipart([
      ['name', 'Pat Sample'],
      ['email', 'pat@example.com'],
      ['password', 'secret-pass'],
      ['profile_image', pngBytes(), 'me.png', 'image/png'],
    ]);
    const created = await service.request({ method: 'POST', url: '/api/v1/setup/first-admin', ...form });
    const name = created.json().user.profile_image_url as string;
    const good = await service.request({ method: 'GET', url: `/uploads/${name}` });
    expect(good.statusCode).toBe(200);
    expect(good.headers['content-type']).toBe('image/png');
    expect(good.rawPayload.equals(pngBytes())).toBe(true);

    const file = path.join(service.dataDir, 'uploads', name);
    // One changed bit in the sealed file is enough to make the seal fail on the next request.
    fs.writeFileSync(file, flip(fs.readFileSync(file), 30));
    const damaged = await service.request({ method: 'GET', url: `/uploads/${name}` });
    expect(damaged.statusCode).toBe(404);
    expect(damaged.rawPayload.includes(PNG_SIGNATURE)).toBe(false);
    expect(errors).toEqual([expect.stringContaining('damaged')]);
    await service.close();
  });
});

/**
 * Works on a copy, so the caller's buffer keeps its bytes. XOR with 1 turns the lowest bit over,
 * so the byte is sure to differ: 0x49 becomes 0x48.
 */
function flip(bytes: Buffer, at: number): Buffer {
  const copy = Buffer.from(bytes);
  copy[at] = copy[at]! ^ 0x01;
  return copy;
}
