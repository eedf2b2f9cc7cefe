/*
 * Pins down the field catalogs of the check and the deposit slip: their keys and order, labels,
 * samples and immutability. One group of tests runs the same rules against each model, with the
 * expected lists given as data; the other looks at single entries and compares the two models. A
 * field that is added, moved or relabelled therefore needs its expected values here changed as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { checkLayoutModel as check, depositLayoutModel as deposit } from './kinds';

/**
 * The order matters, because these keys are spread into lists that are compared in sequence. Each
 * catalog must hold them as one unbroken run.
 */
const SHARED_KEYS = [
  'corporation_name',
  'dba_name',
  'corp_address',
  'corp_contact_number',
  'signature',
  'bank_name',
  'bank_logo',
  'bank_code',
  'bank_address',
  'bank_phone',
  'routing_number',
  'account_number',
];

// The counts follow from the lists: 9 own keys and 12 shared ones make 21 for the deposit slip,
// and the check has one more after the shared run, making 22.
describe.each([
  {
    kind: 'deposit',
    model: deposit,
    count: 21,
    keys: [
      'title',
      'date',
      'cash',
      'checks',
      'sub_total',
      'dollar_total',
      'total_items',
      'notice_availability',
      'notice_signature',
      ...SHARED_KEYS,
    ],
    mandatory: ['routing_number', 'account_number'],
    categories: ['Deposit Slip', 'Corporation', 'Bank'],
    labelled: {
      date: 'Date',
      cash: 'Cash',
      checks: 'Checks',
      sub_total: 'Sub Total',
      dollar_total: '$',
      total_items: 'Total Items',
      dba_name: 'DBA',
    },
  },
  {
    kind: 'check',
    model: check,
    count: 22,
    keys: [
      'check_number',
      'date',
      'pay_to',
      'amount_numeric',
      'amount_words',
      'dollars_label',
      'void_after_text',
      'memo',
      'signature_label',
      ...SHARED_KEYS,
      'micr_check_number',
    ],
    mandatory: ['routing_number', 'account_number', 'micr_check_number'],
    categories: ['Check', 'Corporation', 'Bank'],
    labelled: { date: 'Date', pay_to: 'Pay to the Order of', amount_numeric: '$', memo: 'Memo:', dba_name: 'DBA' },
  },
])('the $kind catalog', ({ model, count, keys, mandatory, categories, labelled }) => {
  it('lists its entries in order, with its mandatory ones and palette groups', () => {
    expect(model.FIELD_CATALOG).toHaveLength(count);
    expect(model.FIELD_CATALOG.map((entry) => entry.key)).toEqual(keys);
    // Filtering keeps catalog order, so `mandatory` must be written in that order too.
    expect(model.FIELD_CATALOG.filter((entry) => entry.mandatory).map((entry) => entry.key)).toEqual(mandatory);
    expect(model.FIELD_CATEGORIES).toEqual(categories);
    for (const entry of model.FIELD_CATALOG) expect(categories).toContain(entry.category);
  });

  it('gives a label exactly to the entries with a default label', () => {
    // Compares the full set of labelled entries, so an unexpected label fails just as a missing
    // one does.
    const withLabel = Object.fromEntries(
      model.FIELD_CATALOG.filter((entry) => entry.hasLabel).map((entry) => [entry.key, entry.defaultLabel]),
    );
    expect(withLabel).toEqual(labelled);
    // An entry without a label must lack both properties altogether; `hasLabel: false` would fail
    // here.
    for (const entry of model.FIELD_CATALOG.filter((item) => !item.hasLabel)) {
      expect(entry).not.toHaveProperty('hasLabel');
      expect(entry).not.toHaveProperty('defaultLabel');
    }
  });

  it('has a sample for text, sample parts for addresses and null for images', () => {
    // The type decides where the sample lives: null for an image, four named parts in place of
    // `sample` for an address, and text with at least one visible character for the rest.
    for (const entry of model.FIELD_CATALOG) {
      if (entry.type === 'image') expect(entry.sample).toBeNull();
      else if (entry.type === 'address') {
        expect(entry).not.toHaveProperty('sample');
        expect(Object.keys(entry.sampleParts ?? {})).toEqual(['street', 'city', 'state', 'postalCode']);
      } else expect(entry.sample).toMatch(/\S/);
    }
  });

  it('cannot be changed by a caller', () => {
    const entry = model.findCatalogField('corp_address');
    // Writing to a frozen object throws a TypeError only in strict mode, which ES modules always
    // use. The cast gets the write past the type checker.
    expect(() => {
      (entry as { label: string }).label = 'Changed';
    }).toThrow(TypeError);
    // `Object.freeze` does not reach nested objects, so the address parts need a check of their
    // own.
    expect(Object.isFrozen(entry?.sampleParts)).toBe(true);
  });
});

describe('catalog entries', () => {
  // The model is part of each case because one key can differ by kind: `date` has the same label
  // in both but another sample.
  it.each([
    [deposit, 'title', 'Title ("DEPOSIT Slip")', 'DEPOSIT Slip'],
    [deposit, 'date', 'Date', 'Fri, August 7, 2026'],
    [deposit, 'notice_availability', 'Availability Notice', 'DEPOSITS MAY NOT BE AVAILABLE FOR IMMEDIATE WITHDRAWAL'],
    [check, 'check_number', 'Check Number', '000001001'],
    [check, 'date', 'Date', 'Thu, August 27, 2026'],
    [check, 'amount_numeric', 'Amount (Numeric)', '13,990.00'],
    [check, 'amount_words', 'Amount in Words', 'Thirteen Thousand Nine Hundred Ninety and 00/100'],
    [check, 'dollars_label', '"Dollars" Label', 'DOLLARS'],
    [check, 'micr_check_number', 'MICR Check Number', '000001001'],
    [check, 'bank_code', 'Bank Code', '1234-5 6/7'],
  ])('%#: %s is labelled %s with sample %s', (model, key, label, sample) => {
    expect(model.findCatalogField(key)).toMatchObject({ label, sample });
  });

  it('shares the corporation and bank entries between both kinds', () => {
    // Two missing entries would also compare as equal; the key lists tested above rule that out.
    for (const key of SHARED_KEYS) expect(check.findCatalogField(key)).toEqual(deposit.findCatalogField(key));
    expect(check.findCatalogField('routing_number')).toMatchObject({ type: 'micr-routing', category: 'Bank', sample: '123456789' });
    expect(check.findCatalogField('account_number')).toMatchObject({ type: 'micr-account', sample: '1234567890' });
    expect(deposit.findCatalogField('corp_address')?.sampleParts).toEqual({
      street: '789 Market Street',
      city: 'San Francisco',
      state: 'California',
      postalCode: '94103',
    });
  });

  // Looking up a key of the other kind gives undefined instead of throwing, so callers must handle
  // a missing entry.
  it('keeps each kind to its own keys', () => {
    expect(check.findCatalogField('cash')).toBeUndefined();
    expect(deposit.findCatalogField('micr_check_number')).toBeUndefined();
    expect(check.ARTBOARD_WIDTH).toBe(1800);
    expect(deposit.ARTBOARD_HEIGHT).toBe(825);
  });
});
