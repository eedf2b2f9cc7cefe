/** The bank account form's fields, with where each prints, its checks and its parts. */
import type { BankDetail } from '../../../../contract';
import type { RecordFormTable } from '../record-form';

/**
 * `Pick` accepts only keys of `BankDetail`, so a field renamed in the contract fails to compile
 * here instead of silently dropping out of the form. The id, the status and the logo file name are
 * left out, as they are not typed into the form.
 */
export type BankField = keyof Pick<
  BankDetail,
  'bank_label' | 'bank_name' | 'bank_code' | 'street' | 'city' | 'state' | 'postal_code' | 'phone' | 'routing_number' | 'account_number'
>;

/**
 * Shared by street, city, state and postal code, which print together as one address.
 */
const ADDRESS_HINT = "Part of the bank's printed address on deposit slips and checks.";
/**
 * Shared by the routing and account numbers.
 */
const MICR_HINT = 'Printed in the MICR line at the bottom of checks and deposit slips.';

/**
 * Each inner array of `rows` groups the fields of one form row, and the order of the fields is
 * also the order of the parts in the request. `optional` and `required` state the same rule in two
 * places and must be changed together: `bank_code` and `phone` are optional and have no entry in
 * `required`, while the other eight are not optional and each have a message. Messages need not
 * repeat the caption: leaving "Bank Nick Name" empty gives "Bank label is required".
 */
export const BANK_FORM: RecordFormTable<BankField> = {
  rows: [
    [
      {
        field: 'bank_label',
        caption: 'Bank Nick Name',
        placeholder: 'Primary Checking',
        icon: 'fa-solid fa-tag',
        optional: false,
        hint: 'Your own internal name for this account — never printed on any slip.',
      },
      {
        field: 'bank_name',
        caption: 'Bank Name',
        placeholder: 'BANK ABC',
        icon: 'fa-solid fa-building-columns',
        optional: false,
        hint: "Printed as the bank's name at the top of deposit slips and checks.",
      },
    ],
    [
      {
        field: 'bank_code',
        caption: 'Bank Code',
        placeholder: '1234-5 6/7',
        icon: 'fa-solid fa-hashtag',
        optional: true,
        hint: 'Printed near the top-right corner of the check (the fractional bank code).',
      },
    ],
    [
      { field: 'street', caption: 'Street', placeholder: '1234 Elm Street', icon: 'fa-solid fa-road', optional: false, hint: ADDRESS_HINT },
      { field: 'city', caption: 'City', placeholder: 'Los Angeles', icon: 'fa-solid fa-city', optional: false, hint: ADDRESS_HINT },
    ],
    [
      { field: 'state', caption: 'State', placeholder: 'California', icon: 'fa-solid fa-map', optional: false, hint: ADDRESS_HINT },
      {
        field: 'postal_code',
        caption: 'Zip Code',
        placeholder: '90001',
        icon: 'fa-solid fa-envelope',
        optional: false,
        hint: ADDRESS_HINT,
      },
    ],
    [
      {
        field: 'phone',
        caption: 'Contact Number',
        placeholder: '+1 (213) 555-0198',
        icon: 'fa-solid fa-phone',
        optional: true,
        type: 'tel',
        hint: "Printed as the bank's contact number on deposit slips.",
      },
    ],
    [
      {
        field: 'routing_number',
        caption: 'Routing Number',
        placeholder: '123456789',
        icon: 'fa-solid fa-route',
        optional: false,
        hint: MICR_HINT,
      },
      {
        field: 'account_number',
        caption: 'Account Number',
        placeholder: '1234567890',
        icon: 'fa-solid fa-credit-card',
        optional: false,
        hint: MICR_HINT,
      },
    ],
  ],
  required: [
    ['bank_label', 'Bank label is required'],
    ['bank_name', 'Bank name is required'],
    ['street', 'Street is required'],
    ['city', 'City is required'],
    ['state', 'State is required'],
    ['postal_code', 'Postal code is required'],
    ['routing_number', 'Routing number is required'],
    ['account_number', 'Account number is required'],
  ],
  imagePart: 'bank_logo',
  removePart: 'remove_logo',
};
