import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeStore, type AppStore } from '../../frame/store';
import { seedBankDetail } from '../../test-support/banks';
import { assign, loggedInStore, makeCurrent, seedUser } from '../../test-support/records';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { bodyRows, cellsOf, headings, listShown, readsUnder, rowWhere } from '../../test-support/list-table';
import { BankDetailsPage } from './BankDetailsPage';

/**
 * Call `service()` inside a test: the object it gives holds the service whose database the seeds
 * fill, and `listReads` takes the sent requests from that same object.
 */
const service = serviceForEachTest({ withAdmin: true });
const LIST = '/dashboard/banks';

/**
 * Takes a store that is already prepared, so each test decides who is logged in and which flags
 * are left over before the page first renders.
 */
function showList(store: AppStore) {
  return renderScreen({
    route: LIST,
    routes: {
      [LIST]: <BankDetailsPage />,
      '/dashboard/add-banks': <p>add page</p>,
      '/dashboard/banks/edit': <p>edit page</p>,
      '/dashboard/banks/view': <p>view page</p>,
    },
    store,
  });
}

/**
 * Column 1, counted from 0, is "Label / Bank Name"; the "No." cell is column 0.
 */
const rowOf = (label: string) => rowWhere(1, label);
/**
 * Gives the button titles of cell 6 in display order, so comparing the whole list also proves
 * which buttons are absent. `queryAllByRole` yields an empty list for a row without buttons, where
 * `getAllByRole` would throw.
 */
const actionsOf = (label: string) =>
  within(cellsOf(rowOf(label))[6]!)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('title'));
const listReads = () => readsUnder(service(), '/api/v1/bank-details');

describe('BankDetailsPage', () => {
  it('lists every bank account for an administrator, each row as its columns say, with View, Edit and Deactivate', async () => {
    const s = service().service;
    const mine = seedBankDetail(s, {
      bank_label: 'Payroll',
      bank_name: 'Harbor Bank',
      city: 'Austin',
      state: 'TX',
      account_number: '0042-77 19',
    });
    const current = seedBankDetail(s, { bank_label: 'Operating' });
    seedBankDetail(s, { bank_label: 'Old Savings', status: 'INACTIVE' });
    // Both active accounts are assigned but only Operating is made current, so the Select column
    // has all three cases to show: a button to choose, the chosen one, and a dash for Old Savings,
    // which is inactive and not assigned.
    assign(s, { banks: [mine, current] });
    makeCurrent(s, { bank: current });
    showList(await loggedInStore(s));

    expect(document.title).toBe('Bank Details');
    expect(screen.getByRole('heading', { name: 'Bank Details' })).toBeInTheDocument();
    expect(screen.getByText('Bank accounts this device can print for.')).toBeInTheDocument();
    expect(headings()).toEqual(['No.', 'Label / Bank Name', 'Location', 'Account No.', 'Status', 'Select', 'Actions']);
    await listShown();
    // The slice stops before the Select and Actions cells, which are checked through their buttons
    // below. `textContent` joins the label and bank name paragraphs without a space, hence
    // "PayrollHarbor Bank".
    expect(
      cellsOf(bodyRows()[0]!)
        .slice(0, 5)
        .map((cell) => cell.textContent),
    ).toEqual(['01', 'PayrollHarbor Bank', 'Austin, TX', '0042-77 19', 'Active']);
    expect(within(cellsOf(rowOf('Payroll'))[5]!).getByRole('button')).toHaveAttribute('title', 'Make this my current bank account');
    expect(within(cellsOf(rowOf('Operating'))[5]!).getByRole('button')).toHaveAttribute('title', 'Currently selected');
    // The pattern is anchored at both ends, so the cell must hold the dash and nothing else.
    expect(cellsOf(rowOf('Old Savings'))[5]).toHaveTextContent(/^—$/);

    expect(actionsOf('Payroll')).toEqual(['View', 'Edit', 'Deactivate']);
    expect(cellsOf(rowOf('Old Savings'))[4]).toHaveTextContent('Inactive');
    // An inactive account loses only Deactivate; an administrator can still view and edit it.
    expect(actionsOf('Old Savings')).toEqual(['View', 'Edit']);
    await userEvent.click(within(cellsOf(rowOf('Operating'))[6]!).getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(where()).toBe(`/dashboard/banks/edit?bank_id=${current}`));
  });

  it('shows a user "View" in every row but no Edit, Deactivate, Add button or status filter', async () => {
    const s = service().service;
    const shown = seedBankDetail(s, { bank_label: 'Payroll' });
    seedBankDetail(s, { bank_label: 'Old Savings', status: 'INACTIVE' });
    seedUser(s);
    // The second argument logs in the ordinary user instead of the default administrator.
    showList(await loggedInStore(s, 'sam@example.com'));
    await listShown();
    expect(headings().at(-1)).toBe('Actions');
    expect(actionsOf('Payroll')).toEqual(['View']);
    expect(actionsOf('Old Savings')).toEqual(['View']);
    expect(screen.queryByRole('button', { name: 'Add Bank Account' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Status' })).toBeNull();
    await userEvent.click(within(cellsOf(rowOf('Payroll'))[6]!).getByRole('button', { name: 'View' }));
    await waitFor(() => expect(where()).toBe(`/dashboard/banks/view?bank_id=${shown}`));
  });

  it('reloads on every change of keyword and status, by label or bank name, sending only what is not empty', async () => {
    const s = service().service;
    seedBankDetail(s, { bank_label: 'Payroll', bank_name: 'Harbor Bank' });
    seedBankDetail(s, { bank_label: 'Old Savings', bank_name: 'Pacific Trust', status: 'INACTIVE' });
    seedBankDetail(s, { bank_label: 'Operating', bank_name: 'First Sample Bank' });
    showList(await loggedInStore(s));
    await listShown();
    // Every keystroke sends its own read, so two letters give `keyword=H` and then `keyword=Ha`.
    // "Ha" occurs in the bank name Harbor Bank and not in the label Payroll, which shows that the
    // search covers both.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name' }), 'Ha');
    await waitFor(() => expect(bodyRows().map((row) => cellsOf(row)[1]?.textContent)).toEqual(['PayrollHarbor Bank']));
    // Emptying the box triggers a read with no query at all, and the status is chosen only after
    // that, so the two filters are never sent together here.
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Search by name' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Inactive');
    await waitFor(() => expect(bodyRows().map((row) => cellsOf(row)[1]?.textContent)).toEqual(['Old SavingsPacific Trust']));
    // The exact list fixes both the number and the order of the reads: opening, two letters,
    // cleared box, status. An empty filter must be left out, not sent as `keyword=` or `status=`.
    expect(listReads()).toEqual([
      '/api/v1/bank-details',
      '/api/v1/bank-details?keyword=H',
      '/api/v1/bank-details?keyword=Ha',
      '/api/v1/bank-details',
      '/api/v1/bank-details?status=INACTIVE',
    ]);
  });

  it('an empty list says so; Add Bank Account opens the add page', async () => {
    showList(await loggedInStore(service().service));
    await listShown();
    expect(screen.getByText('No bank accounts added yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add Bank Account' }));
    await waitFor(() => expect(where()).toBe('/dashboard/add-banks'));
  });

  it('deactivates after the confirmation, says so and reloads with the filters', async () => {
    const s = service().service;
    seedBankDetail(s, { bank_label: 'Payroll' });
    seedBankDetail(s, { bank_label: 'Operating' });
    showList(await loggedInStore(s));
    await listShown();
    // The keyword stays in the box during the deactivation, so the last read can show that the
    // reload kept the filter.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search by name' }), 'Pay');
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    await userEvent.click(within(cellsOf(rowOf('Payroll'))[6]!).getByRole('button', { name: 'Deactivate' }));
    // The row and the dialog each have a button named Deactivate, so the confirming click has to
    // be looked up within the dialog.
    const dialog = screen.getByRole('dialog', { name: 'Deactivate Payroll?' });
    expect(within(dialog).getByText(/^It will stop/).textContent).toBe(
      'It will stop appearing as an option for new checks and deposit slips.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    await expectNotices([success('Bank account deactivated')]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The new status comes with the reload that follows the write, so it may appear later than the
    // notice and has to be waited for.
    await waitFor(() => expect(cellsOf(rowOf('Payroll'))[4]).toHaveTextContent('Inactive'));
    expect(listReads().at(-1)).toBe('/api/v1/bank-details?keyword=Pay');
  });

  it('a refused deactivation shows the service text once and keeps the dialog, whatever success flag was left before', async () => {
    const s = service().service;
    const id = seedBankDetail(s, { bank_label: 'Payroll' });
    const store = await loggedInStore(s);
    // Leaves the flag of an earlier successful write in the store; a page that trusted it would
    // close the dialog or announce success for the refused request below.
    store.dispatch({ type: 'DEACTIVATE_BANK_DETAIL_SUCCESS', payload: { message: 'old' } });
    showList(store);
    await listShown();
    await userEvent.click(within(cellsOf(rowOf('Payroll'))[6]!).getByRole('button', { name: 'Deactivate' }));
    // The account is made inactive behind the page's back, once the dialog is open. The list still
    // holds it as active, so the request is sent and the service refuses it. Done before the list
    // loads, the row would have no Deactivate button to click.
    s.db.prepare("UPDATE bank_details SET status = 'INACTIVE' WHERE id = ?").run(id);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Deactivate' }));
    await expectNotices([error('This bank account is already inactive.')]);
    expect(screen.getByRole('dialog', { name: 'Deactivate Payroll?' })).toBeInTheDocument();
  });

  it('a failed load shows its text once', async () => {
    // Nobody is logged in, so the load is refused.
    showList(makeStore());
    await expectNotices([error('Please log in to continue.')]);
  });
});
