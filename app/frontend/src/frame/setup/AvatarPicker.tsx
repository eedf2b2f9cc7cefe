import { useRef, type ChangeEvent } from 'react';
import { toast } from 'react-toastify';

/** The largest profile photo, 5 MiB; a photo of exactly this size is taken. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** Why a chosen file cannot be the photo, or null when it can. */
export function photoProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return 'Please choose an image file';
  if (file.size > MAX_PHOTO_BYTES) return 'Image must be under 5MB';
  return null;
}

export interface AvatarPickerProps {
  previewUrl: string | null;
  onPick: (file: File) => void;
  onClear: () => void;
}

/** The round photo picker: a click opens the file chooser; a refused file leaves the old photo. */
export function AvatarPicker({ previewUrl, onPick, onClear }: AvatarPickerProps) {
  const input = useRef<HTMLInputElement>(null);

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file may be chosen again after a refusal or a removal.
    event.target.value = '';
    if (!file) return;
    const problem = photoProblem(file);
    if (problem) {
      toast.error(problem);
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
      <input ref={input} type="file" accept="image/*" className="hidden" onChange={chosen} data-testid="avatar-file" />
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
