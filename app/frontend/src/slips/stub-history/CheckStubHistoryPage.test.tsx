import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { seedLayout, storeSettings } from '../../test-support/layouts';
import { installStandInBridge, type BridgeAnswer } from '../../test-support/print';
import { error, expectNotices, notices, renderScreen, success, type Notice } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { historyOf, listedRows, plainChecks, stubCardLines } from '../../test-support/stub-history';
import type { AppStore } from '../../frame/store';
import { CheckStubHistoryPage } from './CheckStubHistoryPage';

/**
 * A function, not the service itself: it is called inside the tests so that each one gets the
 * service belonging to it.
 */
const service = serviceForEachTest({ withAdmin: true });
const HISTORY = '/api/v1/checks/stub-history';
const ROUTE = '/dashboard/checks/stub-history';

/** The history reads sent so far, query included. */
const historyReads = () =>
  service()
    .sent.filter((sent) => sent.path === HISTORY || sent.path.startsWith(`${HISTORY}?`))
    .map((sent) => sent.path);

/** Every call the page sent that changes something. */
const writes = () => service().sent.filter((sent) => sent.method !== 'GET');

async function showHistory(store: AppStore) {
  // Empties the log in place before rendering, so historyReads and writes count only calls made
  // from the opening of the page on, not those of the seeding.
  service().sent.splice(0);
  renderScreen({ route: ROUTE, routes: { [ROUTE]: <CheckStubHistoryPage /> }, store });
  return userEvent.setup();
}

/**
 * A string name must match the whole accessible name, so "Preview" does not find "Close preview".
 * The button is looked up anew at each call and therefore reflects the current render.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the stub history list', () => {
  it('lists the checks in the order they were written, each with its number, date, payee, accounts, amount and status', async () => {
    const s = service().service;
    // One check per case: a date of its own, a blank one, a printed one and a voided one. What a
    // seed leaves out comes from the helper, such as the payee Jordan Reyes and the date
    // 2026-03-14 expected below.
    const { store } = await historyOf(
      s,
      [{ amount: 13990, check_date: '2026-05-02' }, { blank: true }, { amount: 12.5, state: 'printed' }, { amount: 7, state: 'voided' }],
      { corporation: { dba_name: 'North Shop' }, bank: { bank_name: 'First Harbor Bank' } },
    );
    await showHistory(store);

    await waitFor(() => expect(listedRows()).toHaveLength(4));
    expect(document.title).toBe('Check Stub History');
    // Later tests pick cells by this order: index 0 is the number, 1 the date and 6 the status.
    expect(
      within(screen.getByRole('table', { name: 'Check stub history' }))
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Check #', 'Date', 'Payee', 'Corporation', 'Bank', 'Amount', 'Status']);
    // The blank check has dashes for date and amount but keeps its corporation and bank. 13990 is
    // written without a thousands separator, and 12.5 is filled up to two decimals.
    expect(listedRows()).toEqual([
      ['1001', '2026-05-02', 'Jordan Reyes', 'North Shop', 'First Harbor Bank', '$13990.00', 'Unprinted'],
      ['1002', '—', '— Blank —', 'North Shop', 'First Harbor Bank', '—', 'Unprinted'],
      ['1003', '2026-03-14', 'Jordan Reyes', 'North Shop', 'First Harbor Bank', '$12.50', 'Printed'],
      ['1004', '2026-03-14', 'Jordan Reyes', 'North Shop', 'First Harbor Bank', '$7.00', 'Voided'],
    ]);
    // The selectors' records are read whole, without filters; the history once, with none.
    expect(service().sent.map((sent) => sent.path)).toEqual(
      expect.arrayContaining(['/api/v1/payees?keyword=&status=', '/api/v1/bank-details', '/api/v1/corporations', HISTORY]),
    );
    // The whole list is compared, so a second read on opening would fail here, as would a query
    // string with empty filters.
    expect(historyReads()).toEqual([HISTORY]);
    expect(button('Preview')).toBeEnabled();
    expect(button('Print Check History')).toBeEnabled();
  });

  it.each([
    ['no check at all', false, 'No checks yet'],
    ['a keyword that matches none', true, 'No checks match these filters'],
  ])('with %s it says so and keeps Preview and Print Check History disabled', async (_case, filtered, text) => {
    const s = service().service;
    const { store } = await historyOf(s, filtered ? plainChecks(2) : []);
    await showHistory(store);
    // Waiting for both rows first makes sure the empty text and the disabled buttons come from the
    // filter and not from a list that has not loaded yet.
    if (filtered) {
      await waitFor(() => expect(listedRows()).toHaveLength(2));
      fireEvent.change(screen.getByRole('searchbox', { name: 'Search payee or memo' }), { target: { value: 'nobody' } });
    }

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(button('Preview')).toBeDisabled();
    expect(button('Print Check History')).toBeDisabled();
  });

  it('reads once after a burst of changes, with the last keyword only', async () => {
    const s = service().service;
    // "rent" is also part of "rental van", so the first and third check match, which gives 1001
    // and 1003 below.
    const { store } = await historyOf(s, [{ memo: 'rent' }, { memo: 'fuel' }, { memo: 'rental van' }]);
    await showHistory(store);
    const search = screen.getByRole('searchbox', { name: 'Search payee or memo' });
    // In one go, within the pause that opening the screen started.
    for (const typed of ['r', 're', 'ren', 'rent']) fireEvent.change(search, { target: { value: typed } });

    await waitFor(() => expect(listedRows().map((row) => row[0])).toEqual(['1001', '1003']));
    // Exactly one read is expected, for the last keyword: neither "r", "re" and "ren" nor the
    // unfiltered read of the opening is sent, because each change restarts the pause.
    expect(historyReads()).toEqual([`${HISTORY}?keyword=rent`]);
  });

  it('has the eight filter controls in order, and the status "void" lists only the voided checks', async () => {
    const s = service().service;
    const { store } = await historyOf(s, [{}, { state: 'voided' }, { state: 'printed' }, { state: 'voided', amount: 40 }]);
    const user = await showHistory(store);
    await waitFor(() => expect(listedRows()).toHaveLength(4));

    await user.click(button('Filters'));
    // The panel is reached through the "grid" class around its first field, so a change of that
    // class breaks this lookup and not the filters themselves.
    const panel = screen.getByLabelText('Date From').closest('.grid') as HTMLElement;
    expect([...panel.querySelectorAll('label')].map((label) => label.textContent)).toEqual([
      'Date From',
      'Date To',
      'Min Amount',
      'Max Amount',
      'Bank Account',
      'Corporation',
      'Payee',
      'Status',
    ]);
    // Text and value are compared as pairs, because the value is what ends up in the query: "Void"
    // is sent as "void", and the empty value stands for no status filter.
    expect(
      within(screen.getByLabelText('Status'))
        .getAllByRole('option')
        .map((option) => [option.textContent, option.getAttribute('value')]),
    ).toEqual([
      ['All statuses', ''],
      ['Printed', 'printed'],
      ['Unprinted', 'unprinted'],
      ['Void', 'void'],
    ]);

    await user.selectOptions(screen.getByLabelText('Status'), 'Void');
    await waitFor(() =>
      expect(listedRows().map((row) => [row[0], row[6]])).toEqual([
        ['1002', 'Voided'],
        ['1004', 'Voided'],
      ]),
    );
    // Only the last read is compared, since the opening read without filters comes before it.
    expect(historyReads().at(-1)).toBe(`${HISTORY}?status=void`);
    expect(screen.getByLabelText('1 set')).toBeInTheDocument();
  });

  it('sends the date range with the other filters, and "Clear all" empties the dates too', async () => {
    const s = service().service;
    // The dates sit on and just outside the range: January 31 falls out, February 1 and 28 stay
    // because both bounds are inclusive, and the blank check has no date to match.
    const { store } = await historyOf(s, [
      { check_date: '2026-01-31' },
      { check_date: '2026-02-01' },
      { check_date: '2026-02-28' },
      { blank: true },
    ]);
    const user = await showHistory(store);
    await waitFor(() => expect(listedRows()).toHaveLength(4));

    await user.click(button('Filters'));
    fireEvent.change(screen.getByLabelText('Date From'), { target: { value: '2026-02-01' } });
    fireEvent.change(screen.getByLabelText('Date To'), { target: { value: '2026-02-28' } });
    await waitFor(() => expect(listedRows().map((row) => row[1])).toEqual(['2026-02-01', '2026-02-28']));
    expect(historyReads().at(-1)).toBe(`${HISTORY}?date_from=2026-02-01&date_to=2026-02-28`);

    await user.click(button('Clear all'));
    await waitFor(() => expect(listedRows()).toHaveLength(4));
    // Back to the bare path: cleared dates are left out of the query, not sent as empty values.
    expect(historyReads().at(-1)).toBe(HISTORY);
    expect(screen.getByLabelText('Date From')).toHaveValue('');
  });

  it('shows each failed read as an error notice, the same text again too, and keeps the rows it had', async () => {
    const s = service().service;
    const { store } = await historyOf(s, plainChecks(2));
    await showHistory(store);
    await waitFor(() => expect(listedRows()).toHaveLength(2));
    const search = screen.getByRole('searchbox', { name: 'Search payee or memo' });

    // Logging out makes every following read fail, while the rows already shown were read before
    // it.
    s.context.login.logOut();
    fireEvent.change(search, { target: { value: 'x' } });
    await expectNotices([error('Please log in to continue.')]);
    fireEvent.change(search, { target: { value: 'xy' } });
    // The list of notices accumulates, so the same text is expected twice. Awaiting the first
    // notice before the second change keeps the two reads from merging into one.
    await expectNotices([error('Please log in to continue.'), error('Please log in to continue.')]);
    // The rows stay although neither "x" nor "xy" was ever answered; a failed read must not look
    // like an empty result.
    expect(listedRows()).toHaveLength(2);
  });
});

describe('printing the stub history', () => {
  // Each entry holds a name, the bridge's answer and the notices expected from it. A cancelled
  // dialog is no error and shows nothing. A refusal shows its own message, and a failure without
  // one, or an invoke that rejects, falls back to "Printing failed."
  const outcomes: Array<[string, BridgeAnswer, Notice[]]> = [
    ['a finished print', { result: { success: true } }, [success('Check history printed')]],
    ['a cancelled dialog', { result: { success: false, reason: 'cancelled' } }, []],
    [
      'a refused print',
      { result: { success: false, reason: 'not-printable', message: 'No checks match the selected filters.' } },
      [error('No checks match the selected filters.')],
    ],
    ['a failure without text', { result: { success: false, reason: 'load-failed' } }, [error('Printing failed.')]],
    ['a failing invoke', { fails: new Error('bridge gone') }, [error('Printing failed.')]],
  ];

  it.each(outcomes)('sends the set filters on "print-check-stubs"; %s shows %j and marks nothing', async (_case, answer, shown) => {
    const s = service().service;
    const { store, payee } = await historyOf(s, plainChecks(3));
    const bridge = installStandInBridge(answer);
    const user = await showHistory(store);
    await waitFor(() => expect(listedRows()).toHaveLength(3));
    await user.click(button('Filters'));
    await user.selectOptions(screen.getByLabelText('Payee'), 'Jordan Reyes');
    await user.selectOptions(screen.getByLabelText('Status'), 'Unprinted');
    // Waits for the read that carries both filters, so that printing starts from the settled
    // filter state. All three checks are unprinted and share the payee, so the row count alone
    // could not show it.
    await waitFor(() => expect(historyReads().at(-1)).toBe(`${HISTORY}?payee_id=${payee}&status=unprinted`));
    await waitFor(() => expect(listedRows()).toHaveLength(3));

    await user.click(button('Print Check History'));

    await expectNotices(shown);
    // The shell receives the set filters, not the rows, and only those that are set. The payee id
    // goes as a string, as the select holds it.
    expect(bridge.invoked).toEqual([{ channel: 'print-check-stubs', values: [{ payee_id: String(payee), status: 'unprinted' }] }]);
    expect(button('Print Check History')).toBeEnabled();
    // Not even a finished print may change a check through this page: no call other than GET is
    // sent.
    expect(writes()).toEqual([]);
  });

  it('sends an empty filter when none is set, and stays busy while the shell prints', async () => {
    const s = service().service;
    const { store } = await historyOf(s, plainChecks(1));
    // The held bridge leaves the invoke unanswered until release, which keeps the busy state in
    // place long enough to be checked.
    const bridge = installStandInBridge('held');
    const user = await showHistory(store);
    await waitFor(() => expect(listedRows()).toHaveLength(1));

    await user.click(button('Print Check History'));
    const busy = await screen.findByRole('button', { name: 'Printing…' });
    expect(busy).toBeDisabled();
    // With no filter set, the value is an empty object, not a missing argument.
    expect(bridge.invoked).toEqual([{ channel: 'print-check-stubs', values: [{}] }]);

    bridge.release({ success: true });
    await expectNotices([success('Check history printed')]);
    expect(button('Print Check History')).toBeEnabled();
    expect(writes()).toEqual([]);
  });

  it('outside the desktop app says printing needs it and invokes nothing', async () => {
    const s = service().service;
    const { store } = await historyOf(s, plainChecks(1));
    // No bridge is installed in this test, and its absence is what the page takes for running in a
    // browser.
    const user = await showHistory(store);
    await waitFor(() => expect(listedRows()).toHaveLength(1));

    await user.click(button('Print Check History'));
    await expectNotices([error('Printing only works in the desktop app — this is a browser preview.')]);
  });
});

describe('the stub history preview', () => {
  // The query form returns an empty list when there are no sheets, which the test of the
  // unreadable layout relies on.
  const sheets = () => screen.queryAllByTestId('stub-preview-sheet');
  const rowsPerSheet = () => sheets().map((sheet) => within(sheet).getAllByTestId('check-stub-row').length);

  // Nine checks fill two sheets of four and leave one for a third, hence [4, 4, 1]. The last case
  // covers the singular of both "check" and "page".
  it.each([
    [9, '9 checks across 3 pages', [4, 4, 1]],
    [5, '5 checks across 2 pages', [4, 1]],
    [1, '1 check across 1 page', [1]],
  ])('%i checks read "%s", four to a sheet, with the page numbers', async (count, caption, perSheet) => {
    const s = service().service;
    const { store } = await historyOf(s, plainChecks(count));
    const user = await showHistory(store);
    await waitFor(() => expect(listedRows()).toHaveLength(count));

    await user.click(button('Preview'));
    const dialog = screen.getByRole('dialog', { name: 'Check Stub History Preview' });
    expect(within(dialog).getByText(caption)).toBeInTheDocument();
    // The caption is there at once, but the sheets are awaited, as they appear only after the
    // layout has been read.
    await waitFor(() => expect(rowsPerSheet()).toEqual(perSheet));
    expect(sheets().map((sheet) => within(sheet).getByText(/^Page \d+ of \d+$/).textContent)).toEqual(
      perSheet.map((_, index) => `Page ${index + 1} of ${perSheet.length}`),
    );
    // The checks in their order, each beside its stub.
    expect(
      within(dialog)
        .getAllByTestId('stub-number')
        .map((number) => number.textContent),
    ).toEqual(Array.from({ length: count }, (_, n) => `#${1001 + n}`));

    await user.click(within(dialog).getByRole('button', { name: 'Close preview' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows why the layout could not be read in place of the sheets, and its Print still prints and then closes', async () => {
    const s = service().service;
    const { store } = await historyOf(s, [{ memo: 'rent' }, { memo: 'rent' }]);
    const bridge = installStandInBridge({ result: { success: true } });
    const user = await showHistory(store);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search payee or memo' }), { target: { value: 'rent' } });
    await waitFor(() => expect(listedRows()).toHaveLength(2));

    // A deposit layout is not found among the check layouts.
    storeSettings(s, 'check', { selected_layout_id: seedLayout(s, 'deposit') });
    // The settings were changed after the list had loaded, so the failure meets the preview's own
    // read and leaves the list untouched.
    await user.click(button('Preview'));
    const dialog = screen.getByRole('dialog', { name: 'Check Stub History Preview' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Layout not found.');
    expect(sheets()).toEqual([]);

    await user.click(within(dialog).getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Printing from the dialog sends the same filter as the page's own button, and the unreadable
    // layout does not hold it back.
    expect(bridge.invoked).toEqual([{ channel: 'print-check-stubs', values: [{ keyword: 'rent' }] }]);
    // The success notice is the only one: the layout failure appears as an alert inside the dialog
    // and not as a notice as well.
    expect(notices()).toEqual([success('Check history printed')]);
    expect(writes()).toEqual([]);
  });

  it('draws the voided check with its stamp and every check with VOID over it', async () => {
    const s = service().service;
    const { store } = await historyOf(s, [{ state: 'printed' }, {}, { state: 'voided' }]);
    const user = await showHistory(store);
    await waitFor(() => expect(listedRows()).toHaveLength(3));

    await user.click(button('Preview'));
    await waitFor(() => expect(rowsPerSheet()).toEqual([3]));
    const rows = screen.getAllByTestId('check-stub-row');
    // Compares only status and stamp. The card says "Void" where the list says "Voided", and only
    // the voided check is stamped.
    expect(rows.map((row) => stubCardLines(within(row).getByTestId('check-stub-card')))).toMatchObject([
      { status: 'Printed', stamped: false },
      { status: 'Unprinted', stamped: false },
      { status: 'Void', stamped: true },
    ]);
    // Unlike the stamp on the card, the watermark lies over each check image whatever its status,
    // so the printed and unprinted checks must carry it too.
    for (const row of rows) {
      const image = within(row).getByTestId('stub-check-image');
      expect(image.querySelector('[data-slip-canvas="check"]')).not.toBeNull();
      expect(image.querySelector('[data-void-watermark]')).toHaveTextContent('VOID');
    }
  });
});
