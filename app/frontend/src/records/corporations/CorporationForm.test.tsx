import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastContainer } from 'react-toastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Corporation } from '../../../../contract';
import { error, expectNotices } from '../../test-support/screen';
import type { CropImage, PixelArea } from '../crop-image';
import { CorporationForm, type CorporationFormProps } from './CorporationForm';

/**
 * The form with the real crop dialog. jsdom lays nothing out and decodes no image, so the
 * crop control is given the sizes a browser would report, and the canvas step is replaced
 * by one that records the rectangle it was asked for.
 */

let made: string[];
let released: string[];
let cropsAsked: PixelArea[];

beforeEach(() => {
  made = [];
  released = [];
  cropsAsked = [];
  // jsdom has no local addresses for files; these stand in and record what is made and released.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: (file: Blob) => {
        const address = `blob:local-${made.length + 1}-${file instanceof File ? file.name : 'blob'}`;
        made.push(address);
        return address;
      },
      revokeObjectURL: (address: string) => {
        released.push(address);
      },
    }),
  );
});

const cropImage: CropImage = async (_src, area) => {
  cropsAsked.push(area);
  return new Blob([new Uint8Array(64)], { type: 'image/png' });
};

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

type Part = [string, string] | [string, { name: string; type: string; size: number }];

function showForm(props: Partial<CorporationFormProps> = {}) {
  const sent: Part[][] = [];
  const onSubmit = (body: FormData) =>
    sent.push(
      [...body.entries()].map(([name, value]): Part =>
        typeof value === 'string' ? [name, value] : [name, { name: value.name, type: value.type, size: value.size }],
      ),
    );
  const view = render(
    <>
      <ToastContainer autoClose={false} />
      <CorporationForm submitLabel="Create Corporation" onSubmit={onSubmit} cropImage={cropImage} {...props} />
    </>,
  );
  return { ...view, sent };
}

const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
const submit = () => userEvent.click(screen.getByRole('button', { name: /Create Corporation|Save Changes/ }));

async function type(values: Partial<Record<string, string>>) {
  for (const [caption, text] of Object.entries(values)) if (text) await userEvent.type(field(caption), text);
}

const ADDRESS = { Street: '789 Market Street', City: 'San Francisco', State: 'California', 'Postal Code': '94103' };

/** Chooses a file in the chooser of that caption and lets the crop dialog see a 2800 × 1000 image. */
async function chooseImage(chooser: 'Upload Signature' | 'Replace', file = new File(['image bytes'], 'scan.jpg', { type: 'image/jpeg' })) {
  await userEvent.upload(screen.getByLabelText(chooser), file, { applyAccept: false });
}

function showImageInDialog() {
  const control = screen.getByTestId('container');
  control.getBoundingClientRect = () => ({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: 640,
    bottom: 320,
    width: 640,
    height: 320,
    toJSON: () => ({}),
  });
  const image = control.querySelector('img')!;
  Object.defineProperties(image, { naturalWidth: { value: 2800 }, naturalHeight: { value: 1000 } });
  fireEvent.load(image);
}

async function cropIt() {
  showImageInDialog();
  await userEvent.click(screen.getByRole('button', { name: 'Use This Crop' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('CorporationForm checks', () => {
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
    showForm({
      initialValues: { ...STORED, contact_number: null as unknown as string },
      existingSignatureUrl: 'http://127.0.0.1:4000/uploads/stored.png',
      submitLabel: 'Save Changes',
    });
    expect(field('Corporation Name')).toHaveValue('ABC Global Corporation');
    expect(field('Postal Code')).toHaveValue('94103');
    expect(field('Contact Number')).toHaveValue('');
    expect(screen.getByAltText('Signature')).toHaveAttribute('src', 'http://127.0.0.1:4000/uploads/stored.png');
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
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await chooseImage('Upload Signature');
    expect(screen.getByRole('dialog', { name: 'Crop image' })).toBeInTheDocument();
    await cropIt();
    // A 2800 × 1000 image is exactly 2.8 : 1, so the frame takes all of it.
    expect(cropsAsked).toEqual([{ x: 0, y: 0, width: 2800, height: 1000 }]);
    const preview = screen.getByAltText('Signature');
    expect(preview.getAttribute('src')).toMatch(/^blob:local-\d+-signature\.png$/);
    await submit();
    expect(sent[0]!.slice(-1)).toEqual([['signature', { name: 'signature.png', type: 'image/png', size: 64 }]]);
    expect(sent[0]!.some(([name]) => name === 'remove_signature')).toBe(false);
  });

  it('refuses a file that is not an image and keeps the signature shown', async () => {
    showForm({ initialValues: STORED, existingSignatureUrl: 'http://127.0.0.1:4000/uploads/stored.png', submitLabel: 'Save Changes' });
    await chooseImage('Replace', new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }));
    await expectNotices([error('Please choose an image file')]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByAltText('Signature')).toHaveAttribute('src', 'http://127.0.0.1:4000/uploads/stored.png');
  });

  it('Cancel in the crop dialog changes nothing and releases the chosen file’s address', async () => {
    const { sent } = showForm();
    await chooseImage('Upload Signature');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(released).toEqual(made);
    expect(screen.getByLabelText('Upload Signature')).toBeInTheDocument();
    await type(ADDRESS);
    await submit();
    expect(sent[0]!.map(([name]) => name)).toEqual(['street', 'city', 'state', 'postal_code']);
  });

  it('releases the chosen file’s address when the crop is made, and the crop’s preview when replaced or when the form closes', async () => {
    const view = showForm();
    await chooseImage('Upload Signature');
    const [chosen] = made;
    await cropIt();
    expect(released).toEqual([chosen]);
    const firstPreview = made[1];
    await chooseImage('Replace');
    await cropIt();
    expect(released).toContain(firstPreview);
    const lastPreview = made.at(-1)!;
    expect(released).not.toContain(lastPreview);
    act(() => view.unmount());
    expect(released).toContain(lastPreview);
    expect([...released].sort()).toEqual([...made].sort());
  });
});
