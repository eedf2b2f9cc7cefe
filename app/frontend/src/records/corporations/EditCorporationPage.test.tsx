/*
 * Opens the edit page at different addresses against a real service and checks that the id in the
 * address, not the record left in the store, decides what is shown and saved. Several tests first
 * put a stale record or an old success flag into the store by dispatching the action directly.
 * Calls can be held back so that the spinner is checked before the answer arrives. The log of sent
 * requests shows which record was read or written, and that an unusable address sends no read.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Corporation } from '../../../../contract';
import type { AppStore } from '../../frame/store';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { holdCallsTo, loggedInStore, seedCorporation } from '../../test-support/records';
import { EditCorporationPage } from './EditCorporationPage';

const service = serviceForEachTest({ withAdmin: true });
const EDIT = '/dashboard/corporations/edit';

/**
 * The query is appended as it stands, so a test can pass a malformed one or none. The list route
 * is a plain paragraph, enough to see that the page has moved there.
 */
function showEdit(store: AppStore, query: string) {
  return renderScreen({
    route: `${EDIT}${query}`,
    routes: { [EDIT]: <EditCorporationPage />, '/dashboard/corporations': <p>list</p> },
    store,
  });
}

const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
const spinner = () => screen.queryByRole('status', { name: 'Loading…' });
/**
 * Returns null while the heading is absent, so it serves for both outcomes and can be polled in a
 * wait.
 */
const notFound = () => screen.queryByRole('heading', { name: 'Corporation not found.' });
/**
 * Counts reads of corporations only; the login's own requests are left out of the comparison.
 */
const corporationReads = () => service().sent.filter((sent) => sent.method === 'GET' && sent.path.startsWith('/api/v1/corporations'));

/**
 * Dispatched into the store as a leftover of another visit. Its values differ from the seeded
 * ones, so it would be noticed if it showed up.
 */
const OTHER: Corporation = {
  id: 2,
  corporation_name: 'Other Corp',
  dba_name: 'Other',
  street: '1 Elsewhere',
  city: 'Austin',
  state: 'TX',
  postal_code: '73301',
  contact_number: '',
  signature_filename: null,
  status: 'ACTIVE',
};

describe('EditCorporationPage', () => {
  // An id has to be a plain positive whole number: "01" is refused for its leading zero, and the
  // twenty nines lie far beyond 9007199254740991, the largest integer a number holds exactly. The
  // last row has a usable value under the wrong parameter name.
  it.each([
    '',
    '?corporation_id=',
    '?corporation_id=abc',
    '?corporation_id=0',
    '?corporation_id=01',
    '?corporation_id=-3',
    '?corporation_id=1.5',
    '?corporation_id=99999999999999999999',
    '?id=1',
  ])('the address %j names no record: "Corporation not found." and no read, whatever record the store still holds', async (query) => {
    const store = await loggedInStore(service().service);
    store.dispatch({ type: 'GET_CORPORATION_DETAILS_SUCCESS', payload: { corporation: OTHER } });
    showEdit(store, query);
    expect(notFound()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    expect(spinner()).toBeNull();
    // The address is judged before anything is sent, so there is neither a spinner nor a request.
    expect(corporationReads()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Back to corporations' }));
    await waitFor(() => expect(where()).toBe('/dashboard/corporations'));
  });

  it('a record left in the store from another visit is never shown: spinner while the address’s read runs, then not found when it fails', async () => {
    const store = await loggedInStore(service().service);
    store.dispatch({ type: 'GET_CORPORATION_DETAILS_SUCCESS', payload: { corporation: OTHER } });
    // Id 3 was never seeded, so the read fails once it is released. It is held before rendering,
    // because the page sends it on its own.
    const release = holdCallsTo('/api/v1/corporations/3');
    // Not the stale record of id 2, even before the read has been sent.
    showEdit(store, '?corporation_id=3');
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByDisplayValue('Other Corp')).toBeNull();
    release();
    await waitFor(() => expect(notFound()).toBeInTheDocument());
    // Exactly one read, for the id of the address and not for the stale record's id 2.
    expect(corporationReads().map((sent) => sent.path)).toEqual(['/api/v1/corporations/3']);
  });

  it('a record with the same id left from an earlier visit is not shown before the new read answers', async () => {
    const s = service().service;
    const id = seedCorporation(s, { dba_name: 'Fresh Name' });
    const store = await loggedInStore(s);
    // Same id but another name: comparing ids alone could not tell this leftover from a fresh
    // answer.
    store.dispatch({ type: 'GET_CORPORATION_DETAILS_SUCCESS', payload: { corporation: { ...OTHER, id, dba_name: 'Stale Name' } } });
    const release = holdCallsTo(`/api/v1/corporations/${id}`);
    showEdit(store, `?corporation_id=${id}`);
    expect(spinner()).toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { name: 'Edit Fresh Name' })).toBeInTheDocument();
    // The form starts from the answer of the new read, not only the heading.
    expect(field('DBA Name')).toHaveValue('Fresh Name');
  });

  it('loads the record into the form, saves it to the address’s id and returns to the list', async () => {
    const s = service().service;
    // Seeded so that the edited record is not the first one, which makes the id in the saved path
    // meaningful.
    seedCorporation(s, { dba_name: 'First' });
    const id = seedCorporation(s, {
      dba_name: 'Northwind',
      corporation_name: 'Northwind Traders LLC',
      signature_filename: 'a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4.png',
    });
    const store = await loggedInStore(s);
    showEdit(store, `?corporation_id=${id}`);
    expect(document.title).toBe('Edit Corporation');
    expect(await screen.findByRole('heading', { name: 'Edit Northwind' })).toBeInTheDocument();
    expect(screen.getByText("Update this corporation's details.")).toBeInTheDocument();
    expect(field('Corporation Name')).toHaveValue('Northwind Traders LLC');
    expect(screen.getByAltText('Signature')).toHaveAttribute('src', 'http://127.0.0.1:4000/uploads/a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4.png');
    // Cleared first, since typing would add to the city already in the field.
    await userEvent.clear(field('City'));
    await userEvent.type(field('City'), 'Oakland');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await expectNotices([success('Corporation updated successfully')]);
    await waitFor(() => expect(where()).toBe('/dashboard/corporations'));
    // The save is picked out by its method, the reads being GET requests.
    const [saved] = service().sent.filter((sent) => sent.method === 'PATCH');
    expect(saved!.path).toBe(`/api/v1/corporations/${id}`);
    expect(saved!.parts).toContainEqual(['city', 'Oakland']);
    // The page resets the flag after acting on it, so the next visit does not start with a
    // finished save.
    expect(store.getState().corporation.updateSuccess).toBe(false);
    // The current accounts are not read again here.
    expect(service().sentTo('/api/v1/my-accounts')).toHaveLength(1);
  });

  it('an update success flag left from before does not move the page, and a failed save stays with its notice', async () => {
    const s = service().service;
    const id = seedCorporation(s, { dba_name: 'Northwind' });
    const store = await loggedInStore(s);
    // Sets the flag without any save by this page, so acting on it would leave for the list at
    // once.
    store.dispatch({ type: 'UPDATE_CORPORATION_SUCCESS', payload: { message: 'old' } });
    showEdit(store, `?corporation_id=${id}`);
    await screen.findByRole('heading', { name: 'Edit Northwind' });
    await waitFor(() => expect(where()).toBe(`${EDIT}?corporation_id=${id}`));
    // Logged out meanwhile: the save is refused.
    await s.request({ method: 'POST', url: '/api/v1/logout' });
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await expectNotices([error('Please log in to continue.')]);
    // The page stays at the same address, query included, so the save can be tried again.
    await waitFor(() => expect(where()).toBe(`${EDIT}?corporation_id=${id}`));
    // The error is cleared once its notice has been shown.
    expect(store.getState().corporation.error).toBeNull();
  });

  it('an unknown id is read, then "Corporation not found."', async () => {
    // A well-formed id with no record behind it: unlike the malformed addresses above, it has to
    // be read before the page can say that it does not exist.
    showEdit(await loggedInStore(service().service), '?corporation_id=41');
    expect(spinner()).toBeInTheDocument();
    await waitFor(() => expect(notFound()).toBeInTheDocument());
    expect(corporationReads().map((sent) => sent.path)).toEqual(['/api/v1/corporations/41']);
  });
});
