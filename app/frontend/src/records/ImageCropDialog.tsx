import { useEffect, useId, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { DialogFrame } from '../frame/kit/DialogFrame';
import { PrimaryButton, SecondaryButton } from '../frame/kit/onboarding';
import { cropImageToPng, type CropImage, type PixelArea } from './crop-image';

/** The zoom range of the slider and of the crop control. */
const CROP_ZOOM = { min: 1, max: 3, step: 0.05 } as const;

export interface ImageCropDialogProps {
  /** The address of the image to crop. */
  imageSrc: string;
  /** Width ÷ height of the frame, read once when the dialog opens. */
  aspectRatio: number;
  /** The user cancelled; the caller closes the dialog. */
  onCancel: () => void;
  /** The PNG of the framed part at the source's pixel size; the caller closes the dialog. */
  onCropDone: (png: Blob) => void;
  /** Makes the PNG; the browser's canvas unless a test gives its own. */
  cropImage?: CropImage;
}

/**
 * Crops an image to a frame of fixed shape: the user pans and zooms the image under the
 * frame, which never leaves the image, and "Use This Crop" hands back the framed part as a
 * PNG. A failed crop leaves the dialog open with no notice; a crop that finishes after
 * Cancel, or after the dialog has closed, is thrown away.
 */
export function ImageCropDialog({ imageSrc, aspectRatio, onCancel, onCropDone, cropImage = cropImageToPng }: ImageCropDialogProps) {
  const [aspect] = useState(aspectRatio);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState<number>(CROP_ZOOM.min);
  const [area, setArea] = useState<PixelArea | null>(null);
  const [processing, setProcessing] = useState(false);
  // Each crop runs under the number current when it began; Cancel and closing move it on.
  const attempt = useRef(0);
  const zoomId = useId();

  useEffect(
    () => () => {
      attempt.current += 1;
    },
    [],
  );

  const makeCrop = async () => {
    if (!area || processing) return;
    const mine = ++attempt.current;
    setProcessing(true);
    try {
      const png = await cropImage(imageSrc, area);
      if (attempt.current === mine) onCropDone(png);
    } catch {
      // The dialog stays open as it was, so the user may try again or cancel.
    } finally {
      setProcessing(false);
    }
  };

  const cancel = () => {
    attempt.current += 1;
    onCancel();
  };

  return (
    <DialogFrame label="Crop image" onEscape={cancel} className="w-full max-w-2xl overflow-hidden rounded-2xl bg-white shadow-2xl">
      <div className="relative h-80 w-full bg-slate-900">
        <Cropper
          image={imageSrc}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          minZoom={CROP_ZOOM.min}
          maxZoom={CROP_ZOOM.max}
          restrictPosition
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_: Area, pixels: Area) => setArea(pixels)}
        />
      </div>
      <div className="space-y-5 px-6 py-5">
        <div className="flex items-center gap-4">
          <label htmlFor={zoomId} className="text-sm font-semibold text-slate-700">
            Zoom
          </label>
          <i className="fa-solid fa-magnifying-glass-minus text-sm text-slate-400" aria-hidden="true" />
          <input
            id={zoomId}
            type="range"
            min={CROP_ZOOM.min}
            max={CROP_ZOOM.max}
            step={CROP_ZOOM.step}
            value={zoom}
            onChange={(event) => setZoom(Number(event.target.value))}
            className="h-2 flex-1 cursor-pointer appearance-none rounded-full bg-indigo-100 outline-none focus-visible:ring-4 focus-visible:ring-indigo-200 [&::-webkit-slider-thumb]:h-5 [&::-webkit-slider-thumb]:w-5 [&::-webkit-slider-thumb]:appearance-none [&::-webkit-slider-thumb]:rounded-full [&::-webkit-slider-thumb]:border-2 [&::-webkit-slider-thumb]:border-white [&::-webkit-slider-thumb]:bg-indigo-600 [&::-webkit-slider-thumb]:shadow-md"
          />
          <i className="fa-solid fa-magnifying-glass-plus text-sm text-slate-400" aria-hidden="true" />
        </div>
        <div className="flex justify-end gap-3">
          <SecondaryButton onClick={cancel}>Cancel</SecondaryButton>
          <PrimaryButton
            icon={processing ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-crop-simple'}
            disabled={processing}
            onClick={() => void makeCrop()}
          >
            {processing ? 'Processing…' : 'Use This Crop'}
          </PrimaryButton>
        </div>
      </div>
    </DialogFrame>
  );
}
