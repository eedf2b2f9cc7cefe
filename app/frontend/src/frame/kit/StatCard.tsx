import type { ReactNode } from 'react';

export interface StatCardProps {
  icon: string;
  label: string;
  /** Shown as given (callers pass 0 for a missing count). */
  value: ReactNode;
  sublabel?: string;
  /** A CSS colour. */
  accent: string;
}

/** The summary card that stands in a row above a list; cards share the row and wrap when narrow. */
export function StatCard({ icon, label, value, sublabel, accent }: StatCardProps) {
  return (
    <div className="group relative min-w-[200px] flex-1 overflow-hidden rounded-2xl border border-slate-100 bg-white p-5 shadow-sm transition duration-300 hover:-translate-y-0.5 hover:shadow-lg">
      <div
        className="pointer-events-none absolute -top-8 -right-8 h-28 w-28 rounded-full opacity-25 blur-2xl transition-opacity duration-300 group-hover:opacity-40"
        style={{ backgroundColor: accent }}
        aria-hidden="true"
      />
      <div className="relative flex items-start justify-between gap-4">
        <div className="min-w-0">
          <div className="text-3xl font-bold text-slate-900">{value}</div>
          <div className="mt-1 text-xs font-semibold tracking-widest text-slate-500 uppercase">{label}</div>
          {sublabel && <div className="mt-1 text-xs text-slate-400">{sublabel}</div>}
        </div>
        <div
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-white transition duration-300 group-hover:scale-110 group-hover:-rotate-6"
          style={{ backgroundColor: accent }}
          data-testid="stat-card-tile"
        >
          <i className={icon} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
