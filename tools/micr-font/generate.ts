import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import wawoff2 from 'wawoff2';
import {
  E13B_GLYPHS,
  E13B_GRID,
  E13B_PITCH_IN,
  E13B_RIGHT_MARGIN_SQUARES,
  glyphParts,
  mergeAbutting,
  type Contour,
  type E13bGlyph,
} from './geometry.js';

/**
 * Builds the MICR font "MICR Encoding" from the E-13B geometry table. Like the MICR fonts of
 * laser printers it is true size at 12 pt: one em is 1/6 in, so one grid square (0.013 in)
 * is 78 units and every character advances 750 units (0.125 in, 8 characters per inch).
 */

export const FAMILY_NAME = 'MICR Encoding';
export const UNITS_PER_EM = 1000;
/** The em of the 12 pt size convention, in inches. */
export const EM_INCHES = 12 / 72;
export const SQUARE_UNITS = Math.round((E13B_GRID.square_in / EM_INCHES) * UNITS_PER_EM);
export const ADVANCE_UNITS = Math.round((E13B_PITCH_IN / EM_INCHES) * UNITS_PER_EM);
/** Every character's right edge, in units from the left of its cell. */
export const RIGHT_EDGE_UNITS = ADVANCE_UNITS - Math.round(E13B_RIGHT_MARGIN_SQUARES * SQUARE_UNITS);
/**
 * Ascent of 1.3 em and no descent: a text box of line height 1.3 (or "normal") has the
 * baseline on its bottom edge, so the characters stand on the bottom of the box the
 * designer shows.
 */
export const ASCENDER_UNITS = 1300;

/** The letters that stand for the four symbols beside their own code points. */
const SYMBOL_LETTERS: Readonly<Record<string, string>> = { transit: 'aA', amount: 'bB', on_us: 'cC', dash: 'dD' };

/** Fixed creation time, so that the same table always gives the same font files. */
const CREATED = Date.UTC(2026, 0, 1) / 1000;

/** A character's outline in font units: its parts placed right-aligned in the cell and merged. */
export function glyphContours(glyph: E13bGlyph): Contour[] {
  const left = RIGHT_EDGE_UNITS - glyph.width * SQUARE_UNITS;
  const parts = glyphParts(glyph).map((part) =>
    part.map(([x, y]): [number, number] => [Math.round(left + x * SQUARE_UNITS), Math.round(y * SQUARE_UNITS)]),
  );
  return mergeAbutting(parts);
}

function glyphPath(contours: Contour[]): opentype.Path {
  const outline = new opentype.Path();
  for (const contour of contours) {
    contour.forEach(([x, y], index) => (index === 0 ? outline.moveTo(x, y) : outline.lineTo(x, y)));
    outline.close();
  }
  return outline;
}

export function codePointsOf(glyph: E13bGlyph): number[] {
  const own = Number.parseInt(glyph.unicode.replace(/^U\+/, ''), 16);
  return [...(SYMBOL_LETTERS[glyph.name] ?? '')].map((letter) => letter.codePointAt(0) ?? 0).concat(own);
}

/** The font as OpenType (CFF) bytes. */
export function buildMicrFont(): ArrayBuffer {
  const blank = (name: string, unicodes: number[]) =>
    new opentype.Glyph({ name, unicodes, advanceWidth: ADVANCE_UNITS, path: new opentype.Path() });
  const glyphs = [
    blank('.notdef', []),
    blank('space', [0x20]),
    ...E13B_GLYPHS.map(
      (glyph) =>
        new opentype.Glyph({
          name: glyph.name,
          unicodes: codePointsOf(glyph),
          advanceWidth: ADVANCE_UNITS,
          path: glyphPath(glyphContours(glyph)),
        }),
    ),
  ];
  const options = {
    familyName: FAMILY_NAME,
    styleName: 'Regular',
    unitsPerEm: UNITS_PER_EM,
    ascender: ASCENDER_UNITS,
    descender: 0,
    description: 'E-13B characters generated from the geometry table of the standard; true size at 12 pt.',
    version: '1.0',
    createdTimestamp: CREATED,
    weightClass: 400,
    glyphs,
    tables: {
      os2: {
        sTypoAscender: ASCENDER_UNITS,
        sTypoDescender: 0,
        sTypoLineGap: 0,
        usWinAscent: ASCENDER_UNITS,
        usWinDescent: 0,
        // REGULAR and USE_TYPO_METRICS
        fsSelection: 0x40 | 0x80,
      },
    },
  };
  // The typings lag the library: it takes a numeric weight class and extra table values.
  return new opentype.Font(options as unknown as opentype.FontConstructorOptions).toArrayBuffer();
}

export interface MicrFontFiles {
  otf: Uint8Array;
  woff2: Uint8Array;
}

export async function buildMicrFontFiles(): Promise<MicrFontFiles> {
  const otf = new Uint8Array(buildMicrFont());
  return { otf, woff2: await wawoff2.compress(otf) };
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** Where the UI's static media live; the build copies them to build/static/media. */
export const MEDIA_DIR = path.join(root, 'app/frontend/public/static/media');

/** Writes micrenc.otf and micrenc.woff2 into a folder (the UI's static media by default). */
export async function writeMicrFont(outDir: string = MEDIA_DIR): Promise<string[]> {
  const files = await buildMicrFontFiles();
  fs.mkdirSync(outDir, { recursive: true });
  const written = [path.join(outDir, 'micrenc.otf'), path.join(outDir, 'micrenc.woff2')];
  fs.writeFileSync(written[0] as string, files.otf);
  fs.writeFileSync(written[1] as string, files.woff2);
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const written = await writeMicrFont();
  console.log(`MICR font written: ${written.map((file) => path.relative(root, file)).join(', ')}`);
}
