/*
 * Drives the add screen the way a user does, typing into the rendered form and clicking its
 * button, against a test service that answers the calls. Each test logs a store in first and then
 * renders the screen with it, so the store can be read afterwards beside the notices and the
 * address. The list route is only a placeholder paragraph, enough to show that the screen has
 * moved on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../frame/store';
import { loggedInStore, seedUser } from '../../test-support/records';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { AddBankDetailPage } from './AddBankDetailPage';

const service = serviceForEachTest({ withAdmin: true });

function showAdd(store: AppStore) {
  return renderScreen({
    route: '/dashboard/add-banks',
    routes: { '/dashboard/add-banks': <AddBankDetailPage />, '/dashboard/banks': <p>list</p> },
    store,
  });
}

/**
 * The caption is anchored at the start of the label only, so text after it does not matter, while
 * "Bank Name" still cannot match "Bank Nick Name".
 */
const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
const create = () => userEvent.click(screen.getByRole('button', { name: 'Create Bank Account' }));

async function fillRequired() {
  const values: Record<string, string> = {
    'Bank Nick Name': 'Primary Checking',
    'Bank Name': 'BANK ABC',
    Street: '1234 Elm Street',
    City: 'Los Angeles',
    State: 'California',
    'Zip Code': '90001',
    'Routing Number': '123456789',
    'Account Number': '1234567890',
  };
  // Typed one field at a time, because each call moves the focus and overlapping calls would mix
  // their keystrokes.
  for (const [caption, text] of Object.entries(values)) await userEvent.type(field(caption), text);
}

describe('AddBankDetailPage', () => {
  it('creates the account, re-reads the current accounts and returns to the list', async () => {
    const store = await loggedInStore(service().service);
    showAdd(store);
    expect(document.title).toBe('Add Bank Details');
    expect(screen.getByRole('heading', { name: 'Add Bank Details' })).toBeInTheDocument();
    expect(screen.getByText('Add a bank account this device can print for.')).toBeInTheDocument();
    await fillRequired();
    await create();
    await expectNotices([success('Bank account created successfully')]);
    await waitFor(() => expect(where()).toBe('/dashboard/banks'));
    // The new account is the administrator's, and the accounts are read again to show it.
    await waitFor(() => expect(store.getState().myAccounts.banks).toEqual([expect.objectContaining({ bank_label: 'Primary Checking' })]));
    // The page's re-read after the create is one of the two; a third would mean that the success
    // was acted on twice.
    expect(service().sentTo('/api/v1/my-accounts')).toHaveLength(2);
    // The flag is put back once the success has been handled, so it does not linger in the store.
    expect(store.getState().bankDetail.success).toBe(false);
  });

  it('a refused create shows the service text once and keeps the form, even with a create success left from before', async () => {
    const s = service().service;
    seedUser(s);
    const store = await loggedInStore(s, 'sam@example.com');
    // Planted before the screen mounts: a page that trusted the flag would announce a success and
    // leave for the list at once.
    store.dispatch({ type: 'CREATE_BANK_DETAIL_SUCCESS', payload: { message: 'old' } });
    showAdd(store);
    await fillRequired();
    // Still on the form after all the typing, so the old success has not moved the screen.
    await waitFor(() => expect(where()).toBe('/dashboard/add-banks'));
    await create();
    await expectNotices([error('Only an administrator can do this.')]);
    await waitFor(() => expect(where()).toBe('/dashboard/add-banks'));
    expect(field('Bank Nick Name')).toHaveValue('Primary Checking');
    // The refusal came before anything was stored.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM bank_details').get()).toEqual({ n: 0 });
  });

  it('"Where These Show" opens the bank field guide', async () => {
    showAdd(await loggedInStore(service().service));
    await userEvent.click(screen.getByRole('button', { name: 'Where These Show' }));
    const guide = screen.getByRole('dialog', { name: 'Where These Fields Appear' });
    expect(within(guide).getByAltText('Bank fields on deposit slip')).toBeInTheDocument();
    expect(within(guide).getByAltText('Bank fields on check slip')).toBeInTheDocument();
  });
});
