import type { CSSProperties } from 'react';

/**
 * The tiling patterns that a layout may lay over its fill. Each tile is a small SVG drawn in
 * one colour and repeated at its own pixel size, whatever the drawing's scale.
 */
export interface BackgroundPattern {
  /** The value a layout stores as its pattern id. */
  id: string;
  /** The name the designer shows. */
  name: string;
  /** The tile's size in pixels. */
  tile: { width: number; height: number };
  /** The tile as a standalone SVG document drawn in the colour. */
  svg: (color: string) => string;
  /** The repeating background of the tile in the colour. */
  getStyle: (color: string) => CSSProperties;
}

/** An SVG text as an image address: percent-encoded data of type image/svg+xml. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** What a tile draws; `{c}` stands for the colour, which is written in unchanged. */
interface TileDrawing {
  id: string;
  name: string;
  width: number;
  height: number;
  body: string;
}

const stroke = (width: number) => `fill="none" stroke="{c}" stroke-width="${width}"`;

const TILES: readonly TileDrawing[] = [
  { id: 'dots', name: 'Dots', width: 24, height: 24, body: '<circle cx="2" cy="2" r="1.6" fill="{c}"/>' },
  { id: 'grid', name: 'Grid', width: 32, height: 32, body: `<path d="M32 0L0 0L0 32" ${stroke(1)}/>` },
  { id: 'diagonal', name: 'Diagonal Lines', width: 20, height: 20, body: `<path d="M0 20L20 0" ${stroke(1.4)}/>` },
  { id: 'waves', name: 'Waves', width: 40, height: 16, body: `<path d="M0 8Q10 0 20 8T40 8" ${stroke(1.4)}/>` },
  {
    id: 'hexagons',
    name: 'Hexagons',
    width: 30,
    height: 26,
    body: `<path d="M15 1L28 8L28 20L15 27L2 20L2 8Z" ${stroke(1)}/>`,
  },
  { id: 'circles', name: 'Circles', width: 36, height: 36, body: `<circle cx="18" cy="18" r="14" ${stroke(1.2)}/>` },
  { id: 'crosshatch', name: 'Crosshatch', width: 24, height: 24, body: `<path d="M0 0L24 24M24 0L0 24" ${stroke(1)}/>` },
  { id: 'triangles', name: 'Triangles', width: 28, height: 28, body: `<path d="M14 2L26 24L2 24Z" ${stroke(1)}/>` },
  { id: 'chevron', name: 'Chevron', width: 24, height: 12, body: `<path d="M0 12L12 0L24 12" ${stroke(1.4)}/>` },
  { id: 'plus', name: 'Plus Signs', width: 26, height: 26, body: `<path d="M13 6L13 20M6 13L20 13" ${stroke(1.3)}/>` },
  {
    id: 'flowers',
    name: 'Flowers',
    width: 34,
    height: 34,
    body: [
      [17, 10],
      [10, 17],
      [24, 17],
      [17, 24],
    ]
      .map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="4" ${stroke(1)}/>`)
      .join(''),
  },
  { id: 'leaves', name: 'Leaves', width: 30, height: 30, body: `<path d="M4 26C4 14 14 4 26 4C26 16 16 26 4 26Z" ${stroke(1.2)}/>` },
  {
    id: 'stars',
    name: 'Stars',
    width: 30,
    height: 30,
    body: `<path d="M15 3L18 11L26 11L19.5 16L22 24L15 19L8 24L10.5 16L4 11L12 11Z" ${stroke(1)}/>`,
  },
  { id: 'squares', name: 'Squares', width: 26, height: 26, body: `<rect x="4" y="4" width="18" height="18" ${stroke(1.2)}/>` },
];

function toPattern({ id, name, width, height, body }: TileDrawing): BackgroundPattern {
  const svg = (color: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body.replaceAll('{c}', () => color)}</svg>`;
  return Object.freeze({
    id,
    name,
    tile: Object.freeze({ width, height }),
    svg,
    getStyle: (color: string): CSSProperties => ({
      backgroundImage: `url("${svgDataUrl(svg(color))}")`,
      backgroundSize: `${width}px ${height}px`,
      backgroundRepeat: 'repeat',
    }),
  });
}

/** The fourteen patterns, in the order the designer offers them; both kinds share them. */
export const BACKGROUND_PATTERNS: readonly BackgroundPattern[] = Object.freeze(TILES.map(toPattern));

/** The pattern with that id; none for an empty id or one that names no pattern. */
export function findPattern(id: string | null | undefined): BackgroundPattern | undefined {
  return id ? BACKGROUND_PATTERNS.find((pattern) => pattern.id === id) : undefined;
}
