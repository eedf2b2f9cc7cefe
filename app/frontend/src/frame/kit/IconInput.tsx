import type { ChangeEvent, InputHTMLAttributes, ReactNode } from 'react';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'placeholder'>;

export interface IconInputProps extends NativeProps {
  /** The icon's class names, drawn at the field's left edge. */
  icon: string;
  type?: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  placeholder?: string;
  /** A small control inside the field at its right edge (the eye button of a password). */
  rightSlot?: ReactNode;
  /** The theme for light pages; the dark theme is for the glass cards of the login screens. */
  light?: boolean;
}

const THEMES = {
  dark: {
    field:
      'border-white/10 bg-white/10 text-white placeholder:text-white/35 focus:border-indigo-400/70 focus:bg-white/15 focus:shadow-[0_0_0_4px_rgba(99,102,241,0.25)]',
    icon: 'text-indigo-300',
  },
  light: {
    field:
      'border-slate-200 bg-slate-50 text-slate-800 placeholder:text-slate-400 focus:border-indigo-500 focus:bg-white focus:shadow-[0_0_0_4px_rgba(99,102,241,0.15)]',
    icon: 'text-indigo-500',
  },
} as const;

/**
 * A text field with a leading icon. It holds no text of its own and checks nothing: the caller
 * gives the value and hears every change. The right-hand room is always kept, so typed text
 * never runs under a slot.
 */
export function IconInput({
  icon,
  type = 'text',
  value,
  onChange,
  placeholder,
  rightSlot,
  light = false,
  className = '',
  ...rest
}: IconInputProps) {
  const theme = light ? THEMES.light : THEMES.dark;
  return (
    <div className="relative">
      <i
        className={`${icon} pointer-events-none absolute top-1/2 left-4 -translate-y-1/2 text-sm ${theme.icon}`}
        aria-hidden="true"
        data-testid="icon-input-icon"
      />
      <input
        {...rest}
        type={type}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        className={`w-full rounded-xl border py-3 pr-11 pl-11 text-sm transition outline-none ${theme.field} ${className}`}
      />
      {rightSlot !== undefined && <div className="absolute top-1/2 right-3 flex -translate-y-1/2 items-center">{rightSlot}</div>}
    </div>
  );
}
