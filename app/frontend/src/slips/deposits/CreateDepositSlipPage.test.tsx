import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestService } from '../../../../backend/test-support/index';
import { readyToDeposit, storedSlips, type DepositSetup } from '../../test-support/deposits';
import { prerequisitesShown } from '../../test-support/prerequisites';
import { installStandInBridge } from '../../test-support/print';
import { holdCallsTo, loggedInStore } from '../../test-support/records';
import { error, expectNotices, notices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { CreateDepositSlipPage } from './CreateDepositSlipPage';

const service = serviceForEachTest({ withAdmin: true });
const ENTRY = '/dashboard/create-deposit-slip';

// Restores replaced globals, so one stubbed in a test does not carry over into the next.
afterEach(() => vi.unstubAllGlobals());

async function showEntry(s: TestService) {
  renderScreen({
    route: ENTRY,
    routes: {
      [ENTRY]: <CreateDepositSlipPage />,
      '/dashboard/corporations': <p>corporations page</p>,
      '/dashboard/banks': <p>banks page</p>,
    },
    store: await loggedInStore(s),
  });
}

const entryShown = () => screen.findByRole('heading', { name: 'Create Deposit Slip' });
const count = (bill: number) => screen.getByLabelText(`Count of $${bill}`) as HTMLInputElement;
const checkNumber = (line: number) => screen.getByLabelText(`Check number ${line}`) as HTMLInputElement;
const amount = (line: number) => screen.getByLabelText(`Amount ${line}`) as HTMLInputElement;
/**
 * Matches both labels, because the button reads "Saving…" while the create runs. The print button
 * below is found the same way.
 */
const createButton = () => screen.getByRole('button', { name: /Create Deposit Slip|Saving…/ });
const printButton = () => screen.getByRole('button', { name: /^Print$|Printing…/ });
const createBodies = () =>
  service()
    .sentTo('/api/v1/deposit-slips/create')
    .map((sent) => sent.json);
/** The drawn value of one object of the slip preview. */
const drawn = (key: string) => document.querySelector(`[data-field-key="${key}"] [data-box="value"]`)?.textContent;

/** The entry screen of a user ready to issue slips; answers the service and the ids. */
async function openEntry(setup: DepositSetup = {}) {
  const s = service().service;
  // The records must be in the service before the screen renders, since the page reads its context
  // once on mounting.
  const ids = readyToDeposit(s, setup);
  await showEntry(s);
  await entryShown();
  // The entry puts the cursor on the first count once its table is drawn, an effect that may run
  // a moment after the table appears.
  await waitFor(() => expect(document.activeElement).toBe(count(100)));
  return { s, ...ids };
}

/** 2 × $100, 3 × $1, a check of 50.5 and a check with a number but no amount. */
async function enterSample() {
  await userEvent.type(count(100), '2');
  await userEvent.type(count(1), '3');
  await userEvent.type(checkNumber(1), '1001');
  await userEvent.type(amount(1), '50.5');
  await userEvent.type(checkNumber(2), '1002');
}

describe('CreateDepositSlipPage prerequisites', () => {
  // Each row gives a case name, the records to set up, the expected reasons and the expected
  // buttons. In the first row nothing is set up, so both reasons appear, corporation first.
  it.each<[string, (s: TestService) => void, string[], string[]]>([
    [
      'nothing chosen',
      () => undefined,
      ['No corporation is currently selected.', 'No bank account is currently selected.'],
      ['View Corporations', 'View Bank Accounts'],
    ],
    [
      'an inactive corporation',
      (s) => readyToDeposit(s, { corporation: { dba_name: 'Old Shop', status: 'INACTIVE' } }),
      ['"Old Shop" is no longer active.'],
      ['View Corporations'],
    ],
    [
      'an inactive bank account',
      (s) => readyToDeposit(s, { bank: { bank_label: 'Closed Account', status: 'INACTIVE' } }),
      ['"Closed Account" is no longer active.'],
      ['View Bank Accounts'],
    ],
  ])('with %s shows only the reasons and their ways out', async (_name, setup, reasons, buttons) => {
    const s = service().service;
    setup(s);
    await showEntry(s);
    const { dialog, ...shown } = await prerequisitesShown('Before You Can Create a Deposit Slip');
    expect(shown.reasons).toEqual(reasons);
    expect(shown.buttons).toEqual(buttons);
    // The dialog takes the place of the form, while the window title is set whether or not the
    // form can be shown.
    expect(screen.queryByRole('heading', { name: 'Create Deposit Slip' })).toBeNull();
    expect(document.title).toBe('Create Deposit Slip');
    // Follows the first button only; in the row with two buttons that is the one for corporations.
    await userEvent.click(within(dialog).getAllByRole('button')[0]!);
    await waitFor(() => expect(where()).toBe(buttons[0] === 'View Corporations' ? '/dashboard/corporations' : '/dashboard/banks'));
  });

  // Differs from checks, where a missing layout blocks issuing: this page asks only for the
  // account reasons.
  it('takes a missing layout as no reason and says so in the preview', async () => {
    await openEntry({ withLayout: false });
    expect(screen.getByText('No layout selected.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CreateDepositSlipPage entry', () => {
  it('totals the counts and lines in the footer and the preview and sends only the lines that are not blank', async () => {
    const { s, corporation, bank } = await openEntry({ corporation: { dba_name: 'Corner Shop' }, bank: { bank_label: 'Main' } });
    expect(screen.getByText('Corner Shop · Main')).toBeInTheDocument();
    // Read from the field because the form starts with today's date, which changes from run to
    // run; the posted slip must carry the same value.
    const date = (screen.getByLabelText('Date') as HTMLInputElement).value;
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await enterSample();

    // 2 × 100 + 3 × 1 = 203.00 in cash, plus 50.50 from the one check with an amount, makes
    // 253.50.
    expect(screen.getByTestId('total-cash').textContent).toBe('$203.00');
    expect(screen.getByTestId('total-checks').textContent).toBe('$50.50');
    expect(screen.getByTestId('sub-total').textContent).toBe('$253.50');
    expect(screen.getByTestId('total-items').textContent).toBe('2');
    // The preview draws the same figures as the tables and footer, but without the dollar sign.
    expect([drawn('cash'), drawn('checks'), drawn('sub_total'), drawn('total_items')]).toEqual(['203.00', '50.50', '253.50', '2']);

    await userEvent.click(createButton());

    await expectNotices([success('Deposit slip created')]);
    // Denominations that were not counted go out as 0, and amounts go out as typed, '50.5' rather
    // than 50.50. Of the seven lines, the five blank ones are left out.
    expect(createBodies()).toEqual([
      {
        slip_date: date,
        corporation_id: corporation,
        bank_id: bank,
        cash: { '100': 2, '50': 0, '20': 0, '10': 0, '5': 0, '2': 0, '1': 3 },
        checks: [
          { check_number: '1001', amount: '50.5' },
          { check_number: '1002', amount: '' },
        ],
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the body's fields is checked
    // separately.
    expect(Object.keys(createBodies()[0] as object)).toEqual(['slip_date', 'corporation_id', 'bank_id', 'cash', 'checks']);
    expect(storedSlips(s)).toHaveLength(1);
    // The form empties only after the create has been answered, hence the wait. Seven check lines
    // are back and the totals are zero.
    await waitFor(() => expect(count(100).value).toBe(''));
    expect(checkNumber(1).value).toBe('');
    expect(screen.getAllByLabelText(/^Check number/)).toHaveLength(7);
    expect(screen.getByTestId('sub-total').textContent).toBe('$0.00');
  });

  it('reads "Saving…" and sends once while the create runs, with Print disabled too', async () => {
    const { s } = await openEntry();
    // Holds the create call open so that the saving state can be observed; it has to be in place
    // before the click.
    const release = holdCallsTo('/api/v1/deposit-slips/create');
    await userEvent.type(count(5), '1');

    await userEvent.click(createButton());
    await waitFor(() => expect(createButton()).toHaveTextContent('Saving…'));
    expect(createButton()).toBeDisabled();
    expect(printButton()).toBeDisabled();
    // Clicks both buttons while they are disabled; neither may lead to a second post, which the
    // single body and single stored slip confirm below.
    fireEvent.click(createButton());
    fireEvent.click(printButton());
    release();

    await expectNotices([success('Deposit slip created')]);
    expect(createBodies()).toHaveLength(1);
    expect(storedSlips(s)).toHaveLength(1);
    expect(createButton()).toHaveTextContent('Create Deposit Slip');
  });

  // An empty slip is allowed: the page sets no minimum, and the seven blank lines shrink to an
  // empty list.
  it('creates a slip with no cash and no checks, counting no items', async () => {
    await openEntry();
    expect(screen.getByTestId('total-items').textContent).toBe('0');
    await userEvent.click(createButton());
    await expectNotices([success('Deposit slip created')]);
    expect((createBodies()[0] as { checks: unknown[] }).checks).toEqual([]);
  });

  it('moves by Enter through the counts to the first check and adds an eighth line after the seventh amount', async () => {
    await openEntry();
    // Works without a click first, because `openEntry` returns with the cursor on the $100 count.
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(count(50));
    // Jumps to the last denomination, where Enter leaves the cash table for the first check
    // number. From there it goes to the amount of that line, then to the number of the next.
    count(1).focus();
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(checkNumber(1));
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(amount(1));
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(checkNumber(2));

    amount(7).focus();
    await userEvent.keyboard('{Enter}');
    // The eighth line has to be rendered before it can take the cursor, so the focus is awaited.
    await waitFor(() => expect(document.activeElement).toBe(checkNumber(8)));
    expect(screen.getAllByLabelText(/^Check number/)).toHaveLength(8);
  });

  it('refuses sign and exponent keys in a count and stores a pasted negative as nothing', async () => {
    await openEntry();
    // The minus, e and plus keys are refused one by one, which leaves just the 4.
    await userEvent.type(count(20), '-e+4');
    expect(count(20).value).toBe('4');
    // Sets the value without any key press, as a paste would, so the key guards play no part and
    // the conversion of the text has to drop the negative.
    fireEvent.change(count(10), { target: { value: '-3' } });
    expect(count(10).value).toBe('');
    // 4 × 20 = 80.00, with nothing from the $10 row.
    expect(screen.getByTestId('total-cash').textContent).toBe('$80.00');
  });

  it('resets the form to a fresh slip', async () => {
    await openEntry();
    await enterSample();
    await userEvent.click(screen.getByRole('button', { name: 'Remove line 1' }));
    expect(checkNumber(1).value).toBe('1002');
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(count(100).value).toBe('');
    expect(screen.getAllByLabelText(/^Check number/)).toHaveLength(7);
    expect(screen.getByTestId('sub-total').textContent).toBe('$0.00');
    expect(createBodies()).toEqual([]);
  });
});

describe('CreateDepositSlipPage print', () => {
  it('creates the slip, resets the form, prints it on the deposit channel and marks it printed', async () => {
    // The bridge is installed before the screen opens and reports success for the print.
    const bridge = installStandInBridge({ result: { success: true } });
    const { s } = await openEntry();
    await enterSample();

    await userEvent.click(printButton());

    // One notice covers both steps: when printing follows, the page leaves out its own "created"
    // message.
    await expectNotices([success('Deposit slip created and printed')]);
    // The shell gets one list holding the new slip's id, and the same id is then marked printed in
    // the service.
    expect(bridge.invoked).toEqual([{ channel: 'print-deposit-slips', values: [[1]] }]);
    expect(
      service()
        .sentTo('/api/v1/deposit-slips/mark-printed')
        .map((sent) => sent.json),
    ).toEqual([{ ids: [1] }]);
    expect(count(100).value).toBe('');
    expect(storedSlips(s)[0]?.printed_at).not.toBeNull();
  });

  it('forgets the print after a failed create, so the next Create Deposit Slip does not print', async () => {
    const bridge = installStandInBridge({ result: { success: true } });
    const { s } = await openEntry();
    await enterSample();
    // Without a date the service refuses the slip, which makes the create fail after Print was
    // chosen.
    await userEvent.clear(screen.getByLabelText('Date'));

    await userEvent.click(printButton());
    await waitFor(() => expect(createBodies()).toHaveLength(1));
    await waitFor(() => expect(notices().map((notice) => notice.kind)).toEqual(['error']));
    // Saving has to end after a failure too, otherwise the corrected slip could not be sent.
    await waitFor(() => expect(createButton()).toBeEnabled());
    expect(storedSlips(s)).toHaveLength(0);
    // A failed create leaves the entries alone, so only the date needs to be filled in again.
    expect(count(100).value).toBe('2');
    expect(amount(1).value).toBe('50.5');

    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2026-08-07' } });
    await userEvent.click(createButton());

    await waitFor(() => expect(storedSlips(s)).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByText('Deposit slip created')).toHaveLength(1));
    // The second post came from the create button, so nothing reaches the shell and the slip stays
    // unprinted.
    expect(bridge.invoked).toEqual([]);
    expect(storedSlips(s)[0]?.printed_at).toBeNull();
  });

  // No bridge is installed here. The slip is stored all the same, because creating comes before
  // printing, and the print error is the only notice.
  it('outside the desktop shell creates the slip and shows only that printing needs the desktop app', async () => {
    const { s } = await openEntry();
    await userEvent.click(printButton());
    await expectNotices([error('Printing only works in the desktop app — this is a browser preview.')]);
    expect(storedSlips(s)).toHaveLength(1);
  });
});
