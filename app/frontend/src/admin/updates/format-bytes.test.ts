import { describe, expect, it } from 'vitest';
import { formatBytes } from './format-bytes';

describe('formatBytes', () => {
  it.each([
    [null, '—'],
    [undefined, '—'],
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    // The unit is chosen first, then the value is written with one decimal.
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [5_242_880, '5.0 MB'],
    [1024 ** 3 - 1, '1024.0 MB'],
    [1024 ** 3, '1.0 GB'],
    [1024 ** 3 * 2.25, '2.3 GB'],
    // Sizes past the last unit stay in it.
    [1024 ** 4, '1024.0 GB'],
    [1024 ** 4 * 3, '3072.0 GB'],
  ])('%s bytes is "%s"', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });
});
