import { useId } from 'react';
import { DialogFrame } from '../frame/kit/DialogFrame';
import { SecondaryButton } from '../frame/kit/onboarding';

export interface DeactivateDialogProps {
  heading: string;
  text: string;
  onClose: () => void;
  onConfirm: () => void;
  loading: boolean;
  /** The confirming button's label, and its label while the request runs. */
  confirmLabel?: string;
  busyLabel?: string;
  /** The mark above the heading. */
  icon?: string;
}

/** Asks before a record is deactivated (or voided), which no screen undoes. */
export function DeactivateDialog({
  heading,
  text,
  onClose,
  onConfirm,
  loading,
  confirmLabel = 'Deactivate',
  busyLabel = 'Deactivating…',
  icon = 'fa-solid fa-triangle-exclamation',
}: DeactivateDialogProps) {
  const headingId = useId();
  const textId = useId();
  return (
    <DialogFrame
      labelledBy={headingId}
      describedBy={textId}
      onEscape={onClose}
      className="w-full max-w-md rounded-3xl bg-white p-8 shadow-2xl"
    >
      <span className="mb-5 flex h-12 w-12 items-center justify-center rounded-2xl bg-rose-50 text-lg text-rose-600">
        <i className={icon} aria-hidden="true" />
      </span>
      <h2 id={headingId} className="text-xl font-bold text-slate-900">
        {heading}
      </h2>
      <p id={textId} className="mt-3 text-sm leading-relaxed text-slate-500">
        {text}
      </p>
      <div className="mt-8 flex justify-end gap-3">
        <SecondaryButton onClick={onClose}>Cancel</SecondaryButton>
        <button
          type="button"
          onClick={onConfirm}
          disabled={loading}
          className={`inline-flex items-center justify-center gap-2 rounded-xl bg-rose-600 px-6 py-3 text-sm font-bold text-white transition ${
            loading ? 'cursor-not-allowed opacity-50' : 'hover:bg-rose-700'
          }`}
        >
          {loading && <i className="fa-solid fa-spinner fa-spin" aria-hidden="true" />}
          {loading ? busyLabel : confirmLabel}
        </button>
      </div>
    </DialogFrame>
  );
}
