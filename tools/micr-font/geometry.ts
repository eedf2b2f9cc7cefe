import table from './e13b-glyphs.json' with { type: 'json' };

/** One character of the E-13B table, in grid squares (0.013 in), y up from the common baseline. */
export interface E13bGlyph {
  name: string;
  char: string;
  unicode: string;
  width: number;
  height: number;
  bottom: number;
  /** [x, y, w, h] */
  rects: number[][];
  /** [x, y] vertices, counter-clockwise */
  polygons: number[][][];
}

export const E13B_GLYPHS: E13bGlyph[] = table.glyphs;
export const E13B_GRID = table.grid;
export const E13B_PITCH_IN = table.pitch.in;
export const E13B_RIGHT_MARGIN_SQUARES = table.alignment.right_margin_squares;

export type Point = [number, number];
export type Contour = Point[];

/** The rectangles and polygons of a character as counter-clockwise contours (y up). */
export function glyphParts(glyph: E13bGlyph): Contour[] {
  const rects = glyph.rects.map(([x = 0, y = 0, w = 0, h = 0]): Contour => [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
  return [...rects, ...glyph.polygons.map((polygon) => polygon.map(([x = 0, y = 0]): Point => [x, y]))];
}

const pointKey = ([x, y]: Point) => `${x},${y}`;
const edgeKey = (from: Point, to: Point) => `${pointKey(from)}>${pointKey(to)}`;

/** The vertices of other contours that lie inside the edge, in order from `from` to `to`. */
function splitEdge(from: Point, to: Point, vertices: Point[]): Point[] {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const length = dx * dx + dy * dy;
  const inside = vertices
    .map((point) => ({ point, along: (point[0] - from[0]) * dx + (point[1] - from[1]) * dy }))
    .filter(({ point, along }) => along > 0 && along < length && (point[0] - from[0]) * dy - (point[1] - from[1]) * dx === 0)
    .sort((a, b) => a.along - b.along)
    .map(({ point }) => point);
  return [from, ...inside, to];
}

function dropCollinear(contour: Contour): Contour {
  return contour.filter((point, index) => {
    const before = contour[(index + contour.length - 1) % contour.length] as Point;
    const after = contour[(index + 1) % contour.length] as Point;
    return (point[0] - before[0]) * (after[1] - point[1]) - (point[1] - before[1]) * (after[0] - point[0]) !== 0;
  });
}

/**
 * The outline of contours that abut without overlapping: every stretch of edge that two
 * contours share runs both ways and cancels, and what is left is chained into closed loops.
 * A renderer then fills one outline per character, without seams where the parts meet.
 * Coordinates must be exact (integers), so that shared edges meet exactly.
 */
export function mergeAbutting(contours: Contour[]): Contour[] {
  const vertices = [...new Map(contours.flat().map((point) => [pointKey(point), point])).values()];
  const edges = new Map<string, { from: Point; to: Point; count: number }>();
  for (const contour of contours) {
    contour.forEach((start, index) => {
      const end = contour[(index + 1) % contour.length] as Point;
      const pieces = splitEdge(start, end, vertices);
      for (let piece = 0; piece + 1 < pieces.length; piece += 1) {
        const [from, to] = [pieces[piece] as Point, pieces[piece + 1] as Point];
        const reverse = edges.get(edgeKey(to, from));
        if (reverse) {
          reverse.count -= 1;
          if (reverse.count === 0) edges.delete(edgeKey(to, from));
          continue;
        }
        const same = edges.get(edgeKey(from, to));
        if (same) same.count += 1;
        else edges.set(edgeKey(from, to), { from, to, count: 1 });
      }
    });
  }
  const outgoing = new Map<string, { from: Point; to: Point }[]>();
  for (const edge of edges.values()) {
    for (let copy = 0; copy < edge.count; copy += 1) {
      const list = outgoing.get(pointKey(edge.from)) ?? [];
      list.push(edge);
      outgoing.set(pointKey(edge.from), list);
    }
  }
  // Every vertex has as many edges in as out, so a walk from any edge comes back to its start.
  const loops: Contour[] = [];
  for (const list of outgoing.values()) {
    while (list.length > 0) {
      let edge = list.pop();
      const origin = edge ? pointKey(edge.from) : '';
      const loop: Contour = [];
      while (edge) {
        loop.push(edge.from);
        if (pointKey(edge.to) === origin) break;
        edge = outgoing.get(pointKey(edge.to))?.pop();
        if (!edge) throw new Error(`The outline is open at ${pointKey(loop.at(-1) ?? [0, 0])}`);
      }
      loops.push(dropCollinear(loop));
    }
  }
  return loops.filter((loop) => loop.length >= 3);
}
