/**
 * The measures of the stub history, in millimetres: four rows to an A4 page, each a stub card
 * beside its check drawn small. The on-screen preview uses the same sizes.
 */
import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from '../model/catalogs';

const MM_PER_INCH = 25.4;
/** CSS pixels per inch, which the pages draw in. */
const CSS_PIXELS_PER_INCH = 96;

/** The width of the small check. */
export const STUB_CHECK_WIDTH_MM = 130;

/** The check at the artboard's proportions: 130 × 825 / 1800. */
export const STUB_CHECK_HEIGHT_MM = (STUB_CHECK_WIDTH_MM * ARTBOARD_HEIGHT) / ARTBOARD_WIDTH;

/** Screen pixels per artboard unit: the 130 mm in pixels at 96 per inch over the 1800 units. */
export const STUB_CHECK_SCALE = ((STUB_CHECK_WIDTH_MM / MM_PER_INCH) * CSS_PIXELS_PER_INCH) / ARTBOARD_WIDTH;

export const STUB_CARD_WIDTH_MM = 46;

/** Between the card and its check. */
export const STUB_CARD_GAP_MM = 4;

/** 46 + 4 + 130, centred in the page's 194 mm. */
export const STUB_ROW_WIDTH_MM = STUB_CARD_WIDTH_MM + STUB_CARD_GAP_MM + STUB_CHECK_WIDTH_MM;

/** Between the rows of a page. */
export const STUB_ROW_GAP_MM = 5;

/** Four rows and three gaps fill 253.33 of the page's 281 mm; a fifth would need 317.92. */
export const STUB_ROWS_PER_PAGE = 4;

/** The checks cut, in their order, into pages of four; the last holds the rest, and none is empty. */
export function stubPagesOf<T>(checks: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < checks.length; start += STUB_ROWS_PER_PAGE) pages.push(checks.slice(start, start + STUB_ROWS_PER_PAGE));
  return pages;
}
