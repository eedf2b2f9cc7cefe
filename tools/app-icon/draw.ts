/**
 * The application's small logo (the UI's static/media/logo-small.svg) as a few shapes on its
 * 64 by 64 grid, and a rasterizer for exactly those shapes: rounded rectangles and
 * round-capped polylines, measured by their signed distance and painted in order over
 * transparency; pixels on an edge are supersampled on a regular grid (anti-aliasing).
 */

export type Colour = readonly [number, number, number];
export type Point = readonly [number, number];

/** A linear gradient from `from` at `start` to `to` at `end`, padded beyond both ends. */
export interface Gradient {
  start: Point;
  end: Point;
  from: Colour;
  to: Colour;
}

export type Paint = Colour | Gradient;

export type Shape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; radius: number; paint: Paint }
  /** A stroke through `points` with round caps and round joins. */
  | { kind: 'stroke'; points: readonly Point[]; width: number; paint: Paint };

export function hex(value: string): Colour {
  const digits = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (!digits) throw new Error(`Not a colour: ${value}`);
  return [Number.parseInt(digits[1] as string, 16), Number.parseInt(digits[2] as string, 16), Number.parseInt(digits[3] as string, 16)];
}

export const LOGO_GRID = 64;

const INDIGO = hex('#6366F1');
const dots = ([17, 22, 27] as const).map((x): Shape => ({
  kind: 'stroke',
  points: [
    [x, 40],
    [x + 2, 40],
  ],
  width: 2.5,
  paint: hex('#A5B4FC'),
}));

/** The logo, bottom shape first: a gradient tile, a white card, two lines, three dots and a check mark. */
export const LOGO: readonly Shape[] = [
  {
    kind: 'rect',
    x: 0,
    y: 0,
    width: 64,
    height: 64,
    radius: 16,
    paint: { start: [0, 0], end: [64, 64], from: INDIGO, to: hex('#7C3AED') },
  },
  { kind: 'rect', x: 11, y: 18, width: 42, height: 28, radius: 5, paint: hex('#FFFFFF') },
  {
    kind: 'stroke',
    points: [
      [17, 26],
      [32, 26],
    ],
    width: 3,
    paint: INDIGO,
  },
  {
    kind: 'stroke',
    points: [
      [17, 32],
      [26, 32],
    ],
    width: 3,
    paint: hex('#C7D2FE'),
  },
  ...dots,
  {
    kind: 'stroke',
    points: [
      [35, 35.5],
      [39.5, 40],
      [47.5, 30],
    ],
    width: 3.5,
    paint: hex('#4F46E5'),
  },
];

/** Signed distance from (px, py) to a rounded rectangle: negative inside. */
function roundedRectDistance(shape: Extract<Shape, { kind: 'rect' }>, px: number, py: number): number {
  const halfWidth = shape.width / 2;
  const halfHeight = shape.height / 2;
  const qx = Math.abs(px - (shape.x + halfWidth)) - halfWidth + shape.radius;
  const qy = Math.abs(py - (shape.y + halfHeight)) - halfHeight + shape.radius;
  return Math.sqrt(Math.max(qx, 0) ** 2 + Math.max(qy, 0) ** 2) + Math.min(Math.max(qx, qy), 0) - shape.radius;
}

function segmentDistance([ax, ay]: Point, [bx, by]: Point, px: number, py: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  const ex = px - (ax + t * dx);
  const ey = py - (ay + t * dy);
  return Math.sqrt(ex * ex + ey * ey);
}

/** Signed distance from (px, py) to a round-capped, round-joined stroke: negative inside. */
function strokeDistance(shape: Extract<Shape, { kind: 'stroke' }>, px: number, py: number): number {
  let nearest = Infinity;
  for (let index = 1; index < shape.points.length; index += 1) {
    nearest = Math.min(nearest, segmentDistance(shape.points[index - 1] as Point, shape.points[index] as Point, px, py));
  }
  return nearest - shape.width / 2;
}

function paintAt(paint: Paint, px: number, py: number): Colour {
  if (!('start' in paint)) return paint;
  const [sx, sy] = paint.start;
  const dx = paint.end[0] - sx;
  const dy = paint.end[1] - sy;
  const t = Math.max(0, Math.min(1, ((px - sx) * dx + (py - sy) * dy) / (dx * dx + dy * dy)));
  const [r0, g0, b0] = paint.from;
  const [r1, g1, b1] = paint.to;
  return [r0 + (r1 - r0) * t, g0 + (g1 - g0) * t, b0 + (b1 - b0) * t];
}

function distanceTo(shape: Shape, px: number, py: number): number {
  return shape.kind === 'rect' ? roundedRectDistance(shape, px, py) : strokeDistance(shape, px, py);
}

/** The colour of the topmost shape that covers (px, py), or null where none does. */
function colourAt(shapes: readonly Shape[], px: number, py: number): Colour | null {
  for (let index = shapes.length - 1; index >= 0; index -= 1) {
    const shape = shapes[index] as Shape;
    if (distanceTo(shape, px, py) < 0) return paintAt(shape.paint, px, py);
  }
  return null;
}

/**
 * Whether a pixel whose centre is (px, py) and whose corners lie within `reach` of it shows
 * one shape whole (or none): no edge of a visible shape passes through it. A distance changes
 * no faster than the point moves, so an edge farther than `reach` from the centre misses
 * the pixel.
 */
function isUniform(shapes: readonly Shape[], px: number, py: number, reach: number): boolean {
  for (let index = shapes.length - 1; index >= 0; index -= 1) {
    const distance = distanceTo(shapes[index] as Shape, px, py);
    if (Math.abs(distance) <= reach) return false;
    if (distance < 0) return true;
  }
  return true;
}

/** Samples per pixel along each axis, where an edge passes through the pixel. */
export const SUPERSAMPLING = 6;

/**
 * Draws `shapes` (on a `grid` by `grid` square) at `size` by `size` pixels: straight
 * (not premultiplied) RGBA, rows top to bottom. A pixel that an edge passes through averages
 * its samples, the uncovered ones counting as transparent; any other pixel takes the colour
 * at its centre (which, for a linear gradient, is its mean too).
 */
export function rasterize(shapes: readonly Shape[], size: number, grid = LOGO_GRID): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const samples = SUPERSAMPLING * SUPERSAMPLING;
  const unit = grid / size;
  const reach = unit * Math.SQRT1_2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let covered = 0;
      const add = (colour: Colour | null, weight: number) => {
        if (!colour) return;
        red += colour[0] * weight;
        green += colour[1] * weight;
        blue += colour[2] * weight;
        covered += weight;
      };
      if (isUniform(shapes, (x + 0.5) * unit, (y + 0.5) * unit, reach)) {
        add(colourAt(shapes, (x + 0.5) * unit, (y + 0.5) * unit), samples);
      } else {
        for (let sy = 0; sy < SUPERSAMPLING; sy += 1) {
          for (let sx = 0; sx < SUPERSAMPLING; sx += 1) {
            add(colourAt(shapes, (x + (sx + 0.5) / SUPERSAMPLING) * unit, (y + (sy + 0.5) / SUPERSAMPLING) * unit), 1);
          }
        }
      }
      if (covered === 0) continue;
      const at = (y * size + x) * 4;
      pixels[at] = Math.round(red / covered);
      pixels[at + 1] = Math.round(green / covered);
      pixels[at + 2] = Math.round(blue / covered);
      pixels[at + 3] = Math.round((covered / samples) * 255);
    }
  }
  return pixels;
}
