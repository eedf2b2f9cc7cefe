/** One captioned value of a details page, with its icon; an empty value shows "—" unless `asStored`. */
export function DetailTile({
  icon,
  caption,
  value,
  asStored = false,
}: {
  icon: string;
  caption: string;
  value: string | null | undefined;
  asStored?: boolean;
}) {
  // Without `asStored`, trimming only decides whether the value counts as empty: null, undefined
  // or "  " becomes "—", while " A1 " passes with its spaces intact. With it, blanks stay as they
  // are and a missing value renders as an empty string.
  const shown = asStored ? (value ?? '') : value?.trim() ? value : '—';
  return (
    <div className="flex items-start gap-3 rounded-2xl border border-slate-100 bg-slate-50/70 p-4">
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-white text-sm text-indigo-500 shadow-sm">
        <i className={icon} aria-hidden="true" />
      </span>
      <div className="min-w-0">
        <p className="text-xs font-semibold tracking-wider text-slate-400 uppercase">{caption}</p>
        <p className="mt-1 font-semibold break-words text-slate-800">{shown}</p>
      </div>
    </div>
  );
}
