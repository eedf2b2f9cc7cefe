/*
 * Opens the read-only view of one bank account with different record ids in the address and checks
 * what appears for a found, a failed and an unnamed record. Accounts are seeded straight into the
 * test service, a store is logged in, and the screen then does its own read. The failure test
 * renders the screen twice on one store, because what it checks is whether an error outlives the
 * first visit.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../frame/store';
import { seedBankDetail } from '../../test-support/banks';
import { holdCallsTo, loggedInStore, seedUser } from '../../test-support/records';
import { error, expectNotices, renderScreen, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { BankDetailViewPage } from './BankDetailViewPage';

const service = serviceForEachTest({ withAdmin: true });
const VIEW = '/dashboard/banks/view';

/**
 * The route is registered without the query, so one entry serves whatever record id a test puts in
 * the address.
 */
function showView(store: AppStore, query: string) {
  return renderScreen({ route: `${VIEW}${query}`, routes: { [VIEW]: <BankDetailViewPage />, '/dashboard/banks': <p>list</p> }, store });
}

/**
 * These two use `queryBy`, which gives null when nothing matches, so the same helper can assert
 * presence and absence.
 */
const notFound = () => screen.queryByRole('heading', { name: 'Bank account not found.' });
const spinner = () => screen.queryByRole('status', { name: 'Loading…' });
/** The tiles of a group as caption → value. */
const tilesOf = (group: string) =>
  Object.fromEntries(
    [
      ...within(screen.getByRole('region', { name: group }))
        .getByRole('heading')
        .parentElement!.querySelectorAll('.grid > div'),
    ].map((tile) => {
      // The first two paragraphs of a tile are taken as its caption and value. The results are
      // keyed by caption, so two tiles with the same caption in one group would show up as one.
      const [caption, value] = [...tile.querySelectorAll('p')].map((line) => line.textContent);
      return [caption, value];
    }),
  );

describe('BankDetailViewPage', () => {
  it('shows a user every field of the address’s account, "—" for an empty code and phone, and no edit, select or deactivate control', async () => {
    const s = service().service;
    const id = seedBankDetail(s, {
      bank_label: 'Payroll',
      bank_name: 'Harbor Bank',
      routing_number: 'ABC 123',
      account_number: '0042-77 19',
      status: 'INACTIVE',
    });
    seedUser(s);
    showView(await loggedInStore(s, 'sam@example.com'), `?bank_id=${id}`);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Payroll', level: 1 })).toBeInTheDocument());
    expect(document.title).toBe('Bank Account Details');
    // Under the title, and in its tile.
    expect(screen.getAllByText('Harbor Bank')).toHaveLength(2);
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    // The whole group is compared, so an extra or missing tile fails too. Code and phone were not
    // given to the seed and show as the dash.
    expect(tilesOf('Bank Identity')).toEqual({
      'Bank Label (internal)': 'Payroll',
      'Bank Name': 'Harbor Bank',
      'Bank Code': '—',
      'Contact Number': '—',
    });
    // The seed call above names no address, so these are the values it fills in by itself.
    expect(tilesOf('Address')).toEqual({ Street: '1 Main St', City: 'Springfield', State: 'IL', 'Postal Code': '62701' });
    expect(tilesOf('Account Numbers')).toEqual({ 'Routing Number': 'ABC 123', 'Account Number': '0042-77 19' });
    // The back button is the page's only control.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Back to bank accounts']);
    await userEvent.click(screen.getByRole('button', { name: 'Back to bank accounts' }));
    await waitFor(() => expect(where()).toBe('/dashboard/banks'));
  });

  it('shows the stored logo under the bank’s name, an active account as "Active"', async () => {
    const s = service().service;
    const id = seedBankDetail(s, { bank_name: 'Harbor Bank', bank_logo_filename: 'logo.png' });
    showView(await loggedInStore(s), `?bank_id=${id}`);
    // Only the end of the address is compared, which leaves the host of the service open.
    await waitFor(() => expect(screen.getByAltText('Harbor Bank').getAttribute('src')).toMatch(/\/uploads\/logo\.png$/));
    expect(screen.getByText('Active')).toBeInTheDocument();
  });

  it('a failed read shows its text once, then "Bank account not found.", and not again on a later visit', async () => {
    const store = await loggedInStore(service().service);
    // The hold has to be in place before the screen mounts; otherwise the answer could arrive
    // before the spinner is looked at.
    const release = holdCallsTo('/api/v1/bank-details/9');
    const first = showView(store, '?bank_id=9');
    expect(spinner()).toBeInTheDocument();
    release();
    await expectNotices([error('Bank account not found.')]);
    expect(notFound()).toBeInTheDocument();
    expect(spinner()).toBeNull();
    // The first visit has to end before the second render, or both screens would stand in the
    // document and the queries could match either.
    act(() => first.unmount());
    const id = seedBankDetail(service().service, { bank_label: 'Payroll' });
    showView(store, `?bank_id=${id}`);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Payroll', level: 1 })).toBeInTheDocument());
    // The second visit shares the store with the failed one, so an error left in the slice would
    // be announced here again.
    await expectNotices([]);
    expect(store.getState().bankDetailsById.error).toBeFalsy();
  });

  it('reads nothing without a record id in the address', async () => {
    // "x" is not a usable id, so the screen goes straight to the not-found heading, with no wait
    // for an answer.
    showView(await loggedInStore(service().service), '?bank_id=x');
    expect(notFound()).toBeInTheDocument();
    // Only bank detail calls are counted, because logging in may send calls of its own.
    expect(service().sent.filter((sent) => sent.path.startsWith('/api/v1/bank-details'))).toEqual([]);
    await expectNotices([]);
  });
});
