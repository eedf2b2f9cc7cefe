/** Pieces that the record screens draw alike. */
import type { ReactNode } from 'react';

/** The page's heading, the line under it, and the page's own buttons at the right. */
export function PageHeading({ title, text, children, back }: { title: string; text: string; children?: ReactNode; back?: ReactNode }) {
  return (
    <header className="mb-8 flex flex-wrap items-start justify-between gap-4">
      <div className="flex min-w-0 items-start gap-4">
        {back}
        <div className="min-w-0">
          <h1 className="truncate text-3xl font-bold text-slate-900">{title}</h1>
          <p className="mt-2 text-slate-500">{text}</p>
        </div>
      </div>
      {children && <div className="flex shrink-0 items-center gap-3">{children}</div>}
    </header>
  );
}

/** A spinning busy icon in the middle of the space it is given. */
export function Spinner({ label = 'Loading…' }: { label?: string }) {
  return (
    <div className="flex justify-center py-16" role="status" aria-label={label}>
      <i className="fa-solid fa-spinner fa-spin text-3xl text-slate-400" aria-hidden="true" />
    </div>
  );
}

/** The round button that goes back to a list. */
export function BackButton({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={label}
      title={label}
      className="mt-1 flex h-10 w-10 shrink-0 items-center justify-center rounded-xl border border-slate-200 bg-white text-slate-500 transition hover:border-indigo-200 hover:text-indigo-600"
    >
      <i className="fa-solid fa-arrow-left" aria-hidden="true" />
    </button>
  );
}

/** A white panel for a form or a list. */
export function Panel({ children, className = '' }: { children: ReactNode; className?: string }) {
  return (
    <section className={`rounded-3xl border border-slate-100 bg-white p-8 shadow-[0_18px_40px_-28px_rgba(30,27,75,0.35)] ${className}`}>
      {children}
    </section>
  );
}

/** The page body's width and padding. */
export function Page({ children }: { children: ReactNode }) {
  return <div className="mx-auto max-w-6xl px-8 py-10">{children}</div>;
}
