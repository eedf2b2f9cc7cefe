/**
 * Every slice of the store, in store order, with the operations it answers. This table is the
 * one place that says which slice answers which operation; the asynchronous actions of the
 * screens only dispatch the operations' action types.
 *
 * Reading a line: `list(OPERATION, listField, { also, clearsErrors })`,
 * `detail(OPERATION, answerFields)`, `perOperation({ create, others })`, `shared(operations,
 * { resets })`, `single(OPERATION, taken)`, and `own(initial, { ACTION_TYPE: change })`. In a
 * `takes` record the key is the slice's field and the value the answer's field.
 */
import type { SetupStatus, User, CurrentUser } from '../types';
import {
  CHANGE_PASSWORD_FLAGS,
  DEACTIVATE_FLAGS,
  DELETE_FLAGS,
  UPDATE_FLAGS,
  detail,
  list,
  own,
  perOperation,
  shared,
  single,
  type Change,
  type SliceFlags,
} from './shapes';

/**
 * The fields of `SetupStatus` are partial because the slice starts with `checked: false` alone and
 * takes `hasUser` and `isLoggedIn` only from a successful answer. A request and a failure both put
 * `checked` back to false, so test it before relying on either field: an absent `hasUser` is not
 * the same as an answer of false.
 */
export interface SetupStatusSlice extends SliceFlags, Partial<SetupStatus> {
  /** The status has been read since the last request. */
  checked: boolean;
}

/**
 * Login and the loading of the user end in the same two changes, `signedIn` and `signInFailed`, so
 * a screen need not know which of them ran. A successful logout empties the user as well, while a
 * failed one records the error and leaves `user` and `isAuthenticated` as they were.
 */
export interface AuthSlice extends SliceFlags {
  /**
   * Starts as `{}` and goes back to it, so a field can be read without a null check but may be
   * undefined.
   */
  user: CurrentUser;
  /**
   * Absent until the first login, load or logout has been answered, so undefined means "not known
   * yet" and false means "known to be signed out". Code that redirects must tell the two apart.
   */
  isAuthenticated?: boolean;
  /**
   * Null is allowed here because both sign-in answers fill it through `takeOrNull`, unlike `user`,
   * which goes through `take`.
   */
  message?: string | null;
}

/**
 * Two steps share this slice, the check of the email and the reset itself. Each has its own pair
 * of running and result flags instead of `loading`, so one step does not disturb the progress
 * shown for the other.
 */
export interface ResetPasswordSlice extends SliceFlags {
  checkingEmail?: boolean;
  /**
   * Goes back to false at each new check, so the result for an earlier address does not count for
   * the next one.
   */
  emailChecked?: boolean;
  /**
   * Written only by a successful check; a failed one leaves the former value, so read it together
   * with `emailChecked`.
   */
  isAdmin?: boolean;
  resetting?: boolean;
  /**
   * Undefined before the first reset is answered, then true or false by its outcome.
   */
  resetSuccess?: boolean;
  message?: string;
}

/**
 * The three fields arrive together with a successful check. A failed check changes only the flag
 * and the error, so the versions read earlier stay in place.
 */
export interface UpdateSlice extends SliceFlags {
  currentVersion?: string;
  updateAvailable?: boolean;
  /**
   * Its shape is not checked here, so a reader has to narrow it before use.
   */
  latestVersion?: unknown;
}

/** The current (or an assigned user's) corporations and bank accounts with the choice made. */
export interface AccountsSlice extends SliceFlags {
  /**
   * Both lists start empty rather than absent, so a screen can map over them before the first
   * answer.
   */
  banks: unknown[];
  corporations: unknown[];
  /**
   * Filled only by reading the accounts. A successful `SELECT_BANK` or `SELECT_CORPORATION` just
   * ends `switching`, so the new choice shows in the slice after `GET_MY_ACCOUNTS` has run again.
   */
  selectedBankId?: number | null;
  selectedCorporationId?: number | null;
  /** A change of the current corporation or bank account is running. */
  switching?: boolean;
}

/**
 * Reading uses `loading` and saving uses `updating`, so a form can stay visible while it saves. A
 * successful save does not write the settings back; they change here with the next read.
 */
export interface LayoutSettingsSlice extends SliceFlags {
  updating?: boolean;
  /**
   * The underscored names are those of the answer, since `take` copies a field under its own name.
   * Renaming one here means mapping it in the table too.
   */
  show_background?: boolean;
  selected_layout_id?: number | null;
  /**
   * Taken for the check layout only; the deposit slip's field list leaves it out, so it stays
   * absent there.
   */
  summary_position?: 'left' | 'right';
}

/**
 * Shared by the plain reads. A slice that must also withdraw an earlier result at the request,
 * such as `setupStatus`, spells out its own change instead.
 */
const loading: Change = { set: { loading: true } };
/**
 * Writes no data field, so what an earlier read brought stays beside the error.
 */
const failed: Change = { set: { loading: false }, error: true };

/**
 * `isAuthenticated` and `user` are written by one change, so no state in between shows a signed-in
 * flag without its user.
 */
const signedIn: Change = { set: { loading: false, isAuthenticated: true }, take: ['user'], takeOrNull: ['message'] };
/**
 * Empties the user too, so that a failed load does not leave the former user's role behind for a
 * role test to pass on.
 */
const signInFailed: Change = { set: { loading: false, isAuthenticated: false, user: {} }, error: true };

/**
 * Shared by `myAccounts` and `userAssignments`, which hold the same slice type; a field added here
 * is taken by both.
 */
const ACCOUNT_FIELDS = ['selectedBankId', 'selectedCorporationId', 'banks', 'corporations'];

/** The settings of one kind of layout, read from the answer's `settings` and flattened into the slice. */
function layoutSettings(kind: 'DEPOSIT_SLIP_SETTINGS' | 'CHECK_LAYOUT_SETTINGS', fields: readonly string[]) {
  // The kind is built into six action types: `CHECK_LAYOUT_SETTINGS` gives
  // `GET_CHECK_LAYOUT_SETTINGS_REQUEST` and so on up to `UPDATE_CHECK_LAYOUT_SETTINGS_FAIL`. A
  // search for a full type therefore does not lead here, and an action that spells it differently
  // changes nothing in the slice.
  return own<LayoutSettingsSlice>(
    {},
    {
      [`GET_${kind}_REQUEST`]: loading,
      [`GET_${kind}_SUCCESS`]: { set: { loading: false }, take: fields, from: 'settings' },
      [`GET_${kind}_FAIL`]: failed,
      [`UPDATE_${kind}_REQUEST`]: { set: { updating: true } },
      [`UPDATE_${kind}_SUCCESS`]: { set: { updating: false } },
      [`UPDATE_${kind}_FAIL`]: { set: { updating: false }, error: true },
    },
  );
}

/**
 * `as const` keeps the value as the literal 'message' instead of widening it to any string.
 */
const MESSAGE = { message: 'message' } as const;
/**
 * Renames on the way in: an answer with `id` 7 leaves `newId` 7 in the slice.
 */
const NEW_ID = { newId: 'id' } as const;

/**
 * The keys name the parts of the state, and the strings must match the dispatched action types
 * letter for letter. Only operations marked with `resets` are set up for a reset: creating or
 * updating a custom layout is not, deleting one is, and `TOGGLE_PAYEE_STATUS` is left out of the
 * payee's list. Operations under `shared` use one set of flags, while `perOperation` gives each of
 * the others its own, so choose by whether a screen must tell them apart. `createCheck` renames as
 * it takes: the answer's `check_number` becomes `checkNumber`.
 */
export const slices = {
  setupStatus: own<SetupStatusSlice>(
    { checked: false },
    {
      GET_SETUP_STATUS_REQUEST: { set: { loading: true, checked: false } },
      GET_SETUP_STATUS_SUCCESS: { set: { loading: false, checked: true }, take: ['hasUser', 'isLoggedIn'] },
      GET_SETUP_STATUS_FAIL: { set: { loading: false, checked: false }, error: true },
    },
    { clearsErrors: true },
  ),
  auth: own<AuthSlice>(
    { user: {} },
    {
      LOGIN_REQUEST: loading,
      LOAD_USER_REQUEST: loading,
      LOGIN_SUCCESS: signedIn,
      LOAD_USER_SUCCESS: signedIn,
      LOGIN_FAIL: signInFailed,
      LOAD_USER_FAIL: signInFailed,
      LOGOUT_SUCCESS: { set: { loading: false, isAuthenticated: false, user: {} } },
      LOGOUT_FAIL: { error: true },
    },
    { clearsErrors: true },
  ),
  resetPassword: own<ResetPasswordSlice>(
    {},
    {
      CHECK_RESET_EMAIL_REQUEST: { set: { checkingEmail: true, emailChecked: false } },
      CHECK_RESET_EMAIL_SUCCESS: { set: { checkingEmail: false, emailChecked: true }, take: ['isAdmin'] },
      CHECK_RESET_EMAIL_FAIL: { set: { checkingEmail: false, emailChecked: false }, error: true },
      RESET_PASSWORD_REQUEST: { set: { resetting: true } },
      RESET_PASSWORD_SUCCESS: { set: { resetting: false, resetSuccess: true }, take: ['message'] },
      RESET_PASSWORD_FAIL: { set: { resetting: false, resetSuccess: false }, error: true },
    },
    { clearsErrors: true },
  ),
  update: own<UpdateSlice>(
    {},
    {
      CHECK_UPDATE_REQUEST: loading,
      CHECK_UPDATE_SUCCESS: { set: { loading: false }, take: ['currentVersion', 'updateAvailable', 'latestVersion'] },
      CHECK_UPDATE_FAIL: failed,
    },
  ),
  userManagement: perOperation({
    create: { operation: 'CREATE_USER', resets: true, takes: { message: 'message', user: 'user' } },
    others: [
      { operation: 'DEACTIVATE_USER', flags: DEACTIVATE_FLAGS, resets: true },
      { operation: 'CHANGE_USER_PASSWORD', flags: CHANGE_PASSWORD_FLAGS, resets: true },
    ],
    othersTakeMessage: true,
    clearsErrors: true,
  }),
  allUsers: list<{ users: User[]; summary?: unknown }>('GET_ALL_USERS', 'users', { also: 'summary', clearsErrors: true }),
  userDetails: detail<{ user: User }>('GET_USER_DETAILS', ['user'], { clearsErrors: true }),
  activity: list('GET_ACTIVITIES', 'activities', { also: 'pagination' }),
  corporation: perOperation({
    create: { operation: 'CREATE_CORPORATION', resets: true, takes: MESSAGE },
    others: [
      { operation: 'UPDATE_CORPORATION', flags: UPDATE_FLAGS, resets: true },
      { operation: 'DEACTIVATE_CORPORATION', flags: DEACTIVATE_FLAGS, resets: true },
    ],
    othersTakeMessage: true,
    clearsErrors: true,
  }),
  allCorporations: list('GET_ALL_CORPORATIONS', 'corporations'),
  corporationDetails: detail('GET_CORPORATION_DETAILS', ['corporation']),
  bankDetail: perOperation({
    create: { operation: 'CREATE_BANK_DETAIL', resets: true, takes: MESSAGE },
    others: [
      { operation: 'UPDATE_BANK_DETAIL', flags: UPDATE_FLAGS, resets: true },
      { operation: 'DEACTIVATE_BANK_DETAIL', flags: DEACTIVATE_FLAGS, resets: true },
    ],
    othersTakeMessage: true,
    clearsErrors: true,
  }),
  allBankDetails: list('GET_ALL_BANK_DETAILS', 'bankDetails'),
  bankDetailsById: detail('GET_BANK_DETAILS_BY_ID', ['bank']),
  myAccounts: own<AccountsSlice>(
    { banks: [], corporations: [] },
    {
      GET_MY_ACCOUNTS_REQUEST: loading,
      GET_MY_ACCOUNTS_SUCCESS: { set: { loading: false }, take: ACCOUNT_FIELDS },
      GET_MY_ACCOUNTS_FAIL: failed,
      SELECT_BANK_REQUEST: { set: { switching: true } },
      SELECT_CORPORATION_REQUEST: { set: { switching: true } },
      SELECT_BANK_SUCCESS: { set: { switching: false } },
      SELECT_CORPORATION_SUCCESS: { set: { switching: false } },
      SELECT_BANK_FAIL: { set: { switching: false }, error: true },
      SELECT_CORPORATION_FAIL: { set: { switching: false }, error: true },
    },
    { clearsErrors: true },
  ),
  userAssignments: own<AccountsSlice>(
    { banks: [], corporations: [] },
    {
      GET_USER_ASSIGNMENTS_REQUEST: loading,
      GET_USER_ASSIGNMENTS_SUCCESS: { set: { loading: false }, take: ACCOUNT_FIELDS },
      GET_USER_ASSIGNMENTS_FAIL: failed,
    },
    { clearsErrors: true },
  ),
  depositSlipSettings: layoutSettings('DEPOSIT_SLIP_SETTINGS', ['show_background', 'selected_layout_id']),
  customLayout: perOperation({
    create: { operation: 'CREATE_CUSTOM_LAYOUT', takes: NEW_ID },
    others: [
      { operation: 'UPDATE_CUSTOM_LAYOUT', flags: UPDATE_FLAGS },
      { operation: 'DELETE_CUSTOM_LAYOUT', flags: DELETE_FLAGS, resets: true },
    ],
    clearsErrors: true,
  }),
  allCustomLayouts: list('GET_ALL_CUSTOM_LAYOUTS', 'layouts'),
  customLayoutById: detail('GET_CUSTOM_LAYOUT_BY_ID', ['layout']),
  depositSlipCreateContext: detail('GET_DEPOSIT_SLIP_CONTEXT', ['settings', 'corporation', 'bank', 'layout']),
  createDepositSlip: single('CREATE_DEPOSIT_SLIP', { id: 'id' }),
  allDepositSlips: list('GET_ALL_DEPOSIT_SLIPS', 'slips', { also: 'summary', clearsErrors: true }),
  depositSlipDetails: detail('GET_DEPOSIT_SLIP_DETAILS', ['slip']),
  depositSlipAction: shared(['UPDATE_DEPOSIT_SLIP', 'VOID_DEPOSIT_SLIP'], {
    resets: ['UPDATE_DEPOSIT_SLIP', 'VOID_DEPOSIT_SLIP'],
  }),
  printBatch: detail('GET_PRINT_BATCH', ['printable', 'blocked']),
  markPrinted: detail('MARK_PRINTED', ['marked']),
  allBuiltinDepositSeeds: list('GET_ALL_BUILTIN_DEPOSIT_SEEDS', 'seeds'),
  builtinDepositSeedByKey: detail('GET_BUILTIN_DEPOSIT_SEED', ['seed']),
  devDepositLayoutSeedAction: shared(['SAVE_BUILTIN_DEPOSIT_SEED', 'DELETE_BUILTIN_DEPOSIT_SEED'], {
    resets: ['SAVE_BUILTIN_DEPOSIT_SEED', 'DELETE_BUILTIN_DEPOSIT_SEED'],
  }),
  payee: shared(['CREATE_PAYEE', 'UPDATE_PAYEE', 'TOGGLE_PAYEE_STATUS'], {
    resets: ['CREATE_PAYEE', 'UPDATE_PAYEE'],
    clearsErrors: true,
  }),
  allPayees: list('GET_ALL_PAYEES', 'payees', { also: 'summary' }),
  payeeDetails: detail('GET_PAYEE_DETAILS', ['payee']),
  checkCustomLayout: perOperation({
    create: { operation: 'CREATE_CHECK_CUSTOM_LAYOUT', takes: NEW_ID },
    others: [
      { operation: 'UPDATE_CHECK_CUSTOM_LAYOUT', flags: UPDATE_FLAGS },
      { operation: 'DELETE_CHECK_CUSTOM_LAYOUT', flags: DELETE_FLAGS, resets: true },
    ],
    clearsErrors: true,
  }),
  allCheckCustomLayouts: list('GET_ALL_CHECK_CUSTOM_LAYOUTS', 'layouts'),
  checkCustomLayoutById: detail('GET_CHECK_CUSTOM_LAYOUT_BY_ID', ['layout']),
  checkLayoutSettings: layoutSettings('CHECK_LAYOUT_SETTINGS', ['show_background', 'selected_layout_id', 'summary_position']),
  checkCreateContext: detail('GET_CHECK_CREATE_CONTEXT', ['settings', 'corporation', 'bank', 'layout']),
  createCheck: single('CREATE_CHECK', { id: 'id', checkNumber: 'check_number' }),
  allChecks: list('GET_ALL_CHECKS', 'checks', { also: 'summary' }),
  checkDetails: detail('GET_CHECK_DETAILS', ['check']),
  checkAction: shared(['UPDATE_CHECK', 'VOID_CHECK'], { resets: ['UPDATE_CHECK', 'VOID_CHECK'], clearsErrors: true }),
  allBuiltinSeeds: list('GET_ALL_BUILTIN_SEEDS', 'seeds'),
  builtinSeedByKey: detail('GET_BUILTIN_SEED', ['seed']),
  devCheckLayoutSeedAction: shared(['SAVE_BUILTIN_SEED', 'DELETE_BUILTIN_SEED'], {
    resets: ['SAVE_BUILTIN_SEED', 'DELETE_BUILTIN_SEED'],
  }),
  checkPrintBatch: detail('GET_CHECK_PRINT_BATCH', ['printable', 'blocked']),
  markChecksPrinted: detail('MARK_CHECKS_PRINTED', ['marked']),
  checkStubHistory: list('GET_CHECK_STUB_HISTORY', 'checks'),
  /** The first administrator account: a create whose "_RESET" also drops the error. */
  firstRunSetup: perOperation({
    create: { operation: 'CREATE_FIRST_ADMIN', resets: true, resetClearsError: true, takes: { message: 'message', user: 'user' } },
  }),
};
