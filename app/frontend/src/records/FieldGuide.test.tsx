/*
 * Runs one set of checks against both field guides, driven by a table of the drawings each must
 * show. The first check renders the guide and reads its sections in order, the second looks on
 * disk for the files those drawings point to, and the last closes the dialog in two ways. The
 * addresses in the table serve both as the expected `src` and as paths under the public folder, so
 * a renamed drawing fails here instead of showing as a broken picture.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { BankFieldGuide } from './banks/BankFieldGuide';
import { CorporationFieldGuide } from './corporations/CorporationFieldGuide';

/** The static media that the built page serves beside itself. */
const PUBLIC_FOLDER = path.resolve(import.meta.dirname, '../../public');

/**
 * Each drawing is a tuple of section title, alternative text and address. Their order matters,
 * because the sections are compared with it by index.
 */
const GUIDES = [
  {
    name: 'CorporationFieldGuide',
    Guide: CorporationFieldGuide,
    drawings: [
      ['Deposit Slip', 'Deposit slip field guide', 'static/media/deposit-slip-guide.svg'],
      ['Check Slip', 'Check slip field guide', 'static/media/check-slip-guide.svg'],
    ],
  },
  {
    name: 'BankFieldGuide',
    Guide: BankFieldGuide,
    drawings: [
      ['Deposit Slip', 'Bank fields on deposit slip', 'static/media/bank-deposit-slip-guide.svg'],
      ['Check Slip', 'Bank fields on check slip', 'static/media/bank-check-slip-guide.svg'],
    ],
  },
] as const;

describe.each(GUIDES)('$name', ({ Guide, drawings }) => {
  it('is a dialog with the heading, the reference-guide text and its two drawings in order', () => {
    render(<Guide onClose={() => undefined} />);
    const dialog = screen.getByRole('dialog', { name: 'Where These Fields Appear' });
    expect(dialog).toHaveAccessibleDescription('A reference guide, not a live preview.');

    // The name filter leaves out the scrolling region around the sections, "Field guide drawings",
    // which has the same role.
    const sections = within(dialog).getAllByRole('region', { name: /Slip$/ });
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(drawings.map(([title]) => title));
    drawings.forEach(([title, alt, address], index) => {
      const section = sections[index]!;
      expect(within(section).getByRole('heading', { name: title })).toBeInTheDocument();
      const image = within(section).getByRole('img', { name: alt });
      expect(image).toHaveAttribute('src', address);
    });
  });

  it.each(drawings.map(([, , address]) => address))('names a drawing %s that the page serves as an SVG', (address) => {
    const file = path.join(PUBLIC_FOLDER, address);
    expect(fs.existsSync(file)).toBe(true);
    // The pattern is anchored at the start, so an XML declaration or a comment before the `svg`
    // tag fails, as does a `viewBox` that is not in that opening tag.
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="/);
  });

  // Each way is a function, so its button is looked up only when the test calls it after
  // rendering.
  it.each([
    ['the close button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes on %s', async (_way, press) => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<Guide onClose={onClose} />);
    await press(user);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
