/*
 * Checks the edit page from address to saved record: which addresses it refuses, what it shows
 * while the read runs, and what a save sends and leaves behind. The tests put leftover records and
 * success flags into the store before rendering, because the page must act only on its own read
 * and its own save. Requests are inspected in the service's log, and stored values directly in its
 * database.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BankDetail } from '../../../../contract';
import type { AppStore } from '../../frame/store';
import { seedBankDetail } from '../../test-support/banks';
import { holdCallsTo, loggedInStore, seedUser } from '../../test-support/records';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { EditBankDetailPage } from './EditBankDetailPage';

const service = serviceForEachTest({ withAdmin: true });
const EDIT = '/dashboard/banks/edit';

function showEdit(store: AppStore, query: string) {
  return renderScreen({ route: `${EDIT}${query}`, routes: { [EDIT]: <EditBankDetailPage />, '/dashboard/banks': <p>list</p> }, store });
}

/**
 * Matches the start of a label only, so text that follows the caption does not break the lookup.
 */
const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
const spinner = () => screen.queryByRole('status', { name: 'Loading…' });
/**
 * Like `spinner`, gives null when absent instead of throwing, so it serves both for presence and
 * absence.
 */
const notFound = () => screen.queryByRole('heading', { name: 'Bank account not found.' });
/**
 * The prefix covers the list read as well as the read of one account, so an empty result rules out
 * both.
 */
const bankReads = () => service().sent.filter((sent) => sent.method === 'GET' && sent.path.startsWith('/api/v1/bank-details'));
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));

/**
 * Its id is 2 on purpose: the address `?id=2` names this very record under the wrong parameter,
 * and must still find nothing.
 */
const OTHER: BankDetail = {
  id: 2,
  bank_label: 'Other',
  bank_name: 'Other Bank',
  bank_code: '',
  street: '1 Elsewhere',
  city: 'Austin',
  state: 'TX',
  postal_code: '73301',
  phone: '',
  routing_number: '1',
  account_number: '2',
  bank_logo_filename: null,
  status: 'ACTIVE',
};

describe('EditBankDetailPage', () => {
  it.each([
    '',
    '?bank_id=',
    '?bank_id=abc',
    '?bank_id=0',
    '?bank_id=07',
    '?bank_id=-3',
    '?bank_id=1.5',
    '?bank_id=99999999999999999999',
    '?id=2',
  ])('the address %j names no record: "Bank account not found." and no read, whatever the store still holds', async (query) => {
    const store = await loggedInStore(service().service);
    // Fills the slot the page reads its record from, as a visit to another account would have
    // done.
    store.dispatch({ type: 'GET_BANK_DETAILS_BY_ID_SUCCESS', payload: { bank: OTHER } });
    showEdit(store, query);
    // Checked without waiting, since a bad address is known from the query alone and needs no
    // read.
    expect(notFound()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    expect(bankReads()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Back to bank accounts' }));
    await waitFor(() => expect(where()).toBe('/dashboard/banks'));
  });

  it('never shows a record another visit left: a spinner while the address’s read runs, then not found when it fails, without a notice', async () => {
    const store = await loggedInStore(service().service);
    // The leftover has the same id as the address, so comparing ids is not enough to pass; the
    // page has to wait for its own read. No account is seeded, so that read fails once it is
    // released.
    store.dispatch({ type: 'GET_BANK_DETAILS_BY_ID_SUCCESS', payload: { bank: { ...OTHER, id: 3 } } });
    // Holds the answer back so that the loading state can be observed; it has to be in place
    // before the page renders and sends its read.
    const release = holdCallsTo('/api/v1/bank-details/3');
    showEdit(store, '?bank_id=3');
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByDisplayValue('Other')).toBeNull();
    release();
    await waitFor(() => expect(notFound()).toBeInTheDocument());
    expect(spinner()).toBeNull();
    // The heading already reports the failed read, so no notice may repeat it.
    await expectNotices([]);
  });

  it('shows the address’s account with its logo and saves it: notice, reset, back to the list', async () => {
    const s = service().service;
    const id = seedBankDetail(s, { bank_label: 'Payroll', bank_code: '12-3/4', phone: '+1 555 0100', bank_logo_filename: 'logo.png' });
    const store = await loggedInStore(s);
    showEdit(store, `?bank_id=${id}`);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Edit Payroll' })).toBeInTheDocument());
    expect(document.title).toBe('Edit Bank Details');
    expect(screen.getByText("Update this bank account's details.")).toBeInTheDocument();
    expect(screen.getByAltText('Bank logo').getAttribute('src')).toMatch(/\/uploads\/logo\.png$/);
    expect(field('Bank Code')).toHaveValue('12-3/4');
    // An emptied optional field is left out of the request, which is why `phone` is missing from
    // the parts below while the other nine fields appear in form order. The logo was not touched,
    // so there is no part for it either.
    await userEvent.clear(field('Contact Number'));
    await userEvent.clear(field('Bank Nick Name'));
    await userEvent.type(field('Bank Nick Name'), 'Payroll 2');
    await save();
    await expectNotices([success('Bank account updated successfully')]);
    await waitFor(() => expect(where()).toBe('/dashboard/banks'));
    // The flag must be reset after the save, or it would remain as a leftover for the next visit.
    expect(store.getState().bankDetail.updateSuccess).toBe(false);
    const sent = service()
      .sentTo(`/api/v1/bank-details/${id}`)
      .filter((request) => request.method === 'PATCH');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.parts!.map(([name]) => name)).toEqual([
      'bank_label',
      'bank_name',
      'bank_code',
      'street',
      'city',
      'state',
      'postal_code',
      'routing_number',
      'account_number',
    ]);
    // The phone left out clears the stored one.
    expect(s.db.prepare('SELECT bank_label, phone FROM bank_details WHERE id = ?').get(id)).toEqual({ bank_label: 'Payroll 2', phone: '' });
  });

  it('a refused save shows the service text once and stays, even with an update success left from before', async () => {
    const s = service().service;
    const id = seedBankDetail(s, { bank_label: 'Payroll' });
    seedUser(s);
    // A user reads the account but may not save it.
    const store = await loggedInStore(s, 'sam@example.com');
    // With this flag already set, a page that watched it would return to the list at once or treat
    // the refused save as done.
    store.dispatch({ type: 'UPDATE_BANK_DETAIL_SUCCESS', payload: { message: 'old' } });
    showEdit(store, `?bank_id=${id}`);
    await waitFor(() => expect(field('Bank Nick Name')).toHaveValue('Payroll'));
    // Checked before the save as well as after it, so that a move caused by the old flag is told
    // apart from one caused by the refusal.
    await waitFor(() => expect(where()).toBe(`${EDIT}?bank_id=${id}`));
    await save();
    await expectNotices([error('Only an administrator can do this.')]);
    await waitFor(() => expect(where()).toBe(`${EDIT}?bank_id=${id}`));
    expect(field('Bank Nick Name')).toHaveValue('Payroll');
  });
});
