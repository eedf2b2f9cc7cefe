/*
 * Describes what can be placed on a check or a deposit slip: a key, a type that decides how the
 * value is shown and measured, a palette group and a sample. The entry lists are built once when
 * the module loads, and the sample amounts are formatted at that moment. KIND_CATALOGS then joins
 * them per layout kind and freezes the result. The shared entries are the same objects in both
 * catalogs, so an edit there reaches both kinds. Keys are unique within one catalog but not across
 * them: `date` exists in both with its own sample.
 */
import { SAMPLE_CHECK_NUMBER } from '../values/field-values';
import { amountInWords, formatMoney } from '../values/money';
import type { FieldDefinition, LayoutKind } from './types';

/** The artboard of every layout, in units; origin top-left, y downwards. */
export const ARTBOARD_WIDTH = 1800;
export const ARTBOARD_HEIGHT = 825;

/** The amount that sample checks show. */
const SAMPLE_CHECK_AMOUNT = 13990;

/** A catalog entry that shows a label: the label of a new placement is `defaultLabel`. */
const labelled = (defaultLabel: string) => ({ hasLabel: true, defaultLabel });

/**
 * The samples add up like a real slip: cash 4500.00 plus checks 0.00 gives 4500.00 in `sub_total`
 * and `dollar_total`. They are plain strings, so a change to one has to be carried to the others
 * by hand. `label` names the field, while `defaultLabel` is the text a placement starts with, so
 * '$ Total' is placed with just '$'. The title and the two notices take no label.
 */
const DEPOSIT_ENTRIES: FieldDefinition[] = [
  { key: 'title', label: 'Title ("DEPOSIT Slip")', category: 'Deposit Slip', type: 'text', mandatory: false, sample: 'DEPOSIT Slip' },
  {
    key: 'date',
    label: 'Date',
    category: 'Deposit Slip',
    type: 'text',
    mandatory: false,
    sample: 'Fri, August 7, 2026',
    ...labelled('Date'),
  },
  { key: 'cash', label: 'Cash Amount', category: 'Deposit Slip', type: 'text', mandatory: false, sample: '4500.00', ...labelled('Cash') },
  {
    key: 'checks',
    label: 'Checks Amount',
    category: 'Deposit Slip',
    type: 'text',
    mandatory: false,
    sample: '0.00',
    ...labelled('Checks'),
  },
  {
    key: 'sub_total',
    label: 'Sub Total',
    category: 'Deposit Slip',
    type: 'text',
    mandatory: false,
    sample: '4500.00',
    ...labelled('Sub Total'),
  },
  { key: 'dollar_total', label: '$ Total', category: 'Deposit Slip', type: 'text', mandatory: false, sample: '4500.00', ...labelled('$') },
  {
    key: 'total_items',
    label: 'Total Items',
    category: 'Deposit Slip',
    type: 'text',
    mandatory: false,
    sample: '1',
    ...labelled('Total Items'),
  },
  {
    key: 'notice_availability',
    label: 'Availability Notice',
    category: 'Deposit Slip',
    type: 'text',
    mandatory: false,
    sample: 'DEPOSITS MAY NOT BE AVAILABLE FOR IMMEDIATE WITHDRAWAL',
  },
  {
    key: 'notice_signature',
    label: 'Sign Here Notice',
    category: 'Deposit Slip',
    type: 'text',
    mandatory: false,
    sample: 'SIGN HERE FOR CASH RECEIVED (IF REQUIRED)',
  },
];

/**
 * Both amount samples are derived from the one SAMPLE_CHECK_AMOUNT, so figures and words cannot
 * disagree. A sample also serves as the shown text where neither a value nor preview text exists,
 * so the wording of `dollars_label` matters beyond the designer.
 */
const CHECK_ENTRIES: FieldDefinition[] = [
  { key: 'check_number', label: 'Check Number', category: 'Check', type: 'text', mandatory: false, sample: SAMPLE_CHECK_NUMBER },
  { key: 'date', label: 'Date', category: 'Check', type: 'text', mandatory: false, sample: 'Thu, August 27, 2026', ...labelled('Date') },
  {
    key: 'pay_to',
    label: 'Pay to the Order Of',
    category: 'Check',
    type: 'text',
    mandatory: false,
    sample: 'Patrick Sample',
    ...labelled('Pay to the Order of'),
  },
  {
    key: 'amount_numeric',
    label: 'Amount (Numeric)',
    category: 'Check',
    type: 'text',
    mandatory: false,
    sample: formatMoney(SAMPLE_CHECK_AMOUNT),
    ...labelled('$'),
  },
  {
    key: 'amount_words',
    label: 'Amount in Words',
    category: 'Check',
    type: 'text',
    mandatory: false,
    sample: amountInWords(SAMPLE_CHECK_AMOUNT),
  },
  { key: 'dollars_label', label: '"Dollars" Label', category: 'Check', type: 'text', mandatory: false, sample: 'DOLLARS' },
  { key: 'void_after_text', label: 'Void After Notice', category: 'Check', type: 'text', mandatory: false, sample: 'Void After 90 Days' },
  { key: 'memo', label: 'Memo', category: 'Check', type: 'text', mandatory: false, sample: 'Invoice #123', ...labelled('Memo:') },
  { key: 'signature_label', label: 'Signature Label', category: 'Check', type: 'text', mandatory: false, sample: 'AUTHORIZED SIGNATURE' },
];

/**
 * Shares its sample with `check_number` but is a field of its own, because the type decides how
 * the number is shown. It is mandatory, as are the routing and account numbers among the shared
 * entries; a deposit slip has no counterpart to it.
 */
const MICR_CHECK_NUMBER_ENTRY: FieldDefinition = {
  key: 'micr_check_number',
  label: 'MICR Check Number',
  category: 'Check',
  type: 'micr-checknumber',
  mandatory: true,
  sample: SAMPLE_CHECK_NUMBER,
};

/** Entries that both catalogs share, identical in both. */
const SHARED_ENTRIES: FieldDefinition[] = [
  {
    key: 'corporation_name',
    label: 'Corporation Name',
    category: 'Corporation',
    type: 'text',
    mandatory: false,
    sample: 'ABC Global Corporation',
  },
  {
    key: 'dba_name',
    label: 'DBA Name',
    category: 'Corporation',
    type: 'text',
    mandatory: false,
    sample: 'Everyday Essentials',
    ...labelled('DBA'),
  },
  {
    key: 'corp_address',
    label: 'Corporation Address',
    category: 'Corporation',
    type: 'address',
    mandatory: false,
    sampleParts: { street: '789 Market Street', city: 'San Francisco', state: 'California', postalCode: '94103' },
  },
  {
    key: 'corp_contact_number',
    label: 'Contact Number',
    category: 'Corporation',
    type: 'text',
    mandatory: false,
    sample: '+1 (415) 555-2390',
  },
  { key: 'signature', label: 'Signature Image', category: 'Corporation', type: 'image', mandatory: false, sample: null },
  { key: 'bank_name', label: 'Bank Name', category: 'Bank', type: 'text', mandatory: false, sample: 'BANK ABC' },
  { key: 'bank_logo', label: 'Bank Logo', category: 'Bank', type: 'image', mandatory: false, sample: null },
  { key: 'bank_code', label: 'Bank Code', category: 'Bank', type: 'text', mandatory: false, sample: '1234-5 6/7' },
  {
    key: 'bank_address',
    label: 'Bank Address',
    category: 'Bank',
    type: 'address',
    mandatory: false,
    sampleParts: { street: '1234 Elm Street', city: 'Los Angeles', state: 'California', postalCode: '90001' },
  },
  { key: 'bank_phone', label: 'Bank Phone', category: 'Bank', type: 'text', mandatory: false, sample: '+1 (213) 555-0198' },
  { key: 'routing_number', label: 'Routing Number', category: 'Bank', type: 'micr-routing', mandatory: true, sample: '123456789' },
  { key: 'account_number', label: 'Account Number', category: 'Bank', type: 'micr-account', mandatory: true, sample: '1234567890' },
];

/** Entries are shared between the catalogs and handed to every caller, so none may change. */
function frozen(entries: FieldDefinition[]): readonly FieldDefinition[] {
  // Shared entries come through here twice, once per kind. Freezing an object that is already
  // frozen does nothing, so the second pass does no harm.
  for (const entry of entries) {
    // Object.freeze is shallow: without this step the street or city of a sample address could
    // still be changed through a frozen entry.
    if (entry.sampleParts) Object.freeze(entry.sampleParts);
    Object.freeze(entry);
  }
  // Freezes and returns the very array it was given, not a copy. The calls below pass freshly
  // spread arrays, so the source lists themselves stay as they are.
  return Object.freeze(entries);
}

/**
 * The palette groups whose fields print what the corporation or the bank account holds; the
 * value of such a field is missing wherever the record lacks it. Both kinds end with them.
 */
const ACCOUNT_GROUPS = ['Corporation', 'Bank'] as const;
/**
 * Typed with `string` so that the category of an arbitrary entry can be tested with `has` without
 * a cast; the tuple above keeps the order that a palette needs.
 */
export const ACCOUNT_CATEGORIES: ReadonlySet<string> = new Set(ACCOUNT_GROUPS);

/** What the model of one kind has of its own: its catalog and its palette groups, in their order. */
interface KindCatalog {
  /**
   * Entries in the order of the spread lists, frozen together with their address parts.
   */
  catalog: readonly FieldDefinition[];
  /**
   * Has to name the category of every entry in `catalog` with the same spelling, since the two are
   * matched as plain strings.
   */
  categories: readonly string[];
}

/**
 * The Record type makes the compiler ask for a catalog as soon as LayoutKind gains a member. With
 * 9 entries of its own, 12 shared ones and the MICR check number, a check has 22 fields; a deposit
 * slip has 9 + 12 = 21. A key of one kind is unknown to the other: `cash` is not found in the
 * check catalog.
 */
export const KIND_CATALOGS: Readonly<Record<LayoutKind, KindCatalog>> = {
  check: { catalog: frozen([...CHECK_ENTRIES, ...SHARED_ENTRIES, MICR_CHECK_NUMBER_ENTRY]), categories: ['Check', ...ACCOUNT_GROUPS] },
  deposit: { catalog: frozen([...DEPOSIT_ENTRIES, ...SHARED_ENTRIES]), categories: ['Deposit Slip', ...ACCOUNT_GROUPS] },
};
