import type { MouseEvent } from 'react';

export interface RoundSelectToggleProps {
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  /** A CSS colour of the checked fill. */
  accent?: string;
  /** What the toggle selects, for assistive technology. */
  label: string;
}

/**
 * The round selection button of the register lists: filled with the accent and a white tick
 * when checked, light grey when not, faded with the not-allowed pointer when disabled. A click
 * toggles it without reaching the row under it.
 */
export function RoundSelectToggle({ checked, onToggle, disabled = false, accent = '#6366F1', label }: RoundSelectToggleProps) {
  const click = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (!disabled) onToggle();
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={click}
      className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full border-2 text-[11px] text-white transition ${
        disabled ? 'cursor-not-allowed opacity-40' : 'cursor-pointer hover:scale-110'
      } ${checked ? '' : 'border-slate-300 bg-slate-100'}`}
      style={checked ? { backgroundColor: accent, borderColor: accent } : undefined}
    >
      {checked && <i className="fa-solid fa-check" aria-hidden="true" />}
    </button>
  );
}
