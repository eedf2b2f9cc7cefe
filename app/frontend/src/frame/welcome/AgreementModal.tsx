/*
 * Shows the agreement in a modal dialog and reports the user's decision through two callbacks. The
 * tick in the box is its only state, and it decides whether the accept button can be used. The
 * dialog never hides itself: the caller has to unmount it on `onClose` and on `onAccept`, and
 * unmounting also discards the tick.
 */
import { useId, useState } from 'react';
import { DialogFrame } from '../kit/DialogFrame';
import { PrimaryButton, SecondaryButton } from '../kit/onboarding';
import { AGREEMENT } from './content';

/**
 * The local-data agreement. Only "Cancel" and acceptance close it; the box starts unticked
 * each time the dialog opens (its caller mounts it only while open). The focus opens on the
 * agreement text, which the keyboard can scroll.
 */
export function AgreementModal({ onAccept, onClose }: { onAccept: () => void; onClose: () => void }) {
  const [accepted, setAccepted] = useState(false);
  // Generated ids keep the links between elements unique in the page; this one makes the heading
  // the dialog's accessible name.
  const titleId = useId();
  // Ties the label to the box, so a click on the sentence ticks it as well.
  const boxId = useId();

  // The accept handler tests `accepted` again besides the `disabled` attribute, so `onAccept`
  // cannot run without the tick. Each paragraph's text is its React key, so no two paragraphs may
  // be equal.
  return (
    <DialogFrame labelledBy={titleId} className="w-full max-w-lg overflow-hidden rounded-3xl bg-white shadow-2xl">
      <header className="flex items-center gap-4 bg-slate-900 px-6 py-5 text-white">
        <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-indigo-500/20 text-indigo-300">
          <i className="fa-solid fa-file-shield" aria-hidden="true" />
        </span>
        <div>
          <h2 id={titleId} className="text-lg font-bold">
            {AGREEMENT.title}
          </h2>
          <p className="text-sm text-white/60">Please read before continuing</p>
        </div>
      </header>
      <div
        tabIndex={0}
        role="region"
        aria-label="Agreement text"
        className="max-h-64 space-y-4 overflow-y-auto px-6 py-5 text-sm leading-relaxed text-slate-600 outline-none focus-visible:ring-2 focus-visible:ring-indigo-300 focus-visible:ring-inset"
      >
        <p className="font-bold text-slate-900">{AGREEMENT.heading}</p>
        {AGREEMENT.paragraphs.map((paragraph) => (
          <p key={paragraph}>{paragraph}</p>
        ))}
      </div>
      <footer className="space-y-4 border-t border-slate-100 px-6 py-5">
        <label htmlFor={boxId} className="flex cursor-pointer items-start gap-3 text-sm text-slate-700">
          <input
            id={boxId}
            type="checkbox"
            checked={accepted}
            onChange={(event) => setAccepted(event.target.checked)}
            className="mt-0.5 h-4 w-4 accent-indigo-600"
          />
          {AGREEMENT.acceptance}
        </label>
        <div className="flex justify-end gap-3">
          <SecondaryButton onClick={onClose}>Cancel</SecondaryButton>
          <PrimaryButton icon="fa-solid fa-check" disabled={!accepted} onClick={() => accepted && onAccept()}>
            {AGREEMENT.accept}
          </PrimaryButton>
        </div>
      </footer>
    </DialogFrame>
  );
}
