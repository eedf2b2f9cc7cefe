/** The corporation form's fields and checks, and the parts of the multipart body it sends. */
import type { Corporation } from '../../../../contract';
import type { RecordFormTable } from '../record-form';

/**
 * Pick accepts only names that exist on Corporation, so a field renamed or dropped in the contract
 * stops compiling here; keyof then reduces the picked shape to a union of those seven names.
 */
export type CorporationField = keyof Pick<
  Corporation,
  'corporation_name' | 'dba_name' | 'street' | 'city' | 'state' | 'postal_code' | 'contact_number'
>;

/**
 * Whether a field must be filled is stated twice: the four fields with `optional: false` are the
 * same four that `required` lists with their messages, so a change to one place needs the other
 * too. Each inner array groups fields, and the contact number stands alone in the last. The two
 * part names lie outside CorporationField.
 */
export const CORPORATION_FORM: RecordFormTable<CorporationField> = {
  rows: [
    [
      {
        field: 'corporation_name',
        caption: 'Corporation Name',
        placeholder: 'ABC Global Corporation',
        icon: 'fa-solid fa-building',
        optional: true,
      },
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
  ],
  required: [
    ['street', 'Street is required'],
    ['city', 'City is required'],
    ['state', 'State is required'],
    ['postal_code', 'Postal code is required'],
  ],
  imagePart: 'signature',
  removePart: 'remove_signature',
};
