import { useId, type ReactNode } from 'react';
import { DialogFrame } from '../frame/kit/DialogFrame';

interface AskDialogProps {
  /** The mark above the heading, and the colours of its tile. */
  icon: string;
  tile: string;
  heading: string;
  /** The line under the heading; with the heading it names and describes the dialog. */
  text: ReactNode;
  onClose: () => void;
  /** The gradient of a coloured band along the card's top; no band without it. */
  band?: string;
  /** Whether a heading too long for the card breaks inside its words. */
  breakHeading?: boolean;
  /** What the dialog asks for under the text, and its buttons. */
  children: ReactNode;
}

/** The card of a dialog that asks before a step: the mark in its tile, the heading and its line. */
export function AskDialog({ icon, tile, heading, text, onClose, band, breakHeading = false, children }: AskDialogProps) {
  const headingId = useId();
  const textId = useId();
  const body = (
    <>
      <span className={`mb-5 flex h-12 w-12 items-center justify-center rounded-2xl text-lg ${tile}`}>
        <i className={icon} aria-hidden="true" />
      </span>
      <h2 id={headingId} className={`text-xl font-bold text-slate-900${breakHeading ? ' break-words' : ''}`}>
        {heading}
      </h2>
      <p id={textId} className="mt-3 text-sm leading-relaxed text-slate-500">
        {text}
      </p>
      {children}
    </>
  );
  return (
    <DialogFrame
      labelledBy={headingId}
      describedBy={textId}
      onEscape={onClose}
      className={`w-full max-w-md rounded-3xl bg-white shadow-2xl ${band ? 'overflow-hidden' : 'p-8'}`}
    >
      {band ? (
        <>
          <div className={`h-1.5 bg-linear-to-r ${band}`} aria-hidden="true" />
          <div className="p-8">{body}</div>
        </>
      ) : (
        body
      )}
    </DialogFrame>
  );
}

/** The red button that confirms a step no screen undoes; while `busy` it spins and shows `busyLabel`. */
export function DangerButton({
  label,
  busyLabel,
  busy,
  disabled,
  onClick,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className={`inline-flex items-center justify-center gap-2 rounded-xl bg-rose-600 px-6 py-3 text-sm font-bold text-white transition ${
        disabled ? 'cursor-not-allowed opacity-50' : 'hover:bg-rose-700'
      }`}
    >
      {busy && <i className="fa-solid fa-spinner fa-spin" aria-hidden="true" />}
      {busy ? busyLabel : label}
    </button>
  );
}
