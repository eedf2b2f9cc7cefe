/*
 * Takes the check edit page through a real test service, comparing what the form shows, the PATCH
 * bodies it sends and the row that ends up stored. Each test issues its checks first, puts them
 * into the state it needs (blank, printed, voided, payee inactive), and then opens the page by its
 * address. The first check issued carries number 1001, which is how the headings are recognised.
 * The last group holds back an answer to test what happens when reads finish out of order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { TestService } from '../../../../backend/test-support/index';
import { seedPayee } from '../../test-support/payees';
import { holdCallsTo, loggedInStore } from '../../test-support/records';
import { issueCheck, markPrinted, readyRegisters, storedRow, voidThrough } from '../../test-support/registers';
import { error, expectNotices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { EditCheckPage } from './EditCheckPage';

const service = serviceForEachTest({ withAdmin: true });
const EDIT = '/dashboard/checks/edit';

/**
 * Returns without waiting for the form, since a refused check never shows one; tests that expect
 * the form wait for its heading themselves. The details route is a stub that gives the page
 * somewhere to go after a save or a refusal.
 */
async function showEdit(id: number) {
  const store = await loggedInStore(service().service);
  renderScreen({ route: `${EDIT}?id=${id}`, routes: { [EDIT]: <EditCheckPage />, '/dashboard/checks/view': <p>details</p> }, store });
  return userEvent.setup();
}

/**
 * Reading the check uses the same path, so the method has to be filtered for the saves to stand
 * alone.
 */
const patches = (id: number) =>
  service()
    .sentTo(`/api/v1/checks/${id}`)
    .filter((sent) => sent.method === 'PATCH')
    .map((sent) => sent.json);
/**
 * Matched by the start of the label, because a blank check adds "(optional)" after the name.
 */
const payeeSelect = () => screen.getByLabelText(/^Payee/) as HTMLSelectElement;
const save = () => screen.getByRole('button', { name: 'Save Changes' });

async function accountsAndPayees(s: TestService) {
  const accounts = await readyRegisters(s);
  return {
    accounts,
    acme: seedPayee(s, { payee_name: 'Acme Supplies', nick_name: 'acme' }),
    river: seedPayee(s, { payee_name: 'Blue River' }),
  };
}

describe('the edit of a check', () => {
  it('fills in a blank check after it printed: payee, date, amount and memo, in the blank body', async () => {
    const s = service().service;
    const { accounts, river } = await accountsAndPayees(s);
    const { id } = await issueCheck(s, { accounts, blank: true });
    // Printing would close a filled check to editing; a blank one stays open, which is what this
    // test rests on.
    await markPrinted(s, 'checks', [id]);
    const user = await showEdit(id);

    await screen.findByRole('heading', { name: 'Edit Check #1001' });
    expect(screen.getByText('Blank check — date, amount, memo, and payee can all be set here.')).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: 'Print with signature' })).toBeNull();
    // The nickname follows in brackets where the payee has one. The first entry lets a blank check
    // go without a payee.
    expect(
      within(payeeSelect())
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['No payee — leave blank', 'Acme Supplies (acme)', 'Blue River']);
    await user.selectOptions(payeeSelect(), 'Blue River');
    await user.type(screen.getByLabelText(/^Date/), '2026-09-15');
    await user.type(screen.getByLabelText(/^Amount/), '1234.5');
    await user.type(screen.getByLabelText(/^Memo/), 'written by hand');
    await user.click(save());

    await expectNotices([success('Check updated')]);
    await waitFor(() => expect(where()).toBe(`/dashboard/checks/view?id=${id}`));
    const sent = patches(id);
    expect(sent).toEqual([{ amount: 1234.5, memo: 'written by hand', payee_id: river, check_date: '2026-09-15' }]);
    // `toEqual` ignores the order of keys, so the order is compared separately. The signature
    // choice is no part of the blank body.
    expect(Object.keys(sent[0] as object)).toEqual(['amount', 'memo', 'payee_id', 'check_date']);
    // The amount is stored in cents: 1234.5 becomes 123450. The print stamp must survive the edit.
    expect(storedRow(s, 'checks', id)).toMatchObject({
      payee_id: river,
      amount_cents: 123450,
      check_date: '2026-09-15',
      printed_at: expect.any(String),
    });
  });

  it('saves a blank check with every field empty, sending null for amount, payee and date', async () => {
    const s = service().service;
    const { accounts } = await accountsAndPayees(s);
    const { id } = await issueCheck(s, { accounts, blank: true });
    const user = await showEdit(id);
    await screen.findByRole('heading', { name: 'Edit Check #1001' });
    await user.click(save());
    await expectNotices([success('Check updated')]);
    // An untouched memo is sent as an empty string, unlike the other three fields, which become
    // null.
    expect(patches(id)).toEqual([{ amount: null, memo: '', payee_id: null, check_date: null }]);
  });

  it('keeps a payee that has become inactive when another is not picked', async () => {
    const s = service().service;
    const { accounts, acme } = await accountsAndPayees(s);
    const { id } = await issueCheck(s, { accounts, payeeId: acme, amount: 80, memo: 'rent' });
    // Changed after the check was issued and before the page opens, so the list of active payees
    // the page reads no longer has Acme.
    s.db.prepare("UPDATE payees SET status = 'INACTIVE' WHERE id = ?").run(acme);
    const user = await showEdit(id);

    await screen.findByRole('heading', { name: 'Edit Check #1001' });
    expect(payeeSelect().value).toBe(String(acme));
    // The stored payee sits in a hidden option, which role queries leave out. The select still has
    // its id as the value, as the line above shows, yet Acme is not offered in the list.
    expect(
      within(payeeSelect())
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Select a payee…', 'Blue River']);
    // The check was issued without the signature, so one click turns it on, and the body below has
    // to say true.
    await user.click(screen.getByRole('switch', { name: 'Print with signature' }));
    await user.click(save());

    await expectNotices([success('Check updated')]);
    const sent = patches(id);
    expect(sent).toEqual([{ check_date: '2026-08-07', payee_id: acme, amount: 80, memo: 'rent', with_signature: true }]);
    expect(Object.keys(sent[0] as object)).toEqual(['check_date', 'payee_id', 'amount', 'memo', 'with_signature']);
  });

  it("shows the service's refusal of a payee that became inactive once picked, and keeps what was typed", async () => {
    const s = service().service;
    const { accounts, acme, river } = await accountsAndPayees(s);
    const { id } = await issueCheck(s, { accounts, payeeId: acme, amount: 80 });
    const user = await showEdit(id);
    await screen.findByRole('heading', { name: 'Edit Check #1001' });
    await user.selectOptions(payeeSelect(), 'Blue River');
    await user.clear(screen.getByLabelText(/^Amount/));
    await user.type(screen.getByLabelText(/^Amount/), '95');
    // Done after the payee was picked: the form still holds Blue River as active and lets the save
    // go out, so the refusal comes from the service.
    s.db.prepare("UPDATE payees SET status = 'INACTIVE' WHERE id = ?").run(river);
    await user.click(save());

    await expectNotices([error('This payee is inactive.')]);
    expect(where()).toBe(`${EDIT}?id=${id}`);
    expect(payeeSelect().value).toBe(String(river));
    expect((screen.getByLabelText(/^Amount/) as HTMLInputElement).value).toBe('95');
    expect(save()).toBeEnabled();
    // Nothing of the refused edit is kept: still Acme, and still 80.00, stored as 8000 cents.
    expect(storedRow(s, 'checks', id)).toMatchObject({ payee_id: acme, amount_cents: 8000 });
  });

  it('lets a filled check be saved only with a date, a payee and an amount of at least a cent', async () => {
    const s = service().service;
    const { accounts, acme } = await accountsAndPayees(s);
    const { id } = await issueCheck(s, { accounts, payeeId: acme, amount: 80 });
    const user = await showEdit(id);
    await screen.findByRole('heading', { name: 'Edit Check #1001' });
    const amount = screen.getByLabelText(/^Amount/);

    await user.clear(amount);
    expect(save()).toBeDisabled();
    // Above zero but under a cent, so it tests the lower limit rather than the sign. The value
    // 0.01 further down is the smallest that passes.
    await user.type(amount, '0.001');
    expect(screen.getByText('Amount must be at least $0.01.')).toBeInTheDocument();
    expect(save()).toBeDisabled();
    await user.clear(amount);
    await user.type(amount, '0.01');
    expect(save()).toBeEnabled();
    // Going back to the placeholder empties the payee while date and amount stay valid, so the
    // button is disabled by the payee alone.
    await user.selectOptions(payeeSelect(), 'Select a payee…');
    expect(save()).toBeDisabled();
  });

  // Each row gives a name, the step that closes the check to editing, and the notice expected. The
  // step runs before the page opens, so the refusal comes on reading the check and not on saving
  // it.
  it.each<[string, (s: TestService, id: number) => Promise<void>, string]>([
    ['a printed filled check', (s, id) => markPrinted(s, 'checks', [id]), "This check has already been printed and can't be edited."],
    ['a voided check', (s, id) => voidThrough(s, 'checks', id), "This check has been voided and can't be edited."],
  ])('refuses %s and moves on to its details', async (_name, after, notice) => {
    const s = service().service;
    const { accounts, acme } = await accountsAndPayees(s);
    const { id } = await issueCheck(s, { accounts, payeeId: acme });
    await after(s, id);
    await showEdit(id);
    await expectNotices([error(notice)]);
    await waitFor(() => expect(where()).toBe(`/dashboard/checks/view?id=${id}`));
    // The page turned away by itself, without trying a save.
    expect(patches(id)).toEqual([]);
  });
});

describe('the edit of a check read late', () => {
  it('never offers a check whose answer came after the address moved on to another id', async () => {
    const s = service().service;
    const { accounts, acme } = await accountsAndPayees(s);
    const first = await issueCheck(s, { accounts, payeeId: acme, amount: 80 });
    const second = await issueCheck(s, { accounts, payeeId: acme, amount: 90 });
    // From here the read of the first check stays unanswered until `release` is called. It has to
    // be set up before the page renders, or that read would already have gone through.
    const release = holdCallsTo(`/api/v1/checks/${first.id}`);
    const store = await loggedInStore(s);
    // The link sits beside the page under the same route, so following it changes just the id in
    // the query and the page stays mounted with its first read still pending.
    renderScreen({
      route: `${EDIT}?id=${first.id}`,
      routes: {
        [EDIT]: (
          <>
            <EditCheckPage />
            <Link to={`${EDIT}?id=${second.id}`}>next check</Link>
          </>
        ),
      },
      store,
    });
    // Every heading the screen ever shows from here on.
    const headings = new Set<string>();
    // A wrong form might appear for a moment and be gone before a query looks. The observer
    // gathers the headings of elements as they are added, so even a short appearance leaves its
    // text in the set.
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          // Added nodes can be plain text, which has no tag name and no descendants to search.
          if (!(node instanceof Element)) continue;
          // The added element is tested along with its descendants, because a heading may arrive
          // alone or inside a larger block.
          for (const heading of [node, ...node.querySelectorAll('*')].filter((element) => /^H[12]$/.test(element.tagName)))
            headings.add(heading.textContent);
        }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    await userEvent.click(await screen.findByRole('link', { name: 'next check' }));
    await screen.findByRole('heading', { name: 'Edit Check #1002' });

    // The first read answers only now, after the second; the check of the address is read again.
    release();
    // The second read of this check is the sign that the late answer has been dealt with. Looking
    // at the headings before it would prove nothing.
    await waitFor(() => expect(service().sentTo(`/api/v1/checks/${second.id}`)).toHaveLength(2));
    await screen.findByRole('heading', { name: 'Edit Check #1002' });
    observer.disconnect();
    expect([...headings]).not.toContain('Edit Check #1001');
    expect(where()).toBe(`${EDIT}?id=${second.id}`);
  });
});
