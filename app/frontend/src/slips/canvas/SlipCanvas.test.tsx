/*
 * Renders check and deposit canvases from small field lists and inspects the resulting markup and
 * inline styles. The helpers at the top find objects by their data attributes, so the tests depend
 * on those attributes and on document order rather than on component internals. Most tests build
 * records with the kind's default-field functions and override only the property under test. The
 * last group draws the built-in layouts twice, nested and compact, and compares the two drawings
 * object by object.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import checkSeedFile from '../../../../backend/seeds/check-layouts.json';
import depositSeedFile from '../../../../backend/seeds/deposit-layouts.json';
import { checkLayoutModel, depositLayoutModel } from '../model/kinds';
import type { LayoutField } from '../model/types';
import { buildCheckFieldValues, buildDepositFieldValues, type FieldValues } from '../values/field-values';
import { checkCanvas as check, depositCanvas as deposit } from './kinds';
import type { SlipCanvasProps } from './types';

const { fieldWidth: checkFieldWidth, makeDefaultField: makeCheckField, makeShapeField, makePathField } = checkLayoutModel;
const { makeDefaultField: makeDepositField } = depositLayoutModel;

/**
 * Each call mounts a separate drawing and returns its own container, so a test can compare several
 * drawings without mixing up their objects.
 */
const drawCheck = (props: SlipCanvasProps) => render(<check.SlipCanvas {...props} />).container;
const drawDeposit = (props: SlipCanvasProps) => render(<deposit.SlipCanvas {...props} />).container;

/**
 * Returns keys in document order, which is also stacking order from bottom to top, so comparing
 * the list checks both presence and order.
 */
const drawnKeys = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-field-key]')].map((node) => node.getAttribute('data-field-key'));
/**
 * The exclamation marks in these lookups only quiet the type checker. A missing element still
 * comes back as null, and the tests for absent labels rely on that.
 */
const objectOf = (container: HTMLElement, key: string) => container.querySelector<HTMLElement>(`[data-field-key="${key}"]`)!;
/**
 * Looks below the object's own element. In a compact drawing a single-box object is itself the
 * value box, so this lookup works there only for objects that still have a wrapper.
 */
const valueBox = (container: HTMLElement, key: string) => objectOf(container, key).querySelector<HTMLElement>('[data-box="value"]')!;
const labelBox = (container: HTMLElement, key: string) => objectOf(container, key).querySelector<HTMLElement>('[data-box="label"]')!;
/**
 * Lists only the direct children of the artboard, bottom first, naming background layers by their
 * layer and objects by their key.
 */
const layers = (container: HTMLElement) =>
  [...container.querySelector('[data-slip-canvas]')!.children].map(
    (node) => node.getAttribute('data-layer') ?? node.getAttribute('data-field-key'),
  );

/**
 * Mixes filled, empty and null properties on purpose for the tests: the trade name is empty and
 * the contact number null, while street and city alone are enough for an address.
 */
const CORPORATION = {
  corporation_name: 'Acme Tools',
  dba_name: '',
  contact_number: null,
  street: '1 Main St',
  city: 'Springfield',
  state: '',
  postal_code: '',
  signature_filename: null,
};
/**
 * Carries no address properties, and its code and phone are empty, so those three bank objects
 * count as missing in a read-only drawing.
 */
const BANK = {
  bank_name: 'First Bank',
  bank_code: '',
  phone: '',
  routing_number: '011000015',
  account_number: '12345',
  bank_logo_filename: 'logo.png',
};

describe('which objects a drawing shows', () => {
  // Written out by hand so that the set the canvas derives from the catalogs is checked against an
  // independent list.
  const bound = [
    'corporation_name',
    'dba_name',
    'corp_address',
    'corp_contact_number',
    'signature',
    'bank_name',
    'bank_logo',
    'bank_address',
    'bank_phone',
    'routing_number',
    'account_number',
    'bank_code',
  ];
  const fields = bound.map((key) => makeCheckField(key));

  it.each([
    ['check', check, checkLayoutModel],
    ['deposit', deposit, depositLayoutModel],
  ])(
    'on a %s with no values, skips exactly the data-bound keys, the corporation and bank ones, and draws each one given a value',
    (_, canvas, model) => {
      // Every catalog key of the kind is placed once, so whatever is not drawn was skipped for
      // lack of a value and not because it was never placed.
      const keys = model.FIELD_CATALOG.map((entry) => entry.key);
      const placed = keys.map((key) => model.makeDefaultField(key));
      const shown = drawnKeys(render(<canvas.SlipCanvas fields={placed} />).container);
      const skipped = keys.filter((key) => !shown.includes(key));
      // This comparison comes before the next one, which sorts the skipped list in place; a set
      // ignores order, so either order would pass here.
      expect(new Set(skipped)).toEqual(canvas.DATA_BOUND_FIELD_KEYS);
      expect(skipped.sort()).toEqual([...bound].sort());
      // Each key gets the simplest value that counts as present: a street alone for an address,
      // and the text "1" for everything else, images included.
      const values: FieldValues = Object.fromEntries(
        model.FIELD_CATALOG.map((entry) => [
          entry.key,
          entry.type === 'address' ? { street: '1 Main St', city: null, state: null, postalCode: null } : '1',
        ]),
      );
      expect(drawnKeys(render(<canvas.SlipCanvas fields={placed} sampleData={values} />).container)).toEqual(keys);
    },
  );

  it('leaves out corporation and bank objects without a value outside edit mode, and shows their samples in edit mode', () => {
    // Without a signature requested, the signature object has no value either, so six of the
    // twelve bound objects remain: two of the corporation's and four of the bank's.
    const values = buildCheckFieldValues({
      corporation: CORPORATION,
      bank: BANK,
      payee: null,
      checkNumber: 1001,
      checkDate: '2026-08-27',
      amount: 5,
      memo: '',
      withSignature: false,
    });
    expect(drawnKeys(drawCheck({ fields, sampleData: values })).sort()).toEqual(
      ['account_number', 'bank_logo', 'bank_name', 'corp_address', 'corporation_name', 'routing_number'].sort(),
    );
    // A preview with empty values shows none of them; the designer shows them all.
    expect(drawnKeys(drawCheck({ fields }))).toEqual([]);
    // Edit mode skips the missing-value rule, so all twelve appear although no sample data is
    // passed.
    expect(drawnKeys(drawCheck({ fields, editable: true }))).toHaveLength(bound.length);
  });

  it('counts an address whose four parts are empty as missing', () => {
    // The two records differ in a single part: the state "CA" is what keeps the bank address,
    // while null and empty parts count alike for the corporation's.
    const values: FieldValues = {
      corp_address: { street: '', city: null, state: '', postalCode: '' },
      bank_address: { street: '', city: '', state: 'CA', postalCode: '' },
    };
    const container = drawDeposit({ fields: [makeDepositField('corp_address'), makeDepositField('bank_address')], sampleData: values });
    expect(drawnKeys(container)).toEqual(['bank_address']);
    expect(valueBox(container, 'bank_address').textContent).toBe('CA');
  });

  it('never draws invisible objects nor keys outside the kind catalog, in either mode', () => {
    // Covers the two reasons for leaving an object out in both modes: "cash" and "title" are not
    // in the check catalog, and the memo is marked invisible. Only "pay_to" passes both tests.
    const fields: LayoutField[] = [
      { key: 'cash', x: 10, y: 10 },
      { ...makeCheckField('memo'), visible: false },
      { key: 'title', x: 0, y: 0 },
      makeCheckField('pay_to'),
    ];
    for (const editable of [false, true]) expect(drawnKeys(drawCheck({ fields, editable }))).toEqual(['pay_to']);
    // The same deposit keys belong to the deposit catalog.
    expect(drawnKeys(drawDeposit({ fields }))).toEqual(['cash', 'title']);
  });

  it('stacks objects by zIndex, equal orders in list order, all above the background layers', () => {
    // An absent order counts as 0, so "check_number" keeps its list place between the two objects
    // with order 0. The date's -1 puts it below the other objects but not below the fill and
    // pattern, because stacking comes from document order and those layers are drawn first.
    const fields: LayoutField[] = [
      { key: 'memo', zIndex: 3 },
      { key: 'pay_to', zIndex: 0 },
      { key: 'date', zIndex: -1 },
      { key: 'check_number' },
      { key: 'dollars_label', zIndex: 0 },
    ];
    const container = drawCheck({ fields, backgroundColor: '#ABCDEF', backgroundPatternId: 'grid' });
    expect(layers(container)).toEqual(['fill', 'pattern', 'date', 'pay_to', 'check_number', 'dollars_label', 'memo']);
  });

  it('draws a record with only key and position with the fallbacks', () => {
    // Position 100, 50 at scale 0.5 becomes 50px and 25px, and the 9px text shows a fallback font
    // size of 18. With no sample data the memo shows its sample text.
    const container = drawCheck({ fields: [{ key: 'memo', x: 100, y: 50 }], scale: 0.5 });
    const object = objectOf(container, 'memo');
    expect([object.style.left, object.style.top]).toEqual(['50px', '25px']);
    const value = valueBox(container, 'memo');
    expect(value.textContent).toBe('Invoice #123');
    expect(value.style.fontSize).toBe('9px');
    expect(value.style.color).toBe('rgb(31, 33, 51)');
    expect(value.style.fontWeight).toBe('500');
    expect(value.style.fontFamily).toContain('Inter');
    // The label text is the record's own; a record without one shows an empty label box.
    expect(labelBox(container, 'memo').textContent).toBe('');
    expect(labelBox(container, 'memo').style.fontWeight).toBe('700');
  });
});

describe('background layers', () => {
  const background = {
    backgroundColor: '#FFEEDD',
    backgroundPatternId: 'dots',
    backgroundImageUrl: 'http://127.0.0.1:4000/uploads/bg.png',
  };

  // Only the value "front" moves the image above the fill and pattern; an absent order and
  // "behind" give the same stacking.
  it.each([
    ['behind', undefined, ['image', 'fill', 'pattern']],
    ['behind', 'behind', ['image', 'fill', 'pattern']],
    ['front', 'front', ['fill', 'pattern', 'image']],
  ] as const)('puts the image %s the fill and pattern (order %s)', (_, order, expected) => {
    expect(layers(drawCheck({ fields: [], ...background, backgroundImageOrder: order }))).toEqual(expected);
  });

  it('leaves out image, fill and pattern when showBackground is false or null, not when it is absent', () => {
    expect(layers(drawDeposit({ fields: [], ...background, showBackground: false }))).toEqual([]);
    expect(layers(drawDeposit({ fields: [], ...background, showBackground: null }))).toEqual([]);
    expect(layers(drawDeposit({ fields: [], ...background }))).toEqual(['image', 'fill', 'pattern']);
    // The white belongs to the artboard element itself and not to a layer, so it stays when the
    // background is hidden.
    const artboard = drawDeposit({ fields: [], ...background, showBackground: false }).querySelector<HTMLElement>('[data-slip-canvas]')!;
    expect(artboard.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // Opacity is stored as a percentage, so 40 is drawn as 0.4, and null falls back to 100, drawn as
  // 1.
  it('covers the artboard with the image at its opacity, 100 when null', () => {
    const image = (opacity: number | null) =>
      drawCheck({ fields: [], ...background, backgroundImageOpacity: opacity }).querySelector<HTMLImageElement>('[data-layer="image"]')!;
    expect(image(40).style.opacity).toBe('0.4');
    expect(image(null).style.opacity).toBe('1');
    expect(image(0).style.objectFit).toBe('cover');
  });

  // The pattern tile is an encoded image inside the style, so it has to be decoded before a colour
  // can be found in its markup.
  const patternImage = (props: Partial<SlipCanvasProps>) => {
    const layer = drawCheck({ fields: [], backgroundPatternId: 'dots', ...props }).querySelector<HTMLElement>('[data-layer="pattern"]')!;
    return decodeURIComponent(layer.style.backgroundImage);
  };

  // The choice falls through on the empty string as well as on null, so a cleared pattern colour
  // behaves like one never set.
  it.each([
    ['the pattern colour over the fill colour', { backgroundPatternColor: '#112233', backgroundColor: '#445566' }, '#112233'],
    ['the fill colour without a pattern colour', { backgroundPatternColor: '', backgroundColor: '#445566' }, '#445566'],
    ['indigo without either', { backgroundPatternColor: null, backgroundColor: null }, '#6366F1'],
  ])('draws the pattern in %s', (_, props, color) => {
    expect(patternImage(props)).toContain(`fill="${color}"`);
  });

  // The tile is a screen pattern and does not follow the zoom: at scale 0.5 it is still 40 by 16
  // pixels, not 20 by 8.
  it('keeps the tile size in pixels at every scale and draws it at 0.55 opacity', () => {
    for (const scale of [1, 0.5]) {
      const layer = drawCheck({ fields: [], backgroundPatternId: 'waves', scale }).querySelector<HTMLElement>('[data-layer="pattern"]')!;
      expect(layer.style.backgroundSize).toBe('40px 16px');
      expect(layer.style.opacity).toBe('0.55');
    }
  });

  // An unknown id simply yields no pattern layer; the fill beside it is still drawn.
  it('draws no pattern for an id that names none', () => {
    expect(layers(drawCheck({ fields: [], backgroundPatternId: 'zigzag', backgroundColor: '#EEE' }))).toEqual(['fill']);
  });

  // The artboard is 1800 by 825 units, so scale 0.5 gives 900 and 412.5 pixels; the half pixel is
  // kept, not rounded.
  it('sizes the artboard by the scale and never lets it shrink in a row', () => {
    const artboard = drawCheck({ fields: [], scale: 0.5 }).querySelector<HTMLElement>('[data-slip-canvas]')!;
    expect([artboard.style.width, artboard.style.height, artboard.style.flexShrink, artboard.style.overflow]).toEqual([
      '900px',
      '412.5px',
      '0',
      'hidden',
    ]);
  });
});

describe('box rules of the two kinds', () => {
  // Sets all four sides to width 1, overriding whatever borders the default record brings.
  const bordered = (field: LayoutField): LayoutField => ({
    ...field,
    valueBorderTopWidth: 1,
    valueBorderRightWidth: 1,
    valueBorderBottomWidth: 1,
    valueBorderLeftWidth: 1,
  });

  it('draws an empty bordered 170 by 40 amount box on a blank check, and hugs a written amount at least 140 wide', () => {
    const amount = bordered(makeCheckField('amount_numeric'));
    // An empty string matters here: without any value the canvas would draw the sample amount, and
    // the blank box size applies only to empty text.
    const blank = drawCheck({ fields: [amount], sampleData: { amount_numeric: '' }, scale: 0.5 });
    const box = valueBox(blank, 'amount_numeric');
    // At scale 0.5 the blank size of 170 by 40 becomes 85 by 20, and the border of 1 becomes half
    // a pixel.
    expect([box.style.width, box.style.minHeight, box.textContent]).toEqual(['85px', '20px', '']);
    expect(box.style.borderTop).toBe('0.5px solid rgb(31, 33, 51)');

    // With text in it the box has no fixed width, only the minimum of 140 * 0.5 = 70.
    const written = valueBox(drawCheck({ fields: [amount], sampleData: { amount_numeric: '13,990.00' }, scale: 0.5 }), 'amount_numeric');
    expect([written.style.width, written.style.minWidth]).toEqual(['', '70px']);
    // One line is 1.3 times the font size: 1.3 * 18 * 0.5 = 11.7. The comparison is approximate
    // because the product is a floating-point number.
    expect(parseFloat(written.style.minHeight)).toBeCloseTo(11.7, 6);
  });

  it('keeps a bordered text box without width at least 140 wide on checks only', () => {
    const field = bordered(makeCheckField('bank_code'));
    // The bank code is data-bound, so a read-only drawing needs a value for it or there would be
    // no box to measure.
    const values = { bank_code: '12' };
    expect(valueBox(drawCheck({ fields: [field], sampleData: values }), 'bank_code').style.minWidth).toBe('140px');
    expect(valueBox(drawDeposit({ fields: [field], sampleData: values }), 'bank_code').style.minWidth).toBe('');
    // A box of its own width, or without borders, takes no minimum.
    expect(valueBox(drawCheck({ fields: [{ ...field, valueWidth: 60 }], sampleData: values }), 'bank_code').style.minWidth).toBe('');
    expect(valueBox(drawCheck({ fields: [makeCheckField('bank_code')], sampleData: values }), 'bank_code').style.minWidth).toBe('');
  });

  it('applies the minimum to a bordered label box as well', () => {
    // A single bordered side is enough to bring in the minimum, and it is decided for each box
    // separately: the borderless value box beside it gets none.
    const field: LayoutField = { ...makeCheckField('memo'), labelBorderBottomWidth: 2 };
    expect(labelBox(drawCheck({ fields: [field] }), 'memo').style.minWidth).toBe('140px');
    expect(valueBox(drawCheck({ fields: [field] }), 'memo').style.minWidth).toBe('');
  });

  it('makes check text boxes at least one line high and lets deposit ones collapse', () => {
    // A font size of 20 gives a line of 1.3 * 20 = 26 pixels. The box is empty, so without that
    // minimum nothing would hold it open.
    const memo = { ...makeCheckField('memo'), fontSize: 20 };
    expect(valueBox(drawCheck({ fields: [memo], sampleData: { memo: '' } }), 'memo').style.minHeight).toBe('26px');
    expect(
      valueBox(drawDeposit({ fields: [{ ...makeDepositField('cash'), fontSize: 20 }], sampleData: { cash: '' } }), 'cash').style.minHeight,
    ).toBe('');
  });

  it('never gives a bordered shape the text minimum: a rectangle resized to 50 is drawn 50 wide', () => {
    // Width 50 is well under the 140 that bordered text would take, so a minimum applied by
    // mistake would show up as a wider rectangle. The height of 100 is the default shape's.
    const rectangle = { ...makeShapeField('rectangle', 10, 10), width: 50 };
    const box = valueBox(drawCheck({ fields: [rectangle] }), rectangle.key);
    expect([box.style.width, box.style.height, box.style.minWidth]).toEqual(['50px', '100px', '']);
    expect(box.style.backgroundColor).toBe('rgb(238, 242, 255)');
  });

  it('cuts a long text in Clip mode, wraps it in Wrap mode, and never does either to the amount', () => {
    const long = 'A long memo text that does not fit';
    // The mode value "hidden" is the one that cuts with an ellipsis; "wrap" lets the text run over
    // several lines at the same width of 100.
    const memo = (mode: 'hidden' | 'wrap') => ({ ...makeCheckField('memo'), valueWidth: 100, valueOverflowMode: mode });
    const clip = valueBox(drawCheck({ fields: [memo('hidden')], sampleData: { memo: long } }), 'memo').style;
    expect([clip.width, clip.whiteSpace, clip.overflow, clip.textOverflow]).toEqual(['100px', 'nowrap', 'hidden', 'ellipsis']);
    const wrap = valueBox(drawCheck({ fields: [memo('wrap')], sampleData: { memo: long } }), 'memo').style;
    expect([wrap.width, wrap.whiteSpace, wrap.overflow]).toEqual(['100px', 'normal', '']);
    for (const mode of ['hidden', 'wrap'] as const) {
      // A width of 30 is far too small for this amount, yet the text stays on one line and visible
      // in both modes, so no digit of a check's amount is lost.
      const amount = { ...makeCheckField('amount_numeric'), valueWidth: 30, valueOverflowMode: mode };
      const style = valueBox(drawCheck({ fields: [amount], sampleData: { amount_numeric: '1,234,567.00' } }), 'amount_numeric').style;
      expect([style.whiteSpace, style.overflow, style.textOverflow]).toEqual(['nowrap', 'visible', '']);
    }
    // On deposit slips no key is exempt.
    const depositCash = { ...makeDepositField('cash'), valueWidth: 30 };
    expect(valueBox(drawDeposit({ fields: [depositCash] }), 'cash').style.overflow).toBe('hidden');
  });

  it('keeps a text box inside the artboard right edge', () => {
    // The room left of the 1800-unit edge is 1800 - 1500 = 300, drawn as 150 pixels at scale 0.5.
    const memo = { ...makeCheckField('memo'), x: 1500 };
    expect(valueBox(drawCheck({ fields: [memo], scale: 0.5 }), 'memo').style.maxWidth).toBe('150px');
  });

  it('exports the box style of each kind for other screens', () => {
    const amount = makeCheckField('amount_numeric');
    // The empty text passed as the last argument selects the blank amount size, 170 * 2 = 340. The
    // deposit kind has no such size and sets no width at all.
    expect(check.fieldBoxStyle(amount, 'value', 2, '')).toMatchObject({ width: 340 });
    expect(deposit.fieldBoxStyle(amount, 'value', 2, '')).not.toHaveProperty('width');
    // The key belongs to no catalog, since the style depends on the record's own properties.
    // Lengths scale by 0.5, so padding 4 becomes 2 and radius 6 becomes 3, and an empty background
    // colour is left out of the style.
    const styled: LayoutField = {
      key: 'x',
      valuePaddingLeft: 4,
      valueBorderTopLeftRadius: 6,
      valueBackgroundColor: '',
      valueTextTransform: 'uppercase',
    };
    expect(check.fieldBoxStyle(styled, 'value', 0.5)).toMatchObject({
      paddingLeft: 2,
      borderTopLeftRadius: 3,
      textTransform: 'uppercase',
      textAlign: 'left',
      boxSizing: 'border-box',
    });
    expect(check.fieldBoxStyle(styled, 'value', 0.5).backgroundColor).toBeUndefined();
  });
});

describe('object content', () => {
  it('writes MICR fields in the MICR font with their symbols', () => {
    // The symbols are ordinary letters that the MICR font draws as its marks: the routing number
    // is enclosed in "a" and the account number in "c".
    const container = drawCheck({
      fields: [makeCheckField('routing_number'), makeCheckField('account_number')],
      sampleData: { routing_number: '011000015', account_number: '42' },
    });
    expect(valueBox(container, 'routing_number').textContent).toBe('a011000015a');
    expect(valueBox(container, 'account_number').textContent).toBe('c42c');
    expect(valueBox(container, 'routing_number').style.fontFamily).toContain('MICR Encoding');
  });

  // Digits and spaces stay, and hyphens, en dashes and minus signs become "d". Letters, other
  // punctuation and the no-break space are dropped. Letters in the value go even when they are
  // "a", "c" or "d", since the font would print those as symbols. The check number gets no
  // enclosing symbols of its own, and symbols already present as Unicode characters are kept.
  it.each([
    ['routing_number', '011-000-015', 'a011d000d015a'],
    ['account_number', 'ACCT 1234', 'c 1234c'],
    ['account_number', 'abcd-ABCD 42', 'cd 42c'],
    ['account_number', '12\u20134\u22125', 'c12d4d5c'],
    ['account_number', '#42/7.0_\u00a09', 'c42709c'],
    ['micr_check_number', 'No. 001-001', ' 001d001'],
    ['micr_check_number', '\u2448001001\u2448', '\u2448001001\u2448'],
  ])('writes %s %j as MICR text %j: a hyphen as the dash symbol, nothing the font has no glyph for', (key, value, drawn) => {
    const container = drawCheck({ fields: [makeCheckField(key)], sampleData: { [key]: value } });
    expect(valueBox(container, key).textContent).toBe(drawn);
  });

  it('writes the preview text of a MICR field by the same rule', () => {
    // The letters of the override are dropped and its hyphen becomes "d", leaving "d77" between
    // the two account symbols.
    const container = drawCheck({ fields: [{ ...makeCheckField('account_number'), previewOverride: 'ACC-77' }], editable: true });
    expect(valueBox(container, 'account_number').textContent).toBe('cd77c');
  });

  it('measures a MICR field by what it prints', () => {
    // The difference between five and four digits gives the width of one character, so the test
    // needs no knowledge of the font's actual measure.
    const width = (account_number: string) => checkFieldWidth(makeCheckField('account_number'), { account_number });
    // "AB-CD 1234" prints as a dash, a blank and four digits: two characters more than "1234".
    expect(width('AB-CD 1234')).toBeCloseTo(width('1234') + 2 * (width('12345') - width('1234')));
    // Guards the comparison above: if the width ignored the text, both sides would be equal and
    // that check would prove nothing.
    expect(width('12345')).toBeGreaterThan(width('1234'));
  });

  it('fits an image inside its box, with the label as alternative text', () => {
    // A height of 0 counts as no height, so the fallback of 80 applies and becomes 40 pixels at
    // scale 0.5. It is set as a minimum, which is why the plain height stays empty.
    const logo = { ...makeCheckField('bank_logo'), width: 300, height: 0 };
    const container = drawCheck({ fields: [logo], sampleData: { bank_logo: 'http://127.0.0.1:4000/uploads/l.png' }, scale: 0.5 });
    const box = valueBox(container, 'bank_logo');
    // At least the fallback height, never clipped.
    expect([box.style.width, box.style.minHeight, box.style.height, box.style.overflow]).toEqual(['150px', '40px', '', 'visible']);
    const image = box.querySelector('img')!;
    expect(image.getAttribute('alt')).toBe('Bank Logo');
    expect(image.style.objectFit).toBe('contain');
  });

  it('shows a dashed placeholder for an image without value in the designer, undashed over a background', () => {
    const signature = makeCheckField('signature');
    // Edit mode is needed here, because a read-only drawing leaves out a signature without a
    // value.
    const placeholder = (field: LayoutField) =>
      valueBox(drawCheck({ fields: [field], editable: true }), 'signature').querySelector<HTMLElement>('[data-image-placeholder]')!;
    expect(placeholder(signature).textContent).toBe('Signature Image');
    expect(placeholder(signature).style.border).toBe('1.5px dashed rgb(31, 33, 51)');
    // A bare record takes the fallback image colour, while the default record above brings its own
    // darker one; the dashes follow the object's colour in both cases.
    expect(placeholder({ key: 'signature' }).style.border).toBe('1.5px dashed rgb(148, 163, 184)');
    expect(placeholder({ ...signature, valueBackgroundColor: '#FFF' }).style.border).toBe('');
    expect(placeholder({ ...signature, valueBorderTopWidth: 1 }).style.border).toBe('');
    // A check issued without a signature prints nothing there.
    expect(drawnKeys(drawCheck({ fields: [signature], sampleData: { signature: null } }))).toEqual([]);
  });

  // An unknown position such as "sideways" is treated like "left". Left and right lay the boxes in
  // a row, top and bottom in a column, and the order of the children alone decides which comes
  // first.
  it.each([
    ['left', 'row', ['label', 'value']],
    ['right', 'row', ['value', 'label']],
    ['top', 'column', ['label', 'value']],
    ['bottom', 'column', ['value', 'label']],
    ['sideways', 'row', ['label', 'value']],
  ] as const)('puts the label %s of the value', (position, direction, order) => {
    // The cast lets the invalid position through the type checker. A gap of 0 must survive as 0
    // and not be replaced by the fallback gap.
    const field = { ...makeCheckField('pay_to'), labelPosition: position as 'left', gap: 0 };
    const object = objectOf(drawCheck({ fields: [field] }), 'pay_to');
    expect(object.style.flexDirection).toBe(direction);
    expect([...object.children].map((child) => child.getAttribute('data-box'))).toEqual(order);
    // Accepts zero with or without a unit, since the style may be written out either way.
    expect(object.style.gap).toMatch(/^0(px)?$/);
  });

  it.each([
    ['start', 'flex-start'],
    ['end', 'flex-end'],
    ['center', 'center'],
    [undefined, 'center'],
  ] as const)('aligns label and value across the row for %s', (align, expected) => {
    // At scale 2 the gap of 8 is drawn as 16 pixels.
    const object = objectOf(drawCheck({ fields: [{ ...makeCheckField('date'), labelAlign: align }], scale: 2 }), 'date');
    expect(object.style.alignItems).toBe(expected);
    expect(object.style.gap).toBe('16px');
  });

  it('draws a label only where the field has one and shows it', () => {
    // Two separate conditions: the date can have a label but hides it, while the check number's
    // descriptor has none, so even showLabel with a text draws nothing.
    expect(labelBox(drawCheck({ fields: [{ ...makeCheckField('date'), showLabel: false }] }), 'date')).toBeNull();
    expect(
      labelBox(drawCheck({ fields: [{ ...makeCheckField('check_number'), showLabel: true, labelText: 'No.' }] }), 'check_number'),
    ).toBeNull();
    expect(labelBox(drawCheck({ fields: [{ ...makeCheckField('date'), labelText: 'On', bold: true }] }), 'date').textContent).toBe('On');
  });

  it('breaks an address into two lines with its line gap', () => {
    const field = { ...makeDepositField('bank_address'), breakIntoLines: true, lineGap: 6 };
    // Edit mode makes the address appear without sample data, using its sample text. The line gap
    // of 6 becomes 3 pixels at scale 0.5.
    const box = valueBox(drawDeposit({ fields: [field], scale: 0.5, editable: true }), 'bank_address');
    const lines = box.firstElementChild as HTMLElement;
    expect([...lines.children].map((line) => line.textContent)).toEqual(['1234 Elm Street Los Angeles', 'California 90001']);
    expect(lines.style.rowGap).toBe('3px');
  });

  it('draws a closed path as a filled polygon and an open one as a line', () => {
    const closed = makePathField(
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
        { x: 150, y: 180 },
      ],
      '#123456',
      3,
      true,
      '#ABCDEF',
    );
    // Leaves out colour, width and fill, so the defaults apply: the stroke of 1 seen below is a
    // default width of 2 at scale 0.5.
    const open = makePathField([
      { x: 10, y: 10 },
      { x: 60, y: 10 },
    ]);
    const container = drawCheck({ fields: [closed, open], scale: 0.5 });
    const polygon = objectOf(container, closed.key).querySelector('polygon')!;
    // Points are stored relative to the top left of their bounding box, here 100, 100. The third
    // one, 150, 180, becomes 50, 80 and is drawn at 25, 40.
    expect(polygon.getAttribute('points')).toBe('0,0 50,0 25,40');
    expect([polygon.getAttribute('fill'), polygon.getAttribute('stroke'), polygon.getAttribute('stroke-width')]).toEqual([
      '#ABCDEF',
      '#123456',
      '1.5',
    ]);
    const line = objectOf(container, open.key).querySelector('polyline')!;
    expect([line.getAttribute('fill'), line.getAttribute('stroke-width')]).toEqual(['none', '1']);
    // Both points lie on one horizontal line, so the path has no height of its own, yet its
    // drawing keeps a height of 4 units, 2 pixels here.
    expect(objectOf(container, open.key).querySelector('svg')!.getAttribute('height')).toBe('2');
  });

  it('rounds a circle into an ellipse', () => {
    const circle = makeShapeField('circle', 0, 0);
    expect(valueBox(drawCheck({ fields: [circle] }), circle.key).style.borderTopLeftRadius).toBe('50%');
  });
});

describe('void watermark', () => {
  // At scale 0.5 the sizes stand for 250 units on a check and 120 on a deposit slip.
  it.each([
    ['check', check.VoidWatermark, '125px', 'rgba(190, 18, 60, 0.65)'],
    ['deposit', deposit.VoidWatermark, '60px', 'rgba(225, 29, 72, 0.28)'],
  ] as const)('draws the %s variant at its size and colour, above everything and ignoring the pointer', (_, Watermark, size, color) => {
    const layer = render(<Watermark scale={0.5} />).container.querySelector<HTMLElement>('[data-void-watermark]')!;
    expect([layer.style.zIndex, layer.style.pointerEvents, layer.style.overflow]).toEqual(['1000', 'none', 'hidden']);
    const word = layer.firstElementChild as HTMLElement;
    expect(word.textContent).toBe('VOID');
    expect([word.style.fontSize, word.style.color, word.style.transform, word.style.fontWeight]).toEqual([
      size,
      color,
      'rotate(-28deg)',
      '900',
    ]);
  });

  it('uses scale 1 by default', () => {
    const word = render(<check.VoidWatermark />).container.querySelector('[data-void-watermark] span') as HTMLElement;
    expect(word.style.fontSize).toBe('250px');
  });
});

describe('a stored layout on the canvas', () => {
  it('draws its background image from the uploads address and its fill and pattern', () => {
    // Uses the stored record's property names, with null for the settings never chosen. They reach
    // the canvas as null and take its fallbacks: image behind, full opacity, and the pattern drawn
    // in the fill colour.
    const layout = {
      fields: [makeCheckField('memo')],
      background_color: '#FAFAFA',
      background_pattern_id: 'grid',
      background_pattern_color: null,
      background_image_filename: 'bg-1.png',
      background_image_opacity: null,
      background_image_order: null,
    };
    const container = drawCheck(check.layoutCanvasProps(layout));
    expect(layers(container)).toEqual(['image', 'fill', 'pattern', 'memo']);
    expect(container.querySelector('[data-layer="image"]')!.getAttribute('src')).toBe('http://127.0.0.1:4000/uploads/bg-1.png');
    expect(layers(drawCheck(check.layoutCanvasProps({ ...layout, background_image_filename: null })))).toEqual(['fill', 'pattern', 'memo']);
  });
});

describe('the parts bound to a kind', () => {
  it('draws one object with SlipFieldView only when the kind knows it', () => {
    const props = { scale: 1, values: {}, editable: false, activeTool: 'select' as const, selectedKeys: [], showTags: true };
    // "cash" is a deposit key, so the check part renders nothing at all instead of an empty box.
    expect(render(<check.SlipFieldView field={{ key: 'cash' }} {...props} />).container.innerHTML).toBe('');
    const drawn = render(<deposit.SlipFieldView field={{ key: 'cash', labelText: 'Cash' }} {...props} />).container;
    expect([labelBox(drawn, 'cash').textContent, valueBox(drawn, 'cash').textContent]).toEqual(['Cash', '4500.00']);
  });

  it('gives ResizeHandles four corners for images, shapes and paths only', () => {
    // The callback does nothing because only the number of handles is counted; the bare keys show
    // that the type comes from the catalog and not from the record.
    const count = (field: LayoutField) =>
      render(<check.ResizeHandles field={field} scale={1} onHandlePointerDown={() => undefined} />).container.querySelectorAll(
        '[data-resize-handle]',
      ).length;
    expect(count(makeShapeField('circle', 0, 0))).toBe(4);
    expect(count({ key: 'bank_logo' })).toBe(4);
    expect(count({ key: 'memo' })).toBe(0);
  });
});

describe('the compact drawing', () => {
  /** The markup of an object with the roles that take boxes out of the structure left out. */
  const withoutRoles = (element: Element) => {
    // Works on a copy so the rendered drawing is left intact for the checks that follow. The copy
    // itself is listed beside its descendants because querySelectorAll does not return the element
    // it is called on.
    const copy = element.cloneNode(true) as Element;
    for (const node of [copy, ...copy.querySelectorAll('[role="none"]')])
      if (node.getAttribute('role') === 'none') node.removeAttribute('role');
    return copy.outerHTML;
  };
  // Takes the fields of the first layout in the seed file.
  const seedFields = (file: unknown) => (file as { fields: LayoutField[] }[])[0]!.fields;
  // Fills in the trade name and the signature that the shared record leaves empty, so that more of
  // the bound objects are drawn and compared.
  const signed = { ...CORPORATION, dba_name: 'Acme', signature_filename: 'sign.png' };
  const checkValues = buildCheckFieldValues({
    corporation: signed,
    bank: BANK,
    payee: { payee_name: 'Patrick Sample', entity_name: '' },
    checkNumber: 1001,
    checkDate: '2026-08-27',
    amount: 1234.5,
    memo: 'Invoice 12',
    withSignature: true,
  });
  const depositValues = buildDepositFieldValues(signed, BANK, '2026-08-27', { 100: 2, 5: 3 }, [
    { check_number: '7', amount: '10.00' },
  ]).sampleData;
  // In place of three built-in objects: an unlabelled text cut at its width, an address in lines and a picture without value.
  const variants = [
    { ...makeCheckField('memo'), showLabel: false, valueWidth: 60 },
    { ...makeCheckField('bank_address'), breakIntoLines: true },
    makeCheckField('bank_logo'),
  ] as LayoutField[];
  // The seed objects with these keys are removed before the variants are added, because lookups by
  // key would otherwise find the wrong one of two.
  const replaced = new Set(variants.map((field) => field.key));
  const checkFields = [
    ...seedFields(checkSeedFile).filter((field) => !replaced.has(field.key)),
    ...variants,
    makeShapeField('rectangle', 40, 40),
  ];

  it.each([
    ['check', check, checkFields, checkValues],
    ['deposit slip', deposit, seedFields(depositSeedFile), depositValues],
  ] as const)(
    'draws every object of the built-in %s as the nested drawing does, an object of one box as that box alone',
    (_kind, canvas, fields, values) => {
      const props = { fields: [...fields], sampleData: values, scale: 0.4 };
      const nested = render(<canvas.SlipCanvas {...props} />).container;
      const compact = render(<canvas.SlipCanvas {...props} compact />).container;
      expect(drawnKeys(compact)).toEqual(drawnKeys(nested));
      // The screens' drawing has no roles; the compact artboard and boxes stand outside the structure, its pictures in it.
      expect(nested.querySelector('[role]')).toBeNull();
      expect(compact.querySelector('[data-slip-canvas]')!.getAttribute('role')).toBe('none');
      // Shapes and paths are left out because a shape's inner box carries no role even in the
      // compact drawing.
      const objects = '[data-field-key]:not([data-object-type="shape"], [data-object-type="path"])';
      const boxes = [...compact.querySelectorAll(`${objects}, ${objects} [data-box]`)];
      expect(boxes.filter((box) => box.getAttribute('role') !== 'none')).toEqual([]);
      expect([...compact.querySelectorAll('img')].every((image) => image.alt !== '' && !image.hasAttribute('role'))).toBe(true);
      let alone = 0;
      for (const key of drawnKeys(nested) as string[]) {
        const [object, drawn] = [objectOf(nested, key), objectOf(compact, key)];
        const type = object.getAttribute('data-object-type');
        // An object counts as single when it draws just its value box: no label, and neither a
        // shape nor a path, which keep their wrapper in both drawings.
        const single = object.querySelector('[data-box="label"]') === null && type !== 'shape' && type !== 'path';
        if (!single) {
          // Objects that keep their wrapper must match the nested markup exactly once the roles
          // are removed.
          expect(withoutRoles(drawn), key).toBe(object.outerHTML);
          continue;
        }
        alone++;
        const box = valueBox(nested, key);
        // The element carrying the key must itself be the value box and sit directly on the
        // artboard, with no wrapper between.
        expect([drawn.getAttribute('data-box'), drawn.getAttribute('data-object-type'), drawn.parentElement], key).toEqual([
          'value',
          type,
          compact.querySelector('[data-slip-canvas]'),
        ]);
        // Strips the outer div from the compact box, whose attributes differ by design, and
        // compares only what is inside.
        expect(withoutRoles(drawn).replace(/^<div[^>]*>|<\/div>$/g, ''), key).toBe(box.innerHTML);
        // The box's own style, placed where the object stood and as wide as the object made it.
        const boxStyle = Array.from({ length: box.style.length }, (_, at) => box.style.item(at));
        // Goes through the nested box's properties only, so the compact box may carry more, such
        // as the position checked next.
        for (const name of boxStyle)
          expect([name, drawn.style.getPropertyValue(name)], key).toEqual([name, box.style.getPropertyValue(name)]);
        for (const name of ['position', 'left', 'top', 'user-select']) {
          expect([name, drawn.style.getPropertyValue(name)], key).toEqual([name, object.style.getPropertyValue(name)]);
        }
        // In the nested drawing the wrapper shrinks to its content; without it, a box with no
        // width of its own has to ask for that itself.
        if (box.style.width === '') expect(drawn.style.width, key).toBe('max-content');
      }
      // Makes sure the single-box branch really ran for several objects and the loop did not pass
      // by skipping them.
      expect(alone).toBeGreaterThan(5);
    },
  );

  it('leaves the designer as it is: an editable canvas always draws objects around their boxes', () => {
    const fields = [...seedFields(checkSeedFile), makeShapeField('rectangle', 40, 40)];
    // One object is selected so that the comparison also covers the selection outline and the name
    // tags, which a compact drawing could otherwise lose.
    const props = { fields, sampleData: checkValues, editable: true, selectedKeys: ['memo'] };
    expect(drawCheck({ ...props, compact: true }).innerHTML).toBe(drawCheck(props).innerHTML);
  });
});
