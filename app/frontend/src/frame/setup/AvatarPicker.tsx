import { createContext, useContext, useEffect, useRef, type ChangeEvent } from 'react';
import { toast } from 'react-toastify';

/** The largest profile photo, 5 MiB; a photo of exactly this size is taken. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** Why a chosen file cannot be the photo, or null when it can. */
export function photoProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return 'Please choose an image file';
  if (file.size > MAX_PHOTO_BYTES) return 'Image must be under 5MB';
  return null;
}

/** The notice for a file that claims to be an image but does not decode as one. */
export const NOT_AN_IMAGE = 'This file could not be read as an image';

/** Whether a file's bytes decode as an image. */
export type ImageDecodeCheck = (file: Blob) => Promise<boolean>;

/** Decodes the file as the preview will show it, through an image element. */
export const decodesAsImage: ImageDecodeCheck = async (file) => {
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(address);
  }
};

/** The decode check the pickers use; tests in a page without image decoding provide their own. */
export const ImageDecodeContext = createContext<ImageDecodeCheck>(decodesAsImage);

export interface AvatarPickerProps {
  previewUrl: string | null;
  onPick: (file: File) => void;
  onClear: () => void;
}

/**
 * The round photo picker: a click opens the file chooser; a refused file leaves the old photo.
 * A file is taken only once its bytes decode as an image; while one is being decoded, a later
 * choice replaces it.
 */
export function AvatarPicker({ previewUrl, onPick, onClear }: AvatarPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const decodes = useContext(ImageDecodeContext);
  // The number of the latest choice; a decode that finishes after a later choice is dropped.
  const latest = useRef(0);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file may be chosen again after a refusal or a removal.
    event.target.value = '';
    if (!file) return;
    const choice = (latest.current += 1);
    const problem = photoProblem(file);
    if (problem) {
      toast.error(problem);
      return;
    }
    const decoded = await decodes(file).catch(() => false);
    if (choice !== latest.current) return;
    if (!decoded) {
      toast.error(NOT_AN_IMAGE);
      return;
    }
    onPick(file);
  };

  return (
    <div className="flex flex-col items-center gap-2">
      <button
        type="button"
        onClick={() => input.current?.click()}
        aria-label="Choose profile photo"
        className="group relative h-20 w-20 overflow-hidden rounded-full border-2 border-dashed border-slate-300 bg-slate-50 transition hover:border-indigo-400"
      >
        {previewUrl ? (
          <img src={previewUrl} alt="Profile preview" className="h-full w-full object-cover" />
        ) : (
          <i className="fa-solid fa-user text-2xl text-slate-300" aria-hidden="true" />
        )}
        <span className="absolute inset-0 flex items-center justify-center bg-slate-900/50 text-white opacity-0 transition group-hover:opacity-100">
          <i className="fa-solid fa-camera" aria-hidden="true" />
        </span>
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        className="hidden"
        onChange={(event) => void chosen(event)}
        data-testid="avatar-file"
      />
      {previewUrl ? (
        <button type="button" onClick={onClear} className="text-xs font-medium text-rose-500 hover:text-rose-600">
          Remove photo
        </button>
      ) : (
        <span className="text-xs text-slate-400">Add photo (optional)</span>
      )}
    </div>
  );
}
