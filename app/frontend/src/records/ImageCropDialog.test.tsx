/*
 * Drives the crop dialog through its buttons, slider, wheel and mouse, and checks which rectangle
 * it asks to have cropped and what it does with the outcome. A test opens the dialog, usually
 * calls `showImage` so that the control can report a rectangle, then clicks the crop button, which
 * adds an entry to `crops`. The dialog stays busy until the test resolves or rejects that entry,
 * so a cancel or an unmount can be placed exactly between the start of a crop and its end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CROP_PRESETS, croppedFile, type CropImage, type PixelArea } from './crop-image';
import { ImageCropDialog } from './ImageCropDialog';

/**
 * The dialog with the real crop control. jsdom lays nothing out and decodes no image, so
 * `showImage` gives the control the sizes a browser would report and lets the image load;
 * the canvas step is replaced by a crop whose outcome each test settles itself.
 */

const IMAGE = 'blob:chosen-image';
/** The crop control's box in the dialog, in CSS pixels. */
const CONTROL = { width: 640, height: 320 };

/**
 * One call the dialog made to the crop function, kept with the two callbacks that settle its
 * promise.
 */
interface PendingCrop {
  src: string;
  area: PixelArea;
  resolve: (png: Blob) => void;
  reject: (error: Error) => void;
}

/**
 * The default aspect of 4 is also the shape of the 1280 by 320 image most tests load, so at zoom 1
 * the frame covers that whole image.
 */
function openDialog(aspectRatio = 4) {
  const crops: PendingCrop[] = [];
  const cropImage: CropImage = (src, area) => new Promise((resolve, reject) => crops.push({ src, area, resolve, reject }));
  const onCancel = vi.fn();
  const onCropDone = vi.fn();
  const props = { imageSrc: IMAGE, aspectRatio, onCancel, onCropDone, cropImage };
  const view = render(<ImageCropDialog {...props} />);
  return { ...view, props, crops, onCancel, onCropDone, user: userEvent.setup() };
}

const control = () => screen.getByTestId('container');
const image = () => control().querySelector('img')!;
const frame = () => screen.getByTestId('cropper');
/**
 * Matches both labels, because the same button changes its text while a crop runs.
 */
const cropButton = () => screen.getByRole('button', { name: /Use This Crop|Processing…/ });
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });
const slider = () => screen.getByRole('slider', { name: 'Zoom' });

function showImage(naturalWidth: number, naturalHeight: number) {
  // The box and the natural sizes have to be in place before the load event, when the control
  // takes its measurements.
  control().getBoundingClientRect = () => ({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: CONTROL.width,
    bottom: CONTROL.height,
    ...CONTROL,
    toJSON: () => ({}),
  });
  // Properties defined this way cannot be redefined, so calling this again with other sizes on the
  // same image element would throw.
  Object.defineProperties(image(), { naturalWidth: { value: naturalWidth }, naturalHeight: { value: naturalHeight } });
  fireEvent.load(image());
}

/** The rectangle that the next "Use This Crop" hands to the crop. */
async function areaOfNextCrop(view: ReturnType<typeof openDialog>): Promise<PixelArea> {
  // Counting from the crops already made lets this run at any point in a test. The crop is
  // rejected once recorded, so `onCropDone` is not called, and waiting for the button to be
  // enabled leaves the dialog ready for another crop.
  const before = view.crops.length;
  await view.user.click(cropButton());
  expect(view.crops).toHaveLength(before + 1);
  const pending = view.crops.at(-1)!;
  await act(async () => pending.reject(new Error('not needed')));
  await waitFor(() => expect(cropButton()).toBeEnabled());
  return pending.area;
}

const png = () => new Blob(['png bytes'], { type: 'image/png' });

describe('ImageCropDialog', () => {
  it('does nothing on "Use This Crop" before the control has reported a rectangle', async () => {
    const view = openDialog();
    await view.user.click(cropButton());
    expect(view.crops).toHaveLength(0);
    expect(cropButton()).toHaveTextContent('Use This Crop');
    expect(cropButton()).toBeEnabled();
    expect(view.onCropDone).not.toHaveBeenCalled();
  });

  it('crops the reported rectangle of its image, shows "Processing…" meanwhile with Cancel enabled, then hands back the PNG', async () => {
    const view = openDialog(4);
    showImage(1280, 320);
    await view.user.click(cropButton());

    expect(view.crops).toHaveLength(1);
    expect(view.crops[0]!.src).toBe(IMAGE);
    // Image and frame are both 4:1, so the whole image is expected, in the image's own pixels and
    // not in those of the 640 by 320 control.
    expect(view.crops[0]!.area).toEqual({ x: 0, y: 0, width: 1280, height: 320 });
    expect(cropButton()).toHaveTextContent('Processing…');
    expect(cropButton()).toBeDisabled();
    expect(cancelButton()).toBeEnabled();
    expect(view.onCropDone).not.toHaveBeenCalled();

    const result = png();
    // Settling inside `act` lets the dialog's state updates finish before the expectations read
    // the button.
    await act(async () => view.crops[0]!.resolve(result));
    expect(view.onCropDone).toHaveBeenCalledTimes(1);
    expect(view.onCropDone).toHaveBeenCalledWith(result);
    expect(cropButton()).toHaveTextContent('Use This Crop');
    expect(cropButton()).toBeEnabled();
  });

  it('on a failed crop calls nothing, shows no notice and stays open for another try', async () => {
    const view = openDialog();
    showImage(1280, 320);
    await view.user.click(cropButton());
    await act(async () => view.crops[0]!.reject(new Error('the image did not load')));

    expect(view.onCropDone).not.toHaveBeenCalled();
    expect(view.onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Crop image' })).toBeInTheDocument();
    expect(cropButton()).toHaveTextContent('Use This Crop');

    // A second click has to start a new crop, which shows that the failure did not leave the
    // dialog busy.
    await view.user.click(cropButton());
    await act(async () => view.crops[1]!.resolve(png()));
    expect(view.onCropDone).toHaveBeenCalledTimes(1);
  });

  it('throws away a crop that finishes after Cancel, and a later crop still counts', async () => {
    const view = openDialog();
    showImage(1280, 320);
    await view.user.click(cropButton());
    await view.user.click(cancelButton());
    expect(view.onCancel).toHaveBeenCalledTimes(1);

    // `onCancel` is a mock that does not close the dialog, so it is still mounted when the
    // cancelled crop finishes. The late PNG must be dropped by the dialog itself.
    await act(async () => view.crops[0]!.resolve(png()));
    expect(view.onCropDone).not.toHaveBeenCalled();
    expect(cropButton()).toBeEnabled();

    await view.user.click(cropButton());
    await act(async () => view.crops[1]!.resolve(png()));
    expect(view.onCropDone).toHaveBeenCalledTimes(1);
  });

  it('throws away a crop that finishes after the dialog has closed', async () => {
    const view = openDialog();
    showImage(1280, 320);
    await view.user.click(cropButton());
    // Unmounting does not settle the promise, so the crop can still finish with no dialog left to
    // take it.
    view.unmount();
    await act(async () => view.crops[0]!.resolve(png()));
    expect(view.onCropDone).not.toHaveBeenCalled();
  });

  it('cancels on Escape as on the Cancel button', async () => {
    const view = openDialog();
    await view.user.keyboard('{Escape}');
    expect(view.onCancel).toHaveBeenCalledTimes(1);
  });

  it('shares one zoom between the slider and the control', async () => {
    const view = openDialog(4);
    showImage(1280, 320);
    expect(slider()).toHaveValue('1');
    expect(slider()).toHaveAttribute('min', '1');
    expect(slider()).toHaveAttribute('max', '3');
    expect(slider()).toHaveAttribute('step', '0.05');

    // The slider zooms the control: the image is drawn twice as large and the frame holds
    // the middle half of it.
    fireEvent.change(slider(), { target: { value: '2' } });
    expect(image().style.transform).toContain('scale(2)');
    // At zoom 2 the frame spans half of each side, 640 of 1280 and 160 of 320. Centred, that
    // leaves (1280 - 640) / 2 = 320 on the left and (320 - 160) / 2 = 80 above.
    expect(await areaOfNextCrop(view)).toEqual({ x: 320, y: 80, width: 640, height: 160 });

    // Zooming in the control (one wheel step at the frame's centre) moves the slider.
    fireEvent.wheel(control(), { deltaY: 100, clientX: CONTROL.width / 2, clientY: CONTROL.height / 2 });
    // The step starts from the slider's 2 and not from 1, so ending at 1.5 also shows that the
    // control had taken over the slider's value.
    expect(slider()).toHaveValue('1.5');
    expect(image().style.transform).toContain('scale(1.5)');
  });

  it('never lets the frame leave the image, however far the image is dragged', async () => {
    const view = openDialog(4);
    showImage(1280, 320);
    fireEvent.change(slider(), { target: { value: '2' } });
    const start = image().style.transform;

    fireEvent.mouseDown(control(), { clientX: 100, clientY: 100 });
    // The move goes to the document and far beyond the control's 640 by 320 box, so only the
    // control's own limit can stop the image.
    fireEvent.mouseMove(document, { clientX: 5000, clientY: 5000 });
    // The new position is not applied at once, so the test waits for the transform to change
    // before it lets go of the mouse.
    await waitFor(() => expect(image().style.transform).not.toBe(start));
    fireEvent.mouseUp(document);

    // Dragged right and down as far as it goes: the frame sits on the image's top-left quarter.
    expect(await areaOfNextCrop(view)).toEqual({ x: 0, y: 0, width: 640, height: 160 });
  });

  it.each([
    ['signature', CROP_PRESETS.signature, 2.8, 'signature.png'],
    ['bank logo', CROP_PRESETS.bankLogo, 3, 'bank-logo.png'],
    ['layout background', CROP_PRESETS.background, 1800 / 825, 'background.png'],
  ])('frames the %s at its aspect, centred at zoom 1, and names its file', async (_name, preset, aspect, fileName) => {
    expect(preset.aspect).toBeCloseTo(aspect, 10);
    const view = openDialog(preset.aspect);
    // At 3:1 this image is at least as wide in shape as each preset, so the frame takes its full
    // height of 1000 and only the width varies.
    showImage(3000, 1000);
    // The aspect is the one the dialog opened with, whatever the caller passes later.
    view.rerender(<ImageCropDialog {...view.props} aspectRatio={1} />);

    const frameWidth = parseFloat(frame().style.width);
    const frameHeight = parseFloat(frame().style.height);
    expect(frameWidth / frameHeight).toBeCloseTo(aspect, 6);

    const area = await areaOfNextCrop(view);
    expect(area.height).toBe(1000);
    // The rectangle may be rounded to whole pixels, hence the half-pixel tolerance. For 1800 / 825
    // the exact width is about 2181.8, so 2182 passes, with x at (3000 - 2182) / 2 = 409.
    expect(Math.abs(area.width - 1000 * aspect)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(area.x - (3000 - area.width) / 2)).toBeLessThanOrEqual(0.5);
    expect(area.y).toBe(0);

    const file = croppedFile(preset, png());
    expect(file.name).toBe(fileName);
    expect(file.type).toBe('image/png');
  });
});
