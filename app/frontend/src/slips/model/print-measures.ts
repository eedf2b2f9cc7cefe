import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from './catalogs';

/**
 * The measures of the print pages. A layout prints one to an A4 page, its 1800 artboard
 * units across the page's whole printable width; everything else follows from that.
 */

const A4_WIDTH_MM = 210;
const MM_PER_INCH = 25.4;
/** CSS pixels per inch, which the print pages draw in. */
const CSS_PIXELS_PER_INCH = 96;

/** The margin of a print page on every side. */
export const PRINT_PAGE_MARGIN_MM = 8;

/** The full printable width of an A4 page: 210 − 2 × 8. */
export const PRINT_BLOCK_WIDTH_MM = A4_WIDTH_MM - 2 * PRINT_PAGE_MARGIN_MM;

/** The artboard's aspect at that width: 825 ÷ 1800 × 194. */
export const PRINT_BLOCK_HEIGHT_MM = (ARTBOARD_HEIGHT / ARTBOARD_WIDTH) * PRINT_BLOCK_WIDTH_MM;

/** Page pixels per artboard unit: the block's width in pixels at 96 per inch over 1800 units. */
export const PRINT_SCALE = ((PRINT_BLOCK_WIDTH_MM / MM_PER_INCH) * CSS_PIXELS_PER_INCH) / ARTBOARD_WIDTH;

/** Artboard units per inch of paper at that scale (about 235.67). */
export const PRINT_UNITS_PER_INCH = CSS_PIXELS_PER_INCH / PRINT_SCALE;

/** Gap between the layout area and the deposit tables or the check's summary stub. */
export const PRINT_LAYOUT_GAP_MM = 8;

/** Space under each printed block. */
export const PRINT_BLOCK_SPACE_MM = 10;

/** Gap between the two deposit tables. */
export const PRINT_TABLE_GAP_MM = 4;
