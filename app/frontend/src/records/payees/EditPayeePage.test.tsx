/*
 * Opens the edit page at addresses with different queries and checks what it reads, shows and
 * saves. Several tests first load another payee into the store, because the page must go by the id
 * in its address and not by whichever payee the slice holds. The saving tests follow the request
 * to the stored row and the route, and the last group covers addresses that lead to no payee.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../frame/store';
import { seedPayee, storedPayee } from '../../test-support/payees';
import { holdCallsTo, loggedInStore } from '../../test-support/records';
import { error, expectNotices, notices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { getPayeeDetails } from './actions';
import { EditPayeePage } from './EditPayeePage';

const service = serviceForEachTest({ withAdmin: true });
const LIST = '/dashboard/payees';
const EDIT = '/dashboard/payees/edit';

/**
 * The list route is a bare paragraph, so returning to it adds no reads to the recorded requests.
 */
function showEdit(store: AppStore, query: string) {
  return renderScreen({ route: `${EDIT}${query}`, routes: { [EDIT]: <EditPayeePage />, [LIST]: <p>list</p> }, store });
}

const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
/**
 * queryByRole gives null where getByRole would throw, which lets this answer false; the name has
 * to equal the spinner's aria-label, ellipsis character included.
 */
const spinnerShown = () => screen.queryByRole('status', { name: 'Loading…' }) !== null;

describe('EditPayeePage', () => {
  it('shows only a spinner while the payee of the address is read, never the one the slice still holds', async () => {
    const s = service().service;
    const other = seedPayee(s, { payee_name: 'Other Payee' });
    const wanted = seedPayee(s, { payee_name: 'Lee Vendor', entity_type: 'COMPANY', entity_name: 'Vendor Co', email: 'lee@example.com' });
    const store = await loggedInStore(s);
    // Fills the slice with the other payee before the page mounts, the state in which a stale form
    // could appear.
    await store.dispatch(getPayeeDetails(other));

    // The hold must be in place before the page mounts and starts its read; otherwise the answer
    // could arrive before the spinner is checked.
    const release = holdCallsTo(`/api/v1/payees/${wanted}`);
    showEdit(store, `?id=${wanted}`);
    expect(document.title).toBe('Edit Payee');
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByRole('textbox')).toBeNull();
    release();

    await waitFor(() => expect(field('Payee Name')).toHaveValue('Lee Vendor'));
    expect(screen.getByRole('heading', { name: 'Edit Payee' })).toBeInTheDocument();
    // The selector limits the match to the line under the heading.
    expect(screen.getByText('Lee Vendor', { selector: 'p' })).toBeInTheDocument();
    expect(field('Company Name')).toHaveValue('Vendor Co');
    expect(screen.getByRole('link', { name: 'Back to Payees' })).toHaveAttribute('href', LIST);
  });

  it('saves the changes to the payee of the address and returns with "Payee updated"', async () => {
    const s = service().service;
    // Seeded INACTIVE so that a save which put the status back to ACTIVE would be noticed.
    const id = seedPayee(s, { payee_name: 'Lee Vendor', entity_type: 'COMPANY', entity_name: 'Vendor Co', status: 'INACTIVE' });
    showEdit(await loggedInStore(s), `?id=${id}`);
    await userEvent.click(await screen.findByRole('button', { name: 'Individual' }));
    await userEvent.type(field('Nick Name'), 'Lee');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await expectNotices([success('Payee updated')]);
    await waitFor(() => expect(where()).toBe(LIST));
    // Compares the whole sequence, so a second read or a double save fails too. Choosing
    // Individual empties `entity_name`, which was "Vendor Co" when the form opened.
    expect(
      service()
        .sentTo(`/api/v1/payees/${id}`)
        .map((sent) => [sent.method, sent.json]),
    ).toEqual([
      ['GET', undefined],
      ['PATCH', { payee_name: 'Lee Vendor', nick_name: 'Lee', email: '', phone: '', entity_type: 'INDIVIDUAL', entity_name: '' }],
    ]);
    // The form sends no status: the payee stays inactive.
    expect(storedPayee(s, id)).toMatchObject({ nick_name: 'Lee', entity_type: 'INDIVIDUAL', entity_name: '', status: 'INACTIVE' });
  });

  it('a refused save shows the service text and keeps the form', async () => {
    const s = service().service;
    const id = seedPayee(s, { payee_name: 'Lee Vendor' });
    const store = await loggedInStore(s);
    showEdit(store, `?id=${id}`);
    // Finding the field waits for the read to finish. Without the clear, the blanks would be added
    // to "Lee Vendor" and the name would be accepted.
    await userEvent.clear(await screen.findByLabelText(/^Payee Name/));
    await userEvent.type(field('Payee Name'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await expectNotices([error('Payee name is required')]);
    await waitFor(() => expect(where()).toBe(`${EDIT}?id=${id}`));
    expect(field('Payee Name')).toHaveValue('  ');
    expect(store.getState().payee.error ?? null).toBeNull();
  });

  // The last column says whether the page should send a read at all. "1x" must be rejected whole:
  // cut down to 1, it would name the first payee stored, which is the held one.
  it.each([
    ['names no id', '', false],
    ['names no record id', '?id=1x', false],
    ['names id 0', '?id=0', false],
    ['names a payee that does not exist', '?id=99', true],
  ])('when the address %s, says "Payee not found." with the way back and no notice', async (_case, query, read) => {
    const s = service().service;
    const held = seedPayee(s, { payee_name: 'Held Payee' });
    const store = await loggedInStore(s);
    await store.dispatch(getPayeeDetails(held));
    showEdit(store, query);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Payee not found.' })).toBeInTheDocument());
    expect(screen.getByRole('link', { name: 'Back to Payees' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The test's own read of the held payee is filtered out, so only the page's requests count:
    // one for id 99, none for the other three addresses.
    expect(service().sent.filter((sent) => sent.path.startsWith('/api/v1/payees/') && sent.path !== `/api/v1/payees/${held}`)).toHaveLength(
      read ? 1 : 0,
    );
    // The failed read of id 99 shows as the heading alone, with no notice beside it.
    expect(notices()).toEqual([]);
  });
});
