/** What the dialog that stops an issue shows: its reasons and the buttons that lead out of it. */
import { screen, within } from '@testing-library/react';

/** Waits for the dialog of that name; answers it with the texts of its reasons and of its buttons, in order. */
export async function prerequisitesShown(name: string) {
  const dialog = await screen.findByRole('dialog', { name });
  const texts = (role: 'listitem' | 'button') =>
    within(dialog)
      .getAllByRole(role)
      .map((element) => element.textContent);
  return { dialog, reasons: texts('listitem'), buttons: texts('button') };
}
