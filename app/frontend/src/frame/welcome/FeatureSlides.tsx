/*
 * Leads the user step by step through the slides in `WELCOME_SLIDES` and ends on a closing step,
 * whose button calls `onContinue`. A single index drives the whole screen: it picks the content,
 * marks the current dot and decides whether Back and Next are shown. The index lives in the
 * component, so leaving the screen starts the slides over.
 */
import { useState } from 'react';
import { FeatureCard, PrimaryButton, SecondaryButton, StepDots } from '../kit/onboarding';
import { CLOSING_STEP, WELCOME_SLIDES, type WelcomeSlide } from './content';

export function FeatureSlide({ slide }: { slide: WelcomeSlide }) {
  // Three columns from the medium width up match the three features of a slide. The titles serve
  // as keys and must differ within one slide.
  return (
    <div className="text-center">
      <p className="text-xs font-bold tracking-[0.2em] text-indigo-600 uppercase">{slide.eyebrow}</p>
      <h2 className="mx-auto mt-3 max-w-2xl text-3xl font-extrabold text-slate-900 sm:text-4xl">{slide.title}</h2>
      <div className="mt-10 grid gap-6 md:grid-cols-3">
        {slide.features.map((feature) => (
          <FeatureCard key={feature.title} icon={feature.icon} title={feature.title} description={feature.description} />
        ))}
      </div>
    </div>
  );
}

/**
 * Next is not shown on this step, so its button is the only way forward.
 */
function ClosingStep({ onContinue }: { onContinue: () => void }) {
  return (
    <div className="flex flex-col items-center text-center">
      <span className="mb-6 flex h-16 w-16 items-center justify-center rounded-2xl bg-indigo-50 text-2xl text-indigo-600">
        <i className="fa-solid fa-user-shield" aria-hidden="true" />
      </span>
      <h2 className="text-3xl font-extrabold text-slate-900 sm:text-4xl">{CLOSING_STEP.heading}</h2>
      <p className="mt-3 text-lg text-slate-500">{CLOSING_STEP.line}</p>
      <PrimaryButton className="mt-8" icon="fa-solid fa-user-plus" onClick={onContinue}>
        {CLOSING_STEP.button}
      </PrimaryButton>
    </div>
  );
}

/** The feature slides and a closing step that leads on to the administrator account. */
export function FeatureSlides({ onContinue }: { onContinue: () => void }) {
  const [index, setIndex] = useState(0);
  // The index of the closing step, one past the last slide: with two slides it is 2, the index
  // runs from 0 to 2 and there are three dots.
  const last = WELCOME_SLIDES.length;
  // Undefined stands for the closing step.
  const slide = index < last ? WELCOME_SLIDES[index] : undefined;

  // The cells around Back and Next stay when their button is absent, which keeps the dots in the
  // middle column.
  return (
    <div className="flex min-h-screen flex-col bg-slate-50">
      <div className="mx-auto flex w-full max-w-5xl flex-1 items-center px-6 py-12">
        {/* Keyed by the step, so that every step slides in afresh. */}
        <div key={index} className="tallowick-slide-in w-full">
          {slide ? <FeatureSlide slide={slide} /> : <ClosingStep onContinue={onContinue} />}
        </div>
      </div>
      <div className="mx-auto grid w-full max-w-5xl grid-cols-3 items-center px-6 pb-10">
        <div>
          {index > 0 && (
            <SecondaryButton icon="fa-solid fa-arrow-left" onClick={() => setIndex((current) => Math.max(0, current - 1))}>
              Back
            </SecondaryButton>
          )}
        </div>
        <div className="flex justify-center">
          <StepDots total={last + 1} current={index} />
        </div>
        <div className="flex justify-end">
          {index < last && (
            <PrimaryButton icon="fa-solid fa-arrow-right" onClick={() => setIndex((current) => Math.min(last, current + 1))}>
              Next
            </PrimaryButton>
          )}
        </div>
      </div>
    </div>
  );
}
