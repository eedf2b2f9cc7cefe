/*
 * Runs the whole welcome flow as a user would, by pointer and by keyboard, inside an in-memory
 * router. Elements are found by role and accessible name, so the tests also fail when a label or a
 * heading link is lost. `showWelcome` starts at a given address, `openAgreement` builds on it to
 * reach the dialog, and `Where` prints the current address for the checks on navigation. The step
 * rule of the feature strip is tested on its own at the end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AGREEMENT, CLOSING_STEP, WELCOME_SLIDES } from './content';
import { stripDelay } from './IntroHero';
import { WelcomePage } from './WelcomePage';

/**
 * Rendered beside the routes rather than within one, so it shows the address whichever screen is
 * open.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

/**
 * `/setup` is a bare paragraph here, so a test ends at the navigation and does not depend on the
 * real screen.
 */
function showWelcome(route = '/welcome') {
  return render(
    <MemoryRouter initialEntries={[route]}>
      <Routes>
        <Route path="/welcome" element={<WelcomePage />} />
        <Route path="/setup" element={<p>setup screen</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

/**
 * These three helpers use `queryBy`, which gives null instead of throwing, so they serve for
 * checks of absence as well.
 */
const introHeading = () => screen.queryByRole('heading', { level: 1, name: /Print checks and deposit slips/ });
/**
 * Needs the index of an existing slide: past the end the name would be undefined, which filters
 * nothing.
 */
const slideTitle = (index: number) => screen.queryByRole('heading', { name: WELCOME_SLIDES[index]?.title });
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * Presses Next once for each of the two slides and then the closing step's button. Finding the
 * dialog by its title also proves that the heading names it.
 */
async function openAgreement() {
  showWelcome('/welcome?stage=slides');
  await userEvent.click(button('Next')!);
  await userEvent.click(button('Next')!);
  await userEvent.click(button(CLOSING_STEP.button)!);
  return screen.getByRole('dialog', { name: AGREEMENT.title });
}

describe('WelcomePage', () => {
  // Only the exact value 'slides' of `stage` skips the introduction: a capital letter, another
  // value or another parameter does not.
  it.each(['/welcome', '/welcome?stage=intro', '/welcome?stage=Slides', '/welcome?other=slides'])('%s opens the introduction', (route) => {
    showWelcome(route);
    expect(introHeading()).toBeInTheDocument();
    expect(slideTitle(0)).toBeNull();
  });

  it('?stage=slides opens the first slide, without a way back', () => {
    showWelcome('/welcome?stage=slides');
    expect(slideTitle(0)).toBeInTheDocument();
    expect(introHeading()).toBeNull();
    expect(button('Back')).toBeNull();
  });

  it.each(['Get Started', 'How it Works'])('"%s" moves on to the slides without changing the address', async (name) => {
    showWelcome();
    await userEvent.click(button(name)!);
    expect(slideTitle(0)).toBeInTheDocument();
    // The anchored pattern matters: a plain '/welcome' would match as a part of
    // '/welcome?stage=slides' too.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/welcome$/);
  });

  it('the introduction names the product on its pictures and shows the feature strip', () => {
    showWelcome();
    // The large picture carries the product name as its alternative text; the backdrop has an
    // empty one and does not count.
    expect(screen.getAllByAltText('Tallowick').length).toBeGreaterThanOrEqual(2);
    for (const text of [
      'No internet required to print checks.',
      'Bank-accepted MICR printing technology.',
      'Advanced security to keep your data safe.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('Secure. Reliable. Built for Professionals.')).toBeInTheDocument();
  });

  it('steps through the slides to the closing step and back, the dots following', async () => {
    showWelcome('/welcome?stage=slides');
    // Gives -1 when no dot is marked, so the check for 0 also fails if the marking is lost.
    const current = () => screen.getAllByTestId('step-dot').findIndex((dot) => dot.getAttribute('aria-current') === 'step');
    expect(screen.getAllByTestId('step-dot')).toHaveLength(WELCOME_SLIDES.length + 1);
    expect(current()).toBe(0);
    // Level 3 headings are the titles of the feature cards, which is why the closing step is later
    // expected to have none.
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      '100% Offline Data',
      'Encrypted Local Storage',
      "You're in Control",
    ]);

    await userEvent.click(button('Next')!);
    expect(slideTitle(1)).toBeInTheDocument();
    expect(current()).toBe(1);
    await userEvent.click(button('Next')!);
    expect(screen.getByRole('heading', { name: CLOSING_STEP.heading })).toBeInTheDocument();
    expect(button('Next')).toBeNull();
    expect(screen.queryAllByRole('heading', { level: 3 })).toHaveLength(0);
    expect(screen.getAllByTestId('step-dot')).toHaveLength(3);
    expect(current()).toBe(2);

    await userEvent.click(button('Back')!);
    await userEvent.click(button('Back')!);
    expect(slideTitle(0)).toBeInTheDocument();
    expect(button('Back')).toBeNull();
  });

  it('the agreement starts unticked every time it opens, and cancel leaves the closing step', async () => {
    const dialog = await openAgreement();
    expect(dialog).toHaveTextContent('Please read before continuing');
    // Looks the button up anew on each call, because closing and reopening the dialog creates a
    // new element.
    const accept = () => screen.getByRole('button', { name: AGREEMENT.accept });
    expect(accept()).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox', { name: AGREEMENT.acceptance }));
    expect(accept()).toBeEnabled();

    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: CLOSING_STEP.heading })).toBeInTheDocument();

    await userEvent.click(button(CLOSING_STEP.button)!);
    expect(screen.getByRole('checkbox', { name: AGREEMENT.acceptance })).not.toBeChecked();
    expect(accept()).toBeDisabled();
  });

  it('accepting does nothing while the box is unticked, even from the keyboard, and stays open on keys', async () => {
    await openAgreement();
    const accept = screen.getByRole('button', { name: AGREEMENT.accept });
    accept.focus();
    // Neither key may close the dialog: Escape is not a way out, and Enter must not accept without
    // the tick.
    await userEvent.keyboard('{Enter}{Escape}');
    await userEvent.click(accept);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/welcome?stage=slides');
  });

  it('the agreement takes the focus and keeps it from the slide behind, both ways round', async () => {
    const dialog = await openAgreement();
    const text = screen.getByRole('region', { name: 'Agreement text' });
    const box = screen.getByRole('checkbox', { name: AGREEMENT.acceptance });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(dialog).toContainElement(text);
    expect(text).toHaveFocus();

    const trail: Element[] = [];
    // The focus starts on the text. Three Tabs reach the box, Cancel and, wrapping round, the text
    // again; two steps back wrap to Cancel and then the box.
    for (const key of ['{Tab}', '{Tab}', '{Tab}', '{Shift>}{Tab}{/Shift}', '{Shift>}{Tab}{/Shift}']) {
      await userEvent.keyboard(key);
      if (document.activeElement) trail.push(document.activeElement);
    }
    // The accept button is passed over while it is disabled.
    expect(trail).toEqual([box, cancel, text, cancel, box]);
    // The focus is now on the box, where Enter must neither close the dialog nor press the button
    // of the slide behind.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('heading', { name: CLOSING_STEP.heading })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('from the keyboard: Space ticks the box, Enter on Cancel closes and the focus goes back to the closing step', async () => {
    await openAgreement();
    // The space after `{Tab}` is a key press of its own: Tab goes from the text to the box, Space
    // ticks it.
    await userEvent.keyboard('{Tab} ');
    expect(screen.getByRole('checkbox', { name: AGREEMENT.acceptance })).toBeChecked();
    await userEvent.keyboard('{Tab}');
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing must return the focus to the button that opened the dialog, or a keyboard user would
    // lose their place.
    expect(button(CLOSING_STEP.button)).toHaveFocus();
  });

  it('from the keyboard: with the box ticked, Enter on the accept button goes on to the administrator account', async () => {
    await openAgreement();
    // Tab to the box, Space to tick it, Tab to Cancel, Tab to accept. The last stop exists only
    // because the tick has enabled the button.
    await userEvent.keyboard('{Tab} {Tab}{Tab}');
    expect(screen.getByRole('button', { name: AGREEMENT.accept })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/setup$/);
  });

  it('accepting with the box ticked goes on to the administrator account', async () => {
    await openAgreement();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: AGREEMENT.accept }));
    expect(screen.getByText('setup screen')).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/setup$/);
  });
});

describe('stripDelay', () => {
  // Index 3 reaches the cap exactly, and index 7 shows that later items stay at it.
  it.each([
    [0, 2],
    [1, 3],
    [2, 4],
    [3, 5],
    [7, 5],
  ])('item %i fades up at delay step %i', (index, step) => {
    expect(stripDelay(index)).toBe(step);
  });
});
