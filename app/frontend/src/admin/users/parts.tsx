/** Pieces that the users screens draw alike. */
import { useId, type ReactNode } from 'react';
import { IconInput, type IconInputProps } from '../../frame/kit/IconInput';
import { BRAND_GRADIENT } from '../../frame/kit/onboarding';

/**
 * The band at the top of a users screen: its icon, title and line, on wide windows the trail
 * of where it stands (the last step highlighted), and the screen's own buttons at the right.
 */
export function HeaderBand({
  icon,
  title,
  text,
  trail,
  children,
}: {
  icon: string;
  title: string;
  text: string;
  trail: readonly string[];
  children?: ReactNode;
}) {
  return (
    <header className="mb-8 flex flex-wrap items-center justify-between gap-4">
      <div className="flex min-w-0 items-center gap-4">
        <span
          className={`flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl text-xl text-white shadow-[0_10px_24px_-8px_rgba(79,70,229,0.65)] ${BRAND_GRADIENT}`}
        >
          <i className={icon} aria-hidden="true" />
        </span>
        <div className="min-w-0">
          <nav aria-label="Trail" className="mb-1 hidden text-xs font-semibold text-slate-400 lg:block">
            <ol className="flex items-center gap-2">
              {trail.map((step, index) => {
                const last = index === trail.length - 1;
                return (
                  <li key={step} className="flex items-center gap-2">
                    {index > 0 && <i className="fa-solid fa-chevron-right text-[0.6rem]" aria-hidden="true" />}
                    <span className={last ? 'text-indigo-600' : undefined} aria-current={last ? 'page' : undefined}>
                      {step}
                    </span>
                  </li>
                );
              })}
            </ol>
          </nav>
          <h1 className="truncate text-3xl font-bold text-slate-900">{title}</h1>
          <p className="mt-1 text-slate-500">{text}</p>
        </div>
      </div>
      {children && <div className="flex shrink-0 items-center gap-3">{children}</div>}
    </header>
  );
}

/** A user's status as a pill with a dot: green "Active" for "ACTIVE", red "Blocked" for anything else. */
export function UserStatusPill({ active, className = '' }: { active: boolean; className?: string }) {
  return (
    <span
      className={`inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-bold ${
        active ? 'bg-emerald-50 text-emerald-700 ring-1 ring-emerald-200' : 'bg-rose-50 text-rose-700 ring-1 ring-rose-200'
      } ${className}`}
    >
      <span className={`h-1.5 w-1.5 rounded-full ${active ? 'bg-emerald-500' : 'bg-rose-500'}`} aria-hidden="true" />
      {active ? 'Active' : 'Blocked'}
    </span>
  );
}

/** A role as the back end writes it, in a violet pill. */
export function RolePill({ role }: { role: string }) {
  return (
    <span className="inline-flex rounded-full bg-violet-50 px-3 py-1 text-xs font-bold text-violet-700 ring-1 ring-violet-200">{role}</span>
  );
}

/** A light `IconInput` under its upper-case caption, which names it. */
export function CaptionedInput({
  caption,
  children,
  ...input
}: Omit<IconInputProps, 'id' | 'light'> & { caption: string; children?: ReactNode }) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="mb-2 block text-xs font-bold tracking-widest text-slate-500 uppercase">
        {caption}
      </label>
      <IconInput light id={id} {...input} />
      {children}
    </div>
  );
}

/** A white card of a form or a details screen with its heading and, at the right, a note. */
export function SectionCard({
  title,
  note,
  text,
  children,
  className = '',
}: {
  title: ReactNode;
  note?: ReactNode;
  text?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section
      className={`rounded-3xl border border-slate-100 bg-white p-7 shadow-[0_18px_40px_-28px_rgba(30,27,75,0.35)] ${className}`}
      aria-label={typeof title === 'string' ? title : undefined}
    >
      <div className="flex items-baseline justify-between gap-4">
        <h2 className="text-lg font-bold text-slate-900">{title}</h2>
        {note !== undefined && <span className="shrink-0 text-sm font-semibold text-indigo-600">{note}</span>}
      </div>
      {text !== undefined && <p className="mt-1 text-sm text-slate-500">{text}</p>}
      <div className="mt-5">{children}</div>
    </section>
  );
}
