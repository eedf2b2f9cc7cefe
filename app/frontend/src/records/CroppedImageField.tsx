import { useEffect, useId, useState, type ChangeEvent } from 'react';
import { toast } from 'react-toastify';
import { croppedFile, type CropImage, type CropPreset } from './crop-image';
import { ImageCropDialog } from './ImageCropDialog';

/** The notice for a chosen file that is not an image. */
const NOT_AN_IMAGE_FILE = 'Please choose an image file';

/** What the form sends of an image: a newly cropped file, or that the stored one was removed. */
export interface ImageChange {
  file: File | null;
  removed: boolean;
}

export interface CroppedImage extends ImageChange {
  /** The frame's shape and the name of the file made of a crop. */
  preset: CropPreset;
  /** The address shown: the stored image's, a new crop's, or none. */
  previewUrl: string | null;
  /** The address of the chosen file while the crop dialog is open on it. */
  cropSource: string | null;
  choose: (file: File | undefined) => void;
  cancelCrop: () => void;
  cropped: (png: Blob) => void;
  remove: () => void;
}

/**
 * The state of an image that passes the crop dialog before it is sent. The local addresses it
 * makes (of the chosen file, of a crop's preview) are released when they are replaced, when the
 * dialog closes and when the form closes.
 */
export function useCroppedImage(existingUrl: string | null, preset: CropPreset): CroppedImage {
  const [file, setFile] = useState<File | null>(null);
  const [removed, setRemoved] = useState(false);
  const [storedShown, setStoredShown] = useState(existingUrl !== null);
  const [cropPreview, setCropPreview] = useState<string | null>(null);
  const [cropSource, setCropSource] = useState<string | null>(null);

  useEffect(() => {
    if (!cropSource) return;
    return () => URL.revokeObjectURL(cropSource);
  }, [cropSource]);

  useEffect(() => {
    if (!cropPreview) return;
    return () => URL.revokeObjectURL(cropPreview);
  }, [cropPreview]);

  return {
    preset,
    file,
    removed,
    previewUrl: cropPreview ?? (storedShown ? existingUrl : null),
    cropSource,
    choose: (chosen) => {
      if (!chosen) return;
      if (!chosen.type.startsWith('image/')) {
        toast.error(NOT_AN_IMAGE_FILE);
        return;
      }
      setCropSource(URL.createObjectURL(chosen));
    },
    cancelCrop: () => setCropSource(null),
    cropped: (png) => {
      const made = croppedFile(preset, png);
      setFile(made);
      setCropPreview(URL.createObjectURL(made));
      setRemoved(false);
      setCropSource(null);
    },
    remove: () => {
      setFile(null);
      setCropPreview(null);
      setStoredShown(false);
      setRemoved(true);
    },
  };
}

export interface CroppedImageFieldProps {
  image: CroppedImage;
  caption: string;
  /** The alternative text of the preview. */
  alt: string;
  /** The caption of the chooser while nothing is shown. */
  uploadLabel: string;
  /** The preview box, in pixels. */
  box: { width: number; height: number };
  /** Makes the PNG of a crop; the browser's canvas unless a test gives its own. */
  cropImage?: CropImage;
}

function Chooser({ label, onChoose, primary }: { label: string; onChoose: (file: File | undefined) => void; primary: boolean }) {
  const id = useId();
  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file may be chosen again after a cancel or a removal.
    event.target.value = '';
    onChoose(file);
  };
  return (
    <>
      <label
        htmlFor={id}
        className={`inline-flex cursor-pointer items-center gap-2 rounded-xl px-4 py-2.5 text-sm font-semibold transition focus-within:ring-4 focus-within:ring-indigo-100 ${
          primary
            ? 'border border-dashed border-indigo-300 bg-indigo-50/60 text-indigo-700 hover:bg-indigo-50'
            : 'border border-slate-200 bg-white text-slate-600 hover:border-indigo-200 hover:text-indigo-700'
        }`}
      >
        <i className={primary ? 'fa-solid fa-upload' : 'fa-solid fa-arrows-rotate'} aria-hidden="true" />
        {label}
      </label>
      <input id={id} type="file" accept="image/*" className="sr-only" onChange={chosen} />
    </>
  );
}

/** An optional image of a record: its preview with Replace and Remove, or one Upload chooser; every choice is cropped first. */
export function CroppedImageField({ image, caption, alt, uploadLabel, box, cropImage }: CroppedImageFieldProps) {
  return (
    <div>
      <p className="mb-2 text-xs font-semibold tracking-wider text-slate-500 uppercase">
        {caption}
        <span className="ml-1 font-normal tracking-normal text-slate-400 normal-case">(optional)</span>
      </p>
      {image.previewUrl ? (
        <div className="flex flex-wrap items-center gap-4">
          <div
            className="flex items-center justify-center overflow-hidden rounded-xl border border-slate-200 bg-[repeating-conic-gradient(#f1f5f9_0%_25%,#ffffff_0%_50%)] bg-size-[16px_16px]"
            style={{ width: box.width, height: box.height }}
          >
            <img src={image.previewUrl} alt={alt} className="max-h-full max-w-full object-contain" />
          </div>
          <Chooser label="Replace" onChoose={image.choose} primary={false} />
          <button
            type="button"
            onClick={image.remove}
            className="inline-flex items-center gap-2 rounded-xl border border-rose-200 bg-white px-4 py-2.5 text-sm font-semibold text-rose-600 transition hover:bg-rose-50"
          >
            <i className="fa-solid fa-trash-can" aria-hidden="true" />
            Remove
          </button>
        </div>
      ) : (
        <Chooser label={uploadLabel} onChoose={image.choose} primary />
      )}
      {image.cropSource && (
        <ImageCropDialog
          imageSrc={image.cropSource}
          aspectRatio={image.preset.aspect}
          onCancel={image.cancelCrop}
          onCropDone={image.cropped}
          cropImage={cropImage}
        />
      )}
    </div>
  );
}
