/**
 * The harness's source image: every pixel carries its own coordinates (x and y below 4096),
 * so any pixel of a crop tells where in the source it came from.
 */
export function sourcePixel(x: number, y: number): [number, number, number] {
  return [x & 255, y & 255, ((x >> 8) << 4) | (y >> 8)];
}

/** The source coordinates that a pixel of `sourcePixel` carries. */
export function pixelOrigin(red: number, green: number, blue: number): { x: number; y: number } {
  return { x: red | ((blue >> 4) << 8), y: green | ((blue & 15) << 8) };
}

/** What the harness learnt of the PNG that the dialog handed back. */
export interface CropResult {
  type: string;
  width: number;
  height: number;
  /** The source pixel that the PNG's top-left pixel shows. */
  x: number;
  y: number;
  /** Pixels that are not the source's pixel at the same offset from that corner, drawn 1:1. */
  mismatches: number;
}
