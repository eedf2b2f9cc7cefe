/**
 * The MICR font that the routing number, account number and MICR check number are written
 * in. It is generated at build time (tools/micr-font) and declared by slips/micr-font.css; its
 * "a" is the transit symbol, its "c" the on-us symbol and its "d" the dash symbol.
 */

export const MICR_FONT_NAME = 'MICR Encoding';
export const MICR_FONT_FAMILY = `'${MICR_FONT_NAME}', monospace`;

/** Every character of the font advances 0.125 in at 12 pt, that is 3/4 of the font size. */
export const MICR_ADVANCE_EM = 0.75;

/** The catalog keys written in the MICR font. */
export const MICR_KEYS: ReadonlySet<string> = new Set(['routing_number', 'account_number', 'micr_check_number']);

/** What the font draws the dash symbol for. */
const MICR_DASH = 'd';
/** Characters that a typed number may hold as its hyphen. */
const HYPHENS: ReadonlySet<string> = new Set(['-', '\u2010', '\u2011', '\u2012', '\u2013', '\u2212']);
/** The symbols at their own code points (transit, amount, on-us, dash), which the font also draws. */
const MICR_SYMBOLS: ReadonlySet<string> = new Set(['\u2446', '\u2447', '\u2448', '\u2449']);

/**
 * A text as the MICR font prints it. The font has glyphs for the digits, the blank and the
 * four symbols only: a hyphen becomes the dash symbol, and every other character is left
 * out, so none prints in a fallback font at another pitch and no letter prints as the symbol
 * the font draws for it.
 */
export function micrText(text: string): string {
  let printed = '';
  for (const char of text) {
    if (HYPHENS.has(char)) printed += MICR_DASH;
    else if ((char >= '0' && char <= '9') || char === ' ' || MICR_SYMBOLS.has(char)) printed += char;
  }
  return printed;
}

const PROBE = `16px '${MICR_FONT_NAME}'`;

export function isMicrFamily(family: string): boolean {
  return family.includes(MICR_FONT_NAME);
}

let loaded = false;

/** True once the face is ready to draw and measure with. */
export function micrFontLoaded(): boolean {
  if (loaded || typeof document === 'undefined' || !document.fonts) return loaded;
  loaded = [...document.fonts].some((face) => face.family.replace(/["']/g, '') === MICR_FONT_NAME && face.status === 'loaded');
  return loaded;
}

let loading: Promise<boolean> | undefined;

/**
 * Loads the MICR face once; anything that measures or prints MICR text awaits this first.
 * Resolves true when the face is loaded, false where the page has no such face.
 */
export function loadMicrFont(): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve(false);
  loading ??= document.fonts.load(PROBE, '0123456789abcd').then(
    (faces) => faces.length > 0,
    () => false,
  );
  return loading;
}
