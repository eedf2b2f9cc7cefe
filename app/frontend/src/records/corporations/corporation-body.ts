/** The corporation form's fields, its checks and the multipart body it sends. */
import type { Corporation } from '../../../../contract';
import type { ImageChange } from '../CroppedImageField';

/** The text parts in the order they are sent. */
const PART_ORDER = ['corporation_name', 'dba_name', 'street', 'city', 'state', 'postal_code', 'contact_number'] as const;

export type CorporationField = (typeof PART_ORDER)[number];

/** What the form's text fields hold. */
export type CorporationValues = Pick<Corporation, CorporationField>;

export interface FieldSpec {
  field: CorporationField;
  caption: string;
  placeholder: string;
  icon: string;
  optional: boolean;
}

/** The text fields in form order; each inner list shares a line. */
export const CORPORATION_FIELD_ROWS: readonly (readonly FieldSpec[])[] = [
  [
    { field: 'corporation_name', caption: 'Corporation Name', placeholder: 'ABC Global Corporation', icon: 'fa-solid fa-building', optional: true },
    { field: 'dba_name', caption: 'DBA Name', placeholder: 'Everyday Essentials', icon: 'fa-solid fa-store', optional: true },
  ],
  [
    { field: 'street', caption: 'Street', placeholder: '789 Market Street', icon: 'fa-solid fa-road', optional: false },
    { field: 'city', caption: 'City', placeholder: 'San Francisco', icon: 'fa-solid fa-city', optional: false },
  ],
  [
    { field: 'state', caption: 'State', placeholder: 'California', icon: 'fa-solid fa-map', optional: false },
    { field: 'postal_code', caption: 'Postal Code', placeholder: '94103', icon: 'fa-solid fa-envelope', optional: false },
  ],
  [{ field: 'contact_number', caption: 'Contact Number', placeholder: '+1 (415) 555-2390', icon: 'fa-solid fa-phone', optional: true }],
];

const OPTIONAL = new Set<CorporationField>(CORPORATION_FIELD_ROWS.flat().filter((spec) => spec.optional).map((spec) => spec.field));

/** The required fields in the order they are checked, each with its notice. */
const REQUIRED: readonly [CorporationField, string][] = [
  ['street', 'Street is required'],
  ['city', 'City is required'],
  ['state', 'State is required'],
  ['postal_code', 'Postal code is required'],
];

/** The form's starting values: the record's, absent or null ones empty. */
export function corporationValues(record?: Partial<Record<CorporationField, string | null>>): CorporationValues {
  const values = {} as CorporationValues;
  for (const field of PART_ORDER) values[field] = record?.[field] ?? '';
  return values;
}

/**
 * The body of a create or update: the first failing check's notice, or the parts in order (each
 * value trimmed, an optional one left out when blank), then the new signature file, or the
 * removal flag when the stored one was removed and no new one chosen.
 */
export function corporationBody(values: CorporationValues, signature: ImageChange): { problem: string } | { body: FormData } {
  for (const [field, problem] of REQUIRED) {
    if (values[field].trim() === '') return { problem };
  }
  const body = new FormData();
  for (const field of PART_ORDER) {
    const value = values[field].trim();
    if (value === '' && OPTIONAL.has(field)) continue;
    body.append(field, value);
  }
  if (signature.file) body.append('signature', signature.file);
  else if (signature.removed) body.append('remove_signature', 'true');
  return { body };
}
