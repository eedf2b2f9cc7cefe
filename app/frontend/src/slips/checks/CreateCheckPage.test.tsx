/*
 * Drives the page that issues one check, from the conditions for opening its form to printing the
 * result. Records are seeded into the test service first, then a logged-in store is made and the
 * page rendered on its route, so the page meets the seeded data when it opens. The tests act
 * through labels and roles and judge the outcome from both sides: what the screen draws, and which
 * request bodies or stored checks the service ends up with. Payees can arrive after the dialog
 * does, so tests that depend on the list wait for it first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { TestService } from '../../../../backend/test-support/index';
import type { AppStore } from '../../frame/store';
import { readyToIssue, storedCheckCount } from '../../test-support/checks';
import { seedPayee } from '../../test-support/payees';
import { prerequisitesShown } from '../../test-support/prerequisites';
import { installStandInBridge } from '../../test-support/print';
import { assign, holdCallsTo, loggedInStore, makeCurrent, seedBank, seedCorporation } from '../../test-support/records';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { CreateCheckPage } from './CreateCheckPage';

const service = serviceForEachTest({ withAdmin: true });
const ISSUE = '/dashboard/checks/create';

/**
 * The two paragraph routes are landing places for the ways out of the prerequisites, and the query
 * string carries the preset payee or the blank flag.
 */
function showIssuing(store: AppStore, query = '') {
  return renderScreen({
    route: `${ISSUE}${query}`,
    routes: {
      [ISSUE]: <CreateCheckPage />,
      '/dashboard/corporations': <p>corporations page</p>,
      '/dashboard/banks': <p>banks page</p>,
    },
    store,
  });
}

/**
 * Matches both labels because the button is renamed while saving; a test can then hold on to the
 * same button before, during and after the request.
 */
const createButton = () => screen.getByRole('button', { name: /Create Check|Creating…/ });
const blankSwitch = () => screen.getByRole('switch', { name: 'Make this a blank check' });
/**
 * Works only while at least one active payee is offered: with none, the form puts a paragraph
 * where the select would be.
 */
const payeeSelect = () => screen.getByLabelText('Payee') as HTMLSelectElement;
const amountInput = () => screen.getByLabelText('Amount ($)') as HTMLInputElement;
const formShown = () => screen.findByRole('dialog', { name: 'Create Check' });
const createBodies = () =>
  service()
    .sentTo('/api/v1/checks/create')
    .map((sent) => sent.json);
/** The drawn value of one object of the check. */
const drawn = (key: string) => document.querySelector(`[data-field-key="${key}"] [data-box="value"]`)?.textContent;
/**
 * Reads the stub as label and value pairs. The labels are found by their closing colon and the
 * value is the element right after each; an empty value comes back as a no-break space, not as an
 * empty string.
 */
const stubLines = () =>
  within(screen.getByTestId('check-summary'))
    .getAllByText(/:$/)
    .map((label) => [label.textContent, label.nextElementSibling?.textContent]);

/**
 * Opens the form and sends nothing yet. Seed the records before calling it, and wait for the payee
 * options afterwards if the test needs them, since only the dialog is awaited here.
 */
async function issue(s: TestService, query = '') {
  const store = await loggedInStore(s);
  showIssuing(store, query);
  await formShown();
}

describe('CreateCheckPage prerequisites', () => {
  // Each row holds a name, the seeding, the reasons expected and the buttons expected, both lists
  // in screen order. The reasons and buttons do not pair up one to one: a missing layout has no
  // button of its own, yet when it is the only reason "View Corporations" is still offered.
  const setups: Array<[string, (s: TestService) => void, string[], string[]]> = [
    [
      'nothing chosen',
      () => undefined,
      [
        'No corporation is currently selected.',
        'No bank account is currently selected.',
        'No check layout is currently selected — pick one in Settings first.',
      ],
      ['View Corporations', 'View Bank Accounts'],
    ],
    [
      'an inactive corporation and bank account',
      (s) =>
        readyToIssue(s, {
          corporation: { dba_name: 'Old Shop', status: 'INACTIVE' },
          bank: { bank_label: 'Closed Account', status: 'INACTIVE' },
        }),
      ['"Old Shop" is no longer active.', '"Closed Account" is no longer active.'],
      ['View Corporations', 'View Bank Accounts'],
    ],
    [
      'an inactive bank account alone',
      (s) => readyToIssue(s, { bank: { bank_label: 'Closed Account', status: 'INACTIVE' } }),
      ['"Closed Account" is no longer active.'],
      ['View Bank Accounts'],
    ],
    [
      'no layout selected',
      (s) => readyToIssue(s, { settings: { selected_layout_id: null } }),
      ['No check layout is currently selected — pick one in Settings first.'],
      ['View Corporations'],
    ],
  ];

  it.each(setups)('with %s shows only the reasons and their ways out', async (_name, setup, reasons, buttons) => {
    const s = service().service;
    setup(s);
    showIssuing(await loggedInStore(s));

    const shown = await prerequisitesShown('Before You Can Create a Check');
    expect(shown.reasons).toEqual(reasons);
    expect(shown.buttons).toEqual(buttons);
    // Checked only after the prerequisites have appeared; asked earlier, the dialog could be
    // absent merely because the page was still loading.
    expect(screen.queryByRole('dialog', { name: 'Create Check' })).toBeNull();
    expect(document.title).toBe('Create Check');
  });

  it('leads to the bank accounts through its button', async () => {
    const s = service().service;
    const corporation = seedCorporation(s);
    // The inactive account is what brings up the button: it is assigned and made current, so the
    // page has a bank to name but cannot issue from it.
    const bank = seedBank(s, { bank_label: 'Closed Account', status: 'INACTIVE' });
    assign(s, { corporations: [corporation], banks: [bank] });
    makeCurrent(s, { corporation, bank });
    showIssuing(await loggedInStore(s));

    await userEvent.click(await screen.findByRole('button', { name: 'View Bank Accounts' }));
    await waitFor(() => expect(where()).toBe('/dashboard/banks'));
  });
});

describe('CreateCheckPage create dialog', () => {
  it('offers only active payees, with their nicknames, and keeps Create Check off until date, payee and amount are valid', async () => {
    const s = service().service;
    readyToIssue(s);
    seedPayee(s, { payee_name: 'Pat Sample', nick_name: 'Pat' });
    seedPayee(s, { payee_name: 'Gone Vendor', status: 'INACTIVE' });
    const payee = seedPayee(s, { payee_name: 'Lee Vendor', entity_type: 'COMPANY', entity_name: 'Vendor Supplies LLC' });
    await issue(s);

    // Three options are the placeholder and the two active payees. The inactive one is left out,
    // and only the payee with a nickname gets brackets.
    await waitFor(() => expect(payeeSelect().options).toHaveLength(3));
    expect([...payeeSelect().options].map((option) => option.textContent)).toEqual(['Select a payee…', 'Pat Sample (Pat)', 'Lee Vendor']);
    expect(blankSwitch()).toHaveAttribute('aria-checked', 'false');
    expect((screen.getByLabelText('Date') as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(screen.getByRole('switch', { name: 'Print with signature' })).toHaveAttribute('aria-checked', 'true');
    expect(createButton()).toBeDisabled();

    await userEvent.selectOptions(payeeSelect(), String(payee));
    expect(createButton()).toBeDisabled();
    // An empty amount already keeps the button off, but the rule is not shown until something has
    // been typed, so an untouched form does not open with an error.
    expect(screen.queryByText('Amount must be at least $0.01.')).toBeNull();

    await userEvent.type(amountInput(), '0');
    expect(screen.getByText('Amount must be at least $0.01.')).toBeInTheDocument();
    expect(createButton()).toBeDisabled();

    // Typed after the "0" already there: "-" and "e" are refused at key down, so only ".5" is
    // added and the field reads 0.5, which is above the one cent minimum.
    await userEvent.type(amountInput(), '-e.5');
    expect(amountInput().value).toBe('0.5');
    expect(screen.queryByText('Amount must be at least $0.01.')).toBeNull();
    expect(createButton()).toBeEnabled();

    // Payee and amount are valid by now, so the cleared date alone must switch the button off.
    await userEvent.clear(screen.getByLabelText('Date'));
    expect(createButton()).toBeDisabled();
  });

  it('shows a refusal of the service once and keeps the form with what was typed', async () => {
    const s = service().service;
    readyToIssue(s);
    const payee = seedPayee(s, { payee_name: 'Pat Sample' });
    await issue(s);
    await waitFor(() => expect(payeeSelect().options).toHaveLength(2));
    await userEvent.selectOptions(payeeSelect(), String(payee));
    // The form checks only for a finite number of at least 0.01, and its noValidate keeps the
    // browser from enforcing the step. 12.345 therefore gets past the form, and it is the service
    // that refuses the third decimal.
    await userEvent.type(amountInput(), '12.345');
    await userEvent.type(screen.getByLabelText(/Memo/), 'Rent');

    await userEvent.click(createButton());

    await expectNotices([error('Amount must have at most two decimals.')]);
    expect(screen.getByRole('dialog', { name: 'Create Check' })).toBeInTheDocument();
    expect(amountInput().value).toBe('12.345');
    expect(payeeSelect().value).toBe(String(payee));
    expect((screen.getByLabelText(/Memo/) as HTMLInputElement).value).toBe('Rent');
    expect(storedCheckCount(s)).toBe(0);
    // An enabled button shows that the saving state was lifted after the refusal, so the user can
    // correct the amount and send again.
    expect(createButton()).toBeEnabled();
  });

  // For a payee with id 2 the queries are "2", "02" and "2/void". A plain numeric conversion would
  // turn "02" into 2 and choose the payee, so the middle row demands that the text itself be a
  // plain id.
  it.each([
    ['an active payee', (id: number) => `${id}`, true],
    ['a payee id with a leading zero', (id: number) => `0${id}`, false],
    ['a payee id with a path in it', (id: number) => `${id}/void`, false],
  ])('preselects the payee of the query for %s only when it is a plain id', async (_name, query, chosen) => {
    const s = service().service;
    readyToIssue(s);
    seedPayee(s, { payee_name: 'Pat Sample' });
    const payee = seedPayee(s, { payee_name: 'Lee Vendor' });
    await issue(s, `?payee_id=${encodeURIComponent(query(payee))}`);

    // Without this wait the empty selection expected by the last two rows would also hold before
    // the payees had loaded, and would prove nothing.
    await waitFor(() => expect(payeeSelect().options).toHaveLength(3));
    expect(payeeSelect().value).toBe(chosen ? String(payee) : '');
  });

  it('does not preselect an inactive payee named by the query', async () => {
    const s = service().service;
    readyToIssue(s);
    seedPayee(s, { payee_name: 'Pat Sample' });
    const gone = seedPayee(s, { payee_name: 'Gone Vendor', status: 'INACTIVE' });
    // The id is well formed but not among the active payees, so the form falls back to the
    // placeholder and stays unsendable.
    await issue(s, `?payee_id=${gone}`);

    await waitFor(() => expect(payeeSelect().options).toHaveLength(2));
    expect(payeeSelect().value).toBe('');
    expect(createButton()).toBeDisabled();
  });

  it('says so when there are no active payees', async () => {
    const s = service().service;
    readyToIssue(s);
    seedPayee(s, { payee_name: 'Gone Vendor', status: 'INACTIVE' });
    await issue(s);

    expect(await screen.findByText('No active payees yet — add one first.')).toBeInTheDocument();
    // The select is replaced, not just emptied, so no combobox may remain beside the message.
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});

describe('CreateCheckPage issuing', () => {
  it('issues a filled check and draws it from its copies with number, words, MICR line and stub', async () => {
    const s = service().service;
    const { corporation, bank } = readyToIssue(s, {
      corporation: { dba_name: 'Everyday Essentials' },
      bank: { routing_number: '011000015', account_number: '12345678' },
    });
    const payee = seedPayee(s, { payee_name: 'Lee Vendor', entity_type: 'COMPANY', entity_name: 'Vendor Supplies LLC' });
    await issue(s, `?payee_id=${payee}`);
    // The preset id counts as chosen only once the active payees contain it, so this also waits
    // for the list.
    await waitFor(() => expect(payeeSelect().value).toBe(String(payee)));
    await userEvent.clear(screen.getByLabelText('Date'));
    await userEvent.type(screen.getByLabelText('Date'), '2026-08-27');
    await userEvent.type(amountInput(), '1234.5');
    await userEvent.type(screen.getByLabelText(/Memo/), 'Invoice 42');
    // The switch starts on, so one click turns it off and the body below must carry with_signature
    // false.
    await userEvent.click(screen.getByRole('switch', { name: 'Print with signature' }));

    await userEvent.click(createButton());

    expect(await screen.findByRole('heading', { name: 'Check #1001' })).toBeInTheDocument();
    // The form supplies the check's own fields and the page adds the current corporation and bank.
    // Payee and amount travel as numbers: the typed "1234.5" becomes 1234.5.
    expect(createBodies()).toEqual([
      {
        corporation_id: corporation,
        bank_id: bank,
        is_blank: false,
        check_date: '2026-08-27',
        payee_id: payee,
        amount: 1234.5,
        memo: 'Invoice 42',
        with_signature: false,
      },
    ]);
    expect(screen.getByText('Created — for Lee Vendor')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The check and its stub show the same data differently. Number 1001 is padded to nine digits
    // on the check but plain on the stub, and the check pays "Vendor Supplies LLC", the entity
    // name, while the stub names the payee "Lee Vendor".
    expect(drawn('check_number')).toBe('000001001');
    expect(drawn('pay_to')).toBe('Vendor Supplies LLC');
    expect(drawn('amount_numeric')).toBe('1,234.50');
    expect(drawn('amount_words')).toBe('One Thousand Two Hundred Thirty Four and 50/100');
    expect(drawn('routing_number')).toBe('a011000015a');
    expect(drawn('account_number')).toBe('c12345678c');
    expect(drawn('micr_check_number')).toContain('000001001');
    expect(stubLines()).toEqual([
      ['Date:', 'August 27, 2026'],
      ['Check No:', '1001'],
      ['Pay to:', 'Lee Vendor'],
      ['Amount($):', '1,234.50'],
      ['Memo:', 'Invoice 42'],
    ]);
    expect(screen.getByTestId('check-summary-row').className).toContain('justify-end');
    expect(screen.getByRole('button', { name: 'Print Current One' })).toBeEnabled();
  });

  it('issues a blank check from the query with nothing but the accounts and the flag, and the next number after it', async () => {
    const s = service().service;
    const { corporation, bank } = readyToIssue(s, { settings: { summary_position: 'left' } });
    await issue(s, '?blank=true');
    expect(blankSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(
      screen.getByText('You can still add an amount and memo after printing — just not the payee or a second print.'),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText('Amount ($)')).toBeNull();

    await userEvent.click(createButton());

    expect(await screen.findByRole('heading', { name: 'Check #1001' })).toBeInTheDocument();
    // The exact match matters: a blank check must not send the date the form had already filled
    // in, nor the memo or signature choice.
    expect(createBodies()).toEqual([{ corporation_id: corporation, bank_id: bank, is_blank: true }]);
    expect(screen.getByText('Created — blank check')).toBeInTheDocument();
    expect(drawn('check_number')).toBe('000001001');
    expect(drawn('amount_words')).toBe('');
    expect(drawn('pay_to')).toBe('');
    // The stub keeps all five lines on a blank check; only the number has a value, and the others
    // hold a no-break space.
    expect(stubLines()).toEqual([
      ['Date:', '\u00a0'],
      ['Check No:', '1001'],
      ['Pay to:', '\u00a0'],
      ['Amount($):', '\u00a0'],
      ['Memo:', '\u00a0'],
    ]);
    expect(screen.getByTestId('check-summary-row').className).toContain('justify-start');

    await userEvent.click(screen.getByRole('button', { name: 'Create Another Check' }));
    await formShown();
    // Creating another check returns to a form that is blank again, as the query asked, and the
    // second check takes the following number, 1002.
    expect(blankSwitch()).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(createButton());
    expect(await screen.findByRole('heading', { name: 'Check #1002' })).toBeInTheDocument();
  });
  it('stays busy, sending nothing more, until the created check has been read', async () => {
    const s = service().service;
    readyToIssue(s);
    await issue(s, '?blank=true');
    // Holds back the read of the new check, not its creation, and has to be in place before the
    // click. The form is thus caught between the two calls, with the check stored but not yet
    // shown.
    const release = holdCallsTo('/api/v1/checks/1');

    await userEvent.click(createButton());

    await waitFor(() => expect(createButton()).toHaveTextContent('Creating…'));
    expect(createButton()).toBeDisabled();
    await userEvent.click(createButton());
    // The second click lands on a disabled button, so still only one create request was sent; a
    // repeat here would use up another check number.
    expect(createBodies()).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Check #1001' })).toBeNull();
    release();
    expect(await screen.findByRole('heading', { name: 'Check #1001' })).toBeInTheDocument();
    expect(storedCheckCount(s)).toBe(1);
  });
});

describe('CreateCheckPage printing', () => {
  /** Issues a blank check (number 1001) and waits for it to be drawn. */
  async function showIssuedBlankCheck() {
    const s = service().service;
    readyToIssue(s);
    await issue(s, '?blank=true');
    await userEvent.click(createButton());
    await screen.findByRole('heading', { name: 'Check #1001' });
  }

  it('outside the desktop app says printing works only there and keeps the check unprinted', async () => {
    await showIssuedBlankCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Print Current One' }));

    await expectNotices([error('Printing only works in the desktop app — this is a browser preview.')]);
    // No bridge is installed in this test, so nothing was printed and the check must not be
    // recorded as printed.
    expect(service().sentTo('/api/v1/checks/mark-printed')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Print Current One' })).toBeEnabled();
  });

  it('prints the one check over the checks channel, records it and, reloaded as printed, offers no second print', async () => {
    await showIssuedBlankCheck();
    // Installed after the check is drawn but before the click, so the page has to look for the
    // bridge when it prints.
    const bridge = installStandInBridge({ result: { success: true } });

    await userEvent.click(screen.getByRole('button', { name: 'Print Current One' }));

    await expectNotices([success('Check printed')]);
    // The pattern covers the idle and the busy label, so a mere change to "Printing…" cannot pass
    // for the button having gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Print Current One|Printing…/ })).toBeNull());
    // The channel takes a list of check ids as its single argument, hence the nested array. The 1
    // is the record's id, not its printed number 1001, and the same id is then sent to be marked
    // as printed.
    expect(bridge.invoked).toEqual([{ channel: 'print-checks', values: [[1]] }]);
    expect(
      service()
        .sentTo('/api/v1/checks/mark-printed')
        .map((sent) => sent.json),
    ).toEqual([{ ids: [1] }]);
    expect(screen.getByRole('button', { name: 'Create Another Check' })).toBeInTheDocument();
  });

  it('keeps the print button after a cancelled print dialog', async () => {
    await showIssuedBlankCheck();
    const bridge = installStandInBridge({ result: { success: false, reason: 'cancelled' } });

    await userEvent.click(screen.getByRole('button', { name: 'Print Current One' }));

    // Waits for the print call first, because the button is also enabled before printing starts
    // and the next check could pass too early.
    await waitFor(() => expect(bridge.invoked).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print Current One' })).toBeEnabled());
    expect(service().sentTo('/api/v1/checks/mark-printed')).toEqual([]);
  });
});
