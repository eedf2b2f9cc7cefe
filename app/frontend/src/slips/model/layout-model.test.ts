/*
 * Pins the behaviour of both layout models and of the fallback functions with exact records, texts
 * and sizes. Many cases make a record with a model, change a few properties by spreading, and read
 * it back through the display or measuring functions, passing values where a filled slip is meant.
 * Both models live as long as the module, so their key counters run on from test to test and are
 * compared with each other rather than with fixed numbers. Expected texts and widths rest on
 * catalog samples and labels, so a changed sample there changes numbers here.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildCheckFieldValues } from '../values/field-values';
import { checkLayoutModel as check, depositLayoutModel as deposit } from './kinds';
import {
  backgroundOf,
  borderWidthOf,
  boxHeightOf,
  boxWidthOf,
  colorOf,
  fixedWidthOf,
  fontSizeOf,
  gapOf,
  isVisible,
  labelAlignOf,
  labelColorOf,
  labelPositionOf,
  labelShown,
  lineGapOf,
  overflowModeOf,
  paddingOf,
  radiusOf,
  strokeColorOf,
  strokeWidthOf,
  textAlignOf,
  textTransformOf,
  zIndexOf,
} from './fallbacks';
import type { LayoutField } from './types';

/**
 * Builds the 21 property names of one box, so 'value' gives `valueWidth` and 'label' gives
 * `labelWidth`. The order of the list counts, because RECORD_ORDER is compared in sequence.
 */
const BOX = (prefix: string) =>
  [
    'Width',
    'TextAlign',
    'OverflowMode',
    'TextTransform',
    'BackgroundColor',
    'PaddingTop',
    'PaddingRight',
    'PaddingBottom',
    'PaddingLeft',
    'BorderTopWidth',
    'BorderTopColor',
    'BorderRightWidth',
    'BorderRightColor',
    'BorderBottomWidth',
    'BorderBottomColor',
    'BorderLeftWidth',
    'BorderLeftColor',
    'BorderTopLeftRadius',
    'BorderTopRightRadius',
    'BorderBottomRightRadius',
    'BorderBottomLeftRadius',
  ].map((name) => prefix + name);

/**
 * The full key list of a default record: 18 general names, 21 for each of the two boxes, then
 * `visible` and `zIndex`, 62 in all. A property added to the default record must be added here at
 * the same position.
 */
const RECORD_ORDER = [
  'key',
  'x',
  'y',
  'width',
  'height',
  'fontSize',
  'color',
  'bold',
  'showLabel',
  'labelText',
  'labelColor',
  'gap',
  'labelPosition',
  'labelAlign',
  'breakIntoLines',
  'lineGap',
  'previewOverride',
  'groupId',
  ...BOX('value'),
  ...BOX('label'),
  'visible',
  'zIndex',
];

describe('makeDefaultField', () => {
  it('lists every property in order with its default', () => {
    const field = deposit.makeDefaultField('cash');
    // Object.keys returns these names in insertion order and toEqual compares arrays by position,
    // so a moved property fails here, as does an extra one. The toMatchObject below would notice
    // neither.
    expect(Object.keys(field)).toEqual(RECORD_ORDER);
    expect(field).toMatchObject({
      key: 'cash',
      x: 60,
      y: 60,
      width: 260,
      height: 34,
      fontSize: 18,
      color: '#1F2133',
      bold: false,
      showLabel: true,
      labelText: 'Cash',
      labelColor: '#1F2133',
      gap: 8,
      labelPosition: 'left',
      labelAlign: 'center',
      breakIntoLines: false,
      lineGap: 2,
      previewOverride: null,
      groupId: null,
      visible: true,
      zIndex: 0,
      valueWidth: null,
      valueTextAlign: 'left',
      valueOverflowMode: 'hidden',
      valueTextTransform: 'none',
      valueBackgroundColor: null,
      valuePaddingLeft: 0,
      valueBorderTopWidth: 0,
      valueBorderLeftColor: '#1F2133',
      valueBorderBottomLeftRadius: 0,
      labelWidth: null,
      labelTextAlign: 'left',
      labelBorderRightColor: '#1F2133',
    });
  });

  // Images start at 200 by 80, text fields at 260 by 34. The label text comes from `defaultLabel`,
  // hence 'Memo:' and not 'Memo'. `cash` is no check field, yet the check model still makes a
  // record for it, with the text size and no label.
  it.each([
    [check, 'signature', { width: 200, height: 80, showLabel: false, labelText: '' }],
    [check, 'memo', { width: 260, height: 34, showLabel: true, labelText: 'Memo:' }],
    [check, 'amount_words', { width: 260, height: 34, showLabel: false, labelText: '' }],
    [check, 'cash', { width: 260, height: 34, showLabel: false, labelText: '' }],
    [deposit, 'bank_logo', { width: 200, height: 80, showLabel: false, labelText: '' }],
  ])('%#: %s gets its size and label', (model, key, expected) => {
    expect(model.makeDefaultField(key)).toMatchObject({ key, ...expected });
  });
});

describe('makeShapeField, makeHeadingField, makePathField', () => {
  it('makes a circle and a rectangle with the shape look', () => {
    // A circle starts square at 160 by 160, whereas the rectangle further down takes 160 by 100.
    const circle = check.makeShapeField('circle', 100, 40);
    expect(circle).toMatchObject({
      x: 100,
      y: 40,
      width: 160,
      height: 160,
      type: 'shape',
      shapeType: 'circle',
      valueBackgroundColor: '#EEF2FF',
    });
    for (const side of ['Top', 'Right', 'Bottom', 'Left'])
      expect(circle).toMatchObject({ [`valueBorder${side}Width`]: 1, [`valueBorder${side}Color`]: '#6366F1' });
    // The key consists of a prefix, the time in milliseconds and a counter.
    expect(circle.key).toMatch(/^shape_\d+_\d+$/);
    expect(circle.showLabel).toBe(false);
    expect(check.makeShapeField('rectangle', 0, 0)).toMatchObject({ width: 160, height: 100 });
    // The label follows `shapeType`. toEqual, unlike toMatchObject, also rejects further defined
    // properties such as a sample.
    expect(check.resolveFieldMeta(circle)).toEqual({ type: 'shape', label: 'Circle', mandatory: false });
  });

  it('makes a bold custom heading', () => {
    const heading = deposit.makeHeadingField(300, 20);
    expect(heading).toMatchObject({
      x: 300,
      y: 20,
      type: 'custom_text',
      previewOverride: 'New Heading',
      fontSize: 24,
      bold: true,
      labelText: '',
    });
    expect(heading.key).toMatch(/^heading_\d+_\d+$/);
    // A heading has no catalog entry under its key; its text lives in `previewOverride`, which is
    // why it shows without values.
    expect(deposit.fieldDisplayValue(heading)).toBe('New Heading');
  });

  it('stores a path relative to its corner with at least 4 units each way', () => {
    // The corner is the smallest x and the smallest y, here 110 and 90. The first point becomes
    // 310 - 110 = 200 and 90 - 90 = 0, and the points keep the order in which they were drawn. The
    // width is 310 - 110 = 200; the height would be 0 and is raised to 4.
    const path = check.makePathField([
      { x: 310, y: 90 },
      { x: 110, y: 90 },
      { x: 200, y: 90 },
    ]);
    expect(path).toMatchObject({
      x: 110,
      y: 90,
      width: 200,
      height: 4,
      type: 'path',
      points: [
        { x: 200, y: 0 },
        { x: 0, y: 0 },
        { x: 90, y: 0 },
      ],
      strokeColor: '#1F2133',
      strokeWidth: 2,
      closed: false,
      fillColor: null,
    });
    expect(check.fieldHeight(path)).toBe(4);
    // Here the width is the short side: 7 - 5 = 2 is raised to 4, while the height 25 - 5 = 20
    // stays. The arguments after the points replace the default colour, stroke width, open end and
    // missing fill.
    const closed = check.makePathField(
      [
        { x: 5, y: 5 },
        { x: 7, y: 25 },
      ],
      '#FF0000',
      3,
      true,
      '#00FF00',
    );
    expect(closed).toMatchObject({
      x: 5,
      y: 5,
      width: 4,
      height: 20,
      strokeColor: '#FF0000',
      strokeWidth: 3,
      closed: true,
      fillColor: '#00FF00',
    });
  });

  it('makes keys that differ within one millisecond, one counter per kind', () => {
    // Stops only Date, so both keys carry the same time and nothing but the counter can tell them
    // apart. Other timers stay real.
    vi.useFakeTimers({ now: new Date('2026-08-27T12:00:00Z'), toFake: ['Date'] });
    try {
      const [first, second] = [check.makeShapeField('circle', 0, 0).key, check.makeShapeField('circle', 0, 0).key];
      expect(first).not.toBe(second);
      // The counter is the third part between underscores, which holds only while the prefix
      // itself has no underscore.
      const counter = (key: string) => Number(key.split('_')[2]);
      expect(counter(second)).toBe(counter(first) + 1);
      expect(first.split('_')[1]).toBe(String(Date.now()));
      // Compares the two deposit keys with each other, since earlier tests may already have moved
      // this counter.
      const depositKeys = [deposit.makeFieldKey('x'), deposit.makeFieldKey('x')].map(counter);
      expect(depositKeys[1]).toBe((depositKeys[0] ?? 0) + 1);
    } finally {
      // Has to run after a failed expectation too, or later tests would work with the stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('resolveFieldMeta', () => {
  // A `type` on the record decides before the key is looked up: 'k' is in no catalog and still
  // resolves. A shape without `shapeType` counts as a rectangle. Without a `type`, the catalog
  // entry of the key answers.
  it.each([
    [
      { key: 'k', type: 'shape' },
      { type: 'shape', label: 'Rectangle' },
    ],
    [
      { key: 'k', type: 'custom_text' },
      { type: 'text', label: 'Custom Heading', sample: 'New Heading' },
    ],
    [
      { key: 'k', type: 'path' },
      { type: 'path', label: 'Line' },
    ],
    [{ key: 'memo' }, { key: 'memo', type: 'text', hasLabel: true }],
  ] as const)('%o is %o', (field, meta) => {
    expect(check.resolveFieldMeta(field)).toMatchObject(meta);
  });

  it('knows no key of the other kind, and such an object measures by its own box', () => {
    // The record has a width but no height, which shows that the two are read separately: 120
    // comes back as it is, and the missing height gives 0, not a fallback size.
    const cash = { key: 'cash', x: 10, y: 10, width: 120 };
    expect(check.resolveFieldMeta(cash)).toBeUndefined();
    expect(check.fieldWidth(cash)).toBe(120);
    expect(check.fieldHeight(cash)).toBe(0);
    expect(check.fieldDisplayValue(cash)).toBe('');
  });
});

describe('fallbacks of a received record', () => {
  const bare: LayoutField = { key: 'memo', x: 10, y: 20 };

  it('draws a record with only key, x and y with the defaults', () => {
    expect([fontSizeOf(bare), colorOf(bare), labelColorOf(bare), gapOf(bare), lineGapOf(bare), zIndexOf(bare)]).toEqual([
      18,
      '#1F2133',
      '#1F2133',
      8,
      2,
      0,
    ]);
    expect([isVisible(bare), labelShown(bare), labelPositionOf(bare), labelAlignOf(bare)]).toEqual([true, true, 'left', 'center']);
    expect([strokeColorOf(bare), strokeWidthOf(bare)]).toEqual(['#1F2133', 2]);
    for (const box of ['value', 'label'] as const) {
      expect([
        fixedWidthOf(bare, box),
        overflowModeOf(bare, box),
        textAlignOf(bare, box),
        textTransformOf(bare, box),
        backgroundOf(bare, box),
      ]).toEqual([null, 'hidden', 'left', 'none', null]);
      expect([paddingOf(bare, box, 'Top'), borderWidthOf(bare, box, 'Left'), radiusOf(bare, box, 'BottomRight')]).toEqual([0, 0, 0]);
    }
    // One line of text is 1.3 times the font size high: 18 * 1.3 = 23.4.
    expect(check.fieldHeight(bare)).toBeCloseTo(23.4);
  });

  // The reads are wrapped in functions so that they run inside their own test and a throw fails
  // just that row. The casts let in values that the types forbid but a received record may hold.
  // Note the difference between `gap`, where 0 is a real setting and only a missing value takes 8,
  // and `lineGap` or `fontSize`, where 0 falls back as well.
  it.each<[string, () => unknown, unknown]>([
    ['gap 0 stays 0', () => gapOf({ key: 'k', gap: 0 }), 0],
    ['gap null takes 8', () => gapOf({ key: 'k', gap: null as unknown as number }), 8],
    ['lineGap 0 acts as 2', () => lineGapOf({ key: 'k', lineGap: 0 }), 2],
    ['fontSize 0 acts as 18', () => fontSizeOf({ key: 'k', fontSize: 0 }), 18],
    ['an empty colour is the text colour', () => colorOf({ key: 'k', color: '' }), '#1F2133'],
    ['an image placeholder has its own colour', () => colorOf({ key: 'k' }, 'image'), '#94A3B8'],
    [
      'visible only false hides',
      () => [false, null, 0, true].map((visible) => isVisible({ key: 'k', visible: visible as boolean })),
      [false, true, true, true],
    ],
    ['an unknown label position is left', () => labelPositionOf({ key: 'k', labelPosition: 'middle' as 'left' }), 'left'],
    ['an unknown label alignment is center', () => labelAlignOf({ key: 'k', labelAlign: 'left' as 'start' }), 'center'],
    [
      'sizes of boxes by kind',
      () =>
        (['image', 'shape', 'path'] as const).map((kind) => [boxWidthOf({ key: 'k', width: 0 }, kind), boxHeightOf({ key: 'k' }, kind)]),
      [
        [200, 80],
        [160, 100],
        [4, 4],
      ],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('styleOnlyProps', () => {
  it('carries a shape look onto a field without changing what the field is', () => {
    const target = { ...check.makeDefaultField('corporation_name'), x: 400, y: 30, groupId: 'g1', previewOverride: 'ACME' };
    const shape = check.makeShapeField('rectangle', 10, 10);
    // The style is spread last and therefore wins. Position, group and preview text of the target
    // survive only because styleOnlyProps leaves those properties out.
    const pasted = { ...target, ...check.styleOnlyProps(shape) };
    expect(pasted).toMatchObject({ key: 'corporation_name', x: 400, y: 30, groupId: 'g1', previewOverride: 'ACME', visible: true });
    // If `type` came along, the corporation name would turn into a shape. Size does count as
    // style, so the field takes on 160 by 100.
    expect(pasted).not.toHaveProperty('type');
    expect(pasted).toMatchObject({
      valueBackgroundColor: '#EEF2FF',
      valueBorderTopWidth: 1,
      valueBorderLeftColor: '#6366F1',
      width: 160,
      height: 100,
    });
    expect(check.resolveFieldMeta(pasted)?.label).toBe('Corporation Name');
  });

  it('carries a heading style but keeps the data', () => {
    const target = check.makeDefaultField('bank_name');
    const pasted = { ...target, ...check.styleOnlyProps(check.makeHeadingField(0, 0)) };
    // The null is the target's own: 'New Heading' stays behind with the heading it came from.
    expect(pasted).toMatchObject({ fontSize: 24, bold: true, key: 'bank_name', previewOverride: null });
    expect(check.fieldDisplayValue(pasted, { bank_name: 'First Lakes Bank' })).toBe('First Lakes Bank');
  });

  it('leaves out exactly the identity properties', () => {
    const field: LayoutField = {
      key: 'k',
      x: 1,
      y: 2,
      groupId: 'g',
      visible: false,
      previewOverride: 'p',
      type: 'path',
      points: [{ x: 0, y: 0 }],
      closed: true,
      zIndex: 4,
    };
    // Seven properties are dropped; `points`, `closed` and `zIndex` pass through as style.
    expect(check.styleOnlyProps(field)).toEqual({ points: [{ x: 0, y: 0 }], closed: true, zIndex: 4 });
    // The result is a new object, and the source record keeps its key.
    expect(field.key).toBe('k');
  });
});

describe('fieldDisplayValue', () => {
  const routing = check.makeDefaultField('routing_number');
  const account = check.makeDefaultField('account_number');

  // A routing number is framed by 'a' and an account number by 'c', while the check number is
  // shown bare. The frame is added whatever the source of the text, be it a value, preview text or
  // sample. An empty held value counts as held, so just the frame 'aa' or 'cc' remains; a missing
  // key falls back to the sample.
  it.each([
    [routing, { routing_number: '123456789' }, 'a123456789a'],
    [routing, { routing_number: '' }, 'aa'],
    [routing, {}, 'a123456789a'],
    [{ ...routing, previewOverride: '987654321' }, {}, 'a987654321a'],
    [account, { account_number: '0042917750' }, 'c0042917750c'],
    [account, { account_number: '' }, 'cc'],
    [account, {}, 'c1234567890c'],
    [check.makeDefaultField('micr_check_number'), { micr_check_number: '000000042' }, '000000042'],
  ])('%#: shows %s', (field, values, shown) => {
    expect(check.fieldDisplayValue(field, values)).toBe(shown);
  });

  // The order is held value, preview text, sample. An empty string counts as an answer when the
  // values hold it, but an empty preview text is passed over.
  it.each([
    ['a held value, even empty', { previewOverride: 'Preview' }, { memo: '' }, ''],
    ['the preview text', { previewOverride: 'Preview' }, {}, 'Preview'],
    ['the sample', { previewOverride: '' }, {}, 'Invoice #123'],
  ])('prefers %s', (_case, override, values, shown) => {
    expect(check.fieldDisplayValue({ ...check.makeDefaultField('memo'), ...override }, values)).toBe(shown);
  });

  it('shows the label of an image without a sample', () => {
    expect(check.fieldDisplayValue(check.makeDefaultField('signature'))).toBe('Signature Image');
  });

  it('prints nothing of a blank check where the layout has preview text', () => {
    // With date, payee and amount null, the builder still has to hold an empty string under these
    // keys. Were a key missing, the display would fall back and 'PREVIEW' would end up on the
    // check.
    const values = buildCheckFieldValues({ corporation: {}, bank: {}, checkNumber: 7, checkDate: null, payee: null, amount: null });
    for (const key of ['date', 'pay_to', 'amount_numeric', 'amount_words', 'memo'])
      expect(check.fieldDisplayValue({ ...check.makeDefaultField(key), previewOverride: 'PREVIEW' }, values)).toBe('');
    // Fixed wording is not affected by blank values and still shows its sample.
    expect(check.fieldDisplayValue(check.makeDefaultField('dollars_label'), values)).toBe('DOLLARS');
  });

  // The break comes after the city, so state and postal code form the second line. Parts that are
  // null or empty disappear together with their space, giving '12 Quay Road 97201'.
  it.each([
    [false, {}, '789 Market Street San Francisco California 94103'],
    [true, {}, '789 Market Street San Francisco\nCalifornia 94103'],
    [
      true,
      { corp_address: { street: '12 Quay Road', city: 'Portland', state: 'Oregon', postalCode: '97201' } },
      '12 Quay Road Portland\nOregon 97201',
    ],
    [false, { corp_address: { street: '12 Quay Road', city: null, state: '', postalCode: '97201' } }, '12 Quay Road 97201'],
  ])('writes an address broken into lines: %s', (breakIntoLines, values, shown) => {
    expect(deposit.fieldDisplayValue({ ...deposit.makeDefaultField('corp_address'), breakIntoLines }, values)).toBe(shown);
  });
});

describe('measuring without a drawing surface', () => {
  // "Thu, August 27, 2026": 20 characters of 9.9 units at size 18
  const date = check.makeDefaultField('date');

  it('counts 0.55 of the size per character', () => {
    // 4 characters * 18 * 0.55 = 39.6. Neither bold nor the font family changes this estimate, as
    // the next line shows.
    expect(deposit.measureTextWidth('Date', 18)).toBeCloseTo(39.6);
    expect(check.measureTextWidth('Date', 18, true, "'MICR Encoding', monospace")).toBeCloseTo(39.6);
    expect(deposit.measureTextWidth(null, 18)).toBe(0);
  });

  // A label beside the value adds its width and the gap: 39.6 + 8 + 198 = 245.6. Stacked, the
  // wider of the two counts for the width and the heights add up: 23.4 + 8 + 23.4 = 54.8. Two
  // address lines give 23.4 + 2 + 23.4 = 48.8, as wide as the longer line with 27 characters. A
  // fixed box width already includes its padding, so 300 + 50 + 8 = 358 ignores the 7. The padding
  // of a hidden label adds nothing.
  it.each<[string, LayoutField, number, number]>([
    ['a default text field', { ...date, showLabel: false }, 20 * 18 * 0.55, 23.4],
    ['a label beside the value', date, 39.6 + 8 + 20 * 9.9, 23.4],
    ['a label on top', { ...date, labelPosition: 'top' }, 20 * 9.9, 54.8],
    ['a label below with gap 0', { ...date, labelPosition: 'bottom', gap: 0 }, 20 * 9.9, 46.8],
    ['a hidden label on top', { ...date, labelPosition: 'top', showLabel: false }, 20 * 9.9, 23.4],
    [
      'font size 0 and lineGap 0',
      { ...check.makeDefaultField('bank_address'), fontSize: 0, lineGap: 0, breakIntoLines: true },
      27 * 9.9,
      48.8,
    ],
    ['fixed box widths', { ...date, valueWidth: 300, labelWidth: 50, valuePaddingLeft: 7 }, 358, 23.4],
    [
      'paddings',
      {
        ...date,
        showLabel: false,
        valuePaddingLeft: 5,
        valuePaddingRight: 6,
        valuePaddingTop: 3,
        valuePaddingBottom: 4,
        labelPaddingTop: 9,
      },
      198 + 11,
      30.4,
    ],
    ['label paddings beside the value', { ...date, labelPaddingLeft: 2, labelPaddingRight: 3 }, 39.6 + 5 + 8 + 198, 23.4],
    ['a shape without a size', { key: 's', type: 'shape' }, 160, 100],
    ['an image without a size', { key: 'bank_logo' }, 200, 80],
    ['an image with a size', { key: 'bank_logo', width: 90, height: 30 }, 90, 30],
  ])('%s', (_name, field, width, height) => {
    // Compared with a tolerance because products with 0.55 and 1.3 are not exact in floating
    // point.
    expect(check.fieldWidth(field)).toBeCloseTo(width);
    expect(check.fieldHeight(field)).toBeCloseTo(height);
  });

  it('measures the values a slip is filled with', () => {
    const field = { ...deposit.makeDefaultField('cash'), showLabel: false };
    // '205.00' has 6 characters and the sample '4500.00' has 7, so the result shows that the
    // passed value was measured.
    expect(deposit.fieldWidth(field, { cash: '205.00' })).toBeCloseTo(6 * 9.9);
    const routing = check.makeDefaultField('routing_number');
    // The frame is measured too: 9 digits and two letters make 11 characters.
    expect(check.fieldWidth(routing, { routing_number: '123000848' })).toBeCloseTo(11 * 9.9);
  });
});
