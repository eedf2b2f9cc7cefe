import { INK_THRESHOLD, inkBox, pdfWords, renderGray, type Box, type GrayRaster } from './pdf.js';

/**
 * The MICR line of a printed check, measured on its PDF against the check standard: the
 * characters' cells from the text layer (each glyph's advance), their ink from a grey render
 * of the clear band. Distances run from the check's right edge leftwards and from its bottom
 * edge upwards, as the standard counts them.
 */

export const MICR_STANDARD = {
  /** Character pitch: one 1/8 in cell a character. */
  pitchIn: 0.125,
  /** Height of the digits and the transit and amount symbols. */
  heightIn: 0.117,
  /** The bottom of the check that holds nothing but the MICR line. */
  clearBandIn: 5 / 8,
  /** The characters lie between these heights above the bottom edge. */
  inkLowestIn: 3 / 16,
  inkHighestIn: 7 / 16,
  /** Where position 1 begins, from the right edge. */
  firstPositionIn: 5 / 16,
  /**
   * How far a character's ink ends left of its cell's right end: the widest characters stand
   * centred in the cell and the others share their right edge.
   */
  inkRightMarginIn: 0.017,
} as const;

/** The right end of position `n` (1 at the right), in inches from the check's right edge. */
export const positionRightIn = (n: number) => MICR_STANDARD.firstPositionIn + (n - 1) * MICR_STANDARD.pitchIn;

export interface MicrCharacter {
  char: string;
  /** The position whose right end lies nearest to the cell's right end. */
  position: number;
  /** The cell's right end from the check's right edge, and how far that is from its position's. */
  cellRightIn: number;
  cellOffsetIn: number;
  /** The ink's box (from the right and bottom edges of the check); null for a blank. */
  ink: { rightIn: number; leftIn: number; bottomIn: number; topIn: number } | null;
}

export interface MicrField {
  /** The text layer's word: what was printed in the MICR font. */
  text: string;
  characters: MicrCharacter[];
}

export interface MicrLine {
  fields: MicrField[];
  /** Ink in the clear band outside every MICR character's cell. */
  strayInk: Box[];
  /** The clear band as rendered, for further counts. */
  band: GrayRaster;
}

const MICR_TEXT = /^[0-9abcd\u2446-\u2449]+$/;

/**
 * Measures the MICR line of the check that occupies `check` on `page`: every word of the text
 * layer that is made of MICR characters and centred in the clear band, character by character.
 */
export function measureMicrLine(file: string, page: number, check: Box, dpi = 600): MicrLine {
  const bandTop = check.bottomIn - MICR_STANDARD.clearBandIn;
  const area: Box = { leftIn: check.leftIn, rightIn: check.rightIn, topIn: bandTop, bottomIn: check.bottomIn };
  const band = renderGray(file, page, dpi, area);
  const words = pdfWords(file, page).filter((word) => {
    const middle = (word.topIn + word.bottomIn) / 2;
    return (
      MICR_TEXT.test(word.text) && middle > bandTop && middle < check.bottomIn && word.rightIn > check.leftIn && word.leftIn < check.rightIn
    );
  });
  const runs = inkRuns(band);
  const claimed = new Set<Box>();
  const fields = words.map((word): MicrField => {
    const chars = [...word.text];
    const advance = (word.rightIn - word.leftIn) / chars.length;
    return {
      text: word.text,
      characters: chars.map((char, index) => {
        const [cellLeft, cellRight] = [word.leftIn + index * advance, word.leftIn + (index + 1) * advance];
        // A character's ink is every run of ink whose middle lies in its cell (symbols are several runs).
        const own = runs.filter((run) => (run.leftIn + run.rightIn) / 2 >= cellLeft && (run.leftIn + run.rightIn) / 2 < cellRight);
        for (const run of own) claimed.add(run);
        const box = union(own);
        const cellRightIn = check.rightIn - cellRight;
        const position = Math.round((cellRightIn - MICR_STANDARD.firstPositionIn) / MICR_STANDARD.pitchIn) + 1;
        return {
          char,
          position,
          cellRightIn,
          cellOffsetIn: cellRightIn - positionRightIn(position),
          ink: box && {
            rightIn: check.rightIn - box.rightIn,
            leftIn: check.rightIn - box.leftIn,
            bottomIn: check.bottomIn - box.bottomIn,
            topIn: check.bottomIn - box.topIn,
          },
        };
      }),
    };
  });
  return { fields, strayInk: runs.filter((run) => !claimed.has(run)), band };
}

/** The ink of `raster` as boxes, one for each run of pixel columns that hold ink. */
function inkRuns(raster: GrayRaster): Box[] {
  const runs: Box[] = [];
  const columnArea = (from: number, to: number): Box => ({
    leftIn: raster.leftIn + from / raster.dpi,
    rightIn: raster.leftIn + to / raster.dpi,
    topIn: raster.topIn,
    bottomIn: raster.topIn + raster.height / raster.dpi,
  });
  let start = -1;
  for (let x = 0; x <= raster.width; x++) {
    let inked = false;
    for (let y = 0; x < raster.width && y < raster.height && !inked; y++)
      inked = (raster.pixels[y * raster.width + x] ?? 255) < INK_THRESHOLD;
    if (inked && start < 0) start = x;
    if (!inked && start >= 0) {
      const box = inkBox(raster, columnArea(start, x));
      if (box) runs.push(box);
      start = -1;
    }
  }
  return runs;
}

function union(boxes: Box[]): Box | null {
  if (boxes.length === 0) return null;
  return {
    leftIn: Math.min(...boxes.map((box) => box.leftIn)),
    rightIn: Math.max(...boxes.map((box) => box.rightIn)),
    topIn: Math.min(...boxes.map((box) => box.topIn)),
    bottomIn: Math.max(...boxes.map((box) => box.bottomIn)),
  };
}

/** The pitch between neighbouring characters of a field, left to right: right edge to right edge of their ink. */
export function pitches(field: MicrField): number[] {
  const edges = field.characters.flatMap((character) => (character.ink ? [character.ink.rightIn] : []));
  return edges.slice(1).map((edge, index) => (edges[index] ?? 0) - edge);
}
