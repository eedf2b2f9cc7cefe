/**
 * The small pieces that the welcome, first-run, login and reset screens share. None of them
 * reaches the store or the back end.
 */
import type { ReactNode } from 'react';
import './motion.css';

/** The brand gradient, indigo to violet. */
export const BRAND_GRADIENT = 'bg-linear-to-r from-indigo-600 via-indigo-500 to-violet-600';

/**
 * Shared by the primary and the secondary button, so a change here reaches both.
 */
export interface ButtonProps {
  children: ReactNode;
  /**
   * It is passed to the button as it is, so at run time it does receive the click event. A
   * function with an optional first parameter would find the event there.
   */
  onClick?: () => void;
  /** Class names of an icon drawn before the caption. */
  icon?: string;
  /**
   * Defaults to "button", because HTML's own default would submit a surrounding form.
   */
  type?: 'button' | 'submit';
  disabled?: boolean;
  /**
   * Added after the built-in classes, but that order does not decide conflicts: when two utilities
   * set the same property, their order in the stylesheet does.
   */
  className?: string;
}

/**
 * Without an icon it gives null rather than an empty element, so the button's gap, which applies
 * only between items, leaves no blank before the caption. The icon is hidden from screen readers,
 * and the caption alone names the button.
 */
function ButtonIcon({ icon }: { icon?: string }) {
  return icon ? <i className={icon} aria-hidden="true" /> : null;
}

/**
 * The glow and the hover lift sit in the enabled branch only, so a disabled button does not react
 * to the pointer. The native `disabled` attribute is what stops clicks and submits; the faded look
 * is only its sign.
 */
export function PrimaryButton({ children, onClick, icon, type = 'button', disabled = false, className = '' }: ButtonProps) {
  return (
    <button
      type={type}
      onClick={onClick}
      disabled={disabled}
      className={`inline-flex items-center justify-center gap-2 rounded-xl px-6 py-3 text-sm font-bold text-white transition duration-200 ${BRAND_GRADIENT} ${
        disabled
          ? 'cursor-not-allowed opacity-40'
          : 'shadow-[0_10px_24px_-8px_rgba(79,70,229,0.65)] hover:-translate-y-0.5 hover:shadow-[0_14px_28px_-8px_rgba(79,70,229,0.75)]'
      } ${className}`}
    >
      <ButtonIcon icon={icon} />
      <span>{children}</span>
    </button>
  );
}

/**
 * Behaves like `PrimaryButton`, with its hover colours likewise kept to the enabled state.
 */
export function SecondaryButton({ children, onClick, icon, type = 'button', disabled = false, className = '' }: ButtonProps) {
  return (
    <button
      type={type}
      onClick={onClick}
      disabled={disabled}
      className={`inline-flex items-center justify-center gap-2 rounded-xl border border-slate-200 bg-white px-6 py-3 text-sm font-semibold text-slate-600 transition duration-200 ${
        disabled
          ? 'cursor-not-allowed opacity-50'
          : 'hover:-translate-y-0.5 hover:border-indigo-200 hover:bg-indigo-50/40 hover:text-indigo-700'
      } ${className}`}
    >
      <ButtonIcon icon={icon} />
      <span>{children}</span>
    </button>
  );
}

/** A pill-shaped label led by a pulsing green dot. */
export function StatusPill({ children, light = false }: { children: ReactNode; light?: boolean }) {
  // The dot is two stacked spans. The pulsing one is absolute, so it grows and fades without
  // taking room, and the steady one comes later in the document, so it is painted on top.
  return (
    <span
      className={`inline-flex items-center gap-2 rounded-full border px-3 py-1 text-xs font-medium ${
        light ? 'border-emerald-200 bg-emerald-50 text-emerald-700' : 'border-white/15 bg-white/5 text-white/70'
      }`}
    >
      <span className="relative flex h-2 w-2" aria-hidden="true">
        <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-emerald-400 opacity-75" />
        <span className="relative inline-flex h-2 w-2 rounded-full bg-emerald-500" />
      </span>
      {children}
    </span>
  );
}

/** A white card placed absolutely where the caller's classes say. */
export function FloatingBadge({
  icon,
  label,
  description,
  className = '',
}: {
  icon: string;
  label: string;
  description?: string;
  /**
   * Should carry the offsets, such as top and left. They are measured from the nearest positioned
   * ancestor, so the container needs a position of its own.
   */
  className?: string;
}) {
  return (
    <div
      className={`absolute flex items-center gap-3 rounded-2xl bg-white px-4 py-3 shadow-[0_18px_40px_-12px_rgba(30,27,75,0.25)] ${className}`}
    >
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-indigo-50 text-indigo-600">
        <i className={icon} aria-hidden="true" />
      </span>
      <span className="flex flex-col">
        <span className="text-sm font-bold text-slate-800">{label}</span>
        {description && <span className="text-xs text-slate-500">{description}</span>}
      </span>
    </div>
  );
}

/**
 * The card is the hover `group`, so pointing anywhere on it moves the line and the icon too. The
 * line starts with no width at the middle and is shifted back by half its own width, so it grows
 * evenly to both sides, and `overflow-hidden` clips it at the rounded corners.
 */
export function FeatureCard({ icon, title, description }: { icon: string; title: string; description: string }) {
  return (
    <div className="group relative overflow-hidden rounded-2xl border border-slate-100 bg-white p-6 text-left transition duration-300 hover:-translate-y-1 hover:border-indigo-200 hover:shadow-[0_20px_40px_-16px_rgba(79,70,229,0.35)]">
      <span
        className={`absolute top-0 left-1/2 h-1 w-0 -translate-x-1/2 transition-all duration-300 group-hover:w-full ${BRAND_GRADIENT}`}
        aria-hidden="true"
      />
      <span className="mb-4 flex h-12 w-12 items-center justify-center rounded-xl bg-indigo-50 text-lg text-indigo-600 transition duration-300 group-hover:scale-110">
        <i className={icon} aria-hidden="true" />
      </span>
      <h3 className="mb-1 font-bold text-slate-800">{title}</h3>
      <p className="text-sm leading-relaxed text-slate-500">{description}</p>
    </div>
  );
}

/** A frosted dark panel with a light edge line. */
export function GlassCard({ children, className = '' }: { children: ReactNode; className?: string }) {
  // The fill is white at 6 percent, so the colour seen comes mostly from what lies behind,
  // blurred.
  return (
    <div
      className={`rounded-3xl border border-white/10 bg-white/[0.06] p-7 shadow-[0_24px_60px_-20px_rgba(0,0,0,0.6)] backdrop-blur-xl ${className}`}
    >
      {children}
    </div>
  );
}

/** A round glowing badge with a white icon. */
export function IconOrb({ icon }: { icon: string }) {
  // The icon is hidden from screen readers and there is no text, so the meaning has to be told
  // beside the orb.
  return (
    <span
      className={`inline-flex h-20 w-20 items-center justify-center rounded-full text-3xl text-white shadow-[0_0_40px_rgba(99,102,241,0.55)] ${BRAND_GRADIENT}`}
    >
      <i className={icon} aria-hidden="true" />
    </span>
  );
}

/** A row of dots; the current one is four times as wide and glows. */
export function StepDots({ total, current }: { total: number; current: number }) {
  // `current` counts from zero while the label counts from one: total 3 and current 1 give "Step 2
  // of 3" and widen the second dot. Outside 0 to total - 1 no dot is marked. The index can serve
  // as key because the dots never change order, and as each element is kept between steps, its
  // width can animate.
  return (
    <div className="flex items-center gap-2" role="group" aria-label={`Step ${current + 1} of ${total}`}>
      {Array.from({ length: total }, (_, index) => (
        <span
          key={index}
          data-testid="step-dot"
          aria-current={index === current ? 'step' : undefined}
          className={`h-2 rounded-full transition-all duration-300 ${
            index === current ? 'w-8 bg-indigo-500 shadow-[0_0_10px_rgba(99,102,241,0.8)]' : 'w-2 bg-slate-300'
          }`}
        />
      ))}
    </div>
  );
}
