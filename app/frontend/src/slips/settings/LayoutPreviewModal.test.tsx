/*
 * Renders the preview dialog against a test service and checks what it draws, which layout it
 * accepts and which buttons it offers. Each test seeds a layout, logs a store in, opens the dialog
 * through `showPreview` and waits for the read that the dialog starts by itself. The two callbacks
 * are spies, so a test sees which of them a click reaches, while nothing closes the dialog as the
 * real section would.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeStore } from '../../frame/store';
import { seedLayout } from '../../test-support/layouts';
import { holdCallsTo, loggedInStore } from '../../test-support/records';
import { renderScreen } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import type { LayoutKind } from '../model/types';
import { LayoutPreviewModal, type LayoutPreviewModalProps } from './LayoutPreviewModal';

const service = serviceForEachTest({ withAdmin: true });

/**
 * Starts from an unselected layout; `props` is spread last, so a test can override `isSelected`.
 * The returned spies are the ones the dialog got as long as `props` brings no handler of its own.
 */
function showPreview(props: Partial<LayoutPreviewModalProps> & { kind: LayoutKind; layoutId: number }, store = makeStore()) {
  const handlers = { onClose: vi.fn(), onSelect: vi.fn() };
  renderScreen({ route: '/', routes: { '/': <LayoutPreviewModal isSelected={false} {...handlers} {...props} /> }, store });
  return handlers;
}

/**
 * Names the direct children of the canvas in document order: background layers by `data-layer`,
 * placed objects by their field key. One comparison thus covers what is drawn, what is left out
 * and the order.
 */
const layers = (frame: HTMLElement) =>
  [...frame.querySelector('[data-slip-canvas]')!.children].map(
    (node) => node.getAttribute('data-layer') ?? node.getAttribute('data-field-key'),
  );

describe('LayoutPreviewModal', () => {
  it.each([
    ['check', 'memo', 'Invoice #123', 'corporation_name'],
    ['deposit', 'title', 'DEPOSIT Slip', 'bank_name'],
  ] as const)(
    '%s: draws the layout at half size with its own background and no values, leaving out the corporation and bank objects',
    async (kind, sampleKey, sample, boundKey) => {
      const s = service().service;
      const id = seedLayout(s, kind, {
        name: 'Green Lines',
        background_color: '#DCFCE7',
        background_pattern_id: 'dots',
        fields: [
          { key: sampleKey, x: 100, y: 40 },
          { key: boundKey, x: 300, y: 40 },
        ],
      });
      // The hold has to be in place before the dialog renders, because the read goes out on mount
      // and the loading state could otherwise be gone before it is checked.
      const release = holdCallsTo(`/api/v1/${kind === 'check' ? 'check-custom-layouts' : 'deposit-slip-custom-layouts'}/${id}`);
      showPreview({ kind, layoutId: id }, await loggedInStore(s));

      const dialog = screen.getByRole('dialog', { name: 'Loading…' });
      expect(within(dialog).getByRole('status', { name: 'Loading layout' })).toBeInTheDocument();
      expect(dialog).toHaveAccessibleDescription('Preview — shown at half of the actual print size.');
      release();

      const frame = await screen.findByTestId('layout-preview-frame');
      expect(screen.getByRole('dialog', { name: 'Green Lines' })).toBeInTheDocument();
      // Half of the artboard: 1800 × 0.5 = 900 wide and 825 × 0.5 = 412.5 high.
      expect(frame.style.width).toBe('900px');
      expect(frame.style.height).toBe('412.5px');
      const artboard = frame.querySelector<HTMLElement>('[data-slip-canvas]')!;
      expect(artboard.getAttribute('data-slip-canvas')).toBe(kind);
      expect(artboard.style.width).toBe('900px');
      // The background shows whatever the settings say (nothing stored: background off).
      expect(layers(frame)).toEqual(['fill', 'pattern', sampleKey]);
      // The same colour as the seeded one, as the DOM reports it: DC, FC and E7 are 220, 252 and
      // 231.
      expect(frame.querySelector<HTMLElement>('[data-layer="fill"]')!.style.backgroundColor).toBe('rgb(220, 252, 231)');
      expect(frame.querySelector(`[data-field-key="${sampleKey}"]`)).toHaveTextContent(sample);
    },
  );

  it('shows only the layout it asked for: a layout of the other kind is not found and the spinner stays, Close still works', async () => {
    const s = service().service;
    const depositId = seedLayout(s, 'deposit', { name: 'Deposit Only' });
    const { onClose } = showPreview({ kind: 'check', layoutId: depositId }, await loggedInStore(s));
    await waitFor(() => expect(service().sentTo(`/api/v1/check-custom-layouts/${depositId}`)).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Loading…' })).toBeInTheDocument());
    expect(screen.getByRole('status', { name: 'Loading layout' })).toBeInTheDocument();
    expect(screen.queryByTestId('layout-preview-frame')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ['Close', 'Select This Layout']],
    [true, ['Close']],
  ] as const)('isSelected %s offers %j', async (isSelected, buttons) => {
    const s = service().service;
    const id = seedLayout(s, 'check', { name: 'Offered' });
    const { onSelect, onClose } = showPreview({ kind: 'check', layoutId: id, isSelected }, await loggedInStore(s));
    const dialog = await screen.findByRole('dialog', { name: 'Offered' });
    // The header's cross has an `aria-label` and the footer buttons have none, so this filter
    // leaves just the footer.
    const footer = within(dialog)
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-label') === null);
    expect(footer.map((button) => button.textContent)).toEqual(buttons);
    if (!isSelected) await userEvent.click(within(dialog).getByRole('button', { name: 'Select This Layout' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close preview' }));
    // Select is clicked before the cross, so a single `onClose` call also shows that selecting
    // does not close the dialog by itself.
    expect(onSelect).toHaveBeenCalledTimes(isSelected ? 0 : 1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
