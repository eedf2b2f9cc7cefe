/*
 * Drives the first-run setup screen as a user would, against a real back end that starts without
 * an administrator. The first group covers the form: its checks, the parts it sends, the
 * confirmation card and a refused request. The second covers the photo from choice through
 * decoding to preview. The test page can neither decode images nor make file addresses, so both
 * are replaced by recorders, whose lists are reset before each test and show which files got how
 * far.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFirstAdmin, pngBytes } from '../../../../backend/test-support/index';
import { holdRequests, serviceForEachTest } from '../../test-support/service';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { ImageDecodeContext, MAX_PHOTO_BYTES, NOT_AN_IMAGE, type ImageDecodeCheck } from './AvatarPicker';
import { FirstRunSetupPage } from './FirstRunSetupPage';

const service = serviceForEachTest();
/**
 * Preview addresses in the order they were made; a refused file must never add one.
 */
let made: string[];
/**
 * Addresses given back, in order; compared with `made`, this shows whether a preview is still
 * held.
 */
let released: string[];
/** The names of the files given to the decode check, and its answer for each. */
let decodeAsked: string[];
let decodeAnswer: (file: File) => Promise<boolean>;

beforeEach(() => {
  made = [];
  released = [];
  decodeAsked = [];
  // Every file decodes unless a test sets another answer.
  decodeAnswer = () => Promise.resolve(true);
  // jsdom has no local addresses for files; these stand in and record what is made and released.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      // `Object.assign` changes the existing `URL` in place and returns it, so `new URL(...)` goes
      // on working beside the two replaced functions.
      createObjectURL: (file: File) => {
        // The number counts addresses made, not files chosen: if the first file is refused or
        // dropped, the second still gets "blob:preview-1-...".
        const address = `blob:preview-${made.length + 1}-${file.name}`;
        made.push(address);
        return address;
      },
      revokeObjectURL: (address: string) => {
        released.push(address);
      },
    }),
  );
});

// jsdom decodes no image: the check answers as each test says.
const decodeCheck: ImageDecodeCheck = (file) => {
  // The name is noted before answering, so a file whose check is still pending or fails is listed
  // too.
  decodeAsked.push((file as File).name);
  // `decodeAnswer` is read at each call, so a test can change the answer between two uploads on
  // the same screen.
  return decodeAnswer(file as File);
};

function showSetup() {
  return renderScreen({
    route: '/setup',
    routes: {
      '/setup': (
        <ImageDecodeContext value={decodeCheck}>
          <FirstRunSetupPage />
        </ImageDecodeContext>
      ),
      '/': <p>gate</p>,
      '/welcome': <p>welcome</p>,
    },
  });
}

/**
 * By default `user-event` drops files that do not fit the input's `accept`. With that turned off,
 * a PDF reaches the picker's own type check, which is what the test wants to see.
 */
const user = () => userEvent.setup({ applyAccept: false });
const photoInput = () => screen.getByTestId('avatar-file');
/**
 * The content is only zero bytes, so such a file counts as an image just because the decode check
 * says so; tests that need real image data use `pngBytes` instead.
 */
const sizedFile = (bytes: number, name = 'me.png', type = 'image/png') => new File([new Uint8Array(bytes)], name, { type });

interface Typed {
  name?: string;
  company?: string;
  email?: string;
  phone?: string;
  password?: string;
}

/**
 * Types into the fields in the order of `into`, whatever the order of the keys given. An absent or
 * empty text leaves its field untouched.
 */
async function fill(fields: Typed) {
  const typist = user();
  const into = { name: 'Full Name', company: 'Company', email: 'Email Address', phone: 'Phone', password: 'Password' } as const;
  for (const [key, label] of Object.entries(into) as [keyof Typed, string][]) {
    const text = fields[key];
    // The pattern is tied to the start of the label only, so a label may have more text after its
    // name.
    if (text) await typist.type(screen.getByLabelText(new RegExp(`^${label}`)), text);
  }
}

const submit = () => user().click(screen.getByRole('button', { name: 'Create Admin Account' }));

describe('FirstRunSetupPage', () => {
  it('sets its title, and "Back" returns to the slides', async () => {
    showSetup();
    expect(document.title).toBe('Create Admin Account');
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
    expect(screen.getByText('Add photo (optional)')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(where()).toBe('/welcome?stage=slides'));
  });

  // The first row lacks a name and a password and has a bad address, yet only the name is
  // reported. A name of blanks counts as missing, an address with a leading blank is refused
  // instead of trimmed, and a password of five characters is one too short.
  it.each([
    [{ email: 'nope' }, 'Please enter your name'],
    [{ name: '   ', email: 'pat@example.com', password: 'secret-pass' }, 'Please enter your name'],
    [{ name: 'Pat', email: ' pat@example.com', password: 'secret-pass' }, 'Please enter a valid email address'],
    [{ name: 'Pat', email: 'pat@example.com', password: '12345' }, 'Password must be at least 6 characters'],
  ])('%j shows "%s" alone and sends nothing', async (fields, text) => {
    showSetup();
    await fill(fields);
    await submit();
    await expectNotices([error(text)]);
    expect(service().sent).toEqual([]);
  });

  it('sends the parts in order, trimmed, leaving out blank optional ones; then shows the confirmation card', async () => {
    showSetup();
    await fill({ name: '  Pat Sample  ', company: '   ', email: 'pat@example.com', phone: ' +1 555 000 0000 ', password: ' secret ' });
    await user().upload(photoInput(), new File([new Uint8Array(pngBytes())], 'me.png', { type: 'image/png' }));
    await submit();

    await expectNotices([success('Admin account created')]);
    const [request] = service().sentTo('/api/v1/setup/first-admin');
    // The blank company is missing altogether instead of being sent empty. Name and phone number
    // lose their outer blanks, while the password keeps its own, since they are part of what was
    // typed.
    expect(request?.parts).toEqual([
      ['name', 'Pat Sample'],
      ['email', 'pat@example.com'],
      ['password', ' secret '],
      ['phone_number', '+1 555 000 0000'],
      ['profile_image', { name: 'me.png', size: pngBytes().length, type: 'image/png' }],
    ]);

    expect(screen.getByRole('heading', { name: "You're all set" })).toBeInTheDocument();
    // The greeting uses only "Pat" from "Pat Sample"; the photo's alternative text has the full
    // trimmed name.
    expect(screen.getByText('Welcome, Pat. Your admin account is ready.')).toBeInTheDocument();
    const photo = screen.getByAltText('Pat Sample');
    // The address is absolute and points at the back end, with a name of 32 hex digits in place of
    // "me.png".
    expect(photo.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:4000\/uploads\/[0-9a-f]{32}\.png$/);
    // The stored photo is served without a login, so the card can show it.
    const served = await service().service.request({ method: 'GET', url: new URL(photo.getAttribute('src')!).pathname });
    expect(served.statusCode).toBe(200);
    // Comparing all rows proves that exactly one user was made and that it is an administrator.
    expect(service().service.db.prepare('SELECT role FROM users').all()).toEqual([{ role: 'ADMIN' }]);

    await user().click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(where()).toBe('/'));
  });

  it('without a photo the card shows the check orb; the button is busy while the request runs', async () => {
    showSetup();
    await fill({ name: 'Solo', email: 'solo@example.com', password: 'secret-pass' });
    // Requests must be held before the form is submitted; otherwise the answer could arrive first
    // and the busy button would never be seen.
    const release = holdRequests();
    await submit();
    const button = screen.getByRole('button', { name: 'Create Admin Account' });
    expect(button).toBeDisabled();
    expect(button.querySelector('.fa-spin')).not.toBeNull();
    release();
    expect(await screen.findByText('Welcome, Solo. Your admin account is ready.')).toBeInTheDocument();
    expect(document.querySelector('.fa-circle-check')).not.toBeNull();
    // Only the three required parts are sent when company, phone number and photo are left out.
    expect(
      service()
        .sentTo('/api/v1/setup/first-admin')[0]
        ?.parts?.map(([name]) => name),
    ).toEqual(['name', 'email', 'password']);
  });

  it("a refused request shows the back end's text and keeps everything typed and the photo", async () => {
    // The account is made directly in the back end before the screen opens, so the form's own
    // checks pass and the refusal comes from the service.
    await createFirstAdmin(service().service);
    showSetup();
    await fill({ name: 'Second', email: 'second@example.com', password: 'secret-pass' });
    await user().upload(photoInput(), sizedFile(10));
    await submit();
    await expectNotices([error('An administrator account already exists.')]);
    expect(screen.getByLabelText(/^Full Name/)).toHaveValue('Second');
    // The preview still has its first address, so the failed request neither released nor remade
    // it.
    expect(screen.getByAltText('Profile preview')).toHaveAttribute('src', 'blob:preview-1-me.png');
    expect(screen.getByRole('button', { name: 'Create Admin Account' })).toBeEnabled();
    expect(screen.queryByRole('heading', { name: "You're all set" })).toBeNull();
  });
});

describe('the photo', () => {
  it('takes exactly 5 MiB and refuses one byte more, keeping the photo shown before', async () => {
    showSetup();
    // `photoProblem` refuses only sizes greater than the limit, so a file of exactly that size is
    // taken.
    await user().upload(photoInput(), sizedFile(MAX_PHOTO_BYTES, 'exact.png'));
    // Pins the limit as a plain number, 5 × 1024 × 1024, so that changing the constant cannot
    // quietly move both sides of this test.
    expect(MAX_PHOTO_BYTES).toBe(5_242_880);
    expect(screen.getByAltText('Profile preview')).toHaveAttribute('src', 'blob:preview-1-exact.png');

    await user().upload(photoInput(), sizedFile(MAX_PHOTO_BYTES + 1, 'big.png'));
    await expectNotices([error('Image must be under 5MB')]);
    expect(screen.getByAltText('Profile preview')).toHaveAttribute('src', 'blob:preview-1-exact.png');
    // The larger file got no address at all, so nothing is left over to release.
    expect(made).toEqual(['blob:preview-1-exact.png']);
  });

  it('refuses a file whose reported type is not an image', async () => {
    showSetup();
    await user().upload(photoInput(), sizedFile(10, 'first.gif', 'image/gif'));
    await user().upload(photoInput(), sizedFile(10, 'notes.pdf', 'application/pdf'));
    await expectNotices([error('Please choose an image file')]);
    expect(screen.getByAltText('Profile preview')).toHaveAttribute('src', 'blob:preview-1-first.gif');
    // The PDF is missing here because its type is checked first and a refused type never reaches
    // the decoder.
    expect(decodeAsked).toEqual(['first.gif']);
  });

  it('refuses a file named and typed as an image whose bytes do not decode, keeping the photo shown before', async () => {
    showSetup();
    await user().upload(photoInput(), new File([new Uint8Array(pngBytes())], 'me.png', { type: 'image/png' }));
    // Only the second file fails to decode; the first has already been taken by then.
    decodeAnswer = () => Promise.resolve(false);
    await user().upload(photoInput(), new File(['not an image at all'], 'fake.png', { type: 'image/png' }));
    await expectNotices([error(NOT_AN_IMAGE)]);
    expect(decodeAsked).toEqual(['me.png', 'fake.png']);
    expect(screen.getByAltText('Profile preview')).toHaveAttribute('src', 'blob:preview-1-me.png');
    expect(made).toEqual(['blob:preview-1-me.png']);
  });

  // The picker turns a rejected check into "not decoded", so the user gets the same notice and the
  // rejection does not go unhandled.
  it('a check that fails counts as a file that does not decode', async () => {
    showSetup();
    decodeAnswer = () => Promise.reject(new Error('decoder gone'));
    await user().upload(photoInput(), sizedFile(10, 'a.png'));
    await expectNotices([error(NOT_AN_IMAGE)]);
    expect(screen.queryByAltText('Profile preview')).toBeNull();
  });

  it('a photo still being decoded gives way to one chosen after it', async () => {
    showSetup();
    // Holds the function that settles each decode, in the order the files were chosen, so the test
    // can finish them in the opposite order.
    const pending: Array<(decoded: boolean) => void> = [];
    decodeAnswer = () => new Promise((resolve) => pending.push(resolve));
    await user().upload(photoInput(), sizedFile(10, 'slow.png'));
    await user().upload(photoInput(), sizedFile(10, 'quick.png'));
    expect(decodeAsked).toEqual(['slow.png', 'quick.png']);
    // The later choice finishes first and is taken. `act` lets the picker's waiting code and the
    // redraw run before the next line looks at the page.
    await act(async () => pending[1]?.(true));
    expect(screen.getByAltText('Profile preview')).toHaveAttribute('src', 'blob:preview-1-quick.png');
    // The first file decodes well too, but its choice number 1 no longer equals the latest, 2, so
    // it is dropped without a notice or an address.
    await act(async () => pending[0]?.(true));
    expect(screen.getByAltText('Profile preview')).toHaveAttribute('src', 'blob:preview-1-quick.png');
    expect(made).toEqual(['blob:preview-1-quick.png']);
  });

  it('releases each preview address when it is replaced, removed, or the screen closes', async () => {
    const view = showSetup();
    // A chosen photo is shown, replacing the one before, once it has been decoded, which may finish later.
    const shown = (address: string) => waitFor(() => expect(screen.getByAltText('Profile preview')).toHaveAttribute('src', address));
    await user().upload(photoInput(), sizedFile(10, 'a.png'));
    await shown('blob:preview-1-a.png');
    await user().upload(photoInput(), sizedFile(10, 'b.png'));
    await shown('blob:preview-2-b.png');
    // Only the replaced address is released; "b.png" is on show and still needs its own.
    expect(released).toEqual(['blob:preview-1-a.png']);

    await user().click(screen.getByRole('button', { name: 'Remove photo' }));
    expect(released).toEqual(['blob:preview-1-a.png', 'blob:preview-2-b.png']);
    expect(screen.queryByAltText('Profile preview')).toBeNull();
    expect(screen.getByText('Add photo (optional)')).toBeInTheDocument();

    await user().upload(photoInput(), sizedFile(10, 'c.png'));
    await shown('blob:preview-3-c.png');
    // Closing the screen must release the last preview, as no later choice or removal will do it.
    view.unmount();
    expect(released).toEqual(['blob:preview-1-a.png', 'blob:preview-2-b.png', 'blob:preview-3-c.png']);
  });

  // The picker returns on an empty choice before it raises the choice number, so neither the photo
  // on show nor one still being decoded is given up.
  it('choosing nothing changes nothing', async () => {
    showSetup();
    await user().upload(photoInput(), sizedFile(10, 'a.png'));
    await user().upload(photoInput(), []);
    // Looks inside the picker's button, so the preview must be in its proper place and not merely
    // somewhere on the page.
    expect(within(screen.getByRole('button', { name: 'Choose profile photo' })).getByAltText('Profile preview')).toHaveAttribute(
      'src',
      'blob:preview-1-a.png',
    );
  });
});
