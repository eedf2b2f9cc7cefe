/*
 * Drives the add-user screen as a user would, against a test service that records the calls it
 * receives, and checks three things: the notices shown, the request bodies sent and the route
 * reached. Records are seeded before the screen is rendered, because it reads them when it opens.
 * Most tests start from `openWithRecords`, which returns the seeded ids for comparison with the
 * body. Tests about timing hold a path with `holdCallsTo` and let it go through the function that
 * call returns.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { getAllCorporations } from '../../records/corporations/actions';
import type { AppStore } from '../../frame/store';
import { seedBankDetail } from '../../test-support/banks';
import { holdCallsTo, loggedInStore, seedCorporation } from '../../test-support/records';
import { error, expectNotices, notices, renderScreen, success, where } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { addUserFields, assignCard, bankLimits, typeCredentials } from '../../test-support/users';
import { AddUserPage } from './AddUserPage';

/**
 * `service` is a function to be called inside a test: `service().service` is what records are
 * seeded into, `service().sentTo(path)` lists the calls made to a path.
 */
const service = serviceForEachTest({ withAdmin: true });
const CREATE = '/api/v1/users/create';

/**
 * The users route is only a stub paragraph, enough for a successful create to have somewhere to
 * land. `where()` then tells whether the screen moved on or stayed.
 */
function showAdd(store: AppStore) {
  return renderScreen({
    route: '/dashboard/add-users',
    routes: { '/dashboard/add-users': <AddUserPage />, '/dashboard/users': <p>users list</p> },
    store,
  });
}

/**
 * Matches both labels, so the same lookup finds the button before, during and after a create.
 */
const createButton = () => screen.getByRole('button', { name: /Create User|Creating…/ });
/**
 * A function and not a constant, so that each use looks at the preview as it is rendered at that
 * moment.
 */
const preview = () => screen.getByRole('complementary', { name: 'Live Preview' });

/** Two active corporations and two active bank accounts, with the screen open once they are offered. */
async function openWithRecords() {
  const s = service().service;
  // The seed helpers return the new ids in seeding order: index 0 is Acme Foods or Payroll, index
  // 1 is Birch Labs or Operating. The body checks rely on these positions.
  const corporations = [seedCorporation(s, { dba_name: 'Acme Foods' }), seedCorporation(s, { dba_name: 'Birch Labs' })];
  const banks = [seedBankDetail(s, { bank_label: 'Payroll' }), seedBankDetail(s, { bank_label: 'Operating' })];
  showAdd(await loggedInStore(s));
  // The cards exist only after the screen's reads are answered, and clicking one earlier would
  // fail to find it.
  await waitFor(() => expect(assignCard('Operating')).toBeInTheDocument());
  expect(assignCard('Birch Labs')).toBeInTheDocument();
  return { corporations, banks };
}

describe('AddUserPage', () => {
  // Each row breaks one rule while meeting those tested before it, so the table also fixes the
  // order of the rules: name, address, password length, confirmation, corporation, bank account.
  // The row with "abc" and "xyz" breaks two at once and expects the length notice, which shows
  // that length is tested before equality.
  it.each([
    { filled: 'nothing', values: {}, pick: [], notice: 'Please enter a name' },
    { filled: 'a blank name', values: { name: '   ', email: 'robin@example.com' }, pick: [], notice: 'Please enter a name' },
    {
      filled: 'an address without a domain',
      values: { name: 'Robin', email: 'robin@example' },
      pick: [],
      notice: 'Please enter a valid email address',
    },
    // The address is tested as typed: a leading blank is refused, not trimmed away.
    {
      filled: 'an address after a blank',
      values: { name: 'Robin', email: ' robin@example.com' },
      pick: [],
      notice: 'Please enter a valid email address',
    },
    {
      filled: 'a short password that differs from its confirmation',
      values: { name: 'Robin', email: 'robin@example.com', password: 'abc', confirmation: 'xyz' },
      pick: ['Acme Foods', 'Payroll'],
      notice: 'Password must be at least 6 characters',
    },
    {
      filled: 'a confirmation that differs',
      values: { name: 'Robin', email: 'robin@example.com', password: 'robin-pass', confirmation: 'robin-pasS' },
      pick: ['Acme Foods', 'Payroll'],
      notice: 'Passwords do not match',
    },
    {
      filled: 'no corporation',
      values: { name: 'Robin', email: 'robin@example.com', password: 'robin-pass', confirmation: 'robin-pass' },
      pick: ['Payroll'],
      notice: 'Assign at least one corporation',
    },
    {
      filled: 'no bank account',
      values: { name: 'Robin', email: 'robin@example.com', password: 'robin-pass', confirmation: 'robin-pass' },
      pick: ['Acme Foods'],
      notice: 'Assign at least one bank account',
    },
  ])('with $filled shows only "$notice" and sends nothing', async ({ values, pick, notice }) => {
    await openWithRecords();
    await typeCredentials(values);
    // The clicks are awaited one by one, so each selection is in the form before the next.
    for (const title of pick) await userEvent.click(assignCard(title));
    await userEvent.click(createButton());
    await expectNotices([error(notice)]);
    // An empty list proves that the check stops the submit before any request, not that the
    // service refused it.
    expect(service().sentTo(CREATE)).toEqual([]);
    expect(where()).toBe('/dashboard/add-users');
  });

  // Covers the whole way from the form to the stored row. The name is typed with blanks around it
  // and sent as "Robin Doe", while the password " pass word " must arrive with its blanks
  // untouched.
  it('sends the corporations in the order chosen and the bank accounts by ascending id with their limits, then goes to the list', async () => {
    const { corporations, banks } = await openWithRecords();
    await typeCredentials({
      name: '  Robin Doe ',
      email: ' robin@example.com  '.trim(),
      password: ' pass word ',
      confirmation: ' pass word ',
    });
    // Birch Labs, then Acme Foods; Operating (the higher id) before Payroll.
    await userEvent.click(assignCard('Birch Labs'));
    // Clicked second, so Acme Foods must come second in the body, as `corporations[1],
    // corporations[0]`, although it has the lower index.
    await userEvent.click(assignCard('Acme Foods'));
    // The higher id is clicked first on purpose: if the body followed the order of clicks,
    // `banks[1]` would lead and the comparison would fail.
    await userEvent.click(assignCard('Operating'));
    await userEvent.click(assignCard('Payroll'));
    const payroll = bankLimits('Payroll');
    // A selected account starts with both limits unlimited; the box must be unticked before its
    // field accepts typing.
    await userEvent.click(payroll.checksUnlimited);
    await userEvent.type(payroll.checks, '50');
    // Typed, then ticked again: the field keeps the text, the body says "no limit".
    await userEvent.click(payroll.amountUnlimited);
    await userEvent.type(payroll.amount, '5000.25');
    await userEvent.click(payroll.amountUnlimited);
    // The field is disabled but not emptied. The matcher reads a number input as a number, hence
    // 5000.25 without quotes here, while the body carries limits as strings.
    expect(payroll.amount).toBeDisabled();
    expect(payroll.amount).toHaveValue(5000.25);
    await userEvent.click(createButton());
    await expectNotices([success('User created successfully')]);
    await waitFor(() => expect(where()).toBe('/dashboard/users'));
    // Comparing the whole list, not just its first entry, also proves that exactly one create was
    // sent. The limits show both cases: "50" for the unticked box, and an empty string where "no
    // limit" is ticked, even though 5000.25 is still in the field.
    expect(
      service()
        .sentTo(CREATE)
        .map((sent) => sent.json),
    ).toEqual([
      {
        name: 'Robin Doe',
        email: 'robin@example.com',
        password: ' pass word ',
        corporations: [corporations[1], corporations[0]],
        banks: [
          { bank_id: String(banks[0]), monthly_check_limit: '50', monthly_amount_limit: '' },
          { bank_id: String(banks[1]), monthly_check_limit: '', monthly_amount_limit: '' },
        ],
      },
    ]);
    // Role and status are not in the body compared above, so the row is read from the database to
    // see what the service gave the new user.
    const stored = service().service.db.prepare("SELECT role, status FROM users WHERE email = 'robin@example.com'").get();
    expect(stored).toEqual({ role: 'USER', status: 'ACTIVE' });
  });

  // The form's own rules all pass here, so the request does reach the service and the refusal
  // comes from there.
  it('a refused create shows the service text once and keeps everything filled in', async () => {
    await openWithRecords();
    // The first administrator's address, in other case.
    await typeCredentials({ name: 'Robin', email: 'PAT@example.com', password: 'robin-pass', confirmation: 'robin-pass' });
    await userEvent.click(assignCard('Acme Foods'));
    await userEvent.click(assignCard('Payroll'));
    await userEvent.click(createButton());
    await expectNotices([error('A user with this email already exists.')]);
    expect(where()).toBe('/dashboard/add-users');
    // A refusal must not cost the user any typing: text fields, password and both selections are
    // checked one after another.
    const fields = addUserFields();
    expect(fields.name).toHaveValue('Robin');
    expect(fields.email).toHaveValue('PAT@example.com');
    expect(fields.password).toHaveValue('robin-pass');
    expect(assignCard('Acme Foods')).toHaveAttribute('aria-pressed', 'true');
    expect(assignCard('Payroll')).toHaveAttribute('aria-pressed', 'true');
    // The button must be usable again, or the corrected form could not be sent.
    expect(createButton()).toBeEnabled();
  });

  // The values fail the number field's own constraints: -1 is negative, 2.5 is no whole count of
  // checks, and 10.005 has a third decimal. The `as const` keeps `field` narrow enough to index
  // `limits`.
  it.each([
    { field: 'checks' as const, typed: '-1' },
    { field: 'checks' as const, typed: '2.5' },
    { field: 'amount' as const, typed: '10.005' },
  ])('refuses an enabled $field limit of $typed at the field, with no notice and nothing sent', async ({ field, typed }) => {
    await openWithRecords();
    await typeCredentials({ name: 'Robin', email: 'robin@example.com', password: 'robin-pass', confirmation: 'robin-pass' });
    await userEvent.click(assignCard('Acme Foods'));
    await userEvent.click(assignCard('Payroll'));
    const limits = bankLimits('Payroll');
    // Only an unticked "unlimited" box enables the field, and a disabled field would not be
    // validated at all.
    await userEvent.click(field === 'checks' ? limits.checksUnlimited : limits.amountUnlimited);
    await userEvent.type(limits[field], typed);
    await userEvent.click(createButton());
    // An invalid field makes the browser's form validation hold back the submit event, so the
    // screen's handler never runs. That is why no notice is expected and no call is recorded.
    expect(limits[field].validity.valid).toBe(false);
    expect(notices()).toEqual([]);
    expect(service().sentTo(CREATE)).toEqual([]);
    // Disabled again, the field takes no part and the user is created without that limit.
    await userEvent.click(field === 'checks' ? limits.checksUnlimited : limits.amountUnlimited);
    // The refused text was not cleared, yet the submit goes through, because disabled controls are
    // exempt from form validation. The body then has an empty string for the limit.
    await userEvent.click(createButton());
    await expectNotices([success('User created successfully')]);
    expect(service().sentTo(CREATE)[0]!.json).toMatchObject({ banks: [{ monthly_check_limit: '', monthly_amount_limit: '' }] });
  });

  it('reads "Creating…" while the create runs and sends it once however often it is submitted', async () => {
    await openWithRecords();
    await typeCredentials({ name: 'Robin', email: 'robin@example.com', password: 'robin-pass', confirmation: 'robin-pass' });
    await userEvent.click(assignCard('Acme Foods'));
    await userEvent.click(assignCard('Payroll'));
    // The path must be held before the click; otherwise the create could finish before the
    // "Creating…" label is seen.
    const release = holdCallsTo(CREATE);
    await userEvent.click(createButton());
    await waitFor(() => expect(createButton()).toHaveTextContent('Creating…'));
    // With the button disabled, a further click could not submit, so the repeats below go through
    // the form and a field instead. `fireEvent.submit` dispatches the event straight at the form,
    // which leaves the handler's own guard to stop it.
    expect(createButton()).toBeDisabled();
    // Enter in a field submits the form even while its button is disabled.
    fireEvent.submit(screen.getByRole('form', { name: 'Add User' }));
    await userEvent.type(addUserFields().name, '{Enter}');
    release();
    await waitFor(() => expect(where()).toBe('/dashboard/users'));
    // Counted only after the users route is reached, when the create has completed.
    expect(service().sentTo(CREATE)).toHaveLength(1);
  });

  // The store is filled with a misleading list first, then the screen opens while its own
  // corporations read is held, so anything it offered in that time could only come from the store.
  it('offers only the active records of its own read, never a list another screen left in the store', async () => {
    const s = service().service;
    seedCorporation(s, { dba_name: 'Closed Co', status: 'INACTIVE' });
    seedBankDetail(s, { bank_label: 'Old Account', status: 'INACTIVE' });
    const store = await loggedInStore(s);
    // A list screen read every corporation, the inactive one too.
    await store.dispatch(getAllCorporations());
    // Confirms the set-up: the store really holds the inactive corporation, without which the
    // checks below would prove nothing.
    expect(store.getState().allCorporations.corporations).toHaveLength(1);
    const release = holdCallsTo('/api/v1/corporations');
    showAdd(store);
    // While the read is held, the screen shows its empty text and not the store's list.
    expect(screen.getByText('No active corporations available — add one first.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Closed Co/ })).toBeNull();
    // Added after the screen opened but before the held read is released, and expected in its
    // answer.
    seedCorporation(s, { dba_name: 'Acme Foods' });
    release();
    await waitFor(() => expect(assignCard('Acme Foods')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: /Closed Co/ })).toBeNull();
    expect(screen.getByText('No active bank accounts available — add one first.')).toBeInTheDocument();
    // The bank read carries the status filter in its address and is sent once. The only seeded
    // account is inactive, so the empty text stays.
    expect(service().sentTo('/api/v1/bank-details?status=ACTIVE')).toHaveLength(1);
  });

  describe('live preview', () => {
    it('shows the placeholder until something is filled in, then the account as it will be created', async () => {
      await openWithRecords();
      expect(preview()).toHaveTextContent('Fill in the details to see a live preview');
      await userEvent.type(addUserFields().email, 'robin@example.com');
      // With only the address filled in, the preview already leaves its placeholder and uses "New
      // User" until a name is typed.
      expect(within(preview()).getByTestId('preview-name')).toHaveTextContent('New User');
      expect(within(preview()).getByTestId('preview-email')).toHaveTextContent('robin@example.com');
      expect(preview()).toHaveTextContent('Role: USER');
      await userEvent.type(addUserFields().name, 'Robin Doe');
      expect(within(preview()).getByTestId('preview-name')).toHaveTextContent('Robin Doe');
      // Chosen Birch Labs first, listed in the corporations' own order.
      await userEvent.click(assignCard('Birch Labs'));
      // The preview lists Acme Foods first although Birch Labs was clicked first. The request body
      // differs here: it keeps the order of the clicks.
      await userEvent.click(assignCard('Acme Foods'));
      const corporations = within(preview()).getByRole('region', { name: 'Corporations' });
      expect(within(corporations).getByRole('heading')).toHaveTextContent('Corporations (2)');
      expect(
        within(corporations)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ).toEqual(['Acme Foods', 'Birch Labs']);
      // `getByText` demands a single match, which holds because the bank section still reads "0
      // selected".
      expect(screen.getByText('2 selected')).toBeInTheDocument();
    });

    it('writes each bank account’s limits as the boxes and fields hold them', async () => {
      await openWithRecords();
      // Reads the lines afresh at each call. `textContent` joins the label and its limits without
      // a gap, hence "PayrollUnlimited" in the expected strings.
      const bankLines = () =>
        within(within(preview()).getByRole('region', { name: 'Bank Accounts' }))
          .getAllByRole('listitem')
          .map((item) => item.textContent);
      await userEvent.click(assignCard('Operating'));
      await userEvent.click(assignCard('Payroll'));
      // Operating was clicked first, yet Payroll leads: the preview follows the list of accounts,
      // not the clicks.
      expect(bankLines()).toEqual(['PayrollUnlimited checks / mo · Unlimited $ / mo', 'OperatingUnlimited checks / mo · Unlimited $ / mo']);
      const payroll = bankLimits('Payroll');
      // An unticked, empty field shows 0.
      await userEvent.click(payroll.checksUnlimited);
      await userEvent.click(payroll.amountUnlimited);
      expect(bankLines()[0]).toBe('Payroll0 checks / mo · $0 / mo');
      await userEvent.type(payroll.checks, '50');
      await userEvent.type(payroll.amount, '5000.00');
      // The amount appears as typed, "5000.00", and is not rounded or regrouped as a number.
      expect(bankLines()[0]).toBe('Payroll50 checks / mo · $5000.00 / mo');
      // Unselected and selected again, the account starts fresh.
      await userEvent.click(assignCard('Payroll'));
      await userEvent.click(assignCard('Payroll'));
      // Looked up again, because the elements in `payroll` belong to the earlier selection.
      const fresh = bankLimits('Payroll');
      expect([fresh.checksUnlimited, fresh.amountUnlimited].map((box) => (box as HTMLInputElement).checked)).toEqual([true, true]);
      expect([fresh.checks.value, fresh.amount.value]).toEqual(['', '']);
      expect(bankLines()[0]).toBe('PayrollUnlimited checks / mo · Unlimited $ / mo');
    });

    it('"Clear" empties the form and both selections, keeps the password switch, and brings back the placeholder', async () => {
      await openWithRecords();
      await typeCredentials({ name: 'Robin', email: 'robin@example.com', password: 'Robin-pass1', confirmation: 'x' });
      // One switch governs both password fields, so both must turn to plain text.
      await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
      expect(addUserFields().password).toHaveAttribute('type', 'text');
      expect(addUserFields().confirmation).toHaveAttribute('type', 'text');
      expect(screen.getByText('Strong')).toBeInTheDocument();
      await userEvent.click(assignCard('Acme Foods'));
      await userEvent.click(assignCard('Payroll'));
      await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
      expect(preview()).toHaveTextContent('Fill in the details to see a live preview');
      expect(Object.values(addUserFields()).map((field) => (field as HTMLInputElement).value)).toEqual(['', '', '', '']);
      expect(assignCard('Acme Foods')).toHaveAttribute('aria-pressed', 'false');
      // Passes both when the group is gone and when it remains without number inputs; what matters
      // is that no limit field is left.
      expect(screen.queryByRole('group', { name: 'Payroll' })?.querySelector('input[type="number"]')).toBeFalsy();
      // Two matches, one note for corporations and one for bank accounts, show that both
      // selections were emptied.
      expect(screen.getAllByText('0 selected')).toHaveLength(2);
      expect(screen.queryByRole('meter')).toBeNull();
      // The switch is not part of the form, so clearing the form leaves the passwords visible.
      expect(addUserFields().password).toHaveAttribute('type', 'text');
    });
  });
});
