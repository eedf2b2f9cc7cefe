import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { detectImageType, UploadStore } from './store.js';
import { pngBytes, tempDataDir } from '../../test-support.js';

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
    const store = new UploadStore(dir);
    const a = store.save(pngBytes());
    const b = store.save(pngBytes());
    expect(a).not.toBe(b);
    expect(fs.statSync(path.join(store.folder, a)).mode & 0o777).toBe(0o600);
    expect(store.read(a)).toEqual({ bytes: pngBytes(), type: 'image/png' });

    fs.writeFileSync(path.join(dir, 'secret.png'), pngBytes());
    for (const name of ['../secret.png', '..%2Fsecret.png', 'short.png', `${'a'.repeat(32)}.svg`, `${'a'.repeat(32)}.png`]) {
      expect(store.read(name)).toBeNull();
    }
    expect(fs.readdirSync(store.folder).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});
