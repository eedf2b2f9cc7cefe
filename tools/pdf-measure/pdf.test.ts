import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MICR_STANDARD, measureMicrLine, pitches, positionRightIn } from './micr-line.js';
import { inkBox, mmToInches, pdfFonts, pdfInfo, pdfText, pdfWords, renderGray, type Box } from './pdf.js';

/**
 * The readers against PDFs written here by hand, whose every mark is where the test put it:
 * rectangles of ink and an invisible text layer in Courier, whose characters advance 0.6 em
 * (0.125 in at 15 pt, the MICR pitch).
 */

const A4 = { widthPt: 595.276, heightPt: 841.89 };
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-pdf-measure-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

interface Mark {
  /** A filled black rectangle, in inches from the page's top-left corner. */
  ink?: Box;
  /** Invisible text whose first character's cell begins at `leftIn` and whose baseline is at `baselineIn`. */
  text?: { text: string; leftIn: number; baselineIn: number };
}

/** Writes a PDF of A4 pages, one list of marks a page. */
function writePdf(name: string, pages: Mark[][]): string {
  const pt = (inches: number) => (inches * 72).toFixed(3);
  const fromBottom = (inches: number) => (A4.heightPt - inches * 72).toFixed(3);
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) + 2; // 1 is the catalog, 2 the page tree
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Courier >>');
  const kids = pages.map((marks) => {
    const content = marks
      .map(({ ink, text }) => {
        if (ink)
          return `${pt(ink.leftIn)} ${fromBottom(ink.bottomIn)} ${pt(ink.rightIn - ink.leftIn)} ${pt(ink.bottomIn - ink.topIn)} re f`;
        if (text) return `BT /F1 15 Tf 3 Tr ${pt(text.leftIn)} ${fromBottom(text.baselineIn)} Td (${text.text}) Tj ET`;
        return '';
      })
      .join('\n');
    const stream = add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    return add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.widthPt} ${A4.heightPt}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
    );
  });
  const all = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids.map((id) => `${id} 0 R`).join(' ')}] /Count ${kids.length} >>`,
    ...objects,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = all.map((body, index) => {
    const offset = pdf.length;
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${all.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${all.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  const file = path.join(folder, name);
  fs.writeFileSync(file, pdf, 'latin1');
  return file;
}

/** One pixel at the resolution the MICR line is measured at. */
const PIXEL = 1 / 600;

describe('reading a PDF back', () => {
  const file = writePdf('two-pages.pdf', [
    [{ ink: { leftIn: 1, topIn: 2, rightIn: 1.5, bottomIn: 2.25 } }, { text: { text: 'Lee Vendor', leftIn: 1, baselineIn: 4 } }],
    [{ text: { text: 'second', leftIn: 2, baselineIn: 1 } }],
  ]);

  it('gives the page count, the A4 size and the fonts with whether they are embedded', () => {
    expect(pdfInfo(file)).toMatchObject({ pages: 2, paper: 'A4' });
    expect(pdfInfo(file).widthIn).toBeCloseTo(mmToInches(210), 2);
    expect(pdfFonts(file)).toEqual([expect.objectContaining({ name: 'Courier', type: 'Type 1', embedded: false })]);
  });

  it('gives the words of one page with their boxes from the top-left corner', () => {
    expect(pdfText(file, 1)).toContain('Lee Vendor');
    expect(pdfText(file, 1)).not.toContain('second');
    const words = pdfWords(file, 1);
    expect(words.map((word) => word.text)).toEqual(['Lee', 'Vendor']);
    const [lee] = words;
    expect(lee?.leftIn).toBeCloseTo(1, 3);
    // Three Courier cells of 0.6 em at 15 pt.
    expect(lee?.rightIn).toBeCloseTo(1 + 3 * 0.125, 3);
    expect(lee?.topIn).toBeLessThan(4);
    expect(lee?.bottomIn).toBeGreaterThan(4);
  });

  it.each([
    ['the whole page', undefined],
    ['an area around the mark', { leftIn: 0.8, topIn: 1.9, rightIn: 2, bottomIn: 2.5 }],
  ])('finds the box of the ink in %s to a pixel', (_name, area) => {
    const box = inkBox(renderGray(file, 1, 600, area), area && { ...area, bottomIn: 3 });
    expect(box?.leftIn).toBeCloseTo(1, 2);
    expect(Math.abs((box?.leftIn ?? 0) - 1)).toBeLessThanOrEqual(PIXEL);
    expect(Math.abs((box?.rightIn ?? 0) - 1.5)).toBeLessThanOrEqual(PIXEL);
    expect(Math.abs((box?.topIn ?? 0) - 2)).toBeLessThanOrEqual(PIXEL);
    expect(Math.abs((box?.bottomIn ?? 0) - 2.25)).toBeLessThanOrEqual(PIXEL);
  });
});

describe('measuring a MICR line', () => {
  /** A check the size of the printed ones, at the top of the page inside an 8 mm margin. */
  const check: Box = { leftIn: mmToInches(8), topIn: mmToInches(8), rightIn: mmToInches(202), bottomIn: mmToInches(8 + 88.9167) };
  const { pitchIn, heightIn, inkRightMarginIn } = MICR_STANDARD;
  const baselineIn = check.bottomIn - 0.25;

  /**
   * A field whose last cell ends at position `last`, each character inked as a 7-square
   * character ending `inkRightMarginIn` left of its cell's end; `moved` shifts one character's
   * ink left by its inches, `textShiftIn` the whole text layer.
   */
  function field(text: string, last: number, options: { moved?: [number, number]; textShiftIn?: number } = {}): Mark[] {
    const leftIn = check.rightIn - positionRightIn(last) - text.length * pitchIn;
    const marks: Mark[] = [{ text: { text, leftIn: leftIn + (options.textShiftIn ?? 0), baselineIn } }];
    [...text].forEach((_char, index) => {
      const shift = options.moved?.[0] === index ? options.moved[1] : 0;
      const rightIn = leftIn + (index + 1) * pitchIn - inkRightMarginIn - shift;
      marks.push({ ink: { leftIn: rightIn - 7 * 0.013, rightIn, topIn: baselineIn - heightIn, bottomIn: baselineIn } });
    });
    return marks;
  }

  it('puts each character on its position, with its ink, pitch and height, and no ink besides', () => {
    const file = writePdf('exact.pdf', [[...field('a0110a', 38), ...field('c12c', 14)]]);
    const line = measureMicrLine(file, 1, check);
    expect(line.fields.map((one) => one.text)).toEqual(['a0110a', 'c12c']);
    expect(line.fields.map((one) => one.characters.map((character) => character.position))).toEqual([
      [43, 42, 41, 40, 39, 38],
      [17, 16, 15, 14],
    ]);
    for (const character of line.fields.flatMap((one) => one.characters)) {
      expect(Math.abs(character.cellOffsetIn)).toBeLessThan(0.001);
      expect(Math.abs(character.ink!.rightIn - (positionRightIn(character.position) + inkRightMarginIn))).toBeLessThanOrEqual(2 * PIXEL);
      expect(Math.abs(character.ink!.topIn - character.ink!.bottomIn - heightIn)).toBeLessThanOrEqual(2 * PIXEL);
      expect(Math.abs(character.ink!.bottomIn - 0.25)).toBeLessThanOrEqual(2 * PIXEL);
    }
    for (const measured of line.fields.flatMap(pitches)) expect(Math.abs(measured - pitchIn)).toBeLessThanOrEqual(2 * PIXEL);
    expect(line.strayInk).toEqual([]);
  });

  it.each([
    ['a character printed 0.03 in to the left, past its cell', { moved: [1, 0.03] as [number, number] }, [0.095, 0.155], 0],
    ['the line half a cell to the left of its positions', { textShiftIn: -0.0625 }, [0.125, 0.125], 0.0625],
  ])('reads %s', (_name, options, expectedPitches, cellOffset) => {
    const file = writePdf(`moved-${cellOffset}.pdf`, [field('123', 20, options)]);
    const [measured] = measureMicrLine(file, 1, check).fields;
    const [first, second] = pitches(measured!);
    expect(Math.abs(first! - expectedPitches[0]!)).toBeLessThanOrEqual(2 * PIXEL);
    expect(Math.abs(second! - expectedPitches[1]!)).toBeLessThanOrEqual(2 * PIXEL);
    // Half a cell is as far as a character can be from a position: it reads as either neighbour.
    for (const character of measured!.characters) expect(Math.abs(Math.abs(character.cellOffsetIn) - cellOffset)).toBeLessThan(0.001);
  });

  it('reports ink in the clear band outside the line, and none above the band', () => {
    const inBand: Box = { leftIn: 2, topIn: check.bottomIn - 0.5, rightIn: 2.2, bottomIn: check.bottomIn - 0.45 };
    const aboveBand: Box = { leftIn: 3, topIn: check.bottomIn - 0.8, rightIn: 3.2, bottomIn: check.bottomIn - 0.7 };
    const file = writePdf('stray.pdf', [[...field('123', 20), { ink: inBand }, { ink: aboveBand }]]);
    const { strayInk } = measureMicrLine(file, 1, check);
    expect(strayInk).toHaveLength(1);
    expect(Math.abs(strayInk[0]!.leftIn - inBand.leftIn)).toBeLessThanOrEqual(PIXEL);
    expect(Math.abs(strayInk[0]!.rightIn - inBand.rightIn)).toBeLessThanOrEqual(PIXEL);
  });
});
