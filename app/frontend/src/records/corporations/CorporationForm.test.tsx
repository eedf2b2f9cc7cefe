/*
 * Renders the corporation form beside a toast container, drives it by typing and clicking, and
 * compares what it hands to onSubmit as an ordered list of named parts. The tests cover the checks
 * that stop a submit, then the body that is sent, then the signature from file choice through crop
 * to preview or removal. The image stubs log the addresses made, the addresses released and the
 * crops asked for, so the signature tests can tell at which step an address is let go.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastContainer } from 'react-toastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Corporation } from '../../../../contract';
import { error, expectNotices } from '../../test-support/screen';
import { formParts } from '../../test-support/service';
import { chooseFile, cropShownImage, stubLocalImages, type LocalImages } from '../../test-support/images';
import { CorporationForm, type CorporationFormProps } from './CorporationForm';

/**
 * The form with the real crop dialog, shown a 2800 × 1000 image, and a crop step that records
 * the rectangle it was asked for.
 */
let images: LocalImages;
// Fresh stubs for each test, because whole logs are compared, such as released with made, and
// entries from an earlier test would spoil that.
beforeEach(() => {
  images = stubLocalImages();
});

/**
 * The contact number is empty, so an unchanged submit ends its text parts at postal_code and a
 * signature part or removal flag comes right after it.
 */
const STORED: Corporation = {
  id: 4,
  corporation_name: 'ABC Global Corporation',
  dba_name: 'Everyday Essentials',
  street: '789 Market Street',
  city: 'San Francisco',
  state: 'California',
  postal_code: '94103',
  contact_number: '',
  signature_filename: 'stored.png',
  status: 'ACTIVE',
};

/**
 * Extra props are spread last, so a test can override the label or the handler. Each submit adds
 * one entry to sent, which makes an empty array the proof that nothing was submitted. Toasts do
 * not close by themselves, so a notice is still there when it is checked.
 */
function showForm(props: Partial<CorporationFormProps> = {}) {
  const sent: Array<ReturnType<typeof formParts>> = [];
  const onSubmit = (body: FormData) => sent.push(formParts(body));
  const view = render(
    <>
      <ToastContainer autoClose={false} />
      <CorporationForm submitLabel="Create Corporation" onSubmit={onSubmit} cropImage={images.cropImage} {...props} />
    </>,
  );
  return { ...view, sent };
}

/**
 * Only the start of the label has to match, so text after the caption does not matter. The caption
 * goes into the pattern unescaped and must hold no special characters.
 */
const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
const submit = () => userEvent.click(screen.getByRole('button', { name: /Create Corporation|Save Changes/ }));

/**
 * Fills the fields in the order of the object's keys. Empty text is skipped, but text of spaces
 * only is typed. Typing adds to what a field already holds, so a prefilled field has to be cleared
 * first.
 */
async function type(values: Partial<Record<string, string>>) {
  for (const [caption, text] of Object.entries(values)) if (text) await userEvent.type(field(caption), text);
}

/**
 * The four parts a submit is refused without; tests about something else type these to get past
 * the checks.
 */
const ADDRESS = { Street: '789 Market Street', City: 'San Francisco', State: 'California', 'Postal Code': '94103' };

/**
 * 2800 / 1000 = 2.8, the ratio of the signature crop, so the expected rectangle is the whole
 * image.
 */
const cropIt = () => cropShownImage({ width: 2800, height: 1000 });

describe('CorporationForm checks', () => {
  // The checks go street, city, state, postal code and stop at the first gap: the row with a
  // street alone lacks three parts but reports only the city. The rows with spaces show that blank
  // text counts as missing.
  it.each([
    [{}, 'Street is required'],
    [{ Street: '   ', City: 'San Francisco', State: 'California', 'Postal Code': '94103' }, 'Street is required'],
    [{ Street: '789 Market Street' }, 'City is required'],
    [{ Street: '789 Market Street', City: 'San Francisco', 'Postal Code': '94103' }, 'State is required'],
    [{ Street: '789 Market Street', City: 'San Francisco', State: 'California', 'Postal Code': ' ' }, 'Postal code is required'],
  ])('%j stops at "%s" with that one notice and sends nothing', async (values, problem) => {
    const { sent } = showForm();
    await type({ 'Corporation Name': 'ABC', ...values });
    await submit();
    await expectNotices([error(problem)]);
    expect(sent).toEqual([]);
  });
});

describe('CorporationForm body', () => {
  it('sends only the four address parts, trimmed, when nothing else is filled', async () => {
    const { sent } = showForm();
    await type({ Street: '  789 Market Street ', City: 'San Francisco ', State: ' California', 'Postal Code': '94103' });
    // Text of spaces only trims to nothing, and then the part is left out instead of being sent
    // empty.
    await type({ 'Corporation Name': '   ', 'Contact Number': '  ' });
    await submit();
    expect(sent).toEqual([
      [
        ['street', '789 Market Street'],
        ['city', 'San Francisco'],
        ['state', 'California'],
        ['postal_code', '94103'],
      ],
    ]);
  });

  it('sends every filled part in order, trimmed', async () => {
    const { sent } = showForm();
    // Typed in another order than the one expected below, so the order of the parts comes from the
    // form and not from the filling.
    await type({
      'DBA Name': ' Everyday Essentials ',
      'Contact Number': '+1 (415) 555-2390',
      ...ADDRESS,
      'Corporation Name': 'ABC Global Corporation',
    });
    await submit();
    expect(sent[0]!.map(([name]) => name)).toEqual([
      'corporation_name',
      'dba_name',
      'street',
      'city',
      'state',
      'postal_code',
      'contact_number',
    ]);
    expect(sent[0]![1]).toEqual(['dba_name', 'Everyday Essentials']);
  });

  it('starts from the record, absent values empty, and shows the stored signature', () => {
    // The cast lets a null past the type, to show that the field then starts as an empty string.
    showForm({
      initialValues: { ...STORED, contact_number: null as unknown as string },
      existingSignatureUrl: 'http://127.0.0.1:4000/uploads/stored.png',
      submitLabel: 'Save Changes',
    });
    expect(field('Corporation Name')).toHaveValue('ABC Global Corporation');
    expect(field('Postal Code')).toHaveValue('94103');
    expect(field('Contact Number')).toHaveValue('');
    expect(screen.getByAltText('Signature')).toHaveAttribute('src', 'http://127.0.0.1:4000/uploads/stored.png');
    // The file picker's label follows what is shown: "Replace" beside an image, "Upload Signature"
    // when there is none.
    expect(screen.getByLabelText('Replace')).toHaveAttribute('accept', 'image/*');
    expect(screen.queryByLabelText('Upload Signature')).toBeNull();
  });

  it('shows "Saving…" and takes no second submit while saving', () => {
    showForm({ loading: true });
    const button = screen.getByRole('button', { name: /Saving…/ });
    expect(button).toBeDisabled();
  });
});

describe('CorporationForm signature', () => {
  it('Remove on a stored signature sends the removal flag and no file', async () => {
    const { sent } = showForm({
      initialValues: STORED,
      existingSignatureUrl: 'http://127.0.0.1:4000/uploads/stored.png',
      submitLabel: 'Save Changes',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByAltText('Signature')).toBeNull();
    expect(screen.getByLabelText('Upload Signature')).toBeInTheDocument();
    await submit();
    // The flag directly follows the postal code: the empty contact number is left out and no
    // signature file is sent.
    expect(sent[0]!.slice(-2)).toEqual([
      ['postal_code', '94103'],
      ['remove_signature', 'true'],
    ]);
  });

  it('a new image after Remove passes the crop at 2.8 : 1 and is sent as signature.png, without the flag', async () => {
    const { sent } = showForm({
      initialValues: STORED,
      existingSignatureUrl: 'http://127.0.0.1:4000/uploads/stored.png',
      submitLabel: 'Save Changes',
    });
    // Removing first sets up the removal flag, which the new image then has to cancel; a body with
    // both would ask for two opposite things.
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await chooseFile('Upload Signature');
    expect(screen.getByRole('dialog', { name: 'Crop image' })).toBeInTheDocument();
    await cropIt();
    // A 2800 × 1000 image is exactly 2.8 : 1, so the frame takes all of it.
    expect(images.cropsAsked).toEqual([{ x: 0, y: 0, width: 2800, height: 1000 }]);
    const preview = screen.getByAltText('Signature');
    // The stubbed address carries the file's name, which ties the preview to the same
    // signature.png that is sent below.
    expect(preview.getAttribute('src')).toMatch(/^blob:local-\d+-signature\.png$/);
    await submit();
    expect(sent[0]!.slice(-1)).toEqual([['signature', { name: 'signature.png', type: 'image/png', size: 64 }]]);
    expect(sent[0]!.some(([name]) => name === 'remove_signature')).toBe(false);
  });

  it('refuses a file that is not an image and keeps the signature shown', async () => {
    showForm({ initialValues: STORED, existingSignatureUrl: 'http://127.0.0.1:4000/uploads/stored.png', submitLabel: 'Save Changes' });
    // The file is refused by its type before any crop dialog opens, so the stored signature stays
    // in place.
    await chooseFile('Replace', new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }));
    await expectNotices([error('Please choose an image file')]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByAltText('Signature')).toHaveAttribute('src', 'http://127.0.0.1:4000/uploads/stored.png');
  });

  it('Cancel in the crop dialog changes nothing and releases the chosen file’s address', async () => {
    const { sent } = showForm();
    await chooseFile('Upload Signature');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // With both logs equal, no address made for the cancelled choice is still held.
    expect(images.released).toEqual(images.made);
    expect(screen.getByLabelText('Upload Signature')).toBeInTheDocument();
    // The submit after Cancel carries the address alone, so the cancelled file left neither a
    // signature nor a flag behind.
    await type(ADDRESS);
    await submit();
    expect(sent[0]!.map(([name]) => name)).toEqual(['street', 'city', 'state', 'postal_code']);
  });

  it('releases the chosen file’s address when the crop is made, and the crop’s preview when replaced or when the form closes', async () => {
    const view = showForm();
    await chooseFile('Upload Signature');
    // The log grows in a fixed order: first the chosen file's address, then the address of its
    // crop's preview. Two rounds therefore give four entries, with the second preview last.
    const [chosen] = images.made;
    await cropIt();
    expect(images.released).toEqual([chosen]);
    const firstPreview = images.made[1];
    await chooseFile('Replace');
    await cropIt();
    expect(images.released).toContain(firstPreview);
    const lastPreview = images.made.at(-1)!;
    // The preview still on screen must keep its address, or the image would no longer load from
    // it.
    expect(images.released).not.toContain(lastPreview);
    // Unmounting inside act lets the cleanup of effects finish before the log is read.
    act(() => view.unmount());
    expect(images.released).toContain(lastPreview);
    // Sorted because addresses are released in another order than they are made. Equal lists also
    // mean that none was released twice.
    expect([...images.released].sort()).toEqual([...images.made].sort());
  });
});
