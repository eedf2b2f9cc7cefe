/*
 * Drives the check renderer in edit mode with synthetic pointer events and compares what it
 * reports through its callbacks and what it draws. `drawEditable` mounts a canvas with mock
 * callbacks, and nothing feeds a reported list back into the props, so a canvas keeps the fields
 * it was mounted with. A gesture begins with a press on an object or a handle and goes on with
 * moves fired on `window`. Reported positions are artboard units, which is the pixel distance
 * divided by the scale, while handles, guide lines and preview points are checked in scaled
 * pixels.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { checkLayoutModel } from '../model/kinds';
import type { LayoutField } from '../model/types';
import { checkCanvas } from './kinds';
import type { SlipCanvasProps } from './types';

/**
 * The field factories and the renderer must belong to the same kind, because the canvas looks up
 * what a field is in its own kind's model.
 */
const { makeDefaultField, makePathField, makeShapeField } = checkLayoutModel;
const { SlipCanvas } = checkCanvas;

/**
 * Mounts an editable canvas and returns finders for its parts beside the mocks. `props` is spread
 * last, so a test can switch `editable` off or replace a callback.
 */
function drawEditable(props: Partial<SlipCanvasProps> & Pick<SlipCanvasProps, 'fields'>) {
  const onFieldsChange = vi.fn<(fields: LayoutField[]) => void>();
  const onSelectField = vi.fn<(key: string | null, shift: boolean) => void>();
  const onCanvasClick = vi.fn<(x: number, y: number, shift: boolean) => void>();
  const view = render(
    <SlipCanvas editable onFieldsChange={onFieldsChange} onSelectField={onSelectField} onCanvasClick={onCanvasClick} {...props} />,
  );
  const artboard = view.container.querySelector<HTMLElement>('[data-slip-canvas]')!;
  const object = (key: string) => view.container.querySelector<HTMLElement>(`[data-field-key="${key}"]`)!;
  // Unlike `object`, this may give null, since handles are drawn under certain conditions only.
  // `lastReport`, below, throws if nothing has been reported yet.
  const handle = (corner: string) => view.container.querySelector<HTMLElement>(`[data-resize-handle="${corner}"]`);
  /** The positions of the last reported list, by key. */
  const lastReport = () => Object.fromEntries(onFieldsChange.mock.lastCall![0].map((field) => [field.key, field]));
  return { ...view, artboard, object, handle, onFieldsChange, onSelectField, onCanvasClick, lastReport };
}

/**
 * Builds a catalog field at a position. `extra` is spread last and so wins over the defaults as
 * well as over `x` and `y`.
 */
const at = (key: string, x: number, y: number, extra: Partial<LayoutField> = {}): LayoutField => ({
  ...makeDefaultField(key),
  x,
  y,
  ...extra,
});

describe('moving objects', () => {
  it('reports the press on an object before the artboard sees it and follows the pointer on the whole window', () => {
    const fields = [at('memo', 100, 100), at('pay_to', 300, 300)];
    const canvas = drawEditable({ fields, scale: 0.5 });
    fireEvent.pointerDown(canvas.object('memo'), { clientX: 10, clientY: 10 });
    // The exact list matters: had the press gone on to the artboard as one on an empty spot, a
    // second call with a null key would follow and clear the selection.
    expect(canvas.onSelectField.mock.calls).toEqual([['memo', false]]);

    fireEvent.pointerMove(window, { clientX: 30.3, clientY: 5 });
    const moved = canvas.lastReport();
    // 20.3 pixels at half scale are 40.6 units, rounded; the other object stays as it was.
    expect([moved.memo!.x, moved.memo!.y]).toEqual([141, 90]);
    // `toBe` compares identity: an object that does not move is passed on as the same reference,
    // not as an equal copy.
    expect(moved.pay_to).toBe(fields[1]);
    expect(canvas.onFieldsChange.mock.lastCall![0].map((field) => field.key)).toEqual(['memo', 'pay_to']);
  });

  it('reports every step from the list as it was when the gesture began', () => {
    const canvas = drawEditable({ fields: [at('memo', 100, 100)] });
    fireEvent.pointerDown(canvas.object('memo'), { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(window, { clientX: 10, clientY: 0 });
    // The offset is measured from the press, not from the previous move. Adding 25 to the already
    // moved 110 would give 135 instead of 125.
    fireEvent.pointerMove(window, { clientX: 25, clientY: 0 });
    // The caller never passed the lists back; each step still starts from x 100.
    expect(canvas.onFieldsChange.mock.calls.map(([list]) => list[0]!.x)).toEqual([110, 125]);
  });

  it('limits each member of a group to the artboard by itself', () => {
    const fields = [at('memo', 10, 790, { groupId: 'g' }), at('pay_to', 100, 700, { groupId: 'g' }), at('date', 50, 50)];
    const canvas = drawEditable({ fields });
    fireEvent.pointerDown(canvas.object('pay_to'), { clientX: 500, clientY: 500 });
    // The pointer goes 50 left and 100 down. Memo would land on (-40, 890) and is held at (0,
    // 805), while pay_to reaches (50, 800) unhindered, so the spacing within the group may change.
    // The date field has no group and stays the same object.
    fireEvent.pointerMove(window, { clientX: 450, clientY: 600 });
    let moved = canvas.lastReport();
    expect([moved.memo!.x, moved.memo!.y, moved.pay_to!.x, moved.pay_to!.y]).toEqual([0, 805, 50, 800]);
    expect(moved.date).toBe(fields[2]);

    // Far beyond the top right corner both members meet at (1780, 0). With the 1800 by 825
    // artboard, the limits of 1780 and 805 keep 20 units between a position and the right or
    // bottom edge.
    fireEvent.pointerMove(window, { clientX: 5000, clientY: -5000 });
    moved = canvas.lastReport();
    expect([moved.memo!.x, moved.memo!.y, moved.pay_to!.x, moved.pay_to!.y]).toEqual([1780, 0, 1780, 0]);
  });

  it('stops following the pointer at its release anywhere', () => {
    const canvas = drawEditable({ fields: [at('memo', 100, 100)] });
    fireEvent.pointerDown(canvas.object('memo'), { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(window, { clientX: 5, clientY: 0 });
    // The release is fired on the body, away from the pressed object, and reaches `window` by
    // bubbling. The one report counted below belongs to the move before it.
    fireEvent.pointerUp(document.body);
    fireEvent.pointerMove(window, { clientX: 50, clientY: 0 });
    expect(canvas.onFieldsChange).toHaveBeenCalledTimes(1);
  });

  it('stops following the pointer when the canvas goes away mid-gesture', () => {
    const canvas = drawEditable({ fields: [at('memo', 100, 100)] });
    fireEvent.pointerDown(canvas.object('memo'), { clientX: 0, clientY: 0 });
    // `window` outlives the component, so listeners left on it after unmounting would still report
    // the next move.
    canvas.unmount();
    fireEvent.pointerMove(window, { clientX: 50, clientY: 0 });
    expect(canvas.onFieldsChange).not.toHaveBeenCalled();
  });

  it('only reports a Shift press, without starting a move', () => {
    const canvas = drawEditable({ fields: [at('memo', 100, 100)] });
    fireEvent.pointerDown(canvas.object('memo'), { clientX: 0, clientY: 0, shiftKey: true });
    fireEvent.pointerMove(window, { clientX: 40, clientY: 40 });
    expect(canvas.onSelectField.mock.calls).toEqual([['memo', true]]);
    expect(canvas.onFieldsChange).not.toHaveBeenCalled();
  });

  it('selects on a press with "direct-select" without moving, and clears on an empty spot', () => {
    const canvas = drawEditable({ fields: [at('memo', 100, 100)], activeTool: 'direct-select' });
    fireEvent.pointerDown(canvas.object('memo'), { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(window, { clientX: 40, clientY: 40 });
    // Shift is held here, yet the expected call carries false: clearing the selection does not
    // pass the key on, unlike a press on an object.
    fireEvent.pointerDown(canvas.artboard, { clientX: 0, clientY: 0, shiftKey: true });
    expect(canvas.onSelectField.mock.calls).toEqual([
      ['memo', false],
      [null, false],
    ]);
    expect(canvas.onFieldsChange).not.toHaveBeenCalled();
  });

  it('does nothing with the pointer outside edit mode', () => {
    // This `editable: false` overrides the true set by `drawEditable`. The callbacks are still
    // passed, so their silence comes from the mode and not from missing handlers.
    const canvas = drawEditable({ fields: [at('memo', 100, 100)], editable: false });
    fireEvent.pointerDown(canvas.object('memo'), { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(window, { clientX: 40, clientY: 40 });
    fireEvent.pointerDown(canvas.artboard);
    expect([canvas.onSelectField, canvas.onFieldsChange, canvas.onCanvasClick].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('placing tools', () => {
  it.each(['shape-rectangle', 'shape-circle', 'pen', 'heading'] as const)(
    'reports a press with %s in artboard units, not rounded, also over an object',
    (tool) => {
      const canvas = drawEditable({ fields: [at('memo', 0, 0)], activeTool: tool, scale: 0.5 });
      // Gives the artboard a measurable place on the page: 1800 by 825 units at half scale are 900
      // by 412.5 pixels, plus a border of 1 pixel on either side.
      canvas.artboard.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 40, width: 902, height: 414.5 });
      // `clientLeft` and `clientTop` are read-only, so they have to be redefined rather than
      // assigned. They hold the border width, which lies between the measured rectangle and the
      // artboard's origin.
      Object.defineProperty(canvas.artboard, 'clientLeft', { value: 1 });
      Object.defineProperty(canvas.artboard, 'clientTop', { value: 1 });
      fireEvent.pointerDown(canvas.object('memo'), { clientX: 151.25, clientY: 60, shiftKey: true });
      // Across, (151.25 - 100 - 1) / 0.5 is 100.5, and down, (60 - 40 - 1) / 0.5 is 38. Leaving
      // out the border would shift both by 2 units. The press lands on memo, but a placing tool
      // takes it before any selection.
      expect(canvas.onCanvasClick.mock.calls).toEqual([[100.5, 38, true]]);
      expect(canvas.onSelectField).not.toHaveBeenCalled();
      expect(canvas.artboard.style.cursor).toBe('crosshair');
    },
  );

  it('shows a grab hand over objects with the select tool only', () => {
    // No tool is passed here, so this also pins "select" as the default.
    expect(drawEditable({ fields: [at('memo', 0, 0)] }).object('memo').style.cursor).toBe('grab');
    expect(drawEditable({ fields: [at('memo', 0, 0)], activeTool: 'direct-select' }).object('memo').style.cursor).toBe('');
  });
});

describe('resize handles', () => {
  // Zero width and height count as no size, so this image is drawn and resized with the fallback
  // of 200 by 80.
  const image = at('signature', 100, 200, { width: 0, height: 0 });
  const shape = { ...makeShapeField('rectangle', 10, 10), key: 'rect' };
  const path = {
    ...makePathField([
      { x: 0, y: 0 },
      { x: 40, y: 20 },
    ]),
    key: 'pen',
  };

  it.each([
    ['an image', image, true],
    ['a shape', shape, true],
    ['a path', path, true],
    ['a text field', at('memo', 10, 10), false],
  ])('shows four handles for %s only when it is the one selection under "direct-select"', (_, field, shown) => {
    // The second object serves for the case with two selected keys, and shows that it brings no
    // handles of its own when unselected.
    const other = at('pay_to', 500, 500);
    const count = (props: Partial<Omit<SlipCanvasProps, 'fields'>>) =>
      drawEditable({ fields: [field, other], ...props }).container.querySelectorAll('[data-resize-handle]').length;
    // The first line meets every condition; each of the following ones breaks a single condition:
    // the tool, the one selection, or edit mode.
    expect(count({ activeTool: 'direct-select', selectedKeys: [field.key] })).toBe(shown ? 4 : 0);
    expect(count({ activeTool: 'select', selectedKeys: [field.key] })).toBe(0);
    expect(count({ activeTool: 'direct-select', selectedKeys: [field.key, 'pay_to'] })).toBe(0);
    expect(count({ activeTool: 'direct-select', selectedKeys: [field.key], editable: false })).toBe(0);
  });

  it("sits on the corners of the object's box, with the image fallback size", () => {
    const canvas = drawEditable({ fields: [image], activeTool: 'direct-select', selectedKeys: ['signature'], scale: 0.5 });
    const place = (corner: string) => [canvas.handle(corner)!.style.left, canvas.handle(corner)!.style.top];
    // The corner at (100, 200) is at (50, 100) pixels, less half a handle, 5 pixels. The opposite
    // corner is (300, 280) units, or (150, 140) pixels. The handle keeps its size at any of these
    // scales, so the 5 is not multiplied.
    expect(place('top-left')).toEqual(['45px', '95px']);
    expect(place('bottom-right')).toEqual(['145px', '135px']);
    expect(canvas.handle('top-right')!.style.cursor).toBe('nesw-resize');
    expect(canvas.handle('bottom-right')!.style.cursor).toBe('nwse-resize');
  });

  it('keeps width and height at 20 from the top-left corner while x and y follow the pointer', () => {
    const canvas = drawEditable({ fields: [shape], activeTool: 'direct-select', selectedKeys: ['rect'] });
    fireEvent.pointerDown(canvas.handle('top-left')!, { clientX: 10, clientY: 10 });
    // A press on a handle must not count as a press on the object or artboard beneath it, which
    // would change the selection during a resize.
    expect(canvas.onSelectField).not.toHaveBeenCalled();
    fireEvent.pointerMove(window, { clientX: 400.4, clientY: 300.6 });
    // The pointer moves by (390.4, 290.6), more than the shape's 160 by 100, so both sizes stop at
    // 20. The position is not held back with them: 10 + 390.4 rounds to 400 and 10 + 290.6 to 301.
    expect(canvas.lastReport().rect).toMatchObject({ x: 400, y: 301, width: 20, height: 20 });
  });

  it.each([
    ['top-right', { x: 10, y: 40, width: 190, height: 70 }],
    ['bottom-left', { x: 40, y: 10, width: 130, height: 130 }],
    ['bottom-right', { x: 10, y: 10, width: 190, height: 130 }],
  ] as const)('resizes from the %s corner', (corner, expected) => {
    // At scale 2 the 60 pixels are 30 units. From the top right, the 160 by 100 shape grows to 190
    // wide and shrinks to 70 high, and `y` moves from 10 to 40 so that the bottom edge stays at
    // 110.
    const canvas = drawEditable({ fields: [shape], activeTool: 'direct-select', selectedKeys: ['rect'], scale: 2 });
    fireEvent.pointerDown(canvas.handle(corner)!, { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(window, { clientX: 60, clientY: 60 });
    expect(canvas.lastReport().rect).toMatchObject(expected);
  });

  it.each([
    ['an image', image, [200, 80], { x: 100, y: 200, width: 210, height: 90 }],
    ['a shape', { ...shape, width: undefined, height: undefined }, [160, 100], { x: 10, y: 10, width: 170, height: 110 }],
    // 4 + 10 is below the resize minimum of 20; the points scale by 20 / 4.
    [
      'a path',
      { ...path, x: 10, y: 10, width: undefined, height: undefined },
      [4, 4],
      {
        width: 20,
        height: 20,
        points: [
          { x: 0, y: 0 },
          { x: 200, y: 100 },
        ],
      },
    ],
  ] as const)(
    "puts the handles of %s without a size on its kind's fallback box and resizes from it",
    (_, field, [width, height], expected) => {
      const canvas = drawEditable({ fields: [field], activeTool: 'direct-select', selectedKeys: [field.key] });
      // A handle is 10 pixels square, centred on its corner.
      const corner = canvas.handle('bottom-right')!;
      // For the image this is 100 + 200 - 5 = 295 across and 200 + 80 - 5 = 275 down. The path's
      // box is 4 by 4 here although its points reach (40, 20): the fallback does not measure the
      // points.
      expect([corner.style.left, corner.style.top]).toEqual([`${field.x! + width - 5}px`, `${field.y! + height - 5}px`]);
      fireEvent.pointerDown(corner, { clientX: 0, clientY: 0 });
      fireEvent.pointerMove(window, { clientX: 10, clientY: 10 });
      expect(canvas.lastReport()[field.key]).toMatchObject(expected);
    },
  );

  it("scales a path's points with its box and rounds them", () => {
    const pen = {
      ...makePathField([
        { x: 0, y: 0 },
        { x: 30, y: 10 },
        { x: 40, y: 20 },
      ]),
      key: 'pen',
    };
    const canvas = drawEditable({ fields: [pen], activeTool: 'direct-select', selectedKeys: ['pen'] });
    fireEvent.pointerDown(canvas.handle('bottom-right')!, { clientX: 0, clientY: 0 });
    // The box grows from 40 by 20 to 60 by 30, a factor of 1.5 both ways, which takes the middle
    // point from (30, 10) to (45, 15).
    fireEvent.pointerMove(window, { clientX: 20, clientY: 10 });
    expect(canvas.lastReport().pen).toMatchObject({
      width: 60,
      height: 30,
      points: [
        { x: 0, y: 0 },
        { x: 45, y: 15 },
        { x: 60, y: 30 },
      ],
    });
    // The list as it began keeps its own points.
    expect(pen.points).toEqual([
      { x: 0, y: 0 },
      { x: 30, y: 10 },
      { x: 40, y: 20 },
    ]);
  });
});

describe('name tags and outlines', () => {
  // Searches inside the object's own element, so a tag drawn anywhere else would not be found.
  const tag = (canvas: ReturnType<typeof drawEditable>, key: string) => canvas.object(key).querySelector<HTMLElement>('[data-name-tag]');

  it('colours tags by selection and group, shapes and paths only indigo or dark', () => {
    const closedPen = {
      ...makePathField(
        [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
          { x: 5, y: 9 },
        ],
        '#000',
        2,
        true,
      ),
      key: 'pen',
    };
    const fields = [
      at('memo', 0, 0),
      at('pay_to', 0, 100, { groupId: 'g' }),
      { ...makeShapeField('circle', 0, 0), key: 'circle' },
      closedPen,
      at('date', 0, 300),
    ];
    const several = drawEditable({ fields, selectedKeys: ['memo', 'circle', 'pen'] });
    const colors = (canvas: ReturnType<typeof drawEditable>) => fields.map((field) => tag(canvas, field.key)!.style.backgroundColor);
    // Background colours are read back in rgb form: the first is #6366F1 and the second #F97316,
    // the same indigo and orange that the outline test compares as hex.
    const [indigo, orange, dark] = ['rgb(99, 102, 241)', 'rgb(249, 115, 22)', 'rgb(31, 33, 51)'];
    // Memo is orange as one of several selected, pay_to for its group although it is not selected.
    // The circle and the pen stay dark even though they are selected.
    expect(colors(several)).toEqual([orange, orange, dark, dark, dark]);
    // Being the one selection outranks being grouped, so pay_to turns from orange to indigo.
    expect(colors(drawEditable({ fields, selectedKeys: ['pay_to'] }))).toEqual([dark, indigo, dark, dark, dark]);
    expect(colors(drawEditable({ fields, selectedKeys: ['circle'] }))).toEqual([dark, orange, indigo, dark, dark]);

    expect(fields.map((field) => tag(several, field.key)!.textContent)).toEqual([
      'Memo',
      'Pay to the Order Of',
      'Circle',
      'Shape (Pen)',
      'Date',
    ]);
    // Both tags are orange in this canvas, so the link mark is what tells a grouped object from
    // one of several selected.
    expect(tag(several, 'pay_to')!.querySelector('[data-link-mark]')).not.toBeNull();
    expect(tag(several, 'memo')!.querySelector('[data-link-mark]')).toBeNull();
  });

  it('outlines the one selection dashed indigo and several or grouped objects solid orange', () => {
    const fields = [at('memo', 0, 0), at('pay_to', 0, 100, { groupId: 'g' }), { ...makeShapeField('rectangle', 0, 0), key: 'rect' }];
    const outline = (selectedKeys: string[]) => {
      const canvas = drawEditable({ fields, selectedKeys });
      return fields.map((field) => canvas.object(field.key).style.outline);
    };
    expect(outline(['memo'])).toEqual(['2px dashed #6366F1', '2px solid #F97316', '']);
    // The rectangle gets the orange outline here, whereas the tag of a shape stays dark in a
    // multiple selection.
    expect(outline(['memo', 'rect'])).toEqual(['2px solid #F97316', '2px solid #F97316', '2px solid #F97316']);
    const canvas = drawEditable({ fields, selectedKeys: ['memo'] });
    expect(canvas.object('memo').style.outlineOffset).toBe('3px');
  });

  it('shows no tags with showTags false and no aids at all outside edit mode', () => {
    const fields = [at('memo', 0, 0, { groupId: 'g' })];
    expect(tag(drawEditable({ fields, showTags: false }), 'memo')).toBeNull();
    // The field is both grouped and selected, so either reason would bring out an aid if the mode
    // did not suppress it.
    const readOnly = drawEditable({ fields, editable: false, selectedKeys: ['memo'] });
    expect(tag(readOnly, 'memo')).toBeNull();
    expect(readOnly.object('memo').style.outline).toBe('');
  });
});

describe('pen preview and rulers', () => {
  // Reads radius and fill of the preview dots in drawing order, so index 0 is the first pen point.
  const circles = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-layer="pen-preview"] circle')].map((dot) => [dot.getAttribute('r'), dot.getAttribute('fill')]);

  it('marks the first pen point green once there are three points', () => {
    const two = drawEditable({
      fields: [],
      activeTool: 'pen',
      penPoints: [
        { x: 10, y: 10 },
        { x: 20, y: 30 },
      ],
      scale: 0.5,
    });
    // Half scale moves the points, (20, 30) to (10, 15), but leaves the dot radius at 4.
    expect(circles(two.container)).toEqual([
      ['4', '#6366F1'],
      ['4', '#6366F1'],
    ]);
    expect(two.container.querySelector('[data-layer="pen-preview"] polyline')!.getAttribute('points')).toBe('5,5 10,15');
    const three = drawEditable({
      fields: [],
      activeTool: 'pen',
      penPoints: [
        { x: 10, y: 10 },
        { x: 20, y: 30 },
        { x: 0, y: 0 },
      ],
    });
    // From the third point on, the first dot also grows from 4 to 7.
    expect(circles(three.container)[0]).toEqual(['7', '#10B981']);
    // Leftover pen points draw nothing once another tool is active.
    expect(
      drawEditable({ fields: [], activeTool: 'select', penPoints: [{ x: 1, y: 1 }] }).container.querySelector('[data-layer="pen-preview"]'),
    ).toBeNull();
  });

  it('draws the guide lines above every object at scaled positions', () => {
    const canvas = drawEditable({ fields: [at('memo', 0, 0, { zIndex: 99 })], showRulers: true, scale: 0.5 });
    // Compares the order of the artboard's children, where a later sibling comes on top at equal
    // stacking. Nodes without a layer name count as objects.
    const layers = [...canvas.artboard.children].map((node) => node.getAttribute('data-layer') ?? 'object');
    expect(layers).toEqual(['object', 'rulers']);
    const lines = [...canvas.container.querySelectorAll('[data-layer="rulers"] line')].map((line) =>
      ['x1', 'y1', 'x2', 'y2'].map((name) => line.getAttribute(name)),
    );
    // The vertical lines divide the 900 pixel width into thirds. The horizontal one at 375 pixels
    // is 750 units down the 825 unit high artboard.
    expect(lines).toEqual([
      ['300', '0', '300', '412.5'],
      ['600', '0', '600', '412.5'],
      ['0', '375', '900', '375'],
    ]);
    expect(canvas.container.querySelector('[data-layer="rulers"] text')!.textContent).toBe('Routing / Account line area');
  });
});
