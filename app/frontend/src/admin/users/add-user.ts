/**
 * The add-user form without its screen: what it holds, the checks of a submit in their order,
 * the body it sends and the lines of its live preview.
 */
import { isEmailAddress, passwordLongEnough } from '../../../../contract';

/** The monthly limits of one selected bank account, as the fields hold them. */
export interface BankLimits {
  checkLimit: string;
  checkUnlimited: boolean;
  amountLimit: string;
  amountUnlimited: boolean;
}

/** A newly selected bank account: no limit on either, both fields empty. */
export const FRESH_LIMITS: BankLimits = Object.freeze({ checkLimit: '', checkUnlimited: true, amountLimit: '', amountUnlimited: true });

export interface AddUserForm {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  /** Corporation ids in the order they were selected. */
  corporations: readonly number[];
  /** Exactly the selected bank accounts, by id. */
  banks: ReadonlyMap<number, BankLimits>;
}

export const EMPTY_FORM: AddUserForm = Object.freeze({
  name: '',
  email: '',
  password: '',
  confirmation: '',
  corporations: [],
  banks: new Map<number, BankLimits>(),
});

/** The first rule the form breaks, as its notice, or null when it may be sent. */
export function addUserProblem(form: AddUserForm): string | null {
  if (form.name.trim() === '') return 'Please enter a name';
  if (!isEmailAddress(form.email)) return 'Please enter a valid email address';
  if (!passwordLongEnough(form.password)) return 'Password must be at least 6 characters';
  if (form.confirmation !== form.password) return 'Passwords do not match';
  if (form.corporations.length === 0) return 'Assign at least one corporation';
  if (form.banks.size === 0) return 'Assign at least one bank account';
  return null;
}

export interface NewUserBody {
  name: string;
  email: string;
  password: string;
  corporations: number[];
  banks: { bank_id: string; monthly_check_limit: string; monthly_amount_limit: string }[];
}

/**
 * The body of the create: the name and e-mail trimmed, the password as typed, the corporations
 * in selection order, the bank accounts by ascending id with their limits as typed ("" for
 * "Unlimited").
 */
export function newUserBody(form: AddUserForm): NewUserBody {
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    password: form.password,
    corporations: [...form.corporations],
    banks: [...form.banks.entries()]
      .sort(([a], [b]) => a - b)
      .map(([id, limits]) => ({
        bank_id: String(id),
        monthly_check_limit: limits.checkUnlimited ? '' : limits.checkLimit,
        monthly_amount_limit: limits.amountUnlimited ? '' : limits.amountLimit,
      })),
  };
}

/** Selects the corporation at the end of the selection, or takes it out. */
export function toggleCorporation(form: AddUserForm, id: number): AddUserForm {
  const corporations = form.corporations.includes(id) ? form.corporations.filter((known) => known !== id) : [...form.corporations, id];
  return { ...form, corporations };
}

/** Selects the bank account with fresh limits, or takes it out and forgets its limits. */
export function toggleBank(form: AddUserForm, id: number): AddUserForm {
  const banks = new Map(form.banks);
  if (banks.has(id)) banks.delete(id);
  else banks.set(id, FRESH_LIMITS);
  return { ...form, banks };
}

/** Changes some limits of a selected bank account. */
export function changeLimits(form: AddUserForm, id: number, change: Partial<BankLimits>): AddUserForm {
  const limits = form.banks.get(id);
  if (!limits) return form;
  return { ...form, banks: new Map(form.banks).set(id, { ...limits, ...change }) };
}

/** Whether the preview has anything to show yet. */
export function previewShown(form: AddUserForm): boolean {
  return form.name !== '' || form.email !== '' || form.corporations.length > 0 || form.banks.size > 0;
}

/** The preview's line of a bank account's limits: "Unlimited checks / mo · $5000 / mo". */
export function previewLimitsLine(limits: BankLimits): string {
  const checks = limits.checkUnlimited ? 'Unlimited checks' : `${limits.checkLimit || '0'} checks`;
  const amount = limits.amountUnlimited ? 'Unlimited $' : `$${limits.amountLimit || '0'}`;
  return `${checks} / mo · ${amount} / mo`;
}
