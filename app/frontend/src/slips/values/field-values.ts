import { formatLongDate, formatSlipDate } from './dates';
import { amountInWords, centsOf, centsToDollars, formatCents, formatMoney } from './money';
import { uploadUrl } from '../../base/addresses';

/** An address as a layout prints it, on one line or two. */
export interface AddressParts {
  street: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
}

/** A text, an address, or the address of an image (null for no image). */
export type FieldValue = string | AddressParts | null;

/**
 * What one drawn check or deposit slip shows, keyed by field-catalog key. A key that is not
 * held is not fed by data, so its field shows its preview text or sample; a held key shows
 * its value even when that is empty.
 */
export type FieldValues = Partial<Record<string, FieldValue>>;

/** The check number of the catalog samples and the MICR line of sample layouts. */
export const SAMPLE_CHECK_NUMBER = '000001001';

/** The bill values under which a deposit slip counts its cash. */
export const CASH_DENOMINATIONS = [100, 50, 20, 10, 5, 2, 1] as const;
export type CashDenomination = (typeof CASH_DENOMINATIONS)[number];

export { uploadUrl };

/** The parts of a record that carry an address (corporations and bank accounts). */
export interface AddressSource {
  street?: string | null;
  city?: string | null;
  state?: string | null;
  postal_code?: string | null;
}

/** The corporation fields that a check or deposit slip prints. */
export interface CorporationValuesSource extends AddressSource {
  corporation_name?: string | null;
  dba_name?: string | null;
  contact_number?: string | null;
  signature_filename?: string | null;
}

/** The bank account fields that a check or deposit slip prints. */
export interface BankValuesSource extends AddressSource {
  bank_name?: string | null;
  bank_code?: string | null;
  phone?: string | null;
  routing_number?: string | null;
  account_number?: string | null;
  bank_logo_filename?: string | null;
}

/** The payee fields that a check prints. */
export interface PayeeValuesSource {
  payee_name?: string | null;
  entity_name?: string | null;
}

export function addressParts(record: AddressSource | null | undefined): AddressParts {
  return {
    street: record?.street ?? null,
    city: record?.city ?? null,
    state: record?.state ?? null,
    postalCode: record?.postal_code ?? null,
  };
}

/** The corporation and bank values shared by checks and deposit slips (the signature aside). */
function accountValues(corporation: CorporationValuesSource | null | undefined, bank: BankValuesSource | null | undefined): FieldValues {
  return {
    corporation_name: corporation?.corporation_name ?? '',
    dba_name: corporation?.dba_name ?? '',
    corp_address: addressParts(corporation),
    corp_contact_number: corporation?.contact_number ?? '',
    bank_name: bank?.bank_name ?? '',
    bank_logo: uploadUrl(bank?.bank_logo_filename),
    bank_code: bank?.bank_code ?? '',
    bank_address: addressParts(bank),
    bank_phone: bank?.phone ?? '',
    routing_number: bank?.routing_number ?? '',
    account_number: bank?.account_number ?? '',
  };
}

/** A check number as the check and its MICR line print it: at least 9 digits, zero-padded. */
export function formatCheckNumber(checkNumber: number | string | null | undefined): string {
  if (checkNumber === null || checkNumber === undefined || checkNumber === '') return '';
  return String(checkNumber).padStart(9, '0');
}

/** Only a missing amount prints nothing; any other value prints as money (what does not read as a number is 0). */
function hasAmount(amount: unknown): boolean {
  return amount !== null && amount !== undefined;
}

export interface CheckValuesSource {
  corporation: CorporationValuesSource | null | undefined;
  bank: BankValuesSource | null | undefined;
  payee?: PayeeValuesSource | null;
  checkNumber?: number | string | null;
  checkDate?: string | null;
  amount?: number | string | null;
  memo?: string | null;
  withSignature?: boolean | null;
}

/**
 * The values of one check. A blank check (no date, payee or amount yet) gets empty texts for
 * them, so it prints nothing there even where the layout has a preview text.
 */
export function buildCheckFieldValues(source: CheckValuesSource): FieldValues {
  const { corporation, bank, payee, amount } = source;
  const checkNumber = formatCheckNumber(source.checkNumber);
  return {
    check_number: checkNumber,
    micr_check_number: checkNumber,
    date: formatLongDate(source.checkDate),
    pay_to: payee ? payee.entity_name || payee.payee_name || '' : '',
    amount_numeric: hasAmount(amount) ? formatMoney(amount) : '',
    amount_words: hasAmount(amount) ? amountInWords(amount) : '',
    memo: source.memo ?? '',
    signature: source.withSignature === true ? uploadUrl(corporation?.signature_filename) : null,
    ...accountValues(corporation, bank),
  };
}

/** One deposited check: its amount as typed. */
export interface DepositCheckLineSource {
  check_number?: string | null;
  amount?: string | number | null;
}

/** Bill counts keyed by denomination; a missing count is 0. */
export type CashCountsSource = Partial<Record<CashDenomination, number | string | null>>;

export interface DepositFieldValues {
  /** The values, under the name the renderer receives them. */
  sampleData: FieldValues;
  cashTotal: number;
  checksTotal: number;
  subTotal: number;
  totalItems: number;
}

/** The values of one deposit slip with its totals, all summed in whole cents. */
export function buildDepositFieldValues(
  corporation: CorporationValuesSource | null | undefined,
  bank: BankValuesSource | null | undefined,
  slipDate: string | null | undefined,
  cashCounts: CashCountsSource | null | undefined,
  checkLines: readonly DepositCheckLineSource[] | null | undefined,
): DepositFieldValues {
  // A count read as a number of cents times the bill value is the cash of that bill in cents.
  const cashCents = CASH_DENOMINATIONS.reduce((sum, bill) => sum + BigInt(bill) * centsOf(cashCounts?.[bill]), 0n);
  const lineCents = (checkLines ?? []).map((line) => centsOf(line.amount));
  const checksCents = lineCents.reduce((sum, cents) => sum + cents, 0n);
  const subCents = cashCents + checksCents;
  const totalItems = lineCents.filter((cents) => cents > 0n).length + (cashCents > 0n ? 1 : 0);
  const subTotal = formatCents(subCents, false);
  return {
    sampleData: {
      title: 'DEPOSIT Slip',
      date: formatSlipDate(slipDate),
      cash: formatCents(cashCents, false),
      checks: formatCents(checksCents, false),
      sub_total: subTotal,
      dollar_total: subTotal,
      total_items: String(totalItems),
      signature: uploadUrl(corporation?.signature_filename),
      ...accountValues(corporation, bank),
    },
    cashTotal: centsToDollars(cashCents),
    checksTotal: centsToDollars(checksCents),
    subTotal: centsToDollars(subCents),
    totalItems,
  };
}
