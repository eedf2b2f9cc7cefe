/*
 * Checks the bank form alone, without store or service: what it refuses, the exact parts of the
 * body it hands to `onSubmit`, and how the logo is chosen, cropped, replaced and removed. Tests
 * render through `showForm`, act on the fields by caption, submit, and compare the collected
 * bodies or the notices. Image handling runs on local stubs that are renewed before each test, and
 * a notice container is rendered beside the form because refusals are shown as notices.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastContainer } from 'react-toastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BankDetail } from '../../../../contract';
import { chooseFile, cropShownImage, stubLocalImages, type LocalImages } from '../../test-support/images';
import { error, expectNotices } from '../../test-support/screen';
import { formParts } from '../../test-support/service';
import { BankDetailForm, type BankDetailFormProps } from './BankDetailForm';

let images: LocalImages;
// `showForm` reads `images.cropImage` when it renders, so the stubs have to be in place before a
// test body starts.
beforeEach(() => {
  images = stubLocalImages();
});

/**
 * Every required field is filled, so a form started from this record can be submitted without
 * typing; the phone is the one empty field, and it is optional.
 */
const STORED: BankDetail = {
  id: 7,
  bank_label: 'Primary Checking',
  bank_name: 'BANK ABC',
  bank_code: '1234-5 6/7',
  street: '1234 Elm Street',
  city: 'Los Angeles',
  state: 'California',
  postal_code: '90001',
  phone: '',
  routing_number: '123456789',
  account_number: '1234567890',
  bank_logo_filename: 'logo.png',
  status: 'ACTIVE',
};
const STORED_LOGO = 'http://127.0.0.1:4000/uploads/logo.png';

/**
 * Renders the form and returns the list of submitted bodies, each as its parts in order. The list
 * is live: it is empty at first and gains an entry per submit, so a test may hold it before
 * acting. `props` is spread last and therefore replaces the defaults, such as the submit label.
 */
function showForm(props: Partial<BankDetailFormProps> = {}) {
  const sent: Array<ReturnType<typeof formParts>> = [];
  const onSubmit = (body: FormData) => sent.push(formParts(body));
  render(
    <>
      <ToastContainer autoClose={false} />
      <BankDetailForm submitLabel="Create Bank Account" onSubmit={onSubmit} cropImage={images.cropImage} {...props} />
    </>,
  );
  return sent;
}

const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
/**
 * Matches the label of either use of the form, adding or editing, so the tests of both share it.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: /Create Bank Account|Save Changes/ }));

/**
 * An empty text leaves its field untouched, which is how a case keeps one field blank while it
 * fills the rest.
 */
async function type(values: Readonly<Record<string, string>>) {
  for (const [caption, text] of Object.entries(values)) if (text) await userEvent.type(field(caption), text);
}

/** The eight required fields in the order they are checked. */
const REQUIRED: readonly [caption: string, value: string, problem: string][] = [
  ['Bank Nick Name', 'Primary Checking', 'Bank label is required'],
  ['Bank Name', 'BANK ABC', 'Bank name is required'],
  ['Street', '1234 Elm Street', 'Street is required'],
  ['City', 'Los Angeles', 'City is required'],
  ['State', 'California', 'State is required'],
  ['Zip Code', '90001', 'Postal code is required'],
  ['Routing Number', '123456789', 'Routing number is required'],
  ['Account Number', '1234567890', 'Account number is required'],
];
/**
 * The same table as caption to value. Spreading it and then naming one caption again replaces that
 * value and keeps its place in the order.
 */
const ALL_REQUIRED = Object.fromEntries(REQUIRED.map(([caption, value]) => [caption, value]));

describe('BankDetailForm checks', () => {
  // Each case leaves one field blank (or only spaces) and fills every other, so a check that ran
  // out of order, or a missing one, shows another notice or sends.
  it.each(REQUIRED.flatMap(([caption, , problem]) => [[caption, '', problem] as const, [caption, '   ', problem] as const]))(
    'with %s as %j it stops at that field’s notice alone and sends nothing',
    async (caption, blank, problem) => {
      // For the case "City" with three spaces, the other seven fields get their good values and
      // City gets only spaces; the one notice must be "City is required", so spaces count as
      // blank.
      const sent = showForm();
      await type({ ...ALL_REQUIRED, [caption]: blank });
      await submit();
      await expectNotices([error(problem)]);
      expect(sent).toEqual([]);
    },
  );

  // All eight checks would fail here, yet just the first one may show its notice.
  it('with everything blank the first check speaks, not a later one', async () => {
    const sent = showForm();
    await submit();
    await expectNotices([error('Bank label is required')]);
    expect(sent).toEqual([]);
  });
});

describe('BankDetailForm body', () => {
  it('sends exactly the eight required parts, trimmed and in order, when no optional field or logo is given; letters pass as routing and account numbers', async () => {
    const sent = showForm();
    // Only the outer spaces go: "12-34 567 " is sent as "12-34 567", with its dash and inner space
    // kept.
    await type({ ...ALL_REQUIRED, 'Bank Nick Name': '  Primary Checking ', 'Routing Number': 'ABCDEFGHI', 'Account Number': '12-34 567 ' });
    // Optional fields holding nothing but spaces count as empty, so their parts are left out of
    // the body and not sent blank.
    await type({ 'Bank Code': '   ', 'Contact Number': ' ' });
    await submit();
    expect(sent).toEqual([
      [
        ['bank_label', 'Primary Checking'],
        ['bank_name', 'BANK ABC'],
        ['street', '1234 Elm Street'],
        ['city', 'Los Angeles'],
        ['state', 'California'],
        ['postal_code', '90001'],
        ['routing_number', 'ABCDEFGHI'],
        ['account_number', '12-34 567'],
      ],
    ]);
  });

  it('sends the optional code and phone in their places when filled', async () => {
    const sent = showForm();
    await type({ ...ALL_REQUIRED, 'Bank Code': ' 1234-5 6/7', 'Contact Number': '+1 (213) 555-0198 ' });
    await submit();
    // The optional parts are not appended at the end: the code follows the bank name and the phone
    // follows the postal code, in the order of the fields.
    expect(sent[0]!.map(([name]) => name)).toEqual([
      'bank_label',
      'bank_name',
      'bank_code',
      'street',
      'city',
      'state',
      'postal_code',
      'phone',
      'routing_number',
      'account_number',
    ]);
    // Index 2 is the third part, the code; its leading space is trimmed and the inner one stays.
    expect(sent[0]![2]).toEqual(['bank_code', '1234-5 6/7']);
    expect(sent[0]![7]).toEqual(['phone', '+1 (213) 555-0198']);
  });

  it('starts from the record with the stored logo, and says under each field where it prints', () => {
    showForm({ initialValues: STORED, existingLogoUrl: STORED_LOGO, submitLabel: 'Save Changes' });
    expect(field('Bank Nick Name')).toHaveValue('Primary Checking');
    expect(field('Bank Code')).toHaveValue('1234-5 6/7');
    expect(field('Contact Number')).toHaveAttribute('type', 'tel');
    expect(field('Zip Code')).toHaveValue('90001');
    expect(screen.getByAltText('Bank logo')).toHaveAttribute('src', STORED_LOGO);
    // While a logo is shown, the upload control is not offered; it comes back once the logo is
    // removed.
    expect(screen.queryByLabelText('Upload Logo')).toBeNull();
    // Climbs from the input to the nearest `div.flex-1` and takes the first paragraph in it, so
    // this helper depends on the form's markup and fails if that class or nesting changes.
    const hintUnder = (caption: string) => field(caption).closest('div.flex-1')!.querySelector('p')!.textContent;
    expect(hintUnder('Bank Nick Name')).toBe('Your own internal name for this account — never printed on any slip.');
    expect(hintUnder('Bank Code')).toBe('Printed near the top-right corner of the check (the fractional bank code).');
    expect(hintUnder('Zip Code')).toBe("Part of the bank's printed address on deposit slips and checks.");
    expect(hintUnder('Account Number')).toBe('Printed in the MICR line at the bottom of checks and deposit slips.');
    expect(screen.getByText('Shown next to the bank name on deposit slips and checks.')).toBeInTheDocument();
  });

  it('shows "Saving…" and takes no submit while saving', () => {
    showForm({ loading: true });
    // The saving text takes the place of the submit label, and the disabled button is what keeps a
    // second submit from starting.
    expect(screen.getByRole('button', { name: /Saving…/ })).toBeDisabled();
  });
});

describe('BankDetailForm logo', () => {
  it('Remove on a stored logo sends remove_logo "true" and no file', async () => {
    const sent = showForm({ initialValues: STORED, existingLogoUrl: STORED_LOGO, submitLabel: 'Save Changes' });
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // The form falls back to the upload control at once, before anything is sent; the removal
    // itself travels with the submit.
    expect(screen.getByLabelText('Upload Logo')).toBeInTheDocument();
    await submit();
    // The flag directly follows the last text field, so no `bank_logo` part comes between them.
    expect(sent[0]!.slice(-2)).toEqual([
      ['account_number', '1234567890'],
      ['remove_logo', 'true'],
    ]);
  });

  it('a chosen image passes the crop at 3 : 1 and is sent as bank-logo.png, without the removal flag', async () => {
    const sent = showForm({ initialValues: STORED, existingLogoUrl: STORED_LOGO, submitLabel: 'Save Changes' });
    // Removing first sets up the conflict this test is about: a pending removal followed by a new
    // image.
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await chooseFile('Upload Logo');
    // A 3000 × 1000 image is exactly 3 : 1, so the frame takes all of it.
    await cropShownImage({ width: 3000, height: 1000 });
    // 3000 / 1000 = 3, the ratio of the frame, so the crop starts at 0, 0 and cuts nothing off.
    expect(images.cropsAsked).toEqual([{ x: 0, y: 0, width: 3000, height: 1000 }]);
    // The preview is the cropped file held locally, no longer the stored address.
    expect(screen.getByAltText('Bank logo').getAttribute('src')).toMatch(/^blob:local-\d+-bank-logo\.png$/);
    await submit();
    expect(sent[0]!.slice(-1)).toEqual([['bank_logo', { name: 'bank-logo.png', type: 'image/png', size: 64 }]]);
    // The new image cancels the earlier removal; a body with both parts would ask to replace and
    // to remove the logo at once.
    expect(sent[0]!.some(([name]) => name === 'remove_logo')).toBe(false);
  });

  it('refuses a file that is not an image and keeps the stored logo', async () => {
    showForm({ initialValues: STORED, existingLogoUrl: STORED_LOGO, submitLabel: 'Save Changes' });
    // The file is turned down before the crop dialog opens, and the failed choice must not disturb
    // the logo already shown.
    await chooseFile('Replace', new File(['%PDF'], 'logo.pdf', { type: 'application/pdf' }));
    await expectNotices([error('Please choose an image file')]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByAltText('Bank logo')).toHaveAttribute('src', STORED_LOGO);
  });
});
