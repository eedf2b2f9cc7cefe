/*
 * Renders the kit's components and acts on them as a user would, then checks the callbacks,
 * attributes and looks that result. Looks are read from class names and inline styles, so renaming
 * a utility class or changing a tint can fail a test although behaviour is the same. The
 * `withOutcome` tests draw nothing: they dispatch to a store made inside each test, so an older
 * result in the slice can only come from an earlier dispatch in that same test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../http';
import { makeStore } from '../store';
import { IconInput } from './IconInput';
import { PrimaryButton, SecondaryButton, StepDots } from './onboarding';
import { withOutcome } from './outcome';
import { SelectableCard } from './SelectableCard';
import { StatCard } from './StatCard';

describe('IconInput', () => {
  // Covers both sides of a controlled field: a caller that feeds the change back, and one that
  // does not.
  it('reports every change untouched and shows only the text its caller holds', async () => {
    const seen: string[] = [];
    // The state closes the loop from `onChange` back to `value`. Without it every key would start
    // again from an empty field, and the texts would not build up.
    function Holder() {
      const [text, setText] = useState('');
      return (
        <IconInput
          icon="fa-solid fa-user"
          value={text}
          placeholder="Name"
          onChange={(event) => {
            seen.push(event.target.value);
            setText(event.target.value);
          }}
        />
      );
    }
    render(<Holder />);
    await userEvent.type(screen.getByPlaceholderText('Name'), ' a ');
    // One entry per key, each holding the whole text so far. The outer spaces prove that nothing
    // is trimmed on the way.
    expect(seen).toEqual([' ', ' a', ' a ']);
    expect(screen.getByPlaceholderText('Name')).toHaveValue(' a ');

    // A caller that ignores the change keeps the field as it was.
    const ignored = vi.fn();
    // The first field is still in the document, so this one needs a placeholder of its own to be
    // found alone.
    render(<IconInput icon="fa-solid fa-user" value="fixed" placeholder="Fixed" onChange={ignored} />);
    await userEvent.type(screen.getByPlaceholderText('Fixed'), 'x');
    // The key does reach the caller, but since `value` stays "fixed", React puts that text back
    // after the event.
    expect(ignored).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Fixed')).toHaveValue('fixed');
  });

  it('is a text field unless told otherwise, and a password field keeps its slot', () => {
    // Fields are looked up by placeholder because a password input has no "textbox" role to search
    // for.
    render(
      <>
        <IconInput icon="fa-solid fa-user" value="" onChange={() => undefined} placeholder="plain" />
        <IconInput
          icon="fa-solid fa-lock"
          type="password"
          value="secret"
          onChange={() => undefined}
          placeholder="hidden"
          rightSlot={<button type="button">Show</button>}
        />
      </>,
    );
    expect(screen.getByPlaceholderText('plain')).toHaveAttribute('type', 'text');
    expect(screen.getByPlaceholderText('hidden')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Show' })).toBeInTheDocument();
  });

  it('keeps the same room at the right with or without a slot, so text never runs under it', () => {
    render(
      <>
        <IconInput icon="fa-solid fa-lock" value="" onChange={() => undefined} placeholder="without" />
        <IconInput icon="fa-solid fa-lock" value="" onChange={() => undefined} placeholder="with" rightSlot={<span>eye</span>} />
      </>,
    );
    // The whole class strings are compared, so no class of the input may depend on `rightSlot`.
    expect(screen.getByPlaceholderText('with').className).toBe(screen.getByPlaceholderText('without').className);
    // Equality alone would also hold if both fields had lost the padding, so the padding itself is
    // checked too.
    expect(screen.getByPlaceholderText('with').className).toMatch(/\bpr-11\b/);
  });

  it('draws the light and the dark theme differently', () => {
    render(
      <>
        <IconInput icon="fa-solid fa-user" value="" onChange={() => undefined} placeholder="dark" />
        <IconInput light icon="fa-solid fa-user" value="" onChange={() => undefined} placeholder="light" />
      </>,
    );
    // Each pattern occurs in one theme only: "text-white" is not among the light classes, nor
    // "bg-slate-50" among the dark ones.
    expect(screen.getByPlaceholderText('dark').className).toMatch(/text-white/);
    expect(screen.getByPlaceholderText('light').className).toMatch(/bg-slate-50/);
  });
});

describe('StatCard', () => {
  it('shows the value as given, 0 included, with its label, sublabel and accent tile', () => {
    // 0 is falsy, so this fails if the card ever shows `value` only when it is truthy, as it does
    // with `sublabel`.
    render(<StatCard icon="fa-solid fa-users" label="Total Users" value={0} sublabel="All accounts" accent="#A855F7" />);
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('Total Users')).toBeInTheDocument();
    expect(screen.getByText('All accounts')).toBeInTheDocument();
    // The blurred circle in the corner has the same colour, so the tile is picked out by its test
    // id.
    expect(screen.getByTestId('stat-card-tile')).toHaveStyle({ backgroundColor: '#A855F7' });
  });
});

describe('SelectableCard', () => {
  // Six digits are needed here, since the expected tints below are built by appending to this
  // text.
  const accent = '#0D9488';

  // `mark` is the number of check icons expected inside the round mark, which is itself drawn in
  // both states.
  it.each([
    { checked: true, border: accent, mark: 1 },
    { checked: false, border: '#EEF0F7', mark: 0 },
  ])('checked $checked: border $border and $mark check icon in the mark', ({ checked, border, mark }) => {
    render(<SelectableCard icon="fa-solid fa-building" title="Acme" accent={accent} checked={checked} onToggle={() => undefined} />);
    // The button's name comes from its visible text. The pattern would still match if a subtitle
    // were added to that name.
    const card = screen.getByRole('button', { name: /Acme/ });
    expect(card).toHaveStyle({ borderColor: border });
    expect(card).toHaveAttribute('aria-pressed', String(checked));
    expect(screen.getByTestId('selectable-card-mark').querySelectorAll('.fa-check')).toHaveLength(mark);
  });

  it('tints the icon tile and the checked card by appending opacity digits to the accent', () => {
    render(<SelectableCard icon="fa-solid fa-building" title="Acme" accent={accent} checked onToggle={() => undefined} />);
    const card = screen.getByRole('button', { name: /Acme/ });
    expect(card).toHaveStyle({ backgroundColor: `${accent}0A` });
    // The shadow is compared as exact text, so the order and spacing of its parts matter.
    expect(card.style.boxShadow).toBe(`0 10px 24px -8px ${accent}55`);
    // This takes the first span in document order, which is the icon tile. A span placed before it
    // would be tested instead.
    expect(card.querySelector('span')).toHaveStyle({ color: accent, backgroundColor: `${accent}18` });
  });

  it('calls onToggle with no argument and never submits the form around it', async () => {
    const onToggle = vi.fn();
    // Cancelling the default means a submit, if one came, would be counted and go no further.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <SelectableCard
          icon="fa-solid fa-building"
          title="Acme"
          subtitle="Acme Holdings LLC"
          accent={accent}
          checked={false}
          onToggle={onToggle}
        />
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: /Acme/ }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // An empty argument list matches only a call made with no arguments. Handing `onToggle`
    // straight to `onClick` would pass the click event and fail here.
    expect(onToggle).toHaveBeenCalledWith();
    // A button without a type submits the form around it, so this guards the card's
    // `type="button"`.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Acme Holdings LLC')).toBeInTheDocument();
  });

  it('disabled and checked: keeps the selected look at half opacity and ignores clicks', async () => {
    const onToggle = vi.fn();
    render(<SelectableCard icon="fa-solid fa-building" title="Acme" accent={accent} checked disabled onToggle={onToggle} />);
    const card = screen.getByRole('button', { name: /Acme/ });
    await userEvent.click(card);
    // user-event itself holds back clicks on disabled elements, so the event is also sent directly
    // to show that the button ignores it.
    fireEvent.click(card);
    expect(onToggle).not.toHaveBeenCalled();
    expect(card).toBeDisabled();
    expect(card.className).toMatch(/opacity-50/);
    expect(card).toHaveStyle({ borderColor: accent });
    expect(screen.getByTestId('selectable-card-mark').querySelector('.fa-check')).not.toBeNull();
  });

  it('without a subtitle shows the title alone; long texts are cut on one line', () => {
    const long = 'A corporation name long enough to need cutting with an ellipsis on one line';
    render(<SelectableCard icon="fa-solid fa-building" title={long} accent={accent} checked={false} onToggle={() => undefined} />);
    const title = screen.getByText(long);
    // The parent is the text column. One child means the subtitle span is absent, not merely
    // empty.
    expect(title.parentElement?.children).toHaveLength(1);
    expect(title.className).toMatch(/\btruncate\b/);
  });
});

describe('onboarding buttons', () => {
  // The name in each row fills `%s` in the title, and the component is rendered as `Button`, so
  // both must accept the same props.
  it.each([
    ['PrimaryButton', PrimaryButton],
    ['SecondaryButton', SecondaryButton],
  ] as const)('%s is a plain button unless asked to submit, and does nothing while disabled', async (_name, Button) => {
    // Both spies serve all three buttons, so the counts below are running totals.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    const onClick = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <Button onClick={onClick} icon="fa-solid fa-arrow-right">
          Go
        </Button>
        <Button type="submit">Send</Button>
        <Button disabled onClick={onClick}>
          Stopped
        </Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Go' }).querySelector('.fa-arrow-right')).not.toBeNull();

    // This button has no `onClick`; the submit comes from its type alone.
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Stopped' }));
    // Still 1, from the click on "Go": the disabled button added nothing.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('StepDots', () => {
  it('draws one dot per step and stretches the current one', () => {
    // `current` counts from zero, so 1 of 3 is the middle dot.
    render(<StepDots total={3} current={1} />);
    const dots = screen.getAllByTestId('step-dot');
    expect(dots).toHaveLength(3);
    // The other dots have no `aria-current` attribute at all, which reads as null.
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual([null, 'step', null]);
    expect(dots[1]?.className).toMatch(/\bw-8\b/);
    expect(dots[0]?.className).toMatch(/\bw-2\b/);
  });
});

describe('withOutcome', () => {
  it('completes with the outcome of its own call, never with a flag an earlier call left set', async () => {
    // Both calls share this store on purpose: the success left by the first must not leak into the
    // outcome of the second.
    const store = makeStore();
    const first = await store.dispatch(withOutcome('RESET_PASSWORD', () => Promise.resolve({ message: 'Password reset successfully' })));
    expect(first).toEqual({ ok: true, body: { message: 'Password reset successfully' } });

    const second = await store.dispatch(
      withOutcome('RESET_PASSWORD', () => Promise.reject(new RequestFailure('Invalid or expired reset code'))),
    );
    // A rejected request does not make the dispatch throw. It resolves to a plain failure, and the
    // message is found in the slice.
    expect(second).toEqual({ ok: false });
    expect(store.getState().resetPassword).toMatchObject({ resetting: false, error: 'Invalid or expired reset code' });
  });

  it('still reports success when the slice had kept an older failure', async () => {
    const store = makeStore();
    // Sets up the older failure. Its outcome is not checked, but a throw here would end the test.
    await store.dispatch(withOutcome('CHECK_RESET_EMAIL', () => Promise.reject(new RequestFailure('Failed to fetch'))));
    const outcome = await store.dispatch(withOutcome('CHECK_RESET_EMAIL', () => Promise.resolve({ isAdmin: true })));
    expect(outcome).toEqual({ ok: true, body: { isAdmin: true } });
  });
});
