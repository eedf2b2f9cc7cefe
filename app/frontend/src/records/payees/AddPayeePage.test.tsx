/*
 * Drives the add page through its form and checks each outcome in four places: the notices, the
 * route, the requests sent and the stored rows. Every test logs in a store first and mounts the
 * list and the add page around it, so what the list leaves in the shared write slice is still
 * there when the add page opens. Refusals come from the service, reached with blank names that get
 * past the form or with a user who lacks the right.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../frame/store';
import { seedPayee, storedPayee } from '../../test-support/payees';
import { loggedInStore, seedUser } from '../../test-support/records';
import { error, expectNotices, notices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { AddPayeePage } from './AddPayeePage';
import { PayeesPage } from './PayeesPage';

/**
 * A function, called inside each test: `service()` gives that test's record of requests, and
 * `service().service` the service with its database.
 */
const service = serviceForEachTest({ withAdmin: true });
const LIST = '/dashboard/payees';
const ADD = '/dashboard/payees/add';

/** The list and the add page in one router, as the dashboard mounts them. */
function showPages(store: AppStore, route = ADD) {
  // Tests about leftovers of a toggle start at LIST, so that the add page mounts after the store
  // has taken in the toggle's outcome.
  return renderScreen({ route, routes: { [LIST]: <PayeesPage />, [ADD]: <AddPayeePage /> }, store });
}

/**
 * Anchored at the start only, so a label that goes on after the caption still matches, while
 * "Payee Name" cannot match in the middle of another label.
 */
const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
const create = () => userEvent.click(screen.getByRole('button', { name: 'Create Payee' }));
/**
 * Reads the table itself, in id order, so an empty array proves that a refused create stored
 * nothing.
 */
const payeeNames = () =>
  (service().service.db.prepare('SELECT payee_name FROM payees ORDER BY id').all() as { payee_name: string }[]).map(
    (row) => row.payee_name,
  );

describe('AddPayeePage', () => {
  it('creates the payee from the six fields and returns to the list with "Payee created"', async () => {
    const store = await loggedInStore(service().service);
    showPages(store);
    expect(document.title).toBe('Add Payee');
    expect(screen.getByRole('heading', { name: 'Add Payee' })).toBeInTheDocument();
    expect(screen.getByText('Payees are who checks get made out to.')).toBeInTheDocument();
    await userEvent.type(field('Payee Name'), 'Lee Vendor');
    await userEvent.type(field('Phone Number'), '555-0100');
    await userEvent.click(screen.getByRole('button', { name: 'Reseller' }));
    await userEvent.type(field('Reseller Name'), 'Resale Co');
    await create();
    await expectNotices([success('Payee created')]);
    await waitFor(() => expect(where()).toBe(LIST));
    // Untouched fields travel as empty strings, and the text typed under "Reseller Name" is sent
    // as `entity_name`.
    expect(service().sentTo('/api/v1/payees/create')[0]!.json).toEqual({
      payee_name: 'Lee Vendor',
      nick_name: '',
      email: '',
      phone: '555-0100',
      entity_type: 'RESELLER',
      entity_name: 'Resale Co',
    });
    // The first payee stored gets id 1. The request carried no status, so ACTIVE is set on the
    // service's side.
    expect(storedPayee(service().service, 1)).toMatchObject({ entity_type: 'RESELLER', entity_name: 'Resale Co', status: 'ACTIVE' });
    // The page resets the flag before it navigates, so once the list route is reached the flag
    // must already be gone.
    expect(store.getState().payee.success).toBeUndefined();
  });

  it('a refused create shows the service text once, keeps the form and lets the user send again', async () => {
    const s = service().service;
    const store = await loggedInStore(s);
    showPages(store);
    // Blanks pass the form's required check; the service refuses them.
    await userEvent.type(field('Payee Name'), '   ');
    await create();
    await expectNotices([error('Payee name is required')]);
    // The error is cleared after its notice, which keeps the text from showing twice; `?? null`
    // lets undefined and null both count as cleared.
    expect(store.getState().payee.error ?? null).toBeNull();
    await waitFor(() => expect(where()).toBe(ADD));
    expect(field('Payee Name')).toHaveValue('   ');

    // Typing appends to the three blanks, making "   Pat", yet the stored name is "Pat". The
    // single row also shows that the refused attempt stored none.
    await userEvent.type(field('Payee Name'), 'Pat');
    await create();
    await expectNotices([error('Payee name is required'), success('Payee created')]);
    expect(payeeNames()).toEqual(['Pat']);
  });

  it('after a successful status toggle, Add Payee shows the empty form with no notice; "Payee created" only after its own save', async () => {
    const s = service().service;
    seedPayee(s, { payee_name: 'Pat Sample' });
    const store = await loggedInStore(s);
    showPages(store, LIST);
    const toggle = await screen.findByRole('switch');
    await userEvent.click(toggle);
    // Waits for the switch to turn, so the slice is read after the toggle has finished.
    await waitFor(() => expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false'));
    // The toggle's success stays in the shared write slice.
    expect(store.getState().payee.success).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Add Payee' }));
    await waitFor(() => expect(where()).toBe(ADD));
    expect(field('Payee Name')).toHaveValue('');
    expect(notices()).toEqual([]);

    // A refused save says only what went wrong.
    await userEvent.click(screen.getByRole('button', { name: 'Company' }));
    await userEvent.type(field('Payee Name'), 'Lee Vendor');
    // Two blanks again pass the form's check, so the refusal is the service's. The later typing
    // adds to them.
    await userEvent.type(field('Company Name'), '  ');
    await create();
    await expectNotices([error('Entity name is required')]);
    await waitFor(() => expect(where()).toBe(ADD));

    await userEvent.type(field('Company Name'), 'Vendor Co');
    await create();
    await expectNotices([error('Entity name is required'), success('Payee created')]);
    await waitFor(() => expect(where()).toBe(LIST));
  });

  it('after a failed status toggle, Add Payee shows no notice either', async () => {
    const s = service().service;
    const gone = seedPayee(s, { payee_name: 'Pat Sample' });
    const store = await loggedInStore(s);
    showPages(store, LIST);
    const toggle = await screen.findByRole('switch');
    // The row goes only after the list has drawn its switch; deleted earlier, there would be
    // nothing to click.
    s.db.prepare('DELETE FROM payees WHERE id = ?').run(gone);
    await userEvent.click(toggle);
    await expectNotices([error("Couldn't update payee status")]);
    await userEvent.click(screen.getByRole('button', { name: 'Add Payee' }));
    expect(field('Payee Name')).toHaveValue('');
    // Still only the list's notice.
    expect(notices()).toEqual([error("Couldn't update payee status")]);
  });

  it('a user who is not an administrator is refused by the service', async () => {
    const s = service().service;
    seedUser(s);
    showPages(await loggedInStore(s, 'sam@example.com'));
    await userEvent.type(field('Payee Name'), 'Pat');
    await create();
    // Compares just the kind of notice, so the wording of the refusal may change freely.
    await waitFor(() => expect(notices().map((notice) => notice.kind)).toEqual(['error']));
    await waitFor(() => expect(where()).toBe(ADD));
    expect(payeeNames()).toEqual([]);
    expect(within(document.body).queryByText('Payee created')).toBeNull();
  });
});
