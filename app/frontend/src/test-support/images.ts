/**
 * The image choosers of the record forms driven in jsdom: local file addresses stood in for
 * and recorded, a crop step that records its rectangle, and the crop dialog shown an image.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import type { CropImage, PixelArea } from '../records/crop-image';

/** The local addresses made and released while a test runs, and the rectangles the crop step was asked for. */
export interface LocalImages {
  made: string[];
  released: string[];
  cropsAsked: PixelArea[];
  /** A crop step that records its rectangle and answers a 64-byte PNG. */
  cropImage: CropImage;
}

/** Stands in for the local file addresses jsdom lacks; call in a `beforeEach`. */
export function stubLocalImages(): LocalImages {
  const images: LocalImages = {
    made: [],
    released: [],
    cropsAsked: [],
    cropImage: async (_src, area) => {
      images.cropsAsked.push(area);
      return new Blob([new Uint8Array(64)], { type: 'image/png' });
    },
  };
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: (file: Blob) => {
        const address = `blob:local-${images.made.length + 1}-${file instanceof File ? file.name : 'blob'}`;
        images.made.push(address);
        return address;
      },
      revokeObjectURL: (address: string) => {
        images.released.push(address);
      },
    }),
  );
  return images;
}

/** Chooses a file in the chooser of that label (an image unless one is given). */
export async function chooseFile(chooser: string, file = new File(['image bytes'], 'scan.jpg', { type: 'image/jpeg' })) {
  await userEvent.upload(screen.getByLabelText(chooser), file, { applyAccept: false });
}

/**
 * Lets the open crop dialog see an image of this size in a 640 × 320 control (jsdom lays
 * nothing out and decodes no image), takes the crop and waits for the dialog to close.
 */
export async function cropShownImage(natural: { width: number; height: number }) {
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
  Object.defineProperties(image, { naturalWidth: { value: natural.width }, naturalHeight: { value: natural.height } });
  fireEvent.load(image);
  await userEvent.click(screen.getByRole('button', { name: 'Use This Crop' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
