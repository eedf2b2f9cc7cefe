/*
 * Drives `DialogFrame` through a small page with real keyboard and pointer events and watches
 * where the focus goes. The page has controls before the dialog, so a focus that escapes has
 * somewhere to land. Most tests open the dialog through `openDialog` and then compare the focused
 * element, or a trail of them, with the expected names. The last one nests a second dialog in the
 * first to check that the focus is handed over and back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DialogFrame } from './DialogFrame';

/** A page with controls behind the dialog, the button that opens it and, inside, three controls. */
function Page({
  onEscape,
  withInitialFocus = false,
  empty = false,
}: {
  onEscape?: () => void;
  withInitialFocus?: boolean;
  empty?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [innerOpen, setInnerOpen] = useState(false);
  // The ref itself is passed to the dialog, not its element, because the textarea does not exist
  // until the dialog's content is mounted.
  const note = useRef<HTMLTextAreaElement>(null);
  return (
    <main>
      <button type="button">Behind</button>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <a href="#later">Behind link</a>
      {open && (
        <DialogFrame label="Edit note" onEscape={onEscape} initialFocus={withInitialFocus ? note : undefined}>
          {empty ? (
            <p>Nothing to press here.</p>
          ) : (
            <>
              <button type="button" onClick={() => setInnerOpen(true)}>
                More
              </button>
              <textarea ref={note} aria-label="Note" />
              <button type="button" onClick={() => setOpen(false)}>
                Done
              </button>
              <button type="button" disabled>
                Unavailable
              </button>
            </>
          )}
          {innerOpen && (
            <DialogFrame label="More options">
              <button type="button">First option</button>
              <button type="button" onClick={() => setInnerOpen(false)}>
                Back
              </button>
            </DialogFrame>
          )}
        </DialogFrame>
      )}
    </main>
  );
}

/**
 * A string name must match in full, and the lookup throws when no button or more than one has it,
 * so button names on the page have to stay distinct.
 */
const named = (name: string) => screen.getByRole('button', { name });

async function openDialog(props: Parameters<typeof Page>[0] = {}) {
  const user = userEvent.setup();
  render(<Page {...props} />);
  // The click also puts the focus on "Open", which makes that button the element the focus should
  // return to on closing.
  await user.click(named('Open'));
  return { user, dialog: screen.getByRole('dialog', { name: 'Edit note' }) };
}

/** The names of what the focus reaches with `count` presses of the key, in turn. */
async function focusTrail(user: ReturnType<typeof userEvent.setup>, key: string, count: number) {
  const trail: string[] = [];
  for (let press = 0; press < count; press += 1) {
    await user.keyboard(key);
    const active = document.activeElement as HTMLElement;
    // The textarea is known by its `aria-label`; the buttons have none and are known by their
    // text.
    trail.push(active.getAttribute('aria-label') ?? active.textContent);
  }
  return trail;
}

describe('DialogFrame', () => {
  it('is a named modal dialog that takes the focus to its first control when it opens', async () => {
    const { dialog } = await openDialog();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(named('More')).toHaveFocus();
  });

  it('keeps Tab and Shift+Tab inside, wrapping around and passing over disabled controls', async () => {
    const { user } = await openDialog();
    // The focus starts on "More". After "Done" comes the disabled "Unavailable", which is passed
    // over, so the trail wraps to "More" and ends on "Note". The backward trail continues from
    // there.
    expect(await focusTrail(user, '{Tab}', 4)).toEqual(['Note', 'Done', 'More', 'Note']);
    expect(await focusTrail(user, '{Shift>}{Tab}{/Shift}', 4)).toEqual(['More', 'Done', 'Note', 'More']);
  });

  it('brings back the focus that lands behind it', async () => {
    const { dialog } = await openDialog();
    // Focusing by script skips the Tab key, so this covers focus that moves without a key press.
    // `act` lets React finish any resulting updates before the checks.
    act(() => named('Behind').focus());
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(named('More')).toHaveFocus();
  });

  it('a press on the backdrop leaves the focus where it was', async () => {
    const { user, dialog } = await openDialog();
    // "Note" is focused first because it is not the first control: a dialog that merely reset the
    // focus to "More" would fail here.
    await user.click(screen.getByRole('textbox', { name: 'Note' }));
    // The dialog's parent element is taken as the backdrop, so this test depends on that nesting
    // in the markup.
    await user.click(dialog.parentElement!);
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
  });

  it('gives the focus back to the element that had it when it closes', async () => {
    const { user } = await openDialog();
    await user.click(named('Done'));
    // `queryByRole` gives null for a missing dialog, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(named('Open')).toHaveFocus();
  });

  it('opens on the element it is told to', async () => {
    await openDialog({ withInitialFocus: true });
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
  });

  it('without controls holds the focus on itself, also on Tab', async () => {
    // With only a paragraph inside there is nothing to tab to, so the dialog element must be
    // focusable itself and must keep Tab from reaching the page behind.
    const { user, dialog } = await openDialog({ empty: true });
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(dialog).toHaveFocus();
  });

  it.each([
    ['calls its handler', true],
    ['does nothing without a handler', false],
  ])('on Escape %s', async (_name, handled) => {
    // The spy is made in both rows but handed over only in the first; in the second it just
    // confirms zero calls.
    const onEscape = vi.fn();
    const { user } = await openDialog(handled ? { onEscape } : {});
    await user.keyboard('{Escape}');
    expect(onEscape).toHaveBeenCalledTimes(handled ? 1 : 0);
    // The spy closes nothing, so the dialog must still be there in both rows: closing on Escape is
    // up to the handler.
    expect(screen.getByRole('dialog', { name: 'Edit note' })).toBeInTheDocument();
  });

  it('a dialog opened from a dialog holds the focus until it closes, then the first one holds it again', async () => {
    const { user } = await openDialog();
    await user.click(named('More'));
    expect(named('First option')).toHaveFocus();
    // The inner dialog has two controls, so two presses go to "Back" and round to "First option"
    // without touching the outer dialog's controls.
    expect(await focusTrail(user, '{Tab}', 2)).toEqual(['Back', 'First option']);

    await user.click(named('Back'));
    expect(screen.queryByRole('dialog', { name: 'More options' })).toBeNull();
    expect(named('More')).toHaveFocus();
    // Stepping back from "More" must wrap to "Done". Without the first dialog's hold restored, the
    // focus would move to "Behind link", which comes just before it on the page.
    expect(await focusTrail(user, '{Shift>}{Tab}{/Shift}', 1)).toEqual(['Done']);
  });
});
