/*
 * Opens the deposit slip edit page on slips issued through a test service and compares the form,
 * the PATCH body and the address afterwards. Every slip starts with two hundreds in cash, so the
 * totals and bodies expected below build on that 200.00. Some tests change the slip's state before
 * the page opens, to see it refused on reading; another does so while the form is open, to see the
 * save refused.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { TestService } from '../../../../backend/test-support/index';
import { loggedInStore } from '../../test-support/records';
import { issueSlip, markPrinted, readyRegisters, voidThrough } from '../../test-support/registers';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { EditDepositSlipPage } from './EditDepositSlipPage';

const service = serviceForEachTest({ withAdmin: true });
const EDIT = '/dashboard/deposit-slips/edit';

/**
 * Returns the id of a new slip that differs between tests just in its check lines. The two names
 * are set because the form's heading line is compared with them.
 */
async function slipWith(lines: Array<{ check_number: string; amount: string }>) {
  const s = service().service;
  const { corporation, bank } = await readyRegisters(s, {
    corporation: { dba_name: 'North Shop' },
    bank: { bank_name: 'First Quay Bank' },
  });
  return issueSlip(s, { accounts: { corporation, bank }, hundreds: 2, lines, date: '2026-08-07' });
}

/**
 * Waits for the form's heading, so it suits slips that may be edited. The refusal tests at the end
 * render the page themselves, as that heading would not come.
 */
async function showEdit(id: number) {
  const store = await loggedInStore(service().service);
  renderScreen({
    route: `${EDIT}?id=${id}`,
    routes: { [EDIT]: <EditDepositSlipPage />, '/dashboard/deposit-slips/view': <p>details</p> },
    store,
  });
  await screen.findByRole('heading', { name: `Edit Deposit Slip #${id}` });
  return userEvent.setup();
}

const checkNumbers = () => screen.getAllByLabelText(/^Check number/).map((input) => (input as HTMLInputElement).value);
/**
 * Keeps the saves apart from the reads of the same path.
 */
const patches = (id: number) =>
  service()
    .sentTo(`/api/v1/deposit-slips/${id}`)
    .filter((sent) => sent.method === 'PATCH')
    .map((sent) => sent.json);

describe('the edit of a deposit slip', () => {
  // The seven rows are a starting point for a slip without lines, not a minimum: two stored lines
  // give two rows, even though one of them has no amount.
  it.each([
    ['without check lines opens with seven blank ones', [], ['', '', '', '', '', '', '']],
    [
      'with two lines opens with exactly those',
      [
        { check_number: '501', amount: '20.00' },
        { check_number: '502', amount: '' },
      ],
      ['501', '502'],
    ],
  ])('a slip %s', async (_name, lines, shown) => {
    const id = await slipWith(lines);
    await showEdit(id);
    expect(checkNumbers()).toEqual(shown);
    expect(screen.getByText(/North Shop · First Quay Bank/)).toHaveTextContent("(corporation/bank can't be changed here)");
  });

  it('saves the date, all seven counts and the lines that are not blank, then goes to the details', async () => {
    const id = await slipWith([{ check_number: '501', amount: '20.00' }]);
    const user = await showEdit(id);
    // Two hundreds and the check of 20.00 make 220.00.
    expect(screen.getByTestId('sub-total')).toHaveTextContent('$220.00');

    const date = screen.getByLabelText('Date');
    await user.clear(date);
    await user.type(date, '2026-08-09');
    await user.clear(screen.getByLabelText('Count of $20'));
    await user.type(screen.getByLabelText('Count of $20'), '3');
    // Three twenties add 60.00 to the 220.00.
    expect(screen.getByTestId('sub-total')).toHaveTextContent('$280.00');
    expect(screen.getByTestId('total-items')).toHaveTextContent('2');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));

    await expectNotices([success('Deposit slip updated')]);
    await waitFor(() => expect(where()).toBe(`/dashboard/deposit-slips/view?id=${id}`));
    // Counts that were left alone are sent too, as zeros, so the body holds the whole cash count
    // and not just the change. Line amounts stay text, "20.00", while the counts are numbers.
    expect(patches(id)).toEqual([
      {
        slip_date: '2026-08-09',
        cash: { '100': 2, '50': 0, '20': 3, '10': 0, '5': 0, '2': 0, '1': 0 },
        checks: [{ check_number: '501', amount: '20.00' }],
      },
    ]);
  });

  it("shows the service's refusal and keeps the form when the slip printed meanwhile", async () => {
    const id = await slipWith([]);
    const user = await showEdit(id);
    await user.type(screen.getByLabelText('Count of $50'), '1');
    // Printed behind the open form, which still believes the slip can be edited, so the save is
    // sent and the service refuses it.
    await markPrinted(service().service, 'deposit-slips', [id]);
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));

    await expectNotices([error("This deposit slip has already been printed and can't be edited.")]);
    expect(where()).toBe(`${EDIT}?id=${id}`);
    // The typed count must outlast the refusal. The matcher gives a number for a number input,
    // hence 1 and not "1".
    expect(screen.getByLabelText('Count of $50')).toHaveValue(1);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it.each<[string, (s: TestService, id: number) => Promise<void>, string]>([
    ['a printed slip', (s, id) => markPrinted(s, 'deposit-slips', [id]), "This deposit slip has already been printed and can't be edited."],
    [
      'a printed, then voided slip',
      async (s, id) => {
        // Printed first and voided afterwards, so both reasons for a refusal hold; the notice
        // expected is the one about voiding.
        await markPrinted(s, 'deposit-slips', [id]);
        await voidThrough(s, 'deposit-slips', id);
      },
      "This deposit slip has been voided and can't be edited.",
    ],
  ])('refuses %s and moves on to its details', async (_name, after, notice) => {
    // The slip is closed to editing before the page first reads it, so the page moves on to the
    // details without a save.
    const id = await slipWith([]);
    await after(service().service, id);
    const store = await loggedInStore(service().service);
    renderScreen({
      route: `${EDIT}?id=${id}`,
      routes: { [EDIT]: <EditDepositSlipPage />, '/dashboard/deposit-slips/view': <p>details</p> },
      store,
    });
    await expectNotices([error(notice)]);
    await waitFor(() => expect(where()).toBe(`/dashboard/deposit-slips/view?id=${id}`));
  });
});
