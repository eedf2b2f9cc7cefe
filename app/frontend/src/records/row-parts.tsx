/** Pieces that the rows of the record lists draw alike. */

/** A row's number: its position from 1, with at least two digits. */
export const rowNumber = (index: number) => String(index + 1).padStart(2, '0');

/** A square icon button of a row's actions, its label as tooltip and name. */
export function ActionButton({ icon, label, onClick, tone }: { icon: string; label: string; onClick: () => void; tone: string }) {
  return (
    <button
      type="button"
      onClick={onClick}
      title={label}
      aria-label={label}
      className={`flex h-8 w-8 items-center justify-center rounded-lg border border-slate-200 bg-white text-sm transition ${tone}`}
    >
      <i className={icon} aria-hidden="true" />
    </button>
  );
}

export const EDIT_TONE = 'text-slate-500 hover:border-indigo-200 hover:text-indigo-600';
export const DEACTIVATE_TONE = 'text-rose-500 hover:border-rose-200 hover:bg-rose-50';
