/*
 * Checks the page that adds a corporation by filling in the form, submitting it and looking at the
 * notices, the address, the sent parts and the store. The administrator's create succeeds and
 * returns to the list; an ordinary user's is refused by the service, which gives the tests a real
 * failure without faking a response. One test also plants an old success flag before rendering,
 * because the page must answer only to its own request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../frame/store';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { loggedInStore, seedUser } from '../../test-support/records';
import { AddCorporationPage } from './AddCorporationPage';

const service = serviceForEachTest({ withAdmin: true });

function showAdd(store: AppStore) {
  return renderScreen({
    route: '/dashboard/add-corporations',
    routes: { '/dashboard/add-corporations': <AddCorporationPage />, '/dashboard/corporations': <p>list</p> },
    store,
  });
}

const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));

/**
 * Fills the address only and leaves the names to each test: one types a DBA name, one a
 * corporation name and one neither, and in all three the request reaches the service.
 */
async function fillAddress() {
  await userEvent.type(field('Street'), '789 Market Street');
  await userEvent.type(field('City'), 'San Francisco');
  await userEvent.type(field('State'), 'California');
  await userEvent.type(field('Postal Code'), '94103');
}

const create = () => userEvent.click(screen.getByRole('button', { name: 'Create Corporation' }));

describe('AddCorporationPage', () => {
  it('creates the corporation, re-reads the current accounts and returns to the list', async () => {
    const store = await loggedInStore(service().service);
    showAdd(store);
    expect(document.title).toBe('Add Corporation');
    expect(screen.getByRole('heading', { name: 'Add Corporation' })).toBeInTheDocument();
    // Only the DBA name is typed, so the parts below hold no corporation name: an empty field is
    // left out, not sent blank.
    await userEvent.type(field('DBA Name'), 'Everyday Essentials');
    await fillAddress();
    await create();
    await expectNotices([success('Corporation created successfully')]);
    await waitFor(() => expect(where()).toBe('/dashboard/corporations'));
    expect(service().sentTo('/api/v1/corporations/create')[0]!.parts).toEqual([
      ['dba_name', 'Everyday Essentials'],
      ['street', '789 Market Street'],
      ['city', 'San Francisco'],
      ['state', 'California'],
      ['postal_code', '94103'],
    ]);
    // The new corporation is the administrator's, and the accounts are read again to show it.
    await waitFor(() =>
      expect(store.getState().myAccounts.corporations).toEqual([expect.objectContaining({ dba_name: 'Everyday Essentials' })]),
    );
    // One read comes before the create and one after it; a count of one would mean that the
    // current accounts were not refreshed.
    expect(service().sentTo('/api/v1/my-accounts')).toHaveLength(2);
    // The page clears the flag once it has acted on it, so the next visit starts without it.
    expect(store.getState().corporation.success).toBe(false);
  });

  it('a refused create shows the service text once, keeps the form and stays', async () => {
    const s = service().service;
    seedUser(s);
    // Only administrators create corporations.
    const store = await loggedInStore(s, 'sam@example.com');
    showAdd(store);
    await userEvent.type(field('Corporation Name'), 'ABC Global Corporation');
    await fillAddress();
    await create();
    await expectNotices([error('Only an administrator can do this.')]);
    // The error is cleared after it has been shown, so it cannot raise a second notice.
    expect(store.getState().corporation.error).toBeNull();
    await waitFor(() => expect(where()).toBe('/dashboard/add-corporations'));
    expect(field('Corporation Name')).toHaveValue('ABC Global Corporation');
  });

  it('a success flag left by an earlier create neither moves the page on opening nor passes for a failed create', async () => {
    const s = service().service;
    seedUser(s);
    const store = await loggedInStore(s, 'sam@example.com');
    // Has to be set before the page renders, to stand for a flag that survived an earlier visit.
    store.dispatch({ type: 'CREATE_CORPORATION_SUCCESS', payload: { message: 'old' } });
    showAdd(store);
    await fillAddress();
    // The address is checked before the create too: the old flag must not send the page to the
    // list while the form is being filled in.
    await waitFor(() => expect(where()).toBe('/dashboard/add-corporations'));
    await create();
    await expectNotices([error('Only an administrator can do this.')]);
    await waitFor(() => expect(where()).toBe('/dashboard/add-corporations'));
  });

  it('"Where These Show" opens the field guide, which closes again', async () => {
    showAdd(await loggedInStore(service().service));
    await userEvent.click(screen.getByRole('button', { name: 'Where These Show' }));
    const guide = screen.getByRole('dialog', { name: 'Where These Fields Appear' });
    expect(within(guide).getByAltText('Deposit slip field guide')).toBeInTheDocument();
    expect(within(guide).getByAltText('Check slip field guide')).toBeInTheDocument();
    // The guide has to close on the Escape key, without its close button being used.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
