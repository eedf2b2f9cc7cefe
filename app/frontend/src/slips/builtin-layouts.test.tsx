/*
 * Reads the first layout of each seed file and works out, mostly by arithmetic on the layout
 * models' own measures, where its objects land on paper. Font size, padding, borders and the glyph
 * table go through `printedCharacters`, which turns a MICR field into positions and ink edges that
 * the MICR tests compare with fixed bands. The amount tests render the check canvas once for its
 * styles and otherwise measure text with two different measurers. Sample bank, corporation and
 * check values are shared by the whole file, so the expected MICR strings depend on them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import checkSeedFile from '../../../backend/seeds/check-layouts.json';
import depositSeedFile from '../../../backend/seeds/deposit-layouts.json';
import glyphTable from '../../../../tools/micr-font/e13b-glyphs.json';
import { checkCanvas } from './canvas/kinds';
import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from './model/catalogs';
import { borderWidthOf, boxHeightOf, fixedWidthOf, fontSizeOf, gapOf, isVisible, paddingOf, textAlignOf } from './model/fallbacks';
import { checkLayoutModel, depositLayoutModel } from './model/kinds';
import type { LayoutModel } from './model/layout-model';
import { MICR_ADVANCE_EM, MICR_KEYS } from './model/micr-font';
import { PRINT_BLOCK_HEIGHT_MM, PRINT_BLOCK_WIDTH_MM, PRINT_SCALE, PRINT_UNITS_PER_INCH } from './model/print-measures';
import { TEXT_FAMILY, type MeasureTextWidth } from './model/text-measure';
import type { LayoutField } from './model/types';
import { buildCheckFieldValues, type FieldValues } from './values/field-values';
import { amountInWords, formatMoney } from './values/money';

/**
 * The built-in layouts that a new installation is seeded with, checked as they print: on A4
 * at the print pages' scale, where the check's MICR line must fall on the positions and in the
 * clear band of the check standard, and the largest amount must show whole.
 */

interface Seed {
  seed_key: string;
  name: string;
  fields: LayoutField[];
}
/**
 * Just the first entry of each file is taken. The cast goes through `unknown`, so the compiler
 * does not compare the JSON with `LayoutField`; the record checks further down do part of that at
 * run time.
 */
const [checkSeed] = checkSeedFile as unknown as Seed[];
const [depositSeed] = depositSeedFile as unknown as Seed[];
const checkFields = checkSeed!.fields;
const fieldOf = (key: string) => checkFields.find((field) => field.key === key)!;

/** Inches of paper from a distance in artboard units. */
const inches = (units: number) => units / PRINT_UNITS_PER_INCH;
/** The bottom 5/8 in of the check: nothing but the MICR line. */
const CLEAR_BAND_TOP = ARTBOARD_HEIGHT - (5 / 8) * PRINT_UNITS_PER_INCH;
/**
 * Line height as a multiple of the font size. It sets the MICR baseline, the allowance for a
 * second wrapped line and the height of the two-line words box, so all three move when it changes.
 */
const LINE_HEIGHT = 1.3;

/**
 * The routing and account numbers reappear between symbols in the expected MICR strings,
 * `a123456789a` and `c1234567890c`. Changing them here means changing those cases too.
 */
const BANK = {
  bank_name: 'First Bank',
  bank_code: '12-3',
  phone: '',
  routing_number: '123456789',
  account_number: '1234567890',
  bank_logo_filename: null,
};
const CORPORATION = {
  corporation_name: 'ABC Global Corporation',
  dba_name: 'Everyday Essentials',
  contact_number: '+1 (415) 555-2390',
  street: '789 Market Street',
  city: 'San Francisco',
  state: 'California',
  postal_code: '94103',
  signature_filename: null,
};
/**
 * Everything but the amount is fixed. Check number 1001 is what the MICR case expects as the nine
 * digits `000001001`.
 */
const checkValues = (amount: number): FieldValues =>
  buildCheckFieldValues({
    corporation: CORPORATION,
    bank: BANK,
    payee: { payee_name: 'Patrick Sample', entity_name: '' },
    checkNumber: 1001,
    checkDate: '2026-08-27',
    amount,
    memo: 'Invoice #123',
    withSignature: false,
  });

describe('the print measures', () => {
  it('put the 1800 artboard units across the 194 mm printable width of A4 at 96 pixels per inch', () => {
    expect(PRINT_BLOCK_WIDTH_MM).toBe(194);
    expect(PRINT_BLOCK_HEIGHT_MM).toBe(88.91666666666666);
    expect(PRINT_SCALE).toBe(0.40734908136482945);
    // Ties the scale to the paper: 1800 × 0.40735 and 194 / 25.4 × 96 both come to about 733.23
    // pixels. The lines above pin the exact numbers, so a change of any measure has to be made
    // here as well.
    expect(ARTBOARD_WIDTH * PRINT_SCALE).toBeCloseTo((194 / 25.4) * 96, 9);
  });
});

// The last column is the number of objects in the seed, so adding or removing one in the JSON
// needs a new count here.
describe.each([
  ['check', checkSeed!, checkLayoutModel, 'standard-check', 'Standard Check', 20],
  ['deposit slip', depositSeed!, depositLayoutModel, 'standard-deposit-slip', 'Standard Deposit Slip', 19],
] as const)('the built-in %s layout', (_kind, seed, model: LayoutModel, key, name, count) => {
  it(`is "${name}" with every object a complete record of its kind's catalog, each key once`, () => {
    expect([seed.seed_key, seed.name, seed.fields.length]).toEqual([key, name, count]);
    const keys = seed.fields.map((field) => field.key);
    // A set drops duplicates, so a repeated key makes it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    for (const field of seed.fields) {
      expect(model.findCatalogField(field.key), field.key).toBeDefined();
      // Comparing the key lists as arrays also compares their order: a seed record must carry the
      // same properties as a freshly made default field, in the same sequence.
      expect(Object.keys(field), field.key).toEqual(Object.keys(model.makeDefaultField(field.key)));
    }
    const mandatory = model.FIELD_CATALOG.filter((entry) => entry.mandatory).map((entry) => entry.key);
    expect(keys).toEqual(expect.arrayContaining(mandatory));
  });

  it('keeps every object on the artboard', () => {
    for (const field of seed.fields) {
      // A check field's width is asked for with sample values, as it may depend on the text shown;
      // the deposit slip is measured with no values at all.
      const right = (field.x ?? 0) + model.fieldWidth(field, model === checkLayoutModel ? checkValues(13990) : {});
      const bottom = (field.y ?? 0) + model.fieldHeight(field);
      expect(
        [field.x, field.y].every((value) => (value ?? 0) >= 0),
        field.key,
      ).toBe(true);
      expect(right, field.key).toBeLessThanOrEqual(ARTBOARD_WIDTH);
      expect(bottom, field.key).toBeLessThanOrEqual(ARTBOARD_HEIGHT);
    }
  });
});

/** The E-13B table's facts about where a character's ink sits in its 1/8 in cell. */
const SQUARE_IN = glyphTable.grid.square_in;
const CELL_SQUARES = glyphTable.pitch.squares;
const RIGHT_MARGIN_SQUARES = glyphTable.alignment.right_margin_squares;
/**
 * The MICR text writes its special symbols as the letters a to d, while the glyph table finds them
 * by name. Any other character, such as a digit, is looked up by its `char`.
 */
const SYMBOL_GLYPHS: Readonly<Record<string, string>> = { a: 'transit', b: 'amount', c: 'on_us', d: 'dash' };
const glyphOf = (char: string) =>
  glyphTable.glyphs.find((glyph) => (SYMBOL_GLYPHS[char] ? glyph.name === SYMBOL_GLYPHS[char] : glyph.char === char))!;

/**
 * Distances run from the right and bottom edges, so `inkLeft` is larger than `inkRight` and
 * `inkTop` larger than `inkBottom`.
 */
interface PrintedCharacter {
  char: string;
  /** The check standard's position: 1/8 in cells counted from the right edge, the first 5/16 in from it. */
  position: number;
  /** The ink, in inches from the check's right edge. */
  inkLeft: number;
  inkRight: number;
  /** The ink, in inches above the check's bottom edge. */
  inkBottom: number;
  inkTop: number;
}

/** Where each character of a MICR field falls on the paper, from the field, the font's pitch and the print measures. */
function printedCharacters(model: LayoutModel, field: LayoutField, values: FieldValues): PrintedCharacter[] {
  const text = model.fieldDisplayValue(field, values);
  const size = fontSizeOf(field);
  const advance = MICR_ADVANCE_EM * size;
  const width = fixedWidthOf(field, 'value');
  const align = textAlignOf(field, 'value');
  // The start of the run can be computed only for left-aligned text, or for right-aligned text in
  // a box of fixed width. Any other alignment stops here rather than yielding wrong positions.
  expect(align === 'left' || (align === 'right' && width !== null), field.key).toBe(true);
  const runStart =
    align === 'right'
      ? (field.x ?? 0) + width! - paddingOf(field, 'value', 'Right') - text.length * advance
      : (field.x ?? 0) + paddingOf(field, 'value', 'Left');
  // The font's ascent is its line height and it has no descent: the baseline is the text box's bottom.
  const baseline = (field.y ?? 0) + borderWidthOf(field, 'value', 'Top') + paddingOf(field, 'value', 'Top') + LINE_HEIGHT * size;
  // One sixth of an inch is 12 pt, the size at which a glyph square has its nominal width. At that
  // size the factor is 1; a larger or smaller font scales the ink in proportion.
  const squareIn = SQUARE_IN * (size / (PRINT_UNITS_PER_INCH / 6));
  return [...text].map((char, index) => {
    // Distance from the check's right edge to the right side of this cell, hence `index + 1`. A
    // cell starting 1.9375 in from the edge gives (1.9375 - 0.3125) × 8 + 1 = position 14.
    const cellRight = inches(ARTBOARD_WIDTH - (runStart + (index + 1) * advance));
    const glyph = glyphOf(char);
    // The margin is added because distances grow towards the left.
    const inkRight = cellRight + RIGHT_MARGIN_SQUARES * squareIn;
    const aboveBottom = inches(ARTBOARD_HEIGHT - baseline);
    return {
      char,
      position: (cellRight - 5 / 16) * 8 + 1,
      inkLeft: inkRight + glyph.width * squareIn,
      inkRight,
      inkBottom: aboveBottom + glyph.bottom * squareIn,
      inkTop: aboveBottom + (glyph.bottom + glyph.height) * squareIn,
    };
  });
}

/** The MICR line of each built-in layout: the check's three fields and the deposit slip's transit and on-us fields. */
const MICR_LINES = [
  {
    kind: 'check',
    fields: checkFields,
    model: checkLayoutModel,
    values: checkValues(13990),
    cases: [
      ['routing_number', 'a123456789a', 43, 33],
      ['account_number', 'c1234567890c', 25, 14],
      ['micr_check_number', '000001001', 53, 45],
    ],
  },
  {
    kind: 'deposit slip',
    fields: depositSeed!.fields,
    model: depositLayoutModel,
    values: { routing_number: BANK.routing_number, account_number: BANK.account_number } as FieldValues,
    cases: [
      ['routing_number', 'a123456789a', 43, 33],
      ['account_number', 'c1234567890c', 25, 14],
    ],
  },
] as const;

describe.each(MICR_LINES)('the MICR line of the built-in $kind, as printed', ({ fields, model, values, cases }) => {
  // Hides the outer `fieldOf`, which searches the check's fields only; here the lookup must follow
  // the layout under test.
  const fieldOf = (key: string) => fields.find((field) => field.key === key)!;
  const micrFields = fields.filter((field) => MICR_KEYS.has(field.key));
  // Computed once while the tests are collected and then shared by them, so the tests must not
  // change it.
  const line = Object.fromEntries(micrFields.map((field) => [field.key, printedCharacters(model, field, values)]));

  it('holds exactly the fields of its line', () => {
    expect(micrFields.map((field) => field.key).sort()).toEqual(cases.map(([key]) => key).sort());
  });

  it('is written at 12 pt, the size at which the MICR font is true E-13B size', () => {
    for (const field of micrFields) {
      // Artboard units times the print scale are CSS pixels, and 72/96 turns those into points:
      // about 39.28 units give 16 pixels, which is 12 pt.
      const pixels = fontSizeOf(field) * PRINT_SCALE;
      expect(pixels * (72 / 96), field.key).toBeCloseTo(12, 3);
      // At that size a character advances one cell of the E-13B pitch, 1/8 in.
      expect(inches(MICR_ADVANCE_EM * fontSizeOf(field)), field.key).toBeCloseTo(CELL_SQUARES * SQUARE_IN, 5);
    }
  });

  it.each(cases)('puts the %s field "%s" on positions %i to %i, every character on its own position', (key, text, first, last) => {
    const characters = line[key]!;
    expect(characters.map((character) => character.char).join('')).toBe(text);
    characters.forEach((character, index) => {
      // Characters run left to right but positions count from the right, so each index lowers the
      // position by one: eleven characters from 43 end at 33.
      expect(character.position, `${key} ${index}`).toBeCloseTo(first - index, 2);
    });
    expect(Math.round(characters.at(-1)!.position)).toBe(last);
  });

  it("keeps each character's ink inside its position, and the field bands apart: transit 33-43, on-us 14-32, auxiliary on-us from 45", () => {
    // The inverse of the position formula: position 14 spans 1.9375 in to 2.0625 in from the right
    // edge.
    const positionEdges = (position: number) => ({ right: 5 / 16 + (position - 1) / 8, left: 5 / 16 + position / 8 });
    for (const [key, characters] of Object.entries(line)) {
      for (const character of characters) {
        const cell = positionEdges(Math.round(character.position));
        expect(character.inkRight, key).toBeGreaterThanOrEqual(cell.right - 1e-9);
        expect(character.inkLeft, key).toBeLessThanOrEqual(cell.left + 1e-9);
      }
    }
    // The deposit slip has no `micr_check_number`; its empty list makes the range check for that
    // key pass.
    const positions = (key: string) => (line[key] ?? []).map((character) => Math.round(character.position));
    expect(positions('routing_number').every((position) => position >= 33 && position <= 43)).toBe(true);
    expect(positions('account_number').every((position) => position >= 14 && position <= 32)).toBe(true);
    expect(positions('micr_check_number').every((position) => position >= 45 && position <= 65)).toBe(true);
    // The amount field (positions 1 to 12) is left for the bank to encode.
    expect(
      Object.values(line)
        .flat()
        .every((character) => Math.round(character.position) >= 13),
    ).toBe(true);
  });

  // This holds because the field's text grows leftwards from a fixed right end. Fifteen digits
  // between two symbols are 17 characters, which reach from position 14 to 30, still within the
  // limit of 32.
  it('keeps the on-us symbol of the account number on position 14 however long the number is', () => {
    for (const account of ['12345', '123456789012345']) {
      const characters = printedCharacters(model, fieldOf('account_number'), { ...values, account_number: account });
      expect(characters.at(-1)!.position).toBeCloseTo(14, 2);
      expect(Math.round(characters[0]!.position)).toBeLessThanOrEqual(32);
    }
  });

  it('stands in the band from 3/16 in to 7/16 in above the bottom edge', () => {
    for (const character of Object.values(line).flat()) {
      expect(character.inkBottom).toBeGreaterThanOrEqual(3 / 16);
      expect(character.inkTop).toBeLessThanOrEqual(7 / 16);
    }
  });

  it('is all that stands in the clear band, the bottom 5/8 in of the slip', () => {
    for (const field of fields.filter(isVisible)) {
      const meta = model.resolveFieldMeta(field)!;
      const top = field.y ?? 0;
      const boxBottom =
        meta.type === 'image' || meta.type === 'shape' || meta.type === 'path'
          ? top + boxHeightOf(field, meta.type)
          : top + model.fieldHeight(field) + borderWidthOf(field, 'value', 'Top') + borderWidthOf(field, 'value', 'Bottom');
      // A MICR box must lie entirely inside the band, while any other visible object must end
      // strictly above it; touching the band's top edge already fails.
      if (MICR_KEYS.has(field.key)) {
        expect(top, field.key).toBeGreaterThanOrEqual(CLEAR_BAND_TOP);
        expect(boxBottom, field.key).toBeLessThanOrEqual(ARTBOARD_HEIGHT);
      } else {
        // A wrapping value may take a second line, which the measured height leaves out.
        const wraps = meta.type !== 'image' && field.valueOverflowMode === 'wrap';
        const bottom = boxBottom + (wraps ? LINE_HEIGHT * fontSizeOf(field) : 0);
        expect(bottom, field.key).toBeLessThan(CLEAR_BAND_TOP);
      }
    }
  });
});

/** A face wider than any usual sans-serif: every character 0.72 of the size (bold digits of the widest are 0.70). */
const wideFace: MeasureTextWidth = (text, size) => Array.from(text ?? '').length * size * 0.72;
/**
 * The second measurer ignores weight and family and overestimates on purpose, so a layout that
 * fits with both does not depend on one particular font being installed.
 */
const MEASURERS: Array<[string, MeasureTextWidth]> = [
  ["the model's measuring", checkLayoutModel.measureTextWidth],
  ['a wide face', wideFace],
];

/** The lines that a text breaks into at blanks in a box of that width. */
function wrappedLines(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && measure(`${last} ${word}`) <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

// Both amounts have twelve digits before the point. The nines are the largest amount, and the
// sevens give longer words: "seven hundred seventy-seven" has 27 characters, "nine hundred
// ninety-nine" 24.
describe.each([999_999_999_999.99, 777_777_777_777.77])('the built-in check with the amount %d', (amount) => {
  const values = checkValues(amount);
  const figures = fieldOf('amount_numeric');
  const words = fieldOf('amount_words');

  it('draws the figures and the words whole: no ellipsis, and the words wrap instead of being cut', () => {
    const { container } = render(<checkCanvas.SlipCanvas fields={checkFields} sampleData={values} scale={PRINT_SCALE} />);
    const valueBox = (key: string) => container.querySelector<HTMLElement>(`[data-field-key="${key}"] [data-box="value"]`)!;
    expect(valueBox('amount_numeric').textContent).toBe(formatMoney(amount));
    expect(valueBox('amount_words').textContent).toBe(amountInWords(amount));
    expect(valueBox('amount_words').textContent).toMatch(/ and \d\d\/100$/);
    // `textContent` holds the full string even when CSS cuts it off on screen, so the styles that
    // would hide or shorten it are checked separately.
    for (const key of ['amount_numeric', 'amount_words']) {
      expect(valueBox(key).style.textOverflow, key).not.toBe('ellipsis');
      expect(valueBox(key).style.overflow, key).not.toBe('hidden');
    }
    expect(valueBox('amount_words').style.whiteSpace).toBe('normal');
  });

  it.each(MEASURERS)('fits the figures in their box and the box on the check, measured with %s', (_label, measure) => {
    const size = fontSizeOf(figures);
    const text = measure(formatMoney(amount), size, figures.bold === true, TEXT_FAMILY);
    const boxWidth = fixedWidthOf(figures, 'value')!;
    expect(text + paddingOf(figures, 'value', 'Left') + paddingOf(figures, 'value', 'Right')).toBeLessThanOrEqual(boxWidth);
    const label = measure(figures.labelText ?? '', size, true, TEXT_FAMILY);
    // The figures box stands after its label and the gap, so a longer label pushes it towards the
    // right edge of the check.
    expect((figures.x ?? 0) + label + gapOf(figures) + boxWidth).toBeLessThanOrEqual(ARTBOARD_WIDTH);
  });

  it.each(MEASURERS)('fits the words in two lines, measured with %s, where nothing else stands', (_label, measure) => {
    const size = fontSizeOf(words);
    // Only the width between the paddings is available to the text, so wrapping is tested against
    // that and not the full box.
    const inner = fixedWidthOf(words, 'value')! - paddingOf(words, 'value', 'Left') - paddingOf(words, 'value', 'Right');
    const lines = wrappedLines(amountInWords(amount), inner, (text) => measure(text, size, words.bold === true, TEXT_FAMILY));
    expect(lines.length).toBeLessThanOrEqual(2);
    // The box of two lines, its underline included, overlaps no other object.
    const box = {
      left: words.x ?? 0,
      right: (words.x ?? 0) + fixedWidthOf(words, 'value')!,
      top: words.y ?? 0,
      bottom:
        (words.y ?? 0) +
        2 * LINE_HEIGHT * size +
        paddingOf(words, 'value', 'Top') +
        paddingOf(words, 'value', 'Bottom') +
        borderWidthOf(words, 'value', 'Bottom'),
    };
    for (const field of checkFields.filter((other) => other.key !== words.key && isVisible(other))) {
      const left = field.x ?? 0;
      const top = field.y ?? 0;
      const right = left + checkLayoutModel.fieldWidth(field, values);
      const bottom = top + checkLayoutModel.fieldHeight(field);
      // Two boxes are clear of each other when one lies wholly to one side of the other; shared
      // edges count as apart.
      const apart = right <= box.left || left >= box.right || bottom <= box.top || top >= box.bottom;
      expect(apart, field.key).toBe(true);
    }
  });
});
