/*
 * Runs the settings section, and the general settings page around it, against a test service whose
 * stored records can be seeded and read back. The tests follow a change from the click through the
 * PATCH and the re-read to the notice, and check at each stage what is on screen, what was sent
 * and what is stored. Calls held with `holdCallsTo` freeze a stage long enough to look at it; a
 * hold must be set before the action that sends the call. The helpers below find controls by role,
 * title or test id, so the tests depend on those names staying as they are.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../frame/store';
import { GeneralSettingsPage } from '../../records/accounts/GeneralSettingsPage';
import { removeLayouts, seedLayout, storedSettings, storeSettings } from '../../test-support/layouts';
import { holdCallsTo, loggedInStore, seedUser } from '../../test-support/records';
import { error, expectNotices, notices, renderScreen, success } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import type { LayoutKind } from '../model/types';
import { SlipSettingsSection } from './SlipSettingsSection';

const service = serviceForEachTest({ withAdmin: true });

/**
 * The path of one layout is the `layouts` path followed by its id, which is how a preview's read
 * is told apart from the list read.
 */
const PATHS = {
  deposit: { settings: '/api/v1/deposit-slip-settings', layouts: '/api/v1/deposit-slip-custom-layouts' },
  check: { settings: '/api/v1/check-layout-settings', layouts: '/api/v1/check-custom-layouts' },
} as const;

const HEADINGS = { deposit: 'Deposit Slip Settings', check: 'Check Slip Settings' } as const;

/**
 * Without a store argument nobody is logged in, which the test of refused reads relies on.
 */
function showSection(kind: LayoutKind, store = makeStore()) {
  return renderScreen({
    route: '/dashboard/settings/general',
    routes: { '/dashboard/settings/general': <SlipSettingsSection kind={kind} /> },
    store,
  });
}

const section = (kind: LayoutKind) => screen.getByRole('region', { name: HEADINGS[kind] });
const backgroundSwitch = () => screen.getByRole('switch', { name: 'Show background pattern' });
const side = (label: 'Left' | 'Right') => screen.getByRole('button', { name: label });
/**
 * Finds the select button inside the card by its title, not the card itself, so it can be clicked
 * and its disabled state read.
 */
const card = (name: string) => screen.getByTitle(`Use ${name}`);
/**
 * Gives the cards of one captioned list in screen order. A list without cards gives an empty
 * array, but a list that is not rendered makes `getByRole` throw; the built-in list is such a case
 * while it has no layouts.
 */
const cardNames = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .queryAllByTestId('layout-card')
    .map((entry) => ({
      name: entry.querySelector('[data-layout-name]')?.textContent,
      selected: entry.getAttribute('data-selected') === 'true',
    }));

/** Every control that changes the settings, with its disabled state. */
function settingsControls(kind: LayoutKind, layoutNames: readonly string[]) {
  // Callers read the flags in two ways: `every(Boolean)` means all are disabled, `some(Boolean)`
  // being false means all are enabled. Every name passed must already have its card on screen,
  // since `getByTitle` throws otherwise.
  const controls = [backgroundSwitch(), ...layoutNames.map(card)];
  if (kind === 'check') controls.push(side('Left'), side('Right'));
  return controls.map((control) => (control as HTMLButtonElement).disabled);
}

const KINDS: LayoutKind[] = ['deposit', 'check'];

describe('SlipSettingsSection', () => {
  it.each(KINDS)(
    '%s: every settings control waits for the settings read; with nothing stored the switch is off and the stub side is Right',
    async (kind) => {
      const s = service().service;
      seedLayout(s, kind, { name: 'Plain' });
      const store = await loggedInStore(s);
      // Only the settings path is held. The layout list still arrives, so the card can be found
      // while its select button is disabled.
      const release = holdCallsTo(PATHS[kind].settings);
      showSection(kind, store);

      await screen.findByTitle('Use Plain');
      expect(settingsControls(kind, ['Plain']).every(Boolean)).toBe(true);
      // Previewing changes nothing and stays available.
      expect(screen.getByRole('button', { name: 'Preview Plain' })).toBeEnabled();

      release();
      await waitFor(() => expect(settingsControls(kind, ['Plain']).some(Boolean)).toBe(false));
      expect(backgroundSwitch()).toHaveAttribute('aria-checked', 'false');
      if (kind === 'check') {
        // No side is stored, so Right comes from the section's own default.
        expect(side('Right')).toHaveAttribute('aria-pressed', 'true');
        expect(side('Left')).toHaveAttribute('aria-pressed', 'false');
      }
      expect(
        within(section(kind)).getByText(
          kind === 'check'
            ? 'Admin-only — controls how checks look for everyone on this device.'
            : 'Admin-only — controls how deposit slips look for everyone on this device.',
        ),
      ).toBeInTheDocument();
    },
  );

  it('a failed settings read keeps every control disabled and shows no notice; a failed list read leaves only the create tile', async () => {
    // Nobody is logged in: both reads are refused.
    showSection('check');
    await waitFor(() => expect(screen.getByText('None seeded yet.')).toBeInTheDocument());
    await waitFor(() => expect(service().sentTo(PATHS.check.layouts)).toHaveLength(1));
    // No cards exist here, so the flags are those of the switch and the two side buttons.
    expect(settingsControls('check', []).every(Boolean)).toBe(true);
    expect(
      within(screen.getByRole('list', { name: 'Your Custom Layouts' }))
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Create Custom']);
    expect(screen.getByRole('link', { name: 'Create Custom' })).toHaveAttribute('href', '/dashboard/settings/check-layouts/create');
    expect(screen.getByRole('link', { name: 'Manage All →' })).toHaveAttribute('href', '/dashboard/settings/check-layouts');
    expect(notices()).toEqual([]);
  });

  it('lists the built-in and the custom layouts apart, the selected one marked; only custom ones give "None seeded yet."', async () => {
    const s = service().service;
    // The kind's layouts are removed before seeding because the lists below are compared whole; a
    // layout already there would change them.
    removeLayouts(s, 'deposit');
    const mine = seedLayout(s, 'deposit', { name: 'Branch Slip' });
    seedLayout(s, 'deposit', { name: 'Night Drop' });
    storeSettings(s, 'deposit', { selected_layout_id: mine });
    showSection('deposit', await loggedInStore(s));

    await waitFor(() => expect(cardNames('Your Custom Layouts')).toHaveLength(2));
    expect(screen.getByText('None seeded yet.')).toBeInTheDocument();
    // The list and the settings come from two separate reads. The cards can therefore be on screen
    // before the selected mark is, and the mark needs a wait of its own.
    await waitFor(() =>
      expect(cardNames('Your Custom Layouts')).toEqual([
        { name: 'Branch Slip', selected: true },
        { name: 'Night Drop', selected: false },
      ]),
    );
    // With no built-in cards the first card on the page is the first custom one, "Branch Slip",
    // which is the selected layout.
    expect(within(screen.getAllByTestId('layout-card')[0]!).getByText('Selected')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Create Custom' })).toHaveAttribute('href', '/dashboard/settings/deposit-layouts/create');
    expect(screen.getByRole('link', { name: 'Manage All →' })).toHaveAttribute('href', '/dashboard/settings/deposit-layouts');
  });

  it('puts built-in layouts under their own caption, apart from the custom ones', async () => {
    const s = service().service;
    removeLayouts(s, 'check');
    const custom = seedLayout(s, 'check', { name: 'Drawn Here' });
    seedLayout(s, 'check', { name: 'Shipped One', builtIn: true });
    seedLayout(s, 'check', { name: 'Shipped Two', builtIn: true });
    storeSettings(s, 'check', { selected_layout_id: custom });
    showSection('check', await loggedInStore(s));

    // The text goes away once built-in layouts have arrived, so the lists can be read directly
    // after this wait.
    await waitFor(() => expect(screen.queryByText('None seeded yet.')).toBeNull());
    expect(cardNames('Built-In Layouts')).toEqual([
      { name: 'Shipped One', selected: false },
      { name: 'Shipped Two', selected: false },
    ]);
    await waitFor(() => expect(cardNames('Your Custom Layouts')).toEqual([{ name: 'Drawn Here', selected: true }]));
  });

  it.each([
    ['deposit', { show_background: true, selected_layout_id: 0 }],
    ['check', { show_background: true, summary_position: 'left', selected_layout_id: 0 }],
  ] as const)(
    '%s: the background switch moves at once, sends the whole record held on screen, and keeps every control disabled through the update and the re-read after it',
    async (kind, expected) => {
      const s = service().service;
      const layout = seedLayout(s, kind, { name: 'Kept' });
      // The left side is stored for both kinds, but only the check's expected record has a
      // `summary_position`: a deposit update must go out without that key.
      storeSettings(s, kind, { selected_layout_id: layout, summary_position: 'left' });
      showSection(kind, await loggedInStore(s));
      await waitFor(() => expect(settingsControls(kind, ['Kept']).some(Boolean)).toBe(false));

      // Set after the first read has answered, so the next call to this path, which it catches, is
      // the update.
      const releaseUpdate = holdCallsTo(PATHS[kind].settings);
      await userEvent.click(backgroundSwitch());
      // Nothing has answered yet, so this value can only come from the change pending on screen.
      expect(backgroundSwitch()).toHaveAttribute('aria-checked', 'true');
      expect(settingsControls(kind, ['Kept']).every(Boolean)).toBe(true);

      // The update answers, the re-read is held: the controls stay disabled until it has answered.
      const releaseRead = holdCallsTo(PATHS[kind].settings);
      // The second hold is already in place at this point. Releasing the update first would let
      // the re-read slip through before it could be held.
      releaseUpdate();
      // The stored value shows that the service took the update, so the controls checked next are
      // waiting for the re-read alone.
      await waitFor(() => expect(storedSettings(s, kind).show_background).toBe(true));
      expect(settingsControls(kind, ['Kept']).every(Boolean)).toBe(true);
      releaseRead();
      // The notice follows the re-read, not the update, which is why it is expected only after the
      // second release.
      await expectNotices([success('Background enabled')]);
      await waitFor(() => expect(settingsControls(kind, ['Kept']).some(Boolean)).toBe(false));

      const patches = service()
        .sentTo(PATHS[kind].settings)
        .filter((sent) => sent.method === 'PATCH');
      // Exactly one update was sent. Spreading `expected` and then setting the seeded id keeps
      // that key in its place, so the key order checked next still holds.
      expect(patches.map((sent) => sent.json)).toEqual([{ ...expected, selected_layout_id: layout }]);
      // `toEqual` ignores the order of keys, so the names and their order are compared separately.
      expect(Object.keys(patches[0]!.json as object)).toEqual(Object.keys(expected));
      expect(backgroundSwitch()).toHaveAttribute('aria-checked', 'true');
    },
  );

  it('choosing the stub side sends it with the current background and layout, then says so', async () => {
    const s = service().service;
    const layout = seedLayout(s, 'check', { name: 'Payroll' });
    storeSettings(s, 'check', { show_background: true, selected_layout_id: layout });
    showSection('check', await loggedInStore(s));
    await waitFor(() => expect(side('Left')).toBeEnabled());

    await userEvent.click(side('Left'));
    // Checked without a wait: the pressed state does not depend on the service's answer.
    expect(side('Left')).toHaveAttribute('aria-pressed', 'true');
    await expectNotices([success('Summary now shows on the left')]);
    expect(
      service()
        .sentTo(PATHS.check.settings)
        .filter((sent) => sent.method === 'PATCH')
        .map((sent) => sent.json),
    ).toEqual([{ show_background: true, summary_position: 'left', selected_layout_id: layout }]);
    // Compares the whole stored record, so a side change that dropped the background or the
    // selected layout would fail here.
    expect(storedSettings(s, 'check')).toEqual({ show_background: true, summary_position: 'left', selected_layout_id: layout });
  });

  it('a refused switch or stub side silently returns to the stored value', async () => {
    const s = service().service;
    // An ordinary user reads the settings but may not change them.
    seedUser(s);
    storeSettings(s, 'check', { summary_position: 'right' });
    // The section is rendered directly, without the page that hides it from this role, so that the
    // clicks reach the service and are refused there.
    showSection('check', await loggedInStore(s, 'sam@example.com'));
    await waitFor(() => expect(backgroundSwitch()).toBeEnabled());

    await userEvent.click(backgroundSwitch());
    // The controls come back only when the refused change is over, so the old value is not read
    // too early.
    await waitFor(() => expect(backgroundSwitch()).toBeEnabled());
    expect(backgroundSwitch()).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(side('Left'));
    await waitFor(() => expect(side('Left')).toBeEnabled());
    // The pending "left" is dropped and the stored "right" shows again.
    expect(side('Right')).toHaveAttribute('aria-pressed', 'true');
    // Two updates went out, one for each click. Without this count the test would also pass if the
    // clicks had done nothing.
    expect(
      service()
        .sentTo(PATHS.check.settings)
        .filter((sent) => sent.method === 'PATCH'),
    ).toHaveLength(2);
    expect(notices()).toEqual([]);
  });

  it('a click on a card selects its layout, shows the notice and moves the mark after the re-read', async () => {
    const s = service().service;
    const first = seedLayout(s, 'check', { name: 'First' });
    const second = seedLayout(s, 'check', { name: 'Second' });
    storeSettings(s, 'check', { selected_layout_id: first });
    showSection('check', await loggedInStore(s));
    await waitFor(() => expect(card('Second')).toBeEnabled());

    await userEvent.click(card('Second'));
    await expectNotices([success('Check layout selected')]);
    // No wait is needed: the notice comes after the re-read, so by then the store holds the new
    // selection.
    expect(cardNames('Your Custom Layouts')).toEqual([
      { name: 'First', selected: false },
      { name: 'Second', selected: true },
    ]);
    // Only the selected layout was stored, so the background and the side in the update are the
    // section's defaults, `false` and "right".
    expect(
      service()
        .sentTo(PATHS.check.settings)
        .filter((sent) => sent.method === 'PATCH')
        .map((sent) => sent.json),
    ).toEqual([{ show_background: false, summary_position: 'right', selected_layout_id: second }]);
  });
});

describe('selecting from the preview', () => {
  it('the preview of the selected layout offers only Close; of another also Select, which selects it and closes', async () => {
    const s = service().service;
    const chosen = seedLayout(s, 'deposit', { name: 'Chosen' });
    const other = seedLayout(s, 'deposit', { name: 'Other' });
    storeSettings(s, 'deposit', { selected_layout_id: chosen });
    showSection('deposit', await loggedInStore(s));
    await waitFor(() => expect(card('Chosen')).toBeEnabled());

    await userEvent.click(screen.getByRole('button', { name: 'Preview Chosen' }));
    const selectedPreview = await screen.findByRole('dialog', { name: 'Chosen' });
    expect(within(selectedPreview).queryByRole('button', { name: 'Select This Layout' })).toBeNull();
    // A string name must match in full, so "Close" finds the footer button and not the cross named
    // "Close preview".
    await userEvent.click(within(selectedPreview).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Preview Other' }));
    const preview = await screen.findByRole('dialog', { name: 'Other' });
    await userEvent.click(within(preview).getByRole('button', { name: 'Select This Layout' }));
    await expectNotices([success('Deposit slip layout selected')]);
    // The dialog closes as a result of the successful selection; nothing else was clicked.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storedSettings(s, 'deposit').selected_layout_id).toBe(other);
    expect(cardNames('Your Custom Layouts').find((entry) => entry.selected)?.name).toBe('Other');
    // The preview reads its layout by id on its own, once for this one opening, and selecting does
    // not read it again.
    expect(service().sentTo(`${PATHS.deposit.layouts}/${other}`)).toHaveLength(1);
  });

  it('Select waits for the settings like every other control', async () => {
    const s = service().service;
    seedLayout(s, 'check', { name: 'Early' });
    const store = await loggedInStore(s);
    const release = holdCallsTo(PATHS.check.settings);
    showSection('check', store);
    // The preview button works while the settings are still held, which makes it possible to see
    // Select disabled in an open dialog.
    await userEvent.click(await screen.findByRole('button', { name: 'Preview Early' }));
    const preview = await screen.findByRole('dialog', { name: 'Early' });
    expect(within(preview).getByRole('button', { name: 'Select This Layout' })).toBeDisabled();
    release();
    // The same dialog stays open and renders again when the settings arrive, so the element found
    // earlier can still be searched.
    await waitFor(() => expect(within(preview).getByRole('button', { name: 'Select This Layout' })).toBeEnabled());
  });

  it('a refused selection says so and keeps the preview open', async () => {
    const s = service().service;
    const gone = seedLayout(s, 'check', { name: 'Soon Gone' });
    showSection('check', await loggedInStore(s));
    await userEvent.click(await screen.findByRole('button', { name: 'Preview Soon Gone' }));
    const preview = await screen.findByRole('dialog', { name: 'Soon Gone' });
    // Select being enabled means that the list, the layout and the settings have all been read, so
    // the deletion below affects just the update.
    await waitFor(() => expect(within(preview).getByRole('button', { name: 'Select This Layout' })).toBeEnabled());
    // Someone else removes the layout while the preview is open.
    s.db.prepare('DELETE FROM layouts WHERE id = ?').run(gone);
    await userEvent.click(within(preview).getByRole('button', { name: 'Select This Layout' }));
    await expectNotices([error("Couldn't select this layout")]);
    // The section clears the previewed id only after a successful selection, so the user still
    // sees which layout was refused.
    expect(screen.getByRole('dialog', { name: 'Soon Gone' })).toBeInTheDocument();
    // No layout was selected at the start, and the refused update has left it so.
    expect(storedSettings(s, 'check').selected_layout_id).toBeNull();
  });
});

describe('the general settings page', () => {
  it('shows an administrator the deposit section, then the check section', async () => {
    renderScreen({
      route: '/dashboard/settings/general',
      routes: { '/dashboard/settings/general': <GeneralSettingsPage /> },
      store: await loggedInStore(service().service),
    });
    // Level 2 headings inside this container are the section titles; captions within a section are
    // level 3.
    const headings = within(screen.getByTestId('layout-settings-sections'))
      .getAllByRole('heading', { level: 2 })
      .map((heading) => heading.textContent);
    expect(headings).toEqual(['Deposit Slip Settings', 'Check Slip Settings']);
    // The list read of the second section shows that it was mounted and began its own reads, not
    // just that its heading was drawn.
    await waitFor(() => expect(service().sentTo(PATHS.check.layouts)).toHaveLength(1));
  });

  it('shows a user of the role USER no settings sections, and reads no settings', async () => {
    const s = service().service;
    seedUser(s);
    renderScreen({
      route: '/dashboard/settings/general',
      routes: { '/dashboard/settings/general': <GeneralSettingsPage /> },
      store: await loggedInStore(s, 'sam@example.com'),
    });
    expect(screen.getByRole('heading', { name: 'General Settings' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Deposit Slip Settings' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Check Slip Settings' })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // Compares by the start of the path, so a call below either settings path would count too.
    expect(
      service().sent.filter((sent) => sent.path.startsWith(PATHS.deposit.settings) || sent.path.startsWith(PATHS.check.settings)),
    ).toEqual([]);
  });
});
