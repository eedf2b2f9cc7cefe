/**
 * The MICR font that the routing number, account number and MICR check number are written
 * in. It is generated at build time (tools/micr-font) and declared by slips/micr-font.css; its
 * "a" is the transit symbol and its "c" the on-us symbol.
 */

export const MICR_FONT_NAME = 'MICR Encoding';
export const MICR_FONT_FAMILY = `'${MICR_FONT_NAME}', monospace`;

/** Every character of the font advances 0.125 in at 12 pt, that is 3/4 of the font size. */
export const MICR_ADVANCE_EM = 0.75;

/** The catalog keys written in the MICR font. */
export const MICR_KEYS: ReadonlySet<string> = new Set(['routing_number', 'account_number', 'micr_check_number']);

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
