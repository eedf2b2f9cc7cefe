/** The kinds of payee as the screens show them: choice buttons, captions and list badges. */
import type { PayeeEntityType } from '../../../../contract';

export type { PayeeEntityType };

/** The kinds in the order of the form's choice buttons. */
export const PAYEE_ENTITY_TYPES: readonly { value: PayeeEntityType; label: string; icon: string }[] = [
  { value: 'INDIVIDUAL', label: 'Individual', icon: 'fa-solid fa-user' },
  { value: 'COMPANY', label: 'Company', icon: 'fa-solid fa-building' },
  { value: 'RESELLER', label: 'Reseller', icon: 'fa-solid fa-handshake' },
  { value: 'EXPENSE', label: 'Expense', icon: 'fa-solid fa-receipt' },
];

/** The caption of the name printed on the check, for every kind that has one. */
export const ENTITY_NAME_LABELS: Readonly<Record<Exclude<PayeeEntityType, 'INDIVIDUAL'>, string>> = {
  COMPANY: 'Company Name',
  RESELLER: 'Reseller Name',
  EXPENSE: 'Expense Title',
};

/** The list's badge of each kind: its tint and its icon. */
export const ENTITY_TYPE_BADGES: Readonly<Record<PayeeEntityType, { tone: string; icon: string }>> = {
  INDIVIDUAL: { tone: 'bg-slate-100 text-slate-700', icon: 'fa-solid fa-user' },
  COMPANY: { tone: 'bg-indigo-50 text-indigo-700', icon: 'fa-solid fa-building' },
  RESELLER: { tone: 'bg-violet-50 text-violet-700', icon: 'fa-solid fa-handshake' },
  EXPENSE: { tone: 'bg-amber-50 text-amber-700', icon: 'fa-solid fa-receipt' },
};

export const entityTypeLabel = (type: PayeeEntityType) => PAYEE_ENTITY_TYPES.find((entry) => entry.value === type)?.label ?? type;
