/**
 * The slice shapes of the store and the factories that build their reducers. A reducer never
 * changes its slice in place, and a slice that does not answer an action keeps the very same
 * record, so nothing that reads it is redrawn.
 *
 * Two ways of changing a slice are used: merge (the other fields stay) and replace (the slice
 * becomes exactly the listed fields).
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import type { User } from '../types';
import { CLEAR_ERRORS, failType, requestType, resetType, successType, type Operation } from './operations';

/** Fields that every slice may hold. */
export interface SliceFlags {
  /** A read or the main write is running. */
  loading?: boolean;
  /** The failure text of the last failed operation, null once cleared. */
  error?: string | null;
}

type Fields = Readonly<Record<string, unknown>>;

/** A list that stays visible while it reloads: its list field (`R`'s) starts as an empty list. */
export type ListSlice<R extends object = Fields> = SliceFlags & R;

/** One fetched record or answer, never shown stale: every request empties it. */
export type DetailSlice<R extends object = Fields> = SliceFlags & Partial<R>;

/** A write slice: busy and success flags, the answer's `message`, and what a create hands back. */
export interface MutationSlice extends SliceFlags {
  success?: boolean;
  updating?: boolean;
  updateSuccess?: boolean;
  deactivating?: boolean;
  deactivateSuccess?: boolean;
  changingPassword?: boolean;
  passwordChangeSuccess?: boolean;
  deleting?: boolean;
  deleteSuccess?: boolean;
  message?: string;
  user?: User;
  /** The id of a layout just created. */
  newId?: number;
  /** The id of a check or deposit slip just created. */
  id?: number;
  checkNumber?: number;
}

/** A value as a record: itself when it is one, else an empty record. */
function recordOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null ? (value as Fields) : {};
}

/** The answer body of a "_SUCCESS" action, or an empty record when it carries none. */
function answerOf(action: UnknownAction): Fields {
  return recordOf((action as { payload?: unknown }).payload);
}

/** The failure text of a "_FAIL" action. */
function failureOf(action: UnknownAction): string {
  const payload = (action as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : String(payload);
}

/** The fields of the answer named by `from` (slice field → answer field). */
function pick(answer: Fields, from: Readonly<Record<string, string>>): Fields {
  const picked: Record<string, unknown> = {};
  for (const [field, source] of Object.entries(from)) picked[field] = answer[source];
  return picked;
}

function frozen<S>(value: S): S {
  return Object.freeze(value);
}

function clearError<S extends SliceFlags>(state: S): S {
  return { ...state, error: null };
}

interface ClearOption {
  /** The slice answers "CLEAR_ERRORS". */
  clearsErrors?: boolean;
}

/**
 * `ListSlice`: the request and a failure keep the old list; a success sets the list field and,
 * where the slice has one, `summary` or `pagination` from the answer, leaving `error` alone.
 */
export function list<R extends object = Fields>(
  operation: Operation,
  field: keyof R & string,
  options: ClearOption & { also?: 'summary' | 'pagination' } = {},
): Reducer<ListSlice<R>> {
  const initial = frozen({ [field]: [] } as unknown as ListSlice<R>);
  const taken: Record<string, string> = { [field]: field };
  if (options.also) taken[options.also] = options.also;
  return (state = initial, action) => {
    switch (action.type) {
      case requestType(operation):
        return { ...state, loading: true };
      case successType(operation):
        return { ...state, loading: false, ...pick(answerOf(action), taken) };
      case failType(operation):
        return { ...state, loading: false, error: failureOf(action) };
      case CLEAR_ERRORS:
        return options.clearsErrors ? clearError(state) : state;
      default:
        return state;
    }
  };
}

/** `DetailSlice`: every action of its operation replaces the slice; a success keeps the named answer fields. */
export function detail<R extends object = Fields>(
  operation: Operation,
  fields: readonly (keyof R & string)[],
  options: ClearOption = {},
): Reducer<DetailSlice<R>> {
  const initial = frozen({} as DetailSlice<R>);
  const taken = Object.fromEntries(fields.map((field) => [field, field]));
  return (state = initial, action) => {
    switch (action.type) {
      case requestType(operation):
        return { loading: true } as DetailSlice<R>;
      case successType(operation):
        return { loading: false, ...pick(answerOf(action), taken) } as DetailSlice<R>;
      case failType(operation):
        return { loading: false, error: failureOf(action) } as DetailSlice<R>;
      case CLEAR_ERRORS:
        return options.clearsErrors ? clearError(state) : state;
      default:
        return state;
    }
  };
}

/** The busy and success flag of one operation of a per-operation write slice. */
export interface OperationFlags {
  busy: keyof MutationSlice & string;
  success: keyof MutationSlice & string;
}

export const UPDATE_FLAGS: OperationFlags = { busy: 'updating', success: 'updateSuccess' };
export const DEACTIVATE_FLAGS: OperationFlags = { busy: 'deactivating', success: 'deactivateSuccess' };
export const CHANGE_PASSWORD_FLAGS: OperationFlags = { busy: 'changingPassword', success: 'passwordChangeSuccess' };
export const DELETE_FLAGS: OperationFlags = { busy: 'deleting', success: 'deleteSuccess' };

export interface PerOperationWrites extends ClearOption {
  create: {
    operation: Operation;
    /** The slice answers its "_RESET". */
    resets?: boolean;
    /** What a success takes from the answer (slice field → answer field). */
    takes: Readonly<Record<string, string>>;
    /** Its "_RESET" also drops the error (a slice that does not answer "CLEAR_ERRORS"). */
    resetClearsError?: boolean;
  };
  others?: readonly { operation: Operation; flags: OperationFlags; resets?: boolean }[];
  /** The other operations' successes take the answer's `message`. */
  othersTakeMessage?: boolean;
}

/**
 * The per-operation form of `MutationSlice`: the create uses `loading` and `success`, and its
 * request replaces the slice (every other flag, message and error are dropped); every other
 * operation has its own busy and success flag and merges.
 */
export function perOperation(writes: PerOperationWrites): Reducer<MutationSlice> {
  const initial = frozen<MutationSlice>({});
  const { create, others = [] } = writes;
  return (state = initial, action) => {
    switch (action.type) {
      case requestType(create.operation):
        return { loading: true };
      case successType(create.operation):
        return { ...state, loading: false, success: true, ...pick(answerOf(action), create.takes) };
      case failType(create.operation):
        return { ...state, loading: false, error: failureOf(action) };
      case CLEAR_ERRORS:
        return writes.clearsErrors ? clearError(state) : state;
    }
    if (create.resets && action.type === resetType(create.operation)) {
      return create.resetClearsError
        ? { ...state, loading: false, success: false, error: null }
        : { ...state, loading: false, success: false };
    }
    for (const { operation, flags, resets } of others) {
      switch (action.type) {
        case requestType(operation):
          return { ...state, [flags.busy]: true };
        case successType(operation): {
          const message = writes.othersTakeMessage ? pick(answerOf(action), { message: 'message' }) : {};
          return { ...state, [flags.busy]: false, [flags.success]: true, ...message };
        }
        case failType(operation):
          return { ...state, [flags.busy]: false, error: failureOf(action) };
      }
      if (resets && action.type === resetType(operation)) {
        return { ...state, [flags.busy]: false, [flags.success]: false };
      }
    }
    return state;
  };
}

/**
 * The shared form of `MutationSlice`: its operations share `loading` and `success`; a "_RESET"
 * empties the slice, error included.
 */
export function shared(operations: readonly Operation[], options: ClearOption & { resets: readonly Operation[] }): Reducer<MutationSlice> {
  const initial = frozen<MutationSlice>({});
  const requests = new Set(operations.map(requestType));
  const successes = new Set(operations.map(successType));
  const failures = new Set(operations.map(failType));
  const resets = new Set(options.resets.map(resetType));
  return (state = initial, action) => {
    if (requests.has(action.type)) return { ...state, loading: true };
    if (successes.has(action.type)) return { ...state, loading: false, success: true };
    if (failures.has(action.type)) return { ...state, loading: false, error: failureOf(action) };
    if (resets.has(action.type)) return initial;
    if (action.type === CLEAR_ERRORS && options.clearsErrors) return clearError(state);
    return state;
  };
}

/** The single form of `MutationSlice`: one create operation, and every action replaces the slice. */
export function single(operation: Operation, takes: Readonly<Record<string, string>>): Reducer<MutationSlice> {
  const initial = frozen<MutationSlice>({});
  return (state = initial, action) => {
    switch (action.type) {
      case requestType(operation):
        return { loading: true };
      case successType(operation):
        return { loading: false, success: true, ...pick(answerOf(action), takes) };
      case failType(operation):
        return { loading: false, error: failureOf(action) };
      case resetType(operation):
        return initial;
      default:
        return state;
    }
  };
}

/** One merge of an own-shaped slice. */
export interface Change {
  /** Fields set to these values. */
  set?: Fields;
  /** Fields copied from the answer, or from its record named by `from`. */
  take?: readonly string[];
  from?: string;
  /** Fields copied from the answer, null when it has none. */
  takeOrNull?: readonly string[];
  /** Sets `error` to the failure text. */
  error?: true;
}

/** A slice with its own shape: the listed action types merge the listed changes. */
export function own<S extends SliceFlags>(initial: S, changes: Readonly<Record<string, Change>>, options: ClearOption = {}): Reducer<S> {
  const start = frozen(initial);
  return (state = start, action) => {
    const change = Object.hasOwn(changes, action.type) ? changes[action.type] : undefined;
    if (!change) return action.type === CLEAR_ERRORS && options.clearsErrors ? clearError(state) : state;
    const answer = answerOf(action);
    const source = change.from === undefined ? answer : recordOf(answer[change.from]);
    const next: Record<string, unknown> = { ...state, ...change.set };
    for (const field of change.take ?? []) next[field] = source[field];
    for (const field of change.takeOrNull ?? []) next[field] = source[field] ?? null;
    if (change.error) next.error = failureOf(action);
    return next as S;
  };
}
