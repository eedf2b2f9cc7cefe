/*
 * Holds the pattern catalogue to sizes, names and path strings written out here by hand, so a
 * changed tile needs a matching change in this test. Tiles are parsed as real XML, which needs a
 * test environment that provides DOMParser.
 */
import { describe, expect, it } from 'vitest';
import { BACKGROUND_PATTERNS, findPattern, svgDataUrl } from './patterns';

/**
 * Kept apart from each pattern's own tile property, so a wrong size in the catalogue cannot
 * confirm itself. A new pattern needs an entry here, or the destructuring in the tile test throws.
 */
const TILE_SIZES: Record<string, [number, number]> = {
  dots: [24, 24],
  grid: [32, 32],
  diagonal: [20, 20],
  waves: [40, 16],
  hexagons: [30, 26],
  circles: [36, 36],
  crosshatch: [24, 24],
  triangles: [28, 28],
  chevron: [24, 12],
  plus: [26, 26],
  flowers: [34, 34],
  leaves: [30, 30],
  stars: [30, 30],
  squares: [26, 26],
};

function parse(svg: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // DOMParser does not throw on malformed XML but returns a document containing a parsererror
  // element, so that has to be looked for.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc.documentElement as unknown as SVGSVGElement;
}

describe('background patterns', () => {
  it('lists the fourteen patterns in their order with their names', () => {
    expect(BACKGROUND_PATTERNS.map((pattern) => [pattern.id, pattern.name])).toEqual([
      ['dots', 'Dots'],
      ['grid', 'Grid'],
      ['diagonal', 'Diagonal Lines'],
      ['waves', 'Waves'],
      ['hexagons', 'Hexagons'],
      ['circles', 'Circles'],
      ['crosshatch', 'Crosshatch'],
      ['triangles', 'Triangles'],
      ['chevron', 'Chevron'],
      ['plus', 'Plus Signs'],
      ['flowers', 'Flowers'],
      ['leaves', 'Leaves'],
      ['stars', 'Stars'],
      ['squares', 'Squares'],
    ]);
  });

  it.each(BACKGROUND_PATTERNS.map((pattern) => [pattern.id, pattern] as const))(
    '%s is a standalone SVG tile of its size drawn only in the given colour',
    (id, pattern) => {
      const [width, height] = TILE_SIZES[id]!;
      const svg = parse(pattern.svg('rgb(1, 2, 3)'));
      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(width), String(height)]);
      const shapes = [...svg.children];
      expect(shapes.length).toBeGreaterThan(0);
      // A tile may hold several shapes, as flowers does with its four circles, and each must carry
      // the colour.
      for (const shape of shapes) {
        if (id === 'dots') {
          expect(shape.getAttribute('fill')).toBe('rgb(1, 2, 3)');
          expect(shape.getAttribute('stroke')).toBeNull();
        } else {
          // Outlines only, never filled.
          expect(shape.getAttribute('fill')).toBe('none');
          expect(shape.getAttribute('stroke')).toBe('rgb(1, 2, 3)');
        }
      }
      expect(pattern.getStyle('red')).toMatchObject({ backgroundSize: `${width}px ${height}px`, backgroundRepeat: 'repeat' });
    },
  );

  it('draws the waves as one smooth curve and the hexagon closed', () => {
    // T mirrors the control point 10,0 about 20,8 to 30,16, so the two halves of the wave join
    // without a kink.
    expect(findPattern('waves')!.svg('#000')).toContain('d="M0 8Q10 0 20 8T40 8"');
    expect(findPattern('hexagons')!.svg('#000')).toContain('d="M15 1L28 8L28 20L15 27L2 20L2 8Z"');
    expect(findPattern('diagonal')!.svg('#000')).toContain('stroke-width="1.4"');
  });

  it('writes colours in unchanged, also ones with characters that replacement patterns use', () => {
    // In a plain replacement string, $& would insert the matched {c}; the replacer function's
    // result is taken literally.
    expect(findPattern('grid')!.svg('$&$1')).toContain('stroke="$&$1"');
  });

  it('turns a tile into a percent-encoded SVG data address that a CSS url() holds', () => {
    const svg = findPattern('stars')!.svg('#FF0000');
    const url = svgDataUrl(svg);
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    // A raw # would start a URL fragment and cut the SVG short, and a raw double quote would end
    // the quoted url() early.
    expect(url).not.toMatch(/[<>"# ]/);
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(svg);
    expect(findPattern('stars')!.getStyle('#FF0000').backgroundImage).toBe(`url("${url}")`);
  });

  it('finds no pattern for an empty or unknown id', () => {
    // Empty and null ids stop at the truthiness check; zigzag goes through the search and matches
    // nothing.
    expect(findPattern('')).toBeUndefined();
    expect(findPattern(null)).toBeUndefined();
    expect(findPattern('zigzag')).toBeUndefined();
  });
});
