/*
 * Tests how the records of a check or deposit slip become the values that its fields print. The
 * corporation and bank fixtures feed both builders, and one expected block holds the values that
 * both must give alike. Check cases vary a complete check by one or a few fields, while deposit
 * cases pass cash counts and check lines directly. Missing data, rounding and the counting of
 * items get cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { buildCheckFieldValues, buildDepositFieldValues, uploadUrl, type CheckValuesSource } from './field-values';

const corporation = {
  corporation_name: 'Harbor Tools LLC',
  dba_name: 'Harbor Tools',
  street: '12 Quay Road',
  city: 'Portland',
  state: 'Oregon',
  postal_code: '97201',
  contact_number: '+1 (503) 555-0100',
  signature_filename: 'sig-7Qx.png',
};
const bank = {
  bank_name: 'First Lakes Bank',
  bank_code: '24-7/1234',
  street: '1 Main Street',
  city: 'Salem',
  state: 'Oregon',
  postal_code: '97301',
  phone: '+1 (503) 555-0199',
  routing_number: '123000848',
  account_number: '0042917750',
  bank_logo_filename: 'logo-Zk2.png',
};
/**
 * What both builders must give for the two fixtures: `postal_code` comes back as `postalCode`
 * inside an address, and the logo's file name as a full upload address. The signature is left out
 * because checks and slips decide it differently.
 */
const accountValues = {
  corporation_name: 'Harbor Tools LLC',
  dba_name: 'Harbor Tools',
  corp_address: { street: '12 Quay Road', city: 'Portland', state: 'Oregon', postalCode: '97201' },
  corp_contact_number: '+1 (503) 555-0100',
  bank_name: 'First Lakes Bank',
  bank_logo: 'http://127.0.0.1:4000/uploads/logo-Zk2.png',
  bank_code: '24-7/1234',
  bank_address: { street: '1 Main Street', city: 'Salem', state: 'Oregon', postalCode: '97301' },
  bank_phone: '+1 (503) 555-0199',
  routing_number: '123000848',
  account_number: '0042917750',
};

/**
 * Overrides are spread last and replace whole entries, so a changed corporation must be passed
 * complete. An explicit null or undefined also replaces the default, which the blank check cases
 * rely on.
 */
const check = (overrides: Partial<CheckValuesSource> = {}): CheckValuesSource => ({
  corporation,
  bank,
  payee: { payee_name: 'Ann Lee', entity_name: '' },
  checkNumber: 1001,
  checkDate: '2026-08-27',
  amount: 13990,
  memo: 'Invoice #88',
  withSignature: true,
  ...overrides,
});

describe('uploadUrl', () => {
  // Slashes at the end of a base must not double up in the result, and an empty name counts as no
  // file, giving null and not the address of the bare folder.
  it.each([
    ['a1.png', undefined, 'http://127.0.0.1:4000/uploads/a1.png'],
    ['a1.png', 'http://127.0.0.1:4000///', 'http://127.0.0.1:4000/uploads/a1.png'],
    ['', undefined, null],
    [null, undefined, null],
    [undefined, undefined, null],
  ])('%s under %s gives %s', (name, base, address) => {
    expect(uploadUrl(name, base)).toBe(address);
  });
});

describe('buildCheckFieldValues', () => {
  it('fills every fed key of an issued check', () => {
    // `toEqual` compares the whole object, so a key added with a defined value fails here until it
    // is listed.
    expect(buildCheckFieldValues(check())).toEqual({
      check_number: '000001001',
      micr_check_number: '000001001',
      date: 'August 27, 2026',
      pay_to: 'Ann Lee',
      amount_numeric: '13,990.00',
      amount_words: 'Thirteen Thousand Nine Hundred Ninety and 00/100',
      memo: 'Invoice #88',
      signature: 'http://127.0.0.1:4000/uploads/sig-7Qx.png',
      ...accountValues,
    });
  });

  // Padding only lengthens: 42 gains seven zeros to reach nine digits, while a ten-digit number
  // stays whole and is not cut.
  it.each([
    [42, '000000042'],
    ['42', '000000042'],
    [1234567890, '1234567890'],
    [null, ''],
    [undefined, ''],
  ])('check number %s prints as "%s" on the check and in the MICR line', (checkNumber, printed) => {
    const values = buildCheckFieldValues(check({ checkNumber }));
    expect(values.check_number).toBe(printed);
    expect(values.micr_check_number).toBe(printed);
  });

  // An entity name wins over the payee name, but an empty one must fall through like null, which
  // is why the builder uses `||` there and not `??`.
  it.each([
    [{ payee_name: 'Ann Lee', entity_name: '' }, 'Ann Lee'],
    [{ payee_name: 'Ann Lee', entity_name: null }, 'Ann Lee'],
    [{ payee_name: 'Ann Lee', entity_name: 'Lee Consulting Inc.' }, 'Lee Consulting Inc.'],
    [null, ''],
  ])('payee %o is paid as "%s"', (payee, payTo) => {
    expect(buildCheckFieldValues(check({ payee })).pay_to).toBe(payTo);
  });

  it('prints no signature on a check issued without one', () => {
    expect(buildCheckFieldValues(check({ withSignature: false })).signature).toBeNull();
    // Asking for a signature is not enough: an empty file name still gives null.
    expect(buildCheckFieldValues(check({ corporation: { ...corporation, signature_filename: '' } })).signature).toBeNull();
  });

  it('gives a blank check empty date, payee, amounts and memo', () => {
    const values = buildCheckFieldValues(check({ checkDate: null, payee: null, amount: null, memo: null }));
    expect(values).toMatchObject({ date: '', pay_to: '', amount_numeric: '', amount_words: '', memo: '' });
    // Undefined must count as missing just as null does, or the words would read "Zero and
    // 00/100".
    expect(buildCheckFieldValues(check({ amount: undefined })).amount_words).toBe('');
  });

  it('prints an amount that is there but reads as no number as zero', () => {
    // Empty text is a present amount, unlike null, so it passes the missing check and is read as 0
    // cents.
    expect(buildCheckFieldValues(check({ amount: '' }))).toMatchObject({ amount_numeric: '0.00', amount_words: 'Zero and 00/100' });
  });

  it('writes figures and words of the same cents', () => {
    // 1.005 rounds up to 101 cents, and both texts must show that same count.
    const values = buildCheckFieldValues(check({ amount: '1.005' }));
    expect(values.amount_numeric).toBe('1.01');
    expect(values.amount_words).toBe('One and 01/100');
  });

  it('gives empty values for what the records lack', () => {
    // Missing address parts stay null while missing texts become empty, and without
    // `withSignature` the signature is null.
    const values = buildCheckFieldValues({ corporation: {}, bank: null });
    expect(values).toMatchObject({
      corporation_name: '',
      corp_address: { street: null, city: null, state: null, postalCode: null },
      bank_logo: null,
      routing_number: '',
      signature: null,
    });
  });
});

describe('buildDepositFieldValues', () => {
  it('totals cash by bill and checks by line, counting only lines with money', () => {
    // Cash is 2 × 100 + 1 × 5 = 205. All the cash counts as one item and the line of 50 as
    // another, while the empty line adds neither money nor an item.
    const slip = buildDepositFieldValues(corporation, bank, '2026-08-07', { 100: 2, 5: 1 }, [
      { check_number: '311', amount: '50' },
      { check_number: '', amount: '' },
    ]);
    expect(slip).toEqual({
      sampleData: {
        title: 'DEPOSIT Slip',
        date: 'Fri, August 7, 2026',
        cash: '205.00',
        checks: '50.00',
        sub_total: '255.00',
        dollar_total: '255.00',
        total_items: '2',
        signature: 'http://127.0.0.1:4000/uploads/sig-7Qx.png',
        ...accountValues,
      },
      cashTotal: 205,
      checksTotal: 50,
      subTotal: 255,
      totalItems: 2,
    });
  });

  it('shows zeros and no items for an empty slip', () => {
    const slip = buildDepositFieldValues(corporation, bank, '2026-08-07', {}, []);
    expect(slip.sampleData).toMatchObject({ cash: '0.00', checks: '0.00', sub_total: '0.00', dollar_total: '0.00', total_items: '0' });
    expect(slip.totalItems).toBe(0);
  });

  // Lines are rounded before they are summed: 1.005 twice is 101 + 101 = 202 cents, where rounding
  // the sum would give 2.01. Texts that are no number and zero lines add no item, so only 12.5
  // counts in the third case.
  it.each([
    ['float sums', { 1: '0' }, ['0.1', '0.2'], '0.30', 2],
    ['each line in its printed cents', {}, ['1.005', '1.005'], '2.02', 2],
    ['lines that are no number', { 20: null }, ['abc', '-', '0', '12.5'], '12.50', 1],
    ['no grouping', {}, ['1234567.891'], '1234567.89', 1],
  ])('%s', (_case, cash, amounts, checks, items) => {
    const slip = buildDepositFieldValues(
      corporation,
      bank,
      '2026-08-07',
      cash,
      amounts.map((amount) => ({ amount })),
    );
    expect(slip.sampleData.checks).toBe(checks);
    expect(slip.totalItems).toBe(items);
  });

  it('sums a large count of every bill exactly', () => {
    // 100000 + 150 + 140 + 0 + 5 + 8 + 9 = 100312; however many bills there are, the cash is one
    // item, and the check of 0.1 makes two.
    const counts = { 100: 1000, 50: 3, 20: '7', 10: 0, 5: 1, 2: 4, 1: 9 };
    const slip = buildDepositFieldValues(corporation, bank, '2026-08-07', counts, [{ amount: 0.1 }]);
    expect(slip.sampleData.cash).toBe('100312.00');
    expect(slip.sampleData.sub_total).toBe('100312.10');
    expect(slip.subTotal).toBe(100312.1);
    expect(slip.totalItems).toBe(2);
  });

  it('prints the corporation signature whenever it has one', () => {
    // A slip has no `withSignature` switch, so the file name alone decides.
    const without = buildDepositFieldValues({ ...corporation, signature_filename: null }, bank, '2026-08-07', {}, []);
    expect(without.sampleData.signature).toBeNull();
  });
});
