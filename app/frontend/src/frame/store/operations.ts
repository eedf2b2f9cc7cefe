/**
 * Every back-end operation of the user interface by its name, sorted by what its asynchronous
 * action does with the outcome (see `asyncAction`). An action type is the name followed by
 * "_REQUEST", "_SUCCESS", "_FAIL" or "_RESET".
 */

/** Operations whose action fails with the call's own error, so that the awaiting screen can respond. */
export const PASSES_FAILURE_ON = [
  'GET_SETUP_STATUS',
  'GET_MY_ACCOUNTS',
  'SELECT_BANK',
  'SELECT_CORPORATION',
  'CHECK_UPDATE',
  'CREATE_CUSTOM_LAYOUT',
  'UPDATE_CUSTOM_LAYOUT',
  'DELETE_CUSTOM_LAYOUT',
  'UPDATE_DEPOSIT_SLIP_SETTINGS',
  'CREATE_DEPOSIT_SLIP',
  'UPDATE_DEPOSIT_SLIP',
  'VOID_DEPOSIT_SLIP',
  'GET_PRINT_BATCH',
  'MARK_PRINTED',
  'CREATE_PAYEE',
  'UPDATE_PAYEE',
  'TOGGLE_PAYEE_STATUS',
  'CREATE_CHECK_CUSTOM_LAYOUT',
  'UPDATE_CHECK_CUSTOM_LAYOUT',
  'DELETE_CHECK_CUSTOM_LAYOUT',
  'UPDATE_CHECK_LAYOUT_SETTINGS',
  'CREATE_CHECK',
  'UPDATE_CHECK',
  'VOID_CHECK',
  'GET_CHECK_PRINT_BATCH',
  'MARK_CHECKS_PRINTED',
  'GET_CHECK_STUB_HISTORY',
  'SAVE_BUILTIN_SEED',
  'DELETE_BUILTIN_SEED',
  'SAVE_BUILTIN_DEPOSIT_SEED',
  'DELETE_BUILTIN_DEPOSIT_SEED',
] as const;

export type PassesFailureOn = (typeof PASSES_FAILURE_ON)[number];

/** Operations whose action also completes with the answer body (all of them pass failures on). */
export const COMPLETES_WITH_BODY = [
  'GET_SETUP_STATUS',
  'GET_MY_ACCOUNTS',
  'CHECK_UPDATE',
  'CREATE_CUSTOM_LAYOUT',
  'UPDATE_CUSTOM_LAYOUT',
  'CREATE_DEPOSIT_SLIP',
  'GET_PRINT_BATCH',
  'MARK_PRINTED',
  'CREATE_CHECK_CUSTOM_LAYOUT',
  'UPDATE_CHECK_CUSTOM_LAYOUT',
  'CREATE_CHECK',
  'GET_CHECK_PRINT_BATCH',
  'MARK_CHECKS_PRINTED',
  'GET_CHECK_STUB_HISTORY',
  'SAVE_BUILTIN_SEED',
  'SAVE_BUILTIN_DEPOSIT_SEED',
] as const satisfies readonly PassesFailureOn[];

export type CompletesWithBody = (typeof COMPLETES_WITH_BODY)[number];

/** Operations whose action completes with nothing even when the call fails; the slice keeps the error. */
export const SWALLOWS_FAILURE = [
  'LOGIN',
  'LOAD_USER',
  'LOGOUT',
  'CHECK_RESET_EMAIL',
  'RESET_PASSWORD',
  'CREATE_FIRST_ADMIN',
  'GET_ALL_USERS',
  'CREATE_USER',
  'DEACTIVATE_USER',
  'CHANGE_USER_PASSWORD',
  'GET_USER_DETAILS',
  'GET_USER_ASSIGNMENTS',
  'GET_ACTIVITIES',
  'GET_ALL_CORPORATIONS',
  'CREATE_CORPORATION',
  'GET_CORPORATION_DETAILS',
  'UPDATE_CORPORATION',
  'DEACTIVATE_CORPORATION',
  'GET_ALL_BANK_DETAILS',
  'CREATE_BANK_DETAIL',
  'GET_BANK_DETAILS_BY_ID',
  'UPDATE_BANK_DETAIL',
  'DEACTIVATE_BANK_DETAIL',
  'GET_DEPOSIT_SLIP_SETTINGS',
  'GET_ALL_CUSTOM_LAYOUTS',
  'GET_CUSTOM_LAYOUT_BY_ID',
  'GET_CHECK_LAYOUT_SETTINGS',
  'GET_ALL_CHECK_CUSTOM_LAYOUTS',
  'GET_CHECK_CUSTOM_LAYOUT_BY_ID',
  'GET_DEPOSIT_SLIP_CONTEXT',
  'GET_ALL_DEPOSIT_SLIPS',
  'GET_DEPOSIT_SLIP_DETAILS',
  'GET_ALL_PAYEES',
  'GET_PAYEE_DETAILS',
  'GET_CHECK_CREATE_CONTEXT',
  'GET_ALL_CHECKS',
  'GET_CHECK_DETAILS',
  'GET_ALL_BUILTIN_SEEDS',
  'GET_BUILTIN_SEED',
  'GET_ALL_BUILTIN_DEPOSIT_SEEDS',
  'GET_BUILTIN_DEPOSIT_SEED',
] as const;

export type Operation = PassesFailureOn | (typeof SWALLOWS_FAILURE)[number];

/** Operations that dispatch no "_REQUEST" and whose "_SUCCESS" carries no payload. */
export const WITHOUT_REQUEST: ReadonlySet<Operation> = new Set<Operation>(['LOGOUT']);

export const requestType = (operation: Operation) => `${operation}_REQUEST`;
export const successType = (operation: Operation) => `${operation}_SUCCESS`;
export const failType = (operation: Operation) => `${operation}_FAIL`;
export const resetType = (operation: Operation) => `${operation}_RESET`;

/** The only action type shared by many slices: every slice that answers it sets `error` to null. */
export const CLEAR_ERRORS = 'CLEAR_ERRORS';
