import { execFileSync } from 'node:child_process';

/**
 * Reading printed PDFs back with poppler's tools (pdfinfo, pdffonts, pdftotext, pdftoppm,
 * pdfimages). Every length is in inches, measured from the page's top-left corner, as a ruler
 * laid on the printed sheet would read it.
 */

export const POINTS_PER_INCH = 72;
export const MM_PER_INCH = 25.4;

export const mmToInches = (mm: number) => mm / MM_PER_INCH;

function poppler(tool: string, args: string[]): Buffer {
  return execFileSync(tool, args, { maxBuffer: 256 * 1024 * 1024 });
}

const pageArgs = (page?: number) => (page === undefined ? [] : ['-f', String(page), '-l', String(page)]);

export interface PdfInfo {
  pages: number;
  /** The first page's size. */
  widthIn: number;
  heightIn: number;
  /** The paper name pdfinfo gives the size ("A4", "letter"), or null. */
  paper: string | null;
}

export function pdfInfo(file: string): PdfInfo {
  const text = poppler('pdfinfo', [file]).toString('utf8');
  const pages = /^Pages:\s+(\d+)/m.exec(text);
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts(?: \(([^)]+)\))?/m.exec(text);
  if (!pages || !size) throw new Error(`pdfinfo gave no page count or size for ${file}:\n${text}`);
  return {
    pages: Number(pages[1]),
    widthIn: Number(size[1]) / POINTS_PER_INCH,
    heightIn: Number(size[2]) / POINTS_PER_INCH,
    paper: size[3] ?? null,
  };
}

export interface PdfFont {
  /** The font's name as the PDF gives it ("ABCDEF+Name" for a subset), or "[none]". */
  name: string;
  /** "Type 3", "CID TrueType", "Type 1C", … */
  type: string;
  embedded: boolean;
  subset: boolean;
  /** Whether the font maps its glyphs back to text. */
  unicode: boolean;
}

/** The fonts of the document, or of one page. */
export function pdfFonts(file: string, page?: number): PdfFont[] {
  const lines = poppler('pdffonts', [...pageArgs(page), file])
    .toString('utf8')
    .split('\n');
  const rule = lines.findIndex((line) => /^-+ -+/.test(line));
  if (rule < 0) throw new Error(`pdffonts gave no table for ${file}`);
  // The columns are fixed-width: their widths are the dashes of the rule under the heading.
  const columns: [number, number][] = [];
  for (const match of (lines[rule] ?? '').matchAll(/-+/g)) columns.push([match.index, match.index + match[0].length]);
  const cell = (line: string, column: number) => {
    const [from, to] = columns[column] ?? [0, 0];
    return line.slice(from, column === columns.length - 1 ? undefined : to + 1).trim();
  };
  return lines
    .slice(rule + 1)
    .filter((line) => line.trim() !== '')
    .map((line) => ({
      name: cell(line, 0),
      type: cell(line, 1),
      embedded: cell(line, 3) === 'yes',
      subset: cell(line, 4) === 'yes',
      unicode: cell(line, 5) === 'yes',
    }));
}

/** The text layer of the document, or of one page, in reading order. */
export function pdfText(file: string, page?: number): string {
  return poppler('pdftotext', [...pageArgs(page), '-enc', 'UTF-8', file, '-']).toString('utf8');
}

/** A word of the text layer with the box of its glyphs' advances. */
export interface PdfWord {
  text: string;
  leftIn: number;
  topIn: number;
  rightIn: number;
  bottomIn: number;
}

const decodeEntities = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos|#(\d+));/g, (_all, name: string, code?: string) =>
    code ? String.fromCodePoint(Number(code)) : ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" } as Record<string, string>)[name]!,
  );

/** The words of one page with their boxes. */
export function pdfWords(file: string, page: number): PdfWord[] {
  const html = poppler('pdftotext', [...pageArgs(page), '-bbox', '-enc', 'UTF-8', file, '-']).toString('utf8');
  const words: PdfWord[] = [];
  for (const match of html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
    const [xMin, yMin, xMax, yMax] = [match[1], match[2], match[3], match[4]].map((value) => Number(value) / POINTS_PER_INCH);
    words.push({ text: decodeEntities(match[5] ?? ''), leftIn: xMin!, topIn: yMin!, rightIn: xMax!, bottomIn: yMax! });
  }
  return words;
}

/** One image drawn on a page, as pdfimages lists it. */
export interface PdfImage {
  page: number;
  width: number;
  height: number;
  /** "image", "smask" (an image's transparency), "mask", … */
  type: string;
}

export function pdfImages(file: string): PdfImage[] {
  const lines = poppler('pdfimages', ['-list', file]).toString('utf8').split('\n').slice(2);
  return lines
    .map((line) => line.trim().split(/\s+/))
    .filter((cells) => cells.length > 4)
    .map((cells) => ({ page: Number(cells[0]), type: cells[2] ?? '', width: Number(cells[3]), height: Number(cells[4]) }));
}

/** A rectangle on the page, in inches from its top-left corner. */
export interface Box {
  leftIn: number;
  topIn: number;
  rightIn: number;
  bottomIn: number;
}

/** A grey picture of part of a page: one byte a pixel, 0 black, 255 white. */
export interface GrayRaster {
  dpi: number;
  width: number;
  height: number;
  pixels: Uint8Array;
  /** Where the picture's top-left pixel lies on the page. */
  leftIn: number;
  topIn: number;
}

/**
 * Renders `area` of one page (the whole page without it) in grey at `dpi`, without
 * smoothing, so that an edge lands on the pixel it falls in.
 */
export function renderGray(file: string, page: number, dpi: number, area?: Box): GrayRaster {
  const crop: string[] = [];
  let [left, top] = [0, 0];
  if (area) {
    left = Math.floor(area.leftIn * dpi);
    top = Math.floor(area.topIn * dpi);
    const width = Math.ceil(area.rightIn * dpi) - left;
    const height = Math.ceil(area.bottomIn * dpi) - top;
    crop.push('-x', String(left), '-y', String(top), '-W', String(width), '-H', String(height));
  }
  const pgm = poppler('pdftoppm', [...pageArgs(page), '-r', String(dpi), '-gray', '-aa', 'no', '-aaVector', 'no', ...crop, file]);
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.toString('latin1', 0, 40));
  if (!header) throw new Error(`pdftoppm gave no grey picture of page ${page} of ${file}`);
  const [width, height] = [Number(header[1]), Number(header[2])];
  const pixels = new Uint8Array(pgm.buffer, pgm.byteOffset + header[0].length, width * height);
  return { dpi, width, height, pixels, leftIn: left / dpi, topIn: top / dpi };
}

/** The darkness below which a pixel counts as ink. */
export const INK_THRESHOLD = 128;

/** The pixel columns and rows of `raster` that `area` covers (all of it without one). */
function pixelRange(raster: GrayRaster, area?: Box) {
  if (!area) return { x0: 0, x1: raster.width, y0: 0, y1: raster.height };
  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
  return {
    x0: clamp(Math.round((area.leftIn - raster.leftIn) * raster.dpi), raster.width),
    x1: clamp(Math.round((area.rightIn - raster.leftIn) * raster.dpi), raster.width),
    y0: clamp(Math.round((area.topIn - raster.topIn) * raster.dpi), raster.height),
    y1: clamp(Math.round((area.bottomIn - raster.topIn) * raster.dpi), raster.height),
  };
}

/** How many pixels of `area` are ink. */
export function inkCount(raster: GrayRaster, area?: Box, threshold = INK_THRESHOLD): number {
  const { x0, x1, y0, y1 } = pixelRange(raster, area);
  let count = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if ((raster.pixels[y * raster.width + x] ?? 255) < threshold) count++;
  return count;
}

/** The smallest box around the ink of `area`, edges on pixel boundaries; null without ink. */
export function inkBox(raster: GrayRaster, area?: Box, threshold = INK_THRESHOLD): Box | null {
  const { x0, x1, y0, y1 } = pixelRange(raster, area);
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if ((raster.pixels[y * raster.width + x] ?? 255) >= threshold) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  if (left === Infinity) return null;
  const at = (pixels: number, origin: number) => origin + pixels / raster.dpi;
  return {
    leftIn: at(left, raster.leftIn),
    rightIn: at(right, raster.leftIn),
    topIn: at(top, raster.topIn),
    bottomIn: at(bottom, raster.topIn),
  };
}
