/*
 * Runs the update screen against a real service whose update feed each test sets up or takes away.
 * The feed has to be ready before the screen is rendered, since the screen checks as soon as it
 * opens. The tests then follow it through its views: spinner, up to date, update available and no
 * connection. Holding the check's answer back makes the spinner view observable, and counting the
 * requests shows that a check happens only on opening or on a button press.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { INSTALLED_VERSION } from '../../../../backend/src/updates/version';
import type { LatestVersion } from '../../../../contract';
import { updateFeedForEachTest } from '../../test-support/activity';
import { holdCallsTo, loggedInStore } from '../../test-support/records';
import { notices, renderScreen } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { CheckForUpdatesPage } from './CheckForUpdatesPage';

const service = serviceForEachTest({ withAdmin: true });
/**
 * `offer` sets the version document the feed gives out and `remove` leaves the service without a
 * feed; either can be called again in the middle of a test to change what the next check finds.
 */
const feed = updateFeedForEachTest();
const CHECK = '/api/v1/check-for-update';
/**
 * Read from the backend, so the tests go on working when the version changes. `NEWER` raises its
 * last run of digits as a number, so 1.4.9 would give 1.4.10.
 */
const current = INSTALLED_VERSION!;

/** A version above the installed one. */
const NEWER = current.replace(/[0-9]+$/, (last) => String(Number(last) + 1));

async function show() {
  const view = renderScreen({
    route: '/dashboard/updates',
    routes: { '/dashboard/updates': <CheckForUpdatesPage /> },
    store: await loggedInStore(service().service),
  });
  return view;
}

/**
 * Counts requests when they are sent, so a held check is already included.
 */
const checks = () => service().sentTo(CHECK).length;
const spinner = () => screen.queryByRole('status', { name: 'Checking for updates…' });

/** Only the spinner shows: no heading, no card, no button. */
function expectSpinnerAlone() {
  // Written as plain expectations that throw, so it can be called directly or handed to `waitFor`,
  // which repeats it until the spinner has replaced the earlier view.
  expect(spinner()).not.toBeNull();
  expect(screen.queryByRole('heading')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
}

/**
 * An optional update without notes, of 5 × 1024 × 1024 bytes; a test names only the fields it is
 * about.
 */
const offer = (latest: Partial<LatestVersion> = {}): LatestVersion => ({
  version_name: NEWER,
  is_mandatory: false,
  file_size: 5_242_880,
  release_notes: '',
  ...latest,
});

describe('CheckForUpdatesPage', () => {
  it('checks once on opening, with only the spinner until the answer is in, then says the installed version is the latest', async () => {
    feed.offer(offer({ version_name: current }));
    // Must come before the render, or the opening check could be answered before the spinner is
    // looked at.
    const release = holdCallsTo(CHECK);
    await show();
    expect(document.title).toBe('Check for Updates');
    expectSpinnerAlone();
    release();

    await screen.findByRole('heading', { name: "You're Up to Date" });
    expect(screen.getByRole('heading', { name: 'Check for Updates' })).toBeInTheDocument();
    expect(screen.getByText('Stay current with the latest release.')).toBeInTheDocument();
    expect(screen.getByText(`Running version ${current} — the latest available.`)).toBeInTheDocument();
    // The answer makes the screen render again; a count of one shows that this does not start
    // another check.
    expect(checks()).toBe(1);
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  const NOTES = 'Faster printing.\n<b>Bold</b> & <script>alert(1)</script> stay text.\n\nFixed the stub total.';
  // The sizes sit at the edges of the units. 1536 / 1024 is 1.5 KB. One byte below a megabyte is
  // 1023.999 KB, which stays in KB and rounds up to 1024.0. 1024 ** 4 bytes are 1024 GB, because
  // GB is the largest unit used.
  it.each<[label: string, latest: LatestVersion, size: string, required: boolean, notes: string | null]>([
    ['a required update with notes', offer({ is_mandatory: true, file_size: 1536, release_notes: NOTES }), '1.5 KB', true, NOTES],
    ['an optional update without notes', offer({ file_size: 1024 * 1024 - 1 }), '1024.0 KB', false, null],
    ['an update of more than a terabyte', offer({ file_size: 1024 ** 4 }), '1024.0 GB', false, null],
  ])('shows %s', async (_label, latest, size, required, notes) => {
    feed.offer(latest);
    await show();
    await screen.findByRole('heading', { name: 'Update Available' });

    expect(screen.getByTestId('update-versions')).toHaveTextContent(`${current} → ${latest.version_name}`);
    expect(within(screen.getByTestId('update-versions')).getByText(latest.version_name).tagName).toBe('STRONG');
    // A partial match finds the element by its label, and the size is then checked on that
    // element's whole text.
    expect(screen.getByText('Download size:', { exact: false })).toHaveTextContent(`Download size: ${size}`);
    // Turns presence into a boolean, so one line covers both the required and the optional cases.
    expect(screen.queryByText('Required') !== null).toBe(required);
    if (notes === null) {
      expect(screen.queryByText("What's New")).toBeNull();
      expect(screen.queryByTestId('release-notes')).toBeNull();
    } else {
      expect(screen.getByText("What's New")).toBeInTheDocument();
      // Exactly the text, line breaks included; nothing of it became an element.
      expect(screen.getByTestId('release-notes').textContent).toBe(notes);
      expect(screen.getByTestId('release-notes').children).toHaveLength(0);
    }
    const updateNow = screen.getByRole('button', { name: 'Update Now' });
    // The button is shown but cannot be pressed; its title tells the user where the new version
    // comes from.
    expect(updateNow).toBeDisabled();
    expect(updateNow).toHaveAttribute('title', 'Install the new version from your vendor');
    expect(screen.queryByRole('button', { name: 'Check Again' })).toBeNull();
    expect(checks()).toBe(1);
  });

  it('shows the no-connection view for a failed check, without its text or a notice, and checks again on Try Again', async () => {
    // Without a feed the service answers the check with an error, which the screen shows as a
    // missing connection.
    feed.remove();
    await show();
    await screen.findByRole('heading', { name: 'No Internet Connection' });
    expect(screen.queryByText('No update feed is set up.')).toBeNull();
    // This view replaces the whole page, the usual heading included.
    expect(screen.queryByRole('heading', { name: 'Check for Updates' })).toBeNull();
    expect(notices()).toEqual([]);

    // The next check finds a feed; while it runs only the spinner shows.
    feed.offer(offer({ release_notes: 'One line.' }));
    // Set after the first check has failed, so it holds only the check that Try Again starts.
    const release = holdCallsTo(CHECK);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(expectSpinnerAlone);
    release();
    await screen.findByRole('heading', { name: 'Update Available' });
    // One check on opening and one for the button.
    expect(checks()).toBe(2);
    expect(notices()).toEqual([]);
  });

  it('checks again from the up-to-date view, and shows no connection when that check fails', async () => {
    feed.offer(offer({ version_name: current }));
    await show();
    await screen.findByRole('heading', { name: "You're Up to Date" });

    // This time the feed is there but its version name cannot be read as a version. The check
    // fails all the same and ends in the same view as a missing feed.
    feed.offer({ version_name: 'not a version', is_mandatory: false, file_size: 1, release_notes: '' });
    const release = holdCallsTo(CHECK);
    await userEvent.click(screen.getByRole('button', { name: 'Check Again' }));
    await waitFor(expectSpinnerAlone);
    release();
    await screen.findByRole('heading', { name: 'No Internet Connection' });
    // The reason for the failure stays off the screen, here looked for in the whole body so that a
    // notice would be found too.
    expect(document.body.textContent).not.toContain('version document');
    expect(checks()).toBe(2);
  });
});
