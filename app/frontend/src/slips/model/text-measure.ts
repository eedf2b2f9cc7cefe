import { MICR_ADVANCE_EM, isMicrFamily, loadMicrFont, micrFontLoaded } from './micr-font';

/** The family of every text that is not a MICR field. */
export const TEXT_FAMILY = 'Inter, sans-serif';

/** Width of one character per unit of font size where no drawing surface exists. */
const NO_SURFACE_WIDTH_PER_SIZE = 0.55;

type Measurer2D = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** A 2D context on an off-screen canvas, or null where the environment offers no drawing surface. */
function createOffscreenContext(): Measurer2D | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d');
  if (typeof document === 'undefined' || typeof HTMLCanvasElement === 'undefined') return null;
  // jsdom offers the element but no drawing; its getContext only reports that it is missing.
  if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) return null;
  return document.createElement('canvas').getContext('2d');
}

export type MeasureTextWidth = (text: string | null | undefined, size: number, bold?: boolean, family?: string) => number;

/**
 * A text measurer with its own off-screen canvas, created on first use and kept for the life
 * of the program.
 */
export function createTextMeasurer(createContext: () => Measurer2D | null = createOffscreenContext): MeasureTextWidth {
  let context: Measurer2D | null | undefined;
  return (text, size, bold = false, family = TEXT_FAMILY) => {
    if (context === undefined) context = createContext();
    if (!context) return Array.from(text ?? '').length * size * NO_SURFACE_WIDTH_PER_SIZE;
    if (isMicrFamily(family) && !micrFontLoaded()) {
      // Until the face has arrived the canvas would measure the fallback font; the MICR
      // font's advances are all equal, so its width is known without it.
      void loadMicrFont();
      return Array.from(text ?? '').length * size * MICR_ADVANCE_EM;
    }
    context.font = `${bold ? 800 : 500} ${size}px ${family}`;
    return context.measureText(text ?? '').width;
  };
}
