/*
 * Drives the root reducer directly with plain action objects and compares the slices that come
 * back, so no store, component or request is involved. Action types are an operation name plus
 * _REQUEST, _SUCCESS, _FAIL or _RESET, and the tables pair slices with operations so that slices
 * behaving alike share one test body. A test puts a chosen record in place of a slice, folds its
 * actions over the state and reads that slice again. toEqual checks the content of a record and
 * treats a key holding undefined as absent; toBe checks that the very same object came back, which
 * is how an unanswered action is recognised. The last groups look at the state as a whole: its
 * order, its initial values, and what CLEAR_ERRORS, a login and a logout do across slices.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { initialState, rootReducer, type RootState } from './index';
import { PASSES_FAILURE_ON, SWALLOWS_FAILURE } from './operations';

/**
 * The union of slice names, which lets the tests index the state with a checked key.
 */
type Key = keyof RootState;

/**
 * Leaves the payload key out altogether when none is given, so act('LOGOUT_SUCCESS') is just {
 * type: 'LOGOUT_SUCCESS' }. A null payload would still be sent, because only undefined counts as
 * missing.
 */
const act = (type: string, payload?: unknown): UnknownAction => (payload === undefined ? { type } : { type, payload });

/** The state after `actions`, starting from the initial state with `slices` put in place. */
function run(slices: Partial<Record<Key, object>>, ...actions: UnknownAction[]): RootState {
  // A slice that is passed in replaces the initial one whole and is not merged with it, so a test
  // must name each field it relies on. The object itself goes into the state uncopied, which lets
  // tests compare with toBe afterwards. The cast is needed because the records are typed only as
  // object.
  let state = { ...initialState, ...slices } as RootState;
  // Actions apply from left to right, each on the result of the one before, so a request must be
  // listed ahead of its success or failure.
  for (const action of actions) state = rootReducer(state, action);
  return state;
}

/**
 * Widens a slice to a plain record, because the tables pick field names at run time and the slices
 * have no common type to index by them.
 */
const slice = (state: RootState, key: Key) => state[key] as Record<string, unknown>;

describe('list slices', () => {
  // The also column names the extra field a slice takes from its answer besides the list, or null
  // when it takes none. The const assertion keeps each key a literal type, without which
  // initialState[key] would not type-check.
  const cases = [
    { key: 'allUsers', operation: 'GET_ALL_USERS', field: 'users', also: 'summary' },
    { key: 'activity', operation: 'GET_ACTIVITIES', field: 'activities', also: 'pagination' },
    { key: 'allBankDetails', operation: 'GET_ALL_BANK_DETAILS', field: 'bankDetails', also: null },
    { key: 'allChecks', operation: 'GET_ALL_CHECKS', field: 'checks', also: 'summary' },
    { key: 'checkStubHistory', operation: 'GET_CHECK_STUB_HISTORY', field: 'checks', also: null },
  ] as const;

  it.each(cases)('$key starts with an empty $field', ({ key, field }) => {
    // No loading flag is set before the first request, so a reader of the slice has to treat a
    // missing flag as not loading.
    expect(initialState[key]).toEqual({ [field]: [] });
  });

  it.each(cases)('$key keeps its list, counts and error while reloading and after a failure', ({ key, operation, field, also }) => {
    // For allUsers this gives { users: [{ id: 1 }], summary: { total: 1 }, error: 'old failure' };
    // for allBankDetails, whose also is null, only the list and the error.
    const loaded = { [field]: [{ id: 1 }], ...(also ? { [also]: { total: 1 } } : {}), error: 'old failure' };
    const requested = run({ [key]: loaded }, act(`${operation}_REQUEST`));
    // A request merges: only loading changes, and even the old error stays. A slice that started
    // afresh here would lose its rows on each reload.
    expect(slice(requested, key)).toEqual({ ...loaded, loading: true });

    // Continues from the requested state, so loading has to go from true to false while the new
    // text replaces 'old failure' and the old rows remain.
    const failed = rootReducer(requested, act(`${operation}_FAIL`, 'Network Error'));
    expect(slice(failed, key)).toEqual({ ...loaded, loading: false, error: 'Network Error' });
  });

  it.each(cases)('$key takes its list (and counts) from the answer and leaves error alone', ({ key, operation, field, also }) => {
    // One answer carries more than any slice takes: both summary and pagination, a message and an
    // extra field. For activity only activities and pagination may arrive in the slice, for
    // checkStubHistory only checks.
    const answer = { [field]: [{ id: 2 }, { id: 3 }], summary: { total: 2 }, pagination: { totalPages: 1 }, message: 'ok', extra: true };
    // The list goes from one row to two, which shows that the answer replaces the old rows and
    // does not append to them. The old error survives the success, so it has to be cleared by
    // another action.
    const state = run({ [key]: { [field]: [{ id: 1 }], error: 'old failure', loading: true } }, act(`${operation}_SUCCESS`, answer));
    expect(slice(state, key)).toEqual({
      [field]: answer[field],
      ...(also ? { [also]: answer[also] } : {}),
      loading: false,
      error: 'old failure',
    });
  });
});

describe('detail slices', () => {
  const cases = [
    { key: 'userDetails', operation: 'GET_USER_DETAILS', fields: ['user'] },
    { key: 'checkCreateContext', operation: 'GET_CHECK_CREATE_CONTEXT', fields: ['settings', 'corporation', 'bank', 'layout'] },
    { key: 'checkPrintBatch', operation: 'GET_CHECK_PRINT_BATCH', fields: ['printable', 'blocked'] },
    { key: 'markPrinted', operation: 'MARK_PRINTED', fields: ['marked'] },
  ] as const;
  // One record with fields of several slices is used for all four cases. Since each slice also
  // meets fields that are not its own, dropping just its own fields would not pass: the whole
  // record has to be replaced.
  const previous = { loading: false, user: { id: 9 }, layout: { id: 9 }, printable: [9], marked: [9], error: 'old' };

  it.each(cases)('$key is emptied by its request, so the previous record is never shown', ({ key, operation }) => {
    // Opposite to the list slices, which keep their data while reloading: here the old record and
    // the old error are both gone as soon as the next request starts.
    expect(slice(run({ [key]: previous }, act(`${operation}_REQUEST`)), key)).toEqual({ loading: true });
  });

  it.each(cases)('$key becomes exactly the answer fields it names on success', ({ key, operation, fields }) => {
    // For checkPrintBatch this builds { printable: { from: 'printable' }, blocked: { from:
    // 'blocked' }, message: 'not kept' }. Each value names its own field, so two swapped fields
    // would show, and the message must be left behind.
    const answer = Object.fromEntries([...fields.map((field) => [field, { from: field }]), ['message', 'not kept']]);
    const state = run({ [key]: previous }, act(`${operation}_REQUEST`), act(`${operation}_SUCCESS`, answer));
    expect(slice(state, key)).toEqual({ loading: false, ...Object.fromEntries(fields.map((field) => [field, { from: field }])) });
  });

  it.each(cases)('$key holds only the failure text after a failure', ({ key, operation }) => {
    // The failure is applied without a request before it, so the failure itself has to drop the
    // previous record; the request cannot have done it already.
    expect(slice(run({ [key]: previous }, act(`${operation}_FAIL`, 'Not found.')), key)).toEqual({ loading: false, error: 'Not found.' });
  });
});

describe('per-operation write slices', () => {
  // The other column is a second operation stored in the same slice under flags of its own: busy
  // while it runs, done once it has succeeded. The create uses the plain loading and success.
  // userManagement appears twice because two such operations are checked on it.
  const cases = [
    { key: 'userManagement', create: 'CREATE_USER', other: 'DEACTIVATE_USER', busy: 'deactivating', done: 'deactivateSuccess' },
    {
      key: 'userManagement',
      create: 'CREATE_USER',
      other: 'CHANGE_USER_PASSWORD',
      busy: 'changingPassword',
      done: 'passwordChangeSuccess',
    },
    { key: 'corporation', create: 'CREATE_CORPORATION', other: 'UPDATE_CORPORATION', busy: 'updating', done: 'updateSuccess' },
    { key: 'bankDetail', create: 'CREATE_BANK_DETAIL', other: 'DEACTIVATE_BANK_DETAIL', busy: 'deactivating', done: 'deactivateSuccess' },
    { key: 'customLayout', create: 'CREATE_CUSTOM_LAYOUT', other: 'DELETE_CUSTOM_LAYOUT', busy: 'deleting', done: 'deleteSuccess' },
    {
      key: 'checkCustomLayout',
      create: 'CREATE_CHECK_CUSTOM_LAYOUT',
      other: 'UPDATE_CHECK_CUSTOM_LAYOUT',
      busy: 'updating',
      done: 'updateSuccess',
    },
  ] as const;

  it.each(cases)(
    "$key: a create request drops the flags of $other, while its request keeps the create's success",
    ({ key, create, other, busy, done }) => {
      // The create request replaces the slice, so the other operation's flags, the message and the
      // old error all go, leaving { loading: true }.
      const afterOther = { [busy]: false, [done]: true, message: 'Saved', error: 'old' };
      expect(slice(run({ [key]: afterOther }, act(`${create}_REQUEST`)), key)).toEqual({ loading: true });

      // The other operation's request merges instead: for corporation the result is { loading:
      // false, success: true, message: 'Created', updating: true }. Resetting the slice here would
      // lose a create success that has not been dealt with yet.
      const afterCreate = { loading: false, success: true, message: 'Created' };
      expect(slice(run({ [key]: afterCreate }, act(`${other}_REQUEST`)), key)).toEqual({ ...afterCreate, [busy]: true });
    },
  );

  it.each(cases)('$key: $other fails into its busy flag and error only', ({ key, other, busy }) => {
    // Starts with a create's success in place to show that a failing second operation leaves it
    // alone. The busy flag goes to true and back to false, and neither loading nor the done flag
    // appears.
    const state = run({ [key]: { success: true } }, act(`${other}_REQUEST`), act(`${other}_FAIL`, 'Only an administrator can do this.'));
    expect(slice(state, key)).toEqual({ success: true, [busy]: false, error: 'Only an administrator can do this.' });
  });

  it.each([
    { key: 'userManagement', operation: 'CREATE_USER', expected: { message: 'User created', user: { id: 5 } } },
    { key: 'corporation', operation: 'CREATE_CORPORATION', expected: { message: 'User created' } },
    { key: 'bankDetail', operation: 'CREATE_BANK_DETAIL', expected: { message: 'User created' } },
    { key: 'customLayout', operation: 'CREATE_CUSTOM_LAYOUT', expected: { newId: 12 } },
    { key: 'checkCustomLayout', operation: 'CREATE_CHECK_CUSTOM_LAYOUT', expected: { newId: 12 } },
    { key: 'firstRunSetup', operation: 'CREATE_FIRST_ADMIN', expected: { message: 'User created', user: { id: 5 } } },
  ] as const)('$key takes what its create hands back', ({ key, operation, expected }) => {
    // The same answer goes to each slice, and expected lists what that slice picks from it. The
    // layout slices store id 12 under the name newId and drop the message, while corporation and
    // bankDetail keep the message only.
    const answer = { message: 'User created', user: { id: 5 }, id: 12 };
    const state = run({}, act(`${operation}_REQUEST`), act(`${operation}_SUCCESS`, answer));
    // The slices start from their initial state here, so anything beyond loading, success and the
    // expected fields must have been copied from the answer by mistake.
    expect(slice(state, key)).toEqual({ loading: false, success: true, ...expected });
  });

  // The message column says whether the slice stores the text of the answer. The two layout slices
  // do not, so a caller cannot read a success message from them.
  it.each([
    { key: 'userManagement', operation: 'CHANGE_USER_PASSWORD', done: 'passwordChangeSuccess', message: true },
    { key: 'corporation', operation: 'DEACTIVATE_CORPORATION', done: 'deactivateSuccess', message: true },
    { key: 'bankDetail', operation: 'UPDATE_BANK_DETAIL', done: 'updateSuccess', message: true },
    { key: 'customLayout', operation: 'UPDATE_CUSTOM_LAYOUT', done: 'updateSuccess', message: false },
    { key: 'checkCustomLayout', operation: 'DELETE_CHECK_CUSTOM_LAYOUT', done: 'deleteSuccess', message: false },
  ] as const)('$key: $operation sets its success flag and takes the message: $message', ({ key, operation, done, message }) => {
    const state = run({}, act(`${operation}_SUCCESS`, { message: 'Done' }));
    expect(slice(state, key)[done]).toBe(true);
    // The initial slice holds no message, so undefined here means that the one in the answer was
    // passed over.
    expect(slice(state, key).message).toBe(message ? 'Done' : undefined);
  });

  // A reset is answered only by some operations. Where answered is false the action leaves the
  // slice untouched, so dispatching it does not clear the flags of a finished create or update.
  it.each([
    { key: 'userManagement', reset: 'CREATE_USER_RESET', answered: true, cleared: ['loading', 'success'] },
    { key: 'userManagement', reset: 'CHANGE_USER_PASSWORD_RESET', answered: true, cleared: ['changingPassword', 'passwordChangeSuccess'] },
    { key: 'corporation', reset: 'UPDATE_CORPORATION_RESET', answered: true, cleared: ['updating', 'updateSuccess'] },
    { key: 'customLayout', reset: 'DELETE_CUSTOM_LAYOUT_RESET', answered: true, cleared: ['deleting', 'deleteSuccess'] },
    { key: 'customLayout', reset: 'CREATE_CUSTOM_LAYOUT_RESET', answered: false, cleared: [] },
    { key: 'checkCustomLayout', reset: 'UPDATE_CHECK_CUSTOM_LAYOUT_RESET', answered: false, cleared: [] },
  ] as const)('$key answers $reset: $answered', ({ key, reset, answered, cleared }) => {
    // Each flag starts as true, including those of other operations, so a reset that clears too
    // much is caught as well as one that clears too little.
    const before = {
      loading: true,
      success: true,
      updating: true,
      updateSuccess: true,
      changingPassword: true,
      passwordChangeSuccess: true,
      deleting: true,
      deleteSuccess: true,
      message: 'kept',
      error: 'kept',
    };
    const state = run({ [key]: before }, act(reset));
    if (!answered) {
      // Identity is stricter than equality: a copy with the same content would fail, although it
      // would look the same to toEqual.
      expect(state[key]).toBe(before);
      return;
    }
    // For UPDATE_CORPORATION_RESET just updating and updateSuccess become false. The flags stay
    // present as false and are not removed, and message and error keep the value 'kept'.
    expect(slice(state, key)).toEqual({ ...before, ...Object.fromEntries(cleared.map((flag) => [flag, false])) });
  });

  it('the first administrator slice drops its error on reset, as it does not answer CLEAR_ERRORS', () => {
    const failed = run({}, act('CREATE_FIRST_ADMIN_REQUEST'), act('CREATE_FIRST_ADMIN_FAIL', 'Please enter your name'));
    // The same object comes back, so CLEAR_ERRORS leaves the failure text standing in this slice.
    expect(rootReducer(failed, act('CLEAR_ERRORS')).firstRunSetup).toBe(failed.firstRunSetup);
    // The reset is therefore what removes the text, and it sets error to null explicitly, unlike
    // the resets of the other slices above, which leave error alone.
    expect(rootReducer(failed, act('CREATE_FIRST_ADMIN_RESET')).firstRunSetup).toEqual({ loading: false, success: false, error: null });
  });
});

describe('shared write slices', () => {
  // These slices have no flags per operation: a loading or an error in payee may come from a
  // create, an update or a status change, and the slice alone cannot tell which.
  const cases = [
    { key: 'depositSlipAction', operations: ['UPDATE_DEPOSIT_SLIP', 'VOID_DEPOSIT_SLIP'] },
    { key: 'payee', operations: ['CREATE_PAYEE', 'UPDATE_PAYEE', 'TOGGLE_PAYEE_STATUS'] },
    { key: 'checkAction', operations: ['UPDATE_CHECK', 'VOID_CHECK'] },
    { key: 'devCheckLayoutSeedAction', operations: ['SAVE_BUILTIN_SEED', 'DELETE_BUILTIN_SEED'] },
    { key: 'devDepositLayoutSeedAction', operations: ['SAVE_BUILTIN_DEPOSIT_SEED', 'DELETE_BUILTIN_DEPOSIT_SEED'] },
  ] as const;

  it.each(cases)('$key shares one set of flags among $operations', ({ key, operations }) => {
    for (const operation of operations) {
      // The request merges, so a success left by an earlier operation stays visible while the next
      // one runs. A reset is what empties the slice between two operations.
      const state = run({ [key]: { success: true, message: 'stays' } }, act(`${operation}_REQUEST`));
      expect(slice(state, key)).toEqual({ success: true, message: 'stays', loading: true });
      // The message in the answer is not taken over, so 'stays' from before is still there.
      // Success and failure below both start from the same requested state, not from each other.
      expect(slice(rootReducer(state, act(`${operation}_SUCCESS`, { message: 'not kept' })), key)).toEqual({
        success: true,
        message: 'stays',
        loading: false,
      });
      // Matches only loading and error, so this check does not settle what a failure does to an
      // earlier success or message.
      expect(slice(rootReducer(state, act(`${operation}_FAIL`, 'Already printed.')), key)).toMatchObject({
        loading: false,
        error: 'Already printed.',
      });
    }
  });

  // The answered resets return the slice to an empty record instead of setting flags to false.
  // TOGGLE_PAYEE_STATUS_RESET has no effect on payee, so its flags have to be cleared by another
  // reset, such as CREATE_PAYEE_RESET.
  it.each([
    { key: 'checkAction', reset: 'VOID_CHECK_RESET', answered: true },
    { key: 'payee', reset: 'CREATE_PAYEE_RESET', answered: true },
    { key: 'devDepositLayoutSeedAction', reset: 'DELETE_BUILTIN_DEPOSIT_SEED_RESET', answered: true },
    { key: 'payee', reset: 'TOGGLE_PAYEE_STATUS_RESET', answered: false },
  ] as const)('$key: $reset empties the slice, error included: $answered', ({ key, reset, answered }) => {
    const before = { loading: false, success: true, error: 'Check is voided.' };
    const state = run({ [key]: before }, act(reset));
    if (answered) expect(state[key]).toEqual({});
    else expect(state[key]).toBe(before);
  });
});

describe('single write slices', () => {
  it.each([
    { key: 'createCheck', operation: 'CREATE_CHECK', taken: { id: 41, checkNumber: 1001 } },
    { key: 'createDepositSlip', operation: 'CREATE_DEPOSIT_SLIP', taken: { id: 41 } },
  ] as const)('$key is replaced by every action of its operation', ({ key, operation, taken }) => {
    // Holds an old id, number and error together, so a field surviving from the previous create
    // would show in any of the four results below.
    const before = { loading: false, success: true, id: 7, checkNumber: 1000, error: 'old' };
    expect(slice(run({ [key]: before }, act(`${operation}_REQUEST`)), key)).toEqual({ loading: true });
    // The answer's check_number becomes checkNumber in createCheck, giving { id: 41, checkNumber:
    // 1001 }. createDepositSlip takes the id alone, and the message is dropped by both.
    expect(slice(run({ [key]: before }, act(`${operation}_SUCCESS`, { id: 41, check_number: 1001, message: 'x' })), key)).toEqual({
      loading: false,
      success: true,
      ...taken,
    });
    // No success key is left after a failure, so a true value from the previous create cannot be
    // mistaken for the result of this one.
    expect(slice(run({ [key]: before }, act(`${operation}_FAIL`, 'Payee is inactive.')), key)).toEqual({
      loading: false,
      error: 'Payee is inactive.',
    });
    // Going back to an empty record also removes the id, so nothing of the last create is left to
    // act on.
    expect(slice(run({ [key]: before }, act(`${operation}_RESET`)), key)).toEqual({});
  });
});

describe('slices of their own shape', () => {
  const user = { id: 1, name: 'Pat', role: 'ADMIN' };
  // Each row is one transition: before is the full slice, action is applied once, and after is the
  // full result. Flags follow the operation: a setup status counts as checked only after a
  // success, a failed login or user load empties the user, but a failed logout keeps it because
  // the session has not been ended. Selecting a bank ends switching without touching
  // selectedBankId: the answer says 4, yet the slice stays at 2 until the accounts are read again.
  // Settings are lifted out of the answer's settings object, and its id is left behind.
  it.each([
    {
      name: 'a setup status request forgets that it was checked',
      key: 'setupStatus',
      before: { checked: true, hasUser: true, isLoggedIn: false },
      action: act('GET_SETUP_STATUS_REQUEST'),
      after: { checked: false, hasUser: true, isLoggedIn: false, loading: true },
    },
    {
      name: 'a setup status answer is checked',
      key: 'setupStatus',
      before: { checked: false, loading: true },
      action: act('GET_SETUP_STATUS_SUCCESS', { hasUser: true, isLoggedIn: true }),
      after: { checked: true, loading: false, hasUser: true, isLoggedIn: true },
    },
    {
      name: 'a failed setup status read stays unchecked',
      key: 'setupStatus',
      before: { checked: false, loading: true },
      action: act('GET_SETUP_STATUS_FAIL', 'Network Error'),
      after: { checked: false, loading: false, error: 'Network Error' },
    },
    {
      name: 'a loaded user without a message leaves message null',
      key: 'auth',
      before: { user: {}, loading: true, message: 'old' },
      action: act('LOAD_USER_SUCCESS', { user }),
      after: { user, loading: false, isAuthenticated: true, message: null },
    },
    {
      name: 'a login takes the user and the message',
      key: 'auth',
      before: { user: {}, loading: true },
      action: act('LOGIN_SUCCESS', { user, message: 'Logged in successfully' }),
      after: { user, loading: false, isAuthenticated: true, message: 'Logged in successfully' },
    },
    {
      name: 'a failed user load empties the user',
      key: 'auth',
      before: { user, isAuthenticated: true, loading: true },
      action: act('LOAD_USER_FAIL', 'Please log in to continue.'),
      after: { user: {}, isAuthenticated: false, loading: false, error: 'Please log in to continue.' },
    },
    {
      name: 'a failed login empties the user',
      key: 'auth',
      before: { user, isAuthenticated: true },
      action: act('LOGIN_FAIL', 'Invalid email or password.'),
      after: { user: {}, isAuthenticated: false, loading: false, error: 'Invalid email or password.' },
    },
    {
      name: 'a failed logout keeps the user',
      key: 'auth',
      before: { user, isAuthenticated: true, loading: false },
      action: act('LOGOUT_FAIL', 'Network Error'),
      after: { user, isAuthenticated: true, loading: false, error: 'Network Error' },
    },
    {
      name: 'a logout empties the user',
      key: 'auth',
      before: { user, isAuthenticated: true, message: 'Logged in successfully' },
      action: act('LOGOUT_SUCCESS'),
      after: { user: {}, isAuthenticated: false, loading: false, message: 'Logged in successfully' },
    },
    {
      name: 'an e-mail check forgets the previous result',
      key: 'resetPassword',
      before: { emailChecked: true, isAdmin: true },
      action: act('CHECK_RESET_EMAIL_REQUEST'),
      after: { emailChecked: false, isAdmin: true, checkingEmail: true },
    },
    {
      name: 'an e-mail check takes isAdmin',
      key: 'resetPassword',
      before: { checkingEmail: true },
      action: act('CHECK_RESET_EMAIL_SUCCESS', { isAdmin: false }),
      after: { checkingEmail: false, emailChecked: true, isAdmin: false },
    },
    {
      name: 'a failed password reset is no success',
      key: 'resetPassword',
      before: { resetting: true, resetSuccess: true },
      action: act('RESET_PASSWORD_FAIL', 'Invalid or expired reset code'),
      after: { resetting: false, resetSuccess: false, error: 'Invalid or expired reset code' },
    },
    {
      name: 'a password reset takes the message',
      key: 'resetPassword',
      before: { resetting: true },
      action: act('RESET_PASSWORD_SUCCESS', { message: 'Password reset successfully' }),
      after: { resetting: false, resetSuccess: true, message: 'Password reset successfully' },
    },
    {
      name: 'an update check takes the three results',
      key: 'update',
      before: { loading: true, error: 'old' },
      action: act('CHECK_UPDATE_SUCCESS', { currentVersion: '0.1.0', updateAvailable: true, latestVersion: { version_name: '0.2.0' } }),
      after: { loading: false, error: 'old', currentVersion: '0.1.0', updateAvailable: true, latestVersion: { version_name: '0.2.0' } },
    },
    {
      name: 'my accounts take the lists and the choice',
      key: 'myAccounts',
      before: { banks: [], corporations: [], loading: true },
      action: act('GET_MY_ACCOUNTS_SUCCESS', {
        banks: [{ id: 2 }],
        corporations: [{ id: 3 }],
        selectedBankId: 2,
        selectedCorporationId: 3,
      }),
      after: { banks: [{ id: 2 }], corporations: [{ id: 3 }], selectedBankId: 2, selectedCorporationId: 3, loading: false },
    },
    {
      name: 'a change of the current bank account only switches; the choice is read again',
      key: 'myAccounts',
      before: { banks: [{ id: 2 }], corporations: [], selectedBankId: 2, switching: true },
      action: act('SELECT_BANK_SUCCESS', { selectedBankId: 4 }),
      after: { banks: [{ id: 2 }], corporations: [], selectedBankId: 2, switching: false },
    },
    {
      name: 'a failed change of corporation',
      key: 'myAccounts',
      before: { banks: [], corporations: [], switching: true },
      action: act('SELECT_CORPORATION_FAIL', 'This corporation is not assigned to you.'),
      after: { banks: [], corporations: [], switching: false, error: 'This corporation is not assigned to you.' },
    },
    {
      name: "a user's assignments take the lists and the choice",
      key: 'userAssignments',
      before: { banks: [], corporations: [] },
      action: act('GET_USER_ASSIGNMENTS_SUCCESS', {
        banks: [{ id: 2 }],
        corporations: [],
        selectedBankId: null,
        selectedCorporationId: null,
      }),
      after: { banks: [{ id: 2 }], corporations: [], selectedBankId: null, selectedCorporationId: null, loading: false },
    },
    {
      name: "check layout settings are flattened from the answer's settings",
      key: 'checkLayoutSettings',
      before: { loading: true },
      action: act('GET_CHECK_LAYOUT_SETTINGS_SUCCESS', {
        settings: { show_background: false, selected_layout_id: 4, summary_position: 'left', id: 1 },
      }),
      after: { loading: false, show_background: false, selected_layout_id: 4, summary_position: 'left' },
    },
    {
      name: 'deposit slip settings take no summary position',
      key: 'depositSlipSettings',
      before: { loading: true },
      action: act('GET_DEPOSIT_SLIP_SETTINGS_SUCCESS', {
        settings: { show_background: true, selected_layout_id: null, summary_position: 'left' },
      }),
      after: { loading: false, show_background: true, selected_layout_id: null },
    },
    {
      name: 'a settings update keeps the settings and sets only its own flag',
      key: 'depositSlipSettings',
      before: { show_background: true, selected_layout_id: 3, updating: true },
      action: act('UPDATE_DEPOSIT_SLIP_SETTINGS_FAIL', 'Only an administrator can do this.'),
      after: { show_background: true, selected_layout_id: 3, updating: false, error: 'Only an administrator can do this.' },
    },
  ] as const)('$name', ({ key, before, action, after }) => {
    // Comparing the full slice also catches fields that should not have been taken, such as
    // summary_position in the deposit slip settings.
    expect(slice(run({ [key]: before }, action), key)).toEqual(after);
  });
});

describe('CLEAR_ERRORS', () => {
  // Answering means setting error to null; the slices outside the list keep their text until one
  // of their own actions changes it.
  it('clears the error of exactly the fifteen slices that answer it', () => {
    // Puts the same error on each slice, including those that hold none at the start, so a single
    // action shows which slices react.
    const failedEverywhere = Object.fromEntries(
      Object.entries(initialState).map(([key, value]) => [key, { ...value, error: 'failed' }]),
    ) as RootState;
    const cleared = rootReducer(failedEverywhere, act('CLEAR_ERRORS'));
    // Tests for null exactly, as a slice that ignores the action still holds 'failed'.
    const clearedKeys = (Object.keys(cleared) as Key[]).filter((key) => slice(cleared, key).error === null);
    // Both sides are sorted, so only membership counts here. Adding CLEAR_ERRORS to a slice, or
    // removing it from one, means changing this list and the number in the test's name.
    expect(clearedKeys.sort()).toEqual(
      [
        'setupStatus',
        'auth',
        'resetPassword',
        'userManagement',
        'allUsers',
        'userDetails',
        'corporation',
        'bankDetail',
        'myAccounts',
        'userAssignments',
        'customLayout',
        'allDepositSlips',
        'payee',
        'checkCustomLayout',
        'checkAction',
      ].sort(),
    );
    for (const key of Object.keys(cleared) as Key[]) {
      // A slice that does not answer must return the same object, not an equal copy.
      if (slice(cleared, key).error !== null) expect(cleared[key]).toBe(failedEverywhere[key]);
      else expect({ ...slice(cleared, key), error: 'failed' }).toEqual(failedEverywhere[key]);
    }
  });
});

describe('the store as a whole', () => {
  it('starts with every slice in store order at its initial value', () => {
    // Slices that start with one empty list, mapped to the name of its field. The names are not
    // unique: allChecks and checkStubHistory both use checks, and both layout lists use layouts.
    const lists = {
      allUsers: 'users',
      activity: 'activities',
      allCorporations: 'corporations',
      allBankDetails: 'bankDetails',
      allCustomLayouts: 'layouts',
      allDepositSlips: 'slips',
      allBuiltinDepositSeeds: 'seeds',
      allPayees: 'payees',
      allCheckCustomLayouts: 'layouts',
      allChecks: 'checks',
      allBuiltinSeeds: 'seeds',
      checkStubHistory: 'checks',
    } as const;
    // Slices whose initial record fits neither the single list nor the empty record.
    const own = {
      setupStatus: { checked: false },
      auth: { user: {} },
      myAccounts: { banks: [], corporations: [] },
      userAssignments: { banks: [], corporations: [] },
    };
    const order = [
      'setupStatus',
      'auth',
      'resetPassword',
      'update',
      'userManagement',
      'allUsers',
      'userDetails',
      'activity',
      'corporation',
      'allCorporations',
      'corporationDetails',
      'bankDetail',
      'allBankDetails',
      'bankDetailsById',
      'myAccounts',
      'userAssignments',
      'depositSlipSettings',
      'customLayout',
      'allCustomLayouts',
      'customLayoutById',
      'depositSlipCreateContext',
      'createDepositSlip',
      'allDepositSlips',
      'depositSlipDetails',
      'depositSlipAction',
      'printBatch',
      'markPrinted',
      'allBuiltinDepositSeeds',
      'builtinDepositSeedByKey',
      'devDepositLayoutSeedAction',
      'payee',
      'allPayees',
      'payeeDetails',
      'checkCustomLayout',
      'allCheckCustomLayouts',
      'checkCustomLayoutById',
      'checkLayoutSettings',
      'checkCreateContext',
      'createCheck',
      'allChecks',
      'checkDetails',
      'checkAction',
      'allBuiltinSeeds',
      'builtinSeedByKey',
      'devCheckLayoutSeedAction',
      'checkPrintBatch',
      'markChecksPrinted',
      'checkStubHistory',
      // the first administrator's form keeps its flags after the table's slices
      'firstRunSetup',
    ];
    // Object.keys returns names in the order they were inserted and array comparison respects
    // order, so a missing, additional or moved slice fails here. A new slice has to be entered in
    // order at its place.
    expect(Object.keys(initialState)).toEqual(order);
    for (const key of order) {
      // The list table is tried first, then the own shapes, then an empty record: allUsers gives {
      // users: [] }, auth gives { user: {} }, payee gives {}. A new slice with other initial
      // content needs an entry in one of the two tables.
      const expected = key in lists ? { [lists[key as keyof typeof lists]]: [] } : (own[key as keyof typeof own] ?? {});
      // The second argument is the message shown on failure; without it a mismatch inside the loop
      // would not say which slice it concerns.
      expect(initialState[key as Key], key).toEqual(expected);
    }
  });

  it('answers an operation in its own slice only: every other slice keeps the same record', () => {
    const state = rootReducer(initialState, act('GET_ALL_PAYEES_FAIL', 'Network Error'));
    // Compares by identity, so a slice that rebuilt an equal record for a foreign action would be
    // listed as changed. Such a record would also look new to code that compares references to
    // decide whether to update.
    const changed = (Object.keys(state) as Key[]).filter((key) => state[key] !== initialState[key]);
    expect(changed).toEqual(['allPayees']);
    // For an unknown action even the root object is the same one. The next test depends on this:
    // it takes an unchanged root as the sign that no slice answered.
    expect(rootReducer(state, act('SOMETHING_ELSE'))).toBe(state);
  });

  it('has a slice for every operation of the user interface', () => {
    // Adds _FAIL to each operation name from both lists and keeps those that leave the root state
    // identical. An operation added to either list without a slice to store its failure therefore
    // appears by name in the result.
    const unanswered = [...PASSES_FAILURE_ON, ...SWALLOWS_FAILURE].filter(
      (operation) => rootReducer(initialState, act(`${operation}_FAIL`, 'failed')) === initialState,
    );
    expect(unanswered).toEqual([]);
  });

  // The logout row has no payload, so act builds that action with the type alone.
  it.each([
    ['LOGIN_SUCCESS', { user: { id: 2, name: 'Second', role: 'USER' }, message: 'Logged in successfully' }],
    ['LOGOUT_SUCCESS', undefined],
  ] as const)('%s drops everything read before, except the login itself', (type, payload) => {
    // Fills slices of different kinds: a list with its counts, a detail record, the account
    // choice, the setup status, a finished create and a failed read. If only some kinds were
    // dropped, data of the first user would still be there for the second.
    const read = run(
      {},
      act('LOAD_USER_SUCCESS', { user: { id: 1, name: 'First', role: 'ADMIN' } }),
      act('GET_ALL_USERS_SUCCESS', { users: [{ id: 1 }], summary: { total: 1 } }),
      act('GET_CHECK_DETAILS_SUCCESS', { check: { id: 4 } }),
      act('GET_MY_ACCOUNTS_SUCCESS', { banks: [{ id: 1 }], corporations: [{ id: 1 }], selectedBankId: 1, selectedCorporationId: 1 }),
      act('GET_SETUP_STATUS_SUCCESS', { hasUser: true, isLoggedIn: true }),
      act('CREATE_CHECK_SUCCESS', { id: 4, check_number: 1001 }),
      act('GET_ALL_PAYEES_FAIL', 'Network Error'),
    );
    const after = rootReducer(read, act(type, payload));
    // Puts the initial auth in place of the current one, because auth is the one slice allowed to
    // differ; it is checked separately below.
    expect({ ...after, auth: initialState.auth }).toEqual(initialState);
    // The dropped slices must be the initial objects themselves, not rebuilt copies of them.
    for (const key of Object.keys(after) as Key[]) if (key !== 'auth') expect(after[key]).toBe(initialState[key]);
    // On login the second user replaces the first entirely. On logout the message is null, which
    // is what the earlier LOAD_USER_SUCCESS stored for an answer without one; had auth been
    // dropped to its initial record first, the message would be undefined and this would fail.
    expect(after.auth).toEqual(
      type === 'LOGIN_SUCCESS'
        ? { user: payload?.user, isAuthenticated: true, loading: false, message: 'Logged in successfully' }
        : { user: {}, isAuthenticated: false, loading: false, message: null },
    );
  });
});
