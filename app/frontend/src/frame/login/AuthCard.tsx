/*
 * Draws the dark surroundings shared by the login and reset screens: a full-window backdrop, the
 * card a reset step sits in, and the badges that float beside the login form. AuthCard puts itself
 * inside AuthBackdrop, so a reset step needs only the card, while the login page uses the backdrop
 * directly and places its badges and its own glass card in it. The pieces keep no state and take
 * what differs between screens from their props.
 */
import type { ReactNode } from 'react';
import { GlassCard } from '../kit/onboarding';
import { Logo } from '../kit/parts';

/** The dark full-window background of the login and reset screens, with its soft glows. */
export function AuthBackdrop({ children }: { children: ReactNode }) {
  // The outer box is what the glows measure their offsets from, and its overflow-hidden cuts off
  // the parts pushed past the edges. Content has to be positioned too, as AuthCard's wrapper is
  // with `relative`, or the glows and the grid would paint over it.
  return (
    <div className="relative flex min-h-screen items-center justify-center overflow-hidden bg-slate-950 px-4 py-10 text-white">
      <div className="pointer-events-none absolute -top-32 -left-32 h-96 w-96 rounded-full bg-indigo-600/30 blur-3xl" aria-hidden="true" />
      <div
        className="pointer-events-none absolute -right-24 -bottom-40 h-[28rem] w-[28rem] rounded-full bg-violet-600/25 blur-3xl"
        aria-hidden="true"
      />
      <div
        className="pointer-events-none absolute inset-0 opacity-[0.07] [background-image:linear-gradient(rgba(255,255,255,0.5)_1px,transparent_1px),linear-gradient(90deg,rgba(255,255,255,0.5)_1px,transparent_1px)] [background-size:48px_48px]"
        aria-hidden="true"
      />
      {children}
    </div>
  );
}

export interface AuthCardProps {
  /**
   * Class names of the icon, such as `fa-solid fa-key`; without them the tinted square is left
   * out.
   */
  icon?: string;
  title?: string;
  /**
   * Drawn only together with an icon or a title, because the header around it needs one of the
   * two.
   */
  subtitle?: string;
  children: ReactNode;
}

/** The frame of a reset step: the logo, the step's icon, title and subtitle over a glass card. */
export function AuthCard({ icon, title, subtitle, children }: AuthCardProps) {
  return (
    <AuthBackdrop>
      <div className="relative w-full max-w-md">
        {(icon !== undefined || title !== undefined) && (
          <header className="mb-6 flex flex-col items-center text-center">
            <Logo className="mb-6 h-10" />
            {icon !== undefined && (
              <span className="mb-4 flex h-14 w-14 items-center justify-center rounded-2xl bg-indigo-500/15 text-xl text-indigo-300 ring-1 ring-indigo-400/30">
                <i className={icon} aria-hidden="true" />
              </span>
            )}
            {title !== undefined && <h1 className="text-2xl font-bold">{title}</h1>}
            {subtitle !== undefined && <p className="mt-2 text-sm text-white/60">{subtitle}</p>}
          </header>
        )}
        <GlassCard>{children}</GlassCard>
      </div>
    </AuthBackdrop>
  );
}

/** A small badge floating on the login background: an icon in a tinted square and a label. */
export function LoginBadge({ icon, label, className = '' }: { icon: string; label: string; className?: string }) {
  // The badge shows from the `lg` width up. It is placed absolutely but sets no offsets itself, so
  // className has to bring them, as `top-[18%] left-[10%]` does on the login page.
  return (
    <div
      className={`tallowick-float-slow absolute hidden items-center gap-3 rounded-2xl border border-white/10 bg-white/5 px-4 py-3 text-sm font-medium text-white/80 backdrop-blur-md lg:flex ${className}`}
    >
      <span className="flex h-8 w-8 items-center justify-center rounded-lg bg-indigo-500/20 text-indigo-300">
        <i className={icon} aria-hidden="true" />
      </span>
      {label}
    </div>
  );
}
