import { useId } from 'react';
import { DialogFrame } from '../frame/kit/DialogFrame';

/** One drawing of a guide: its name among the static media and its alternative text. */
export interface GuideDrawing {
  name: string;
  alt: string;
}

/**
 * The address of a guide drawing in `static/media` beside the built page, relative like the
 * product's other pictures, so it serves from the built files and the development server.
 */
const guideDrawingUrl = (name: string) => `static/media/${name}.svg`;

export interface FieldGuideProps {
  depositSlip: GuideDrawing;
  checkSlip: GuideDrawing;
  onClose: () => void;
}

/**
 * The "Where These Fields Appear" dialog: a deposit slip and a check with the places where a
 * record's fields print marked on them. The drawings are fixed pictures, not a preview of the
 * record being edited.
 */
export function FieldGuide({ depositSlip, checkSlip, onClose }: FieldGuideProps) {
  const titleId = useId();
  const textId = useId();
  const sections = [
    { title: 'Deposit Slip', icon: 'fa-solid fa-money-bill-wave', drawing: depositSlip },
    { title: 'Check Slip', icon: 'fa-solid fa-money-check', drawing: checkSlip },
  ];

  return (
    <DialogFrame
      labelledBy={titleId}
      describedBy={textId}
      onEscape={onClose}
      className="flex max-h-[92vh] w-full max-w-5xl flex-col overflow-hidden rounded-2xl bg-white shadow-2xl"
    >
      <header className="flex items-start gap-4 border-b border-slate-100 px-6 py-5">
        <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-indigo-50 text-indigo-600">
          <i className="fa-solid fa-map-location-dot" aria-hidden="true" />
        </span>
        <div className="flex-1">
          <h2 id={titleId} className="text-lg font-bold text-slate-900">
            Where These Fields Appear
          </h2>
          <p id={textId} className="text-sm text-slate-500">
            A reference guide, not a live preview.
          </p>
        </div>
        <button
          type="button"
          onClick={onClose}
          aria-label="Close"
          className="flex h-9 w-9 items-center justify-center rounded-lg text-slate-400 outline-none transition hover:bg-slate-100 hover:text-slate-700 focus-visible:ring-2 focus-visible:ring-indigo-300"
        >
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      </header>
      <div
        tabIndex={0}
        role="region"
        aria-label="Field guide drawings"
        className="space-y-6 overflow-y-auto px-6 py-5 outline-none focus-visible:ring-2 focus-visible:ring-indigo-300 focus-visible:ring-inset"
      >
        {sections.map(({ title, icon, drawing }) => (
          <section key={title} aria-label={title}>
            <h3 className="mb-3 flex items-center gap-2 text-sm font-bold tracking-wide text-slate-700 uppercase">
              <i className={`${icon} text-indigo-500`} aria-hidden="true" />
              {title}
            </h3>
            <div className="rounded-xl border border-slate-100 bg-slate-50 p-3">
              <img src={guideDrawingUrl(drawing.name)} alt={drawing.alt} className="block h-auto w-full" draggable={false} />
            </div>
          </section>
        ))}
      </div>
    </DialogFrame>
  );
}
