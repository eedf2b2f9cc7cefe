/*
 * Checks the contour merging by itself, then the font built from the geometry table. The font is
 * built once, parsed from both its OTF and its WOFF2 form, and shared by the tests that read
 * names, character mapping, metrics and shapes. The shape tests turn parsed glyphs back into
 * contours and compare them with the table's own parts by area, by sampled points and by contour
 * count. The last test writes the files to a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import opentype from 'opentype.js';
import wawoff2 from 'wawoff2';
import { beforeAll, describe, expect, it } from 'vitest';
import { ADVANCE_UNITS, EM_INCHES, RIGHT_EDGE_UNITS, SQUARE_UNITS, buildMicrFontFiles, writeMicrFont } from './generate.js';
import { E13B_GLYPHS, glyphParts, mergeAbutting, type Contour, type Point } from './geometry.js';

/**
 * The parser takes an ArrayBuffer, and a Uint8Array may be a view of part of a larger one, so
 * exactly the view's own bytes are cut out.
 */
const asBuffer = (bytes: Uint8Array) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

let font: opentype.Font;
let fromWoff2: opentype.Font;

// The WOFF2 is decompressed before parsing, so both fonts go through the same parser and can be
// compared glyph by glyph.
beforeAll(async () => {
  const files = await buildMicrFontFiles();
  font = opentype.parse(asBuffer(files.otf));
  fromWoff2 = opentype.parse(asBuffer(await wawoff2.decompress(files.woff2)));
});

/** Contours of a parsed glyph, in font units. */
function outlineOf(glyph: opentype.Glyph): Contour[] {
  // An M command opens a contour and L commands extend the latest one. A curve throws, because the
  // helpers below treat each pair of neighbouring points as a straight edge.
  const contours: Contour[] = [];
  for (const command of glyph.path.commands) {
    if (command.type === 'M') contours.push([[command.x, command.y]]);
    else if (command.type === 'L') contours.at(-1)?.push([command.x, command.y]);
    else if (command.type !== 'Z') throw new Error(`unexpected ${command.type} in ${glyph.name}`);
  }
  // A closing line back to the start point repeats it.
  return contours.map((contour) => (String(contour[0]) === String(contour.at(-1)) ? contour.slice(0, -1) : contour));
}

/**
 * Counts the edges that pass to the right of the point, +1 going up and -1 going down; a total
 * other than 0 means inside. For the unit square drawn counter-clockwise and the point (0.5, 0.5),
 * only the right-hand edge counts, giving 1. Each edge includes its lower end and excludes its
 * upper one, so a vertex level with the point is not counted twice.
 */
function winding(contours: Contour[], [px, py]: Point): number {
  let total = 0;
  for (const contour of contours) {
    contour.forEach(([x1, y1], index) => {
      const [x2, y2] = contour[(index + 1) % contour.length] as Point;
      const cross = (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1);
      if (y1 <= py && y2 > py && cross > 0) total += 1;
      else if (y1 > py && y2 <= py && cross < 0) total -= 1;
    });
  }
  return total;
}

function distanceToEdges(contours: Contour[], [px, py]: Point): number {
  let nearest = Infinity;
  for (const contour of contours) {
    contour.forEach(([x1, y1], index) => {
      const [x2, y2] = contour[(index + 1) % contour.length] as Point;
      const [dx, dy] = [x2 - x1, y2 - y1];
      // The nearest place on the edge as a fraction of its length, clamped so that it stays
      // between the two ends. Two equal neighbouring points would give 0/0 and make the result
      // NaN.
      const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy)));
      nearest = Math.min(nearest, Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy)));
    });
  }
  return nearest;
}

/**
 * Signed area by the shoelace formula: counter-clockwise contours add and clockwise holes
 * subtract.
 */
const area = (contours: Contour[]) =>
  contours.reduce(
    (sum, contour) =>
      sum +
      contour.reduce((part, [x1, y1], index) => {
        const [x2, y2] = contour[(index + 1) % contour.length] as Point;
        return part + (x1 * y2 - x2 * y1) / 2;
      }, 0),
    0,
  );

describe('mergeAbutting', () => {
  it('joins abutting parts into one outline and keeps a hole', () => {
    const square = (x: number, y: number, size = 1): Contour => [
      [x, y],
      [x + size, y],
      [x + size, y + size],
      [x, y + size],
    ];
    // The shared edge at x = 1 cancels, and the points left in the middle of the long sides are
    // dropped. The corners may come in any order, since the loop's starting point is not fixed.
    expect(mergeAbutting([square(0, 0), square(1, 0)])).toEqual([
      expect.arrayContaining([
        [0, 0],
        [2, 0],
        [2, 1],
        [0, 1],
      ]),
    ]);
    // a T-junction: the edge of the wide part is split where the narrow one meets it
    const tee = mergeAbutting([
      [
        [0, 0],
        [3, 0],
        [3, 1],
        [0, 1],
      ],
      square(1, 1),
    ]);
    expect(tee).toHaveLength(1);
    // Four corners of the bar, two at the top of the square and two where it meets the bar.
    expect(tee[0]).toHaveLength(8);
    const ring = mergeAbutting([
      [
        [0, 0],
        [3, 0],
        [3, 1],
        [0, 1],
      ],
      [
        [0, 2],
        [3, 2],
        [3, 3],
        [0, 3],
      ],
      square(0, 1),
      square(2, 1),
    ]);
    // One outer loop runs counter-clockwise and one hole clockwise, so the area is 9 - 1 = 8.
    expect(ring.map((loop) => Math.sign(area([loop]))).sort()).toEqual([-1, 1]);
    expect(area(ring)).toBe(8);
  });
});

describe('the generated MICR font', () => {
  it('is "MICR Encoding" Regular, in the OTF and the WOFF2 alike', () => {
    for (const parsed of [font, fromWoff2]) {
      expect(parsed.getEnglishName('fontFamily')).toBe('MICR Encoding');
      expect(parsed.getEnglishName('fontSubfamily')).toBe('Regular');
      expect(parsed.unitsPerEm).toBe(1000);
    }
    expect(fromWoff2.glyphs.length).toBe(font.glyphs.length);
    for (let index = 0; index < font.glyphs.length; index += 1)
      expect(fromWoff2.glyphs.get(index).path.toPathData(0)).toBe(font.glyphs.get(index).path.toPathData(0));
  });

  it.each([
    ['a', 'transit'],
    ['A', 'transit'],
    ['\u2446', 'transit'],
    ['b', 'amount'],
    ['B', 'amount'],
    ['\u2447', 'amount'],
    ['c', 'on_us'],
    ['C', 'on_us'],
    ['\u2448', 'on_us'],
    ['d', 'dash'],
    ['D', 'dash'],
    ['\u2449', 'dash'],
    ['0', 'zero'],
    ['1', 'one'],
    ['5', 'five'],
    ['9', 'nine'],
    [' ', 'space'],
  ])('maps %j to %s', (char, name) => {
    expect(font.charToGlyph(char).name).toBe(name);
  });

  it('maps no other letter', () => {
    // Glyph 0 is .notdef, which a character without a mapping falls back to.
    expect(font.charToGlyph('e').index).toBe(0);
    expect(font.charToGlyph('x').index).toBe(0);
  });

  it('advances every character by the same 0.125 in at 12 pt', () => {
    for (let index = 0; index < font.glyphs.length; index += 1) expect(font.glyphs.get(index).advanceWidth).toBe(750);
    const line = 'c000001001c a123456789a 1234567890c';
    // Points to inches at 72 per inch: each character advances 750/1000 × 12 = 9 pt, so these 35
    // characters take 4.375 in.
    const inches = font.getAdvanceWidth(line, 12, { kerning: false }) / 72;
    expect(inches).toBeCloseTo(line.length * 0.125, 10);
    expect((ADVANCE_UNITS * (12 / 1000)) / 72).toBe(0.125);
    expect(SQUARE_UNITS).toBe(78);
  });

  it('stands on the baseline at the bottom of its text box', () => {
    expect([font.ascender, font.descender]).toEqual([1300, 0]);
    const os2 = font.tables.os2 as Record<string, number>;
    expect([os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap, os2.usWinAscent, os2.usWinDescent]).toEqual([1300, 0, 0, 1300, 0]);
    // Bit 7, USE_TYPO_METRICS, asks layout engines to take line spacing from the sTypo values
    // checked above.
    expect((os2.fsSelection ?? 0) & 0x80).toBe(0x80);
    expect((font.tables.hhea as Record<string, number>).lineGap).toBe(0);
  });

  it.each(E13B_GLYPHS.map((glyph) => [glyph.name, glyph] as const))('draws %s with the box of the table', (_name, glyph) => {
    const box = font.charToGlyph(glyph.char).getBoundingBox();
    const square = SQUARE_UNITS;
    expect(box.x2).toBe(RIGHT_EDGE_UNITS);
    // Characters are right-aligned in their cell, so only the left edge moves with the width: 7
    // squares would put it 546 units left of the right edge.
    expect(box.x1).toBe(RIGHT_EDGE_UNITS - glyph.width * square);
    // Precision 0 allows less than half a unit of difference, which leaves room for vertices
    // rounded to whole units.
    expect(box.y1).toBeCloseTo(glyph.bottom * square, 0);
    expect(box.y2).toBeCloseTo((glyph.bottom + glyph.height) * square, 0);
    // true size at 12 pt: 0.117 in tall for the full-height characters
    if (glyph.height === 9) expect(((box.y2 - box.y1) / 1000) * EM_INCHES).toBeCloseTo(0.117, 6);
  });

  it.each(E13B_GLYPHS.map((glyph) => [glyph.name, glyph] as const))(
    'inks %s exactly where the table does, in one outline per part',
    (_name, glyph) => {
      const outline = outlineOf(font.charToGlyph(glyph.char));
      const left = RIGHT_EDGE_UNITS - glyph.width * SQUARE_UNITS;
      // The table's parts are placed as the generator places them, but neither rounded nor merged,
      // so the expected ink does not depend on the merging under test.
      const parts = glyphParts(glyph).map((part) => part.map(([x, y]): Point => [left + x * SQUARE_UNITS, y * SQUARE_UNITS]));
      // vertices off the integer units are rounded to them
      expect(Math.abs(area(outline) - area(parts))).toBeLessThan(area(parts) * 0.002);
      // Sample every eighth of a square, off the quarter lines where the table's edges lie.
      let inked = 0;
      for (let sx = 1 / 16; sx < glyph.width; sx += 1 / 8) {
        for (let sy = 1 / 16; sy < 9; sy += 1 / 8) {
          const point: Point = [left + sx * SQUARE_UNITS, sy * SQUARE_UNITS];
          // Rounding can shift an edge slightly, so points this close to one could fall on either
          // side. Seams between abutting parts are skipped too, as they are edges of the parts.
          if (distanceToEdges(parts, point) < 1.5) continue;
          const expected = winding(parts, point) !== 0;
          expect(winding(outline, point) !== 0, `${glyph.name} at ${sx}, ${sy}`).toBe(expected);
          if (expected) inked += 1;
        }
      }
      // Keeps the test from passing with hardly any inked samples compared; 100 samples cover
      // about 1.6 grid squares.
      expect(inked).toBeGreaterThan(100);
    },
  );

  it.each([
    ['zero', 2],
    ['one', 1],
    ['two', 1],
    ['four', 1],
    ['six', 2],
    ['seven', 1],
    ['eight', 3],
    ['nine', 2],
    ['transit', 3],
    ['amount', 3],
    ['on_us', 3],
    ['dash', 3],
  ])('merges %s into %i contours, holes included', (name, contours) => {
    // A hole counts as a contour of its own: zero has its outer outline and one hole, which makes
    // 2.
    const glyph = E13B_GLYPHS.find((entry) => entry.name === name);
    expect(outlineOf(font.charToGlyph(glyph?.char ?? '')).length).toBe(contours);
  });

  it('writes both files into the media folder', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'micr-font-'));
    try {
      // Passing a folder keeps the test away from the UI's real media folder, which is the
      // default.
      const written = await writeMicrFont(dir);
      expect(written.map((file) => path.basename(file))).toEqual(['micrenc.otf', 'micrenc.woff2']);
      const woff2 = fs.readFileSync(path.join(dir, 'micrenc.woff2'));
      // The first four bytes identify the format: wOF2 for WOFF2, and OTTO for OpenType with CFF
      // outlines.
      expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(fs.readFileSync(path.join(dir, 'micrenc.otf')).subarray(0, 4).toString('latin1')).toBe('OTTO');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
