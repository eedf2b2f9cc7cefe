/*
 * Builds the icon once in memory, takes it apart with a small ICO reader and PNG decoder written
 * here, and checks the result down to single pixels. Apart from zlib's inflate and CRC, the
 * decoding shares no code with the encoder, so a mistake in the encoder is not mirrored in the
 * test. Expected colours are given for points on the logo's 64 by 64 grid, which helpers map to a
 * pixel at each icon size. The readers contain expectations themselves and run while the tests are
 * being collected, so a malformed file fails before any single case starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ICON_SIZES, buildAppIcon, writeAppIcon } from './generate.js';

/**
 * Width and height are the raw directory bytes, so a picture of 256 pixels reads as 0 here.
 */
interface IconEntry {
  width: number;
  height: number;
  planes: number;
  bitCount: number;
  payload: Buffer;
}

/** The directory of an ICO file and each entry's payload. */
function readIco(bytes: Buffer): { reserved: number; type: number; entries: IconEntry[] } {
  const count = bytes.readUInt16LE(4);
  const entries = Array.from({ length: count }, (_, index) => {
    // Entries of 16 bytes follow a header of 6, so the second one starts at byte 22. Offsets in an
    // entry count from the start of the file.
    const at = 6 + 16 * index;
    const length = bytes.readUInt32LE(at + 8);
    const offset = bytes.readUInt32LE(at + 12);
    // Needed because subarray silently shortens a range that runs past the end; a truncated
    // payload would otherwise go unnoticed here.
    expect(offset + length).toBeLessThanOrEqual(bytes.length);
    return {
      width: bytes.readUInt8(at),
      height: bytes.readUInt8(at + 1),
      planes: bytes.readUInt16LE(at + 4),
      bitCount: bytes.readUInt16LE(at + 6),
      payload: bytes.subarray(offset, offset + length),
    };
  });
  return { reserved: bytes.readUInt16LE(0), type: bytes.readUInt16LE(2), entries };
}

interface Picture {
  width: number;
  height: number;
  /** Straight RGBA, rows top to bottom. */
  pixels: Uint8Array;
}

/** Decodes an 8-bit RGBA, non-interlaced PNG, checking its structure and every chunk's CRC. */
function decodePng(file: Buffer): Picture {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC. The 13 data bytes of IHDR, for
  // example, move the position from 8 to 33.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks[0]?.type).toBe('IHDR');
  expect(chunks.at(-1)?.type).toBe('IEND');
  const header = chunks[0]?.data as Buffer;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8, RGBA, deflate, adaptive filtering, no interlacing.
  expect([...header.subarray(8, 13)]).toEqual([8, 6, 0, 0, 0]);
  // All IDAT chunks together form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)));
  const stride = width * 4;
  // Each row has one filter byte ahead of its pixels: a picture of 16 by 16 gives 16 × 65 = 1040
  // bytes.
  expect(raw.length).toBe(height * (stride + 1));
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)] as number;
    for (let i = 0; i < stride; i += 1) {
      // Four bytes back is the same channel of the previous pixel. Neighbours come from the pixels
      // already decoded, so rows and bytes must be handled in order; those outside the picture
      // count as 0.
      const left = i >= 4 ? (pixels[y * stride + i - 4] as number) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + i] as number) : 0;
      const upLeft = i >= 4 && y > 0 ? (pixels[(y - 1) * stride + i - 4] as number) : 0;
      const estimate = left + up - upLeft;
      const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value)) as [number, number, number];
      // Ties go to left, then up, and the order must match the encoder's. With left 10, up 20 and
      // upLeft 15 the estimate is 15, so upLeft wins.
      const paeth = toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
      const predictor = [0, left, up, Math.floor((left + up) / 2), paeth][filter];
      if (predictor === undefined) throw new Error(`row ${y} has the unknown filter ${filter}`);
      // Filtered bytes are differences modulo 256: 250 with a predictor of 10 gives 260, stored as
      // 4.
      pixels[y * stride + i] = ((raw[y * (stride + 1) + 1 + i] as number) + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** The pixel of `picture` that covers the point (x, y) of the logo's 64 by 64 drawing. */
function at(picture: Picture, x: number, y: number): [number, number, number, number] {
  // Coordinates must stay below 64, which would fall one column outside. At 16 pixels, 63.9 gives
  // column 15.
  const column = Math.floor((x * picture.width) / 64);
  const row = Math.floor((y * picture.height) / 64);
  const offset = (row * picture.width + column) * 4;
  return [...picture.pixels.subarray(offset, offset + 4)] as [number, number, number, number];
}

/** The tile's gradient runs from #6366F1 in the top left corner to #7C3AED in the bottom right. */
function gradientAt(picture: Picture, x: number, y: number): number[] {
  // On the diagonal from (0, 0) to (64, 64) the position along the gradient reduces to (x + y) /
  // 128. For the point (20, 6) at 16 pixels, the pixel's centre is (22, 6) and t is 28 / 128,
  // about 0.22.
  const column = Math.floor((x * picture.width) / 64);
  const row = Math.floor((y * picture.height) / 64);
  // The pixel's centre, in the drawing's units.
  const t = (((column + 0.5) * 64) / picture.width + ((row + 0.5) * 64) / picture.height) / 128;
  return [
    [0x63, 0x7c],
    [0x66, 0x3a],
    [0xf1, 0xed],
  ].map(([from, to]) => (from as number) + ((to as number) - (from as number)) * t);
}

const icon = buildAppIcon();
const { reserved, type, entries } = readIco(icon);

describe('the window icon', () => {
  it('is an ICO file with one 32-bit PNG entry per size, 256 written as 0', () => {
    expect({ reserved, type, count: icon.readUInt16LE(4) }).toEqual({ reserved: 0, type: 1, count: ICON_SIZES.length });
    expect(entries.map(({ width, height, planes, bitCount }) => ({ width, height, planes, bitCount }))).toEqual(
      [16, 24, 32, 48, 64, 128, 0].map((size) => ({ width: size, height: size, planes: 1, bitCount: 32 })),
    );
  });

  it('writes the same bytes every time', () => {
    // The "nested" folder does not exist yet, so this also covers the creation of missing folders.
    // The file comes from a second, separate build, which is what makes the comparison meaningful.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-icon-'));
    try {
      const written = fs.readFileSync(writeAppIcon(path.join(folder, 'nested', 'logo.ico')));
      expect(written.equals(icon)).toBe(true);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  // The index pairs a size with its entry, since the directory follows the order of ICON_SIZES.
  describe.each(ICON_SIZES.map((size, index) => [size, index] as const))('at %i pixels', (size, index) => {
    const picture = decodePng((entries[index] as IconEntry).payload);

    it('has that size in its PNG header', () => {
      expect([picture.width, picture.height]).toEqual([size, size]);
    });

    it('shows the rounded tile over transparency, the white card and the gradient around it', () => {
      for (const [x, y] of [
        [0, 0],
        [63.9, 0],
        [0, 63.9],
        [63.9, 63.9],
      ] as const) {
        // Exactly 0 even at 16 pixels, where a corner pixel spans 4 units: its innermost point (4,
        // 4) lies about 16.97 from the arc's centre (16, 16), beyond the radius of 16.
        expect(at(picture, x, y)[3], `corner ${x},${y}`).toBe(0);
      }
      // In the card's middle, clear of its lines and the check mark.
      expect(at(picture, 34, 30)).toEqual([255, 255, 255, 255]);
      // The border between the tile's edge and the card, near its first and its last colour.
      for (const [x, y] of [
        [20, 6],
        [58, 44],
        [10, 56],
      ] as const) {
        const [red, green, blue, alpha] = at(picture, x, y);
        expect(alpha, `border ${x},${y}`).toBe(255);
        const expected = gradientAt(picture, x, y);
        const off = [red, green, blue].map((value, channel) => Math.abs(value - (expected[channel] as number)));
        // The expected values are not rounded while the stored bytes are, so a difference of up to
        // 1 per channel is accepted.
        expect(Math.max(...off), `border ${x},${y}: ${[red, green, blue]} for ${expected}`).toBeLessThanOrEqual(1);
      }
    });

    it('smooths the tile’s rounded corners', () => {
      // Partly transparent pixels can come only from averaged samples along the tile's edge; a
      // hard edge would leave just 0 and 255.
      const alphas = new Set(Array.from({ length: size * size }, (_, pixel) => picture.pixels[pixel * 4 + 3]));
      expect([...alphas].some((alpha) => alpha !== undefined && alpha > 0 && alpha < 255)).toBe(true);
    });
  });

  // From 64 pixels on, every unit of the drawing has a pixel of its own.
  it.each([
    ['the first line', 24, 26, [0x63, 0x66, 0xf1]],
    ['the second line', 21, 32, [0xc7, 0xd2, 0xfe]],
    ['the middle dot', 23, 40, [0xa5, 0xb4, 0xfc]],
    ['the corner of the check mark', 39.5, 40, [0x4f, 0x46, 0xe5]],
    ['the end of the check mark', 47, 30.5, [0x4f, 0x46, 0xe5]],
  ])('paints %s on the card in its own colour', (_name, x, y, colour) => {
    // Exact colours need a pixel that lies wholly inside a shape. The first line covers 24.5 to
    // 27.5 vertically, and at 64 pixels row 26 spans 26 to 27; at 16 pixels a row spans 4 units
    // and would blend with the card.
    for (const size of ICON_SIZES.filter((candidate) => candidate >= 64)) {
      const picture = decodePng((entries[ICON_SIZES.indexOf(size)] as IconEntry).payload);
      expect(at(picture, x, y), `${size} pixels`).toEqual([...colour, 255]);
    }
  });
});
