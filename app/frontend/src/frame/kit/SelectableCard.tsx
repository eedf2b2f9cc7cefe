/**
 * Draws one button for an on/off choice whose state belongs to the caller: `checked` comes in, a
 * click goes out through `onToggle`, and the look changes only when a new `checked` is passed.
 * `checked` picks two inline style objects, one for the card and one for the round mark, while
 * `disabled` changes classes only, so a disabled card still shows whether it is picked.
 */
export interface SelectableCardProps {
  icon: string;
  title: string;
  /**
   * Left out or empty, it draws no second line, and the title is centred alone.
   */
  subtitle?: string;
  /** "#" and six hexadecimal digits: tints are made by appending two digits of opacity. */
  accent: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
}

/**
 * A full-width toggle card for picking a record; what toggling means is the caller's. A click
 * calls `onToggle` with nothing (not the click event).
 */
export function SelectableCard({ icon, title, subtitle, accent, checked, onToggle, disabled = false }: SelectableCardProps) {
  // With accent "#0D9488" the fill becomes "#0D94880A", about 4 percent opaque (0x0A is 10 of
  // 255), and the shadow ends in 55, about 33 percent. A short "#abc" would give five digits,
  // which is no valid colour.
  const look = checked
    ? { borderColor: accent, backgroundColor: `${accent}0A`, boxShadow: `0 10px 24px -8px ${accent}55` }
    : { borderColor: '#EEF0F7', backgroundColor: '#FFFFFF', boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)' };
  // The scale is a transform, so the mark grows without pushing the text beside it.
  const mark = checked
    ? { background: `linear-gradient(135deg, ${accent}, ${accent}CC)`, boxShadow: `0 4px 12px ${accent}80`, transform: 'scale(1.08)' }
    : { background: '#F2F2F9', boxShadow: 'inset 0 1px 3px rgba(15, 23, 42, 0.12)' };
  return (
    <button
      type="button"
      onClick={() => onToggle()}
      disabled={disabled}
      aria-pressed={checked}
      className={`flex w-full items-center gap-4 rounded-2xl border-2 p-4 text-left transition duration-200 ${
        disabled ? 'cursor-not-allowed opacity-50' : 'hover:-translate-y-0.5'
      } ${checked ? '-translate-y-0.5' : ''}`}
      style={look}
    >
      <span
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl"
        style={{ color: accent, backgroundColor: `${accent}18` }}
      >
        <i className={icon} aria-hidden="true" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col justify-center">
        <span className="truncate font-bold text-slate-800">{title}</span>
        {subtitle && <span className="truncate text-xs text-slate-500">{subtitle}</span>}
      </span>
      <span
        className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full text-xs text-white transition duration-200"
        style={mark}
        data-testid="selectable-card-mark"
      >
        {checked && <i className="fa-solid fa-check" aria-hidden="true" />}
      </span>
    </button>
  );
}
