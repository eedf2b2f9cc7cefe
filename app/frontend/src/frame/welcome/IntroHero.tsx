/*
 * Draws the opening screen of the welcome flow and hands control back through `onGetStarted`,
 * which both of its buttons call. It holds no state; the strip's entries come from
 * `WELCOME_FEATURES` and the pictures from `MEDIA`. The parts fade up one after another: the logo
 * has no delay class, the rest of the text column takes steps 1 to 4, and the cards of the strip
 * get their step from `stripDelay`.
 */
import { FloatingBadge, PrimaryButton, StatusPill } from '../kit/onboarding';
import { Logo } from '../kit/parts';
import { MEDIA, PRODUCT_NAME } from '../kit/media';
import { WELCOME_FEATURES } from './content';

/** The fade-up delay step of the strip's item at `index`: two after it, five at most. */
export function stripDelay(index: number): number {
  // Index 0 gives step 2, index 1 gives 3 and index 3 gives 5; index 7 would give 9 and is cut to
  // 5. The result becomes part of a class name, so the cap keeps a longer strip from asking for
  // `tallowick-delay-6` and beyond. With the three entries of the present strip the steps are 2, 3
  // and 4, and the cap is not reached. The index counts from 0.
  return Math.min(index + 2, 5);
}

/** The introduction of the welcome screens. */
export function IntroHero({ onGetStarted }: { onGetStarted: () => void }) {
  // The first four children are pure backdrop: they ignore the pointer, so they cannot swallow
  // clicks, and are hidden from screen readers. The content block is `relative` and comes after
  // them, which paints it on top; moved before them, it would lie underneath. `overflow-hidden` on
  // the outer box cuts off the blurred circles, which reach past the edges and could otherwise
  // cause sideways scrolling. The strip's delay class is put together at run time, so a search for
  // `tallowick-delay-3` does not find that use. Its cards are keyed by label, so labels must
  // differ.
  return (
    <div className="relative min-h-screen overflow-hidden bg-slate-50">
      <img
        src={MEDIA.welcome}
        alt=""
        className="pointer-events-none absolute inset-0 h-full w-full object-cover opacity-50"
        aria-hidden="true"
      />
      <div
        className="pointer-events-none absolute inset-0 opacity-40 [background-image:linear-gradient(rgba(99,102,241,0.08)_1px,transparent_1px),linear-gradient(90deg,rgba(99,102,241,0.08)_1px,transparent_1px)] [background-size:40px_40px]"
        aria-hidden="true"
      />
      <div
        className="pointer-events-none absolute -top-40 -left-20 h-[30rem] w-[30rem] rounded-full bg-indigo-300/30 blur-3xl"
        aria-hidden="true"
      />
      <div
        className="pointer-events-none absolute top-40 -right-32 h-[26rem] w-[26rem] rounded-full bg-violet-300/30 blur-3xl"
        aria-hidden="true"
      />

      <div className="relative mx-auto flex max-w-6xl flex-col gap-12 px-6 py-12 lg:py-16">
        <div className="grid items-center gap-12 text-center lg:grid-cols-2 lg:text-left">
          <div className="flex flex-col items-center gap-6 lg:items-start">
            <Logo variant="dark" className="tallowick-fade-up h-10" />
            <div className="tallowick-fade-up tallowick-delay-1">
              <StatusPill light>Trusted by accountants &amp; businesses across the U.S.</StatusPill>
            </div>
            <h1 className="tallowick-fade-up tallowick-delay-2 text-4xl leading-tight font-extrabold text-slate-900 sm:text-5xl">
              Print checks and deposit slips{' '}
              <span className="bg-linear-to-r from-indigo-600 to-violet-600 bg-clip-text text-transparent">safely</span> at any time.
            </h1>
            <p className="tallowick-fade-up tallowick-delay-3 max-w-xl text-lg text-slate-600">
              Print checks from your own computer with no internet connection, while your banking data stays right here.
            </p>
            <div className="tallowick-fade-up tallowick-delay-4 flex flex-wrap items-center justify-center gap-4">
              <PrimaryButton icon="fa-solid fa-arrow-right" onClick={onGetStarted}>
                Get Started
              </PrimaryButton>
              <button
                type="button"
                onClick={onGetStarted}
                className="inline-flex items-center gap-2 px-2 py-3 text-sm font-semibold text-slate-600 transition hover:text-indigo-600"
              >
                <i className="fa-solid fa-circle-play text-indigo-500" aria-hidden="true" />
                How it Works
              </button>
            </div>
          </div>

          <div className="relative mx-auto w-full max-w-lg px-8">
            <img src={MEDIA.hero} alt={PRODUCT_NAME} className="tallowick-float w-full drop-shadow-2xl" />
            <FloatingBadge
              icon="fa-solid fa-wifi"
              label="Works Without Internet"
              description="100% offline. Total peace of mind."
              className="tallowick-float-slow top-[12%] -left-2"
            />
            <FloatingBadge
              icon="fa-solid fa-lock"
              label="Bank-Grade Encryption"
              description="Your data stays protected, always."
              className="tallowick-float-slow -right-2 bottom-[12%]"
            />
          </div>
        </div>

        <div className="grid gap-6 rounded-3xl border border-slate-100 bg-white p-6 shadow-[0_20px_50px_-24px_rgba(30,27,75,0.25)] sm:grid-cols-2 lg:grid-cols-3">
          {WELCOME_FEATURES.map((feature, index) => (
            <div key={feature.label} className={`tallowick-fade-up tallowick-delay-${stripDelay(index)} flex items-start gap-4 text-left`}>
              <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-indigo-50 text-indigo-600">
                <i className={feature.icon} aria-hidden="true" />
              </span>
              <span>
                <span className="block font-bold text-slate-800">{feature.label}</span>
                <span className="block text-sm text-slate-500">{feature.text}</span>
              </span>
            </div>
          ))}
        </div>

        <p className="flex items-center justify-center gap-2 text-sm font-medium text-slate-500">
          {/* The free icon set has no shield with a check mark; the halved shield is its nearest. */}
          <i className="fa-solid fa-shield-halved text-indigo-500" aria-hidden="true" />
          Secure. Reliable. Built for Professionals.
        </p>
      </div>
    </div>
  );
}
