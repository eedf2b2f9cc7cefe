/*
 * Runs the checks list against a test service and reads the outcome from two sides: the rows on
 * screen and the list requests the service recorded. Each test first seeds the same four checks,
 * then renders the page, since the page reads the list as soon as it opens. The expected row order
 * is the reverse of the order of issue. Filter changes reach the service after a pause, so
 * assertions on a filtered list wait for the rows first and look at the recorded paths afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { seedPayee } from '../../test-support/payees';
import { installStandInBridge } from '../../test-support/print';
import { loggedInStore } from '../../test-support/records';
import { assignedAccounts } from '../../test-support/accounts';
import { issueCheck, readyRegisters } from '../../test-support/registers';
import { expectNotices, renderScreen, success } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { ChecksPage } from './ChecksPage';

const service = serviceForEachTest({ withAdmin: true });
const LIST = '/api/v1/checks';

/** The paths of the list reads sent so far, query included. */
const listReads = () =>
  service()
    .sent.filter((sent) => sent.path === LIST || sent.path.startsWith(`${LIST}?`))
    .map((sent) => sent.path);

/** The payee cells of the rows shown, top to bottom. */
const payeesShown = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[3]?.textContent);

/**
 * Four checks over two corporations and bank accounts: Acme 50.00 (memo "rent"), Blue River
 * 250.00, Acme 1200.00 on the second accounts, and a blank one.
 */
async function fourChecks() {
  const s = service().service;
  // The first accounts take three of the four checks, and their numbers start at 1001: Acme's
  // 50.00 is 1001 and Blue River's 250.00 is 1002. The print test finds its checkboxes by these
  // numbers and the label "Operating", so a check issued earlier here would shift them.
  const first = await readyRegisters(s, { corporation: { dba_name: 'North Shop' }, bank: { bank_label: 'Operating' } });
  const second = assignedAccounts(s, { corporation: { dba_name: 'South Shop', status: 'INACTIVE' }, bank: { bank_label: 'Payroll' } });
  const acme = seedPayee(s, { payee_name: 'Acme Supplies' });
  const river = seedPayee(s, { payee_name: 'Blue River', status: 'ACTIVE' });
  await issueCheck(s, { accounts: first, payeeId: acme, amount: 50, memo: 'rent' });
  await issueCheck(s, { accounts: first, payeeId: river, amount: 250 });
  // Made while the corporation was active.
  s.db.prepare("UPDATE corporations SET status = 'ACTIVE' WHERE id = ?").run(second.corporation);
  const big = await issueCheck(s, { accounts: second, payeeId: acme, amount: 1200 });
  // Back to inactive, because the selector tests expect the label "South Shop (Inactive)". The
  // 1200.00 check stays in the list all the same.
  s.db.prepare("UPDATE corporations SET status = 'INACTIVE' WHERE id = ?").run(second.corporation);
  await issueCheck(s, { accounts: first, blank: true });
  return { first, second, acme, river, big };
}

/**
 * Returns once the table is on screen, so a test can count reads and rows straight away. The
 * seeding has to come before this call, or the first read would miss the checks.
 */
async function showChecks() {
  const store = await loggedInStore(service().service);
  renderScreen({ route: '/dashboard/checks', routes: { '/dashboard/checks': <ChecksPage /> }, store });
  await screen.findByRole('table', { name: 'Checks' });
  return { store, user: userEvent.setup() };
}

describe('the checks list filters', () => {
  it('reads once after a burst of typing, sending only the keyword, and shows what the service found', async () => {
    await fourChecks();
    await showChecks();
    expect(listReads()).toEqual([LIST]);
    expect(payeesShown()).toEqual(['— Blank —', 'Acme Supplies', 'Blue River', 'Acme Supplies']);

    const search = screen.getByRole('searchbox', { name: 'Search payee or memo' });
    // The five changes are fired in one synchronous loop, so the pause cannot run out between
    // them. Typing through `user` would await each key and might let a read for "r" or "ri" slip
    // in.
    for (const typed of ['r', 'ri', 'riv', 'rive', 'river']) fireEvent.change(search, { target: { value: typed } });

    await waitFor(() => expect(payeesShown()).toEqual(['Blue River']));
    expect(listReads()).toEqual([LIST, `${LIST}?keyword=river`]);
  });

  it('sends each set filter under its own name and nothing for the empty ones, and "Clear all" reads everything again', async () => {
    const { second, acme } = await fourChecks();
    const { user } = await showChecks();

    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await user.type(screen.getByLabelText('Min Amount'), '100');
    await user.selectOptions(screen.getByLabelText('Payee'), String(acme));
    // The minimum of 100 drops Acme's 50.00, and the payee drops Blue River's 250.00, which leaves
    // the 1200.00 check alone.
    await waitFor(() => expect(payeesShown()).toEqual(['Acme Supplies']));
    expect(listReads().at(-1)).toBe(`${LIST}?amount_min=100&payee_id=${acme}`);
    expect(screen.getByLabelText('2 set')).toBeInTheDocument();

    await user.selectOptions(screen.getByLabelText('Corporation'), 'South Shop (Inactive)');
    await user.selectOptions(screen.getByLabelText('Bank Account'), 'Payroll');
    await user.type(screen.getByLabelText('Max Amount'), '1000');
    await waitFor(() => expect(screen.getByText('No checks match these filters')).toBeInTheDocument());
    // The parameters come in a fixed order, not the order of filling in: the maximum was typed
    // last but stands second. The 1200.00 check is over the new maximum of 1000, so no row is
    // left.
    expect(listReads().at(-1)).toBe(
      `${LIST}?amount_min=100&amount_max=1000&bank_id=${second.bank}&corporation_id=${second.corporation}&payee_id=${acme}`,
    );
    // No read ever carries an empty value.
    expect(listReads().filter((path) => /=(&|$)/.test(path))).toEqual([]);

    // Counted before the click, so that the slice below holds just the reads that clearing caused:
    // a single one, without a query.
    const reads = listReads().length;
    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(payeesShown()).toHaveLength(4));
    expect(listReads().slice(reads)).toEqual([LIST]);
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
  });

  it('offers every record in the selectors, marking the inactive ones', async () => {
    await fourChecks();
    const { user } = await showChecks();
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    const options = (label: string) =>
      within(screen.getByLabelText(label))
        .getAllByRole('option')
        .map((option) => option.textContent);
    // The wait allows for selector records that arrive after the filters open. The first entry of
    // each list is the choice that sets no filter.
    await waitFor(() => expect(options('Corporation')).toEqual(['All corporations', 'North Shop', 'South Shop (Inactive)']));
    expect(options('Bank Account')).toEqual(['All banks', 'Operating', 'Payroll']);
    expect(options('Payee')).toEqual(['All payees', 'Acme Supplies', 'Blue River']);
  });

  it('prints a check that a later filter hides, with those still shown', async () => {
    await fourChecks();
    const bridge = installStandInBridge({ result: { success: true } });
    const { user } = await showChecks();
    const check = (number: number) => screen.getByRole('checkbox', { name: `Select check ${number} on Operating` });

    await user.click(check(1001));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search payee or memo' }), { target: { value: 'river' } });
    await waitFor(() => expect(payeesShown()).toEqual(['Blue River']));
    // By now 1001 is hidden by the keyword, so the selection spans one hidden and one visible
    // check.
    await user.click(check(1002));
    await user.click(screen.getByRole('button', { name: 'Print Selected' }));

    await expectNotices([success('2 checks printed')]);
    // Both checks go to the bridge in one call and one list, the hidden one included.
    expect(bridge.invoked[0]?.values).toEqual([[1, 2]]);
    // Read again with the filter that is set.
    await waitFor(() => expect(listReads().at(-1)).toBe(`${LIST}?keyword=river`));
    // One read came from typing the keyword and the second from the reload after printing. A
    // reload that forgot the filter would have read the bare list path instead.
    expect(listReads().filter((path) => path === `${LIST}?keyword=river`)).toHaveLength(2);
  });

  it('shows the amount grouped with two decimals, and a dash for a blank check', async () => {
    await fourChecks();
    await showChecks();
    const amounts = screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => within(row).getAllByRole('cell')[6]?.textContent);
    // Newest first, as issued: the blank check has no amount, then 1200, 250 and 50. The header
    // row is sliced off before the seventh cell of each row is read.
    expect(amounts).toEqual(['—', '$1,200.00', '$250.00', '$50.00']);
  });
});
