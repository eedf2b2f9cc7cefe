import type { ActiveStatus } from '../records.js';

/** The kinds of payee, in the order the form offers them. */
export const PAYEE_ENTITY_TYPE_VALUES = ['INDIVIDUAL', 'COMPANY', 'RESELLER', 'EXPENSE'] as const;

export type PayeeEntityType = (typeof PAYEE_ENTITY_TYPE_VALUES)[number];

/** Whom a check is made out to. */
export interface Payee {
  id: number;
  payee_name: string;
  /** May be "". */
  nick_name: string;
  /** A well-formed address, or "". */
  email: string;
  /** Free text; may be "". */
  phone: string;
  entity_type: PayeeEntityType;
  /** Printed on a check in place of `payee_name` when not empty; always "" for an individual. */
  entity_name: string;
  status: ActiveStatus;
}

/** The counts above the payee list, over every payee whatever the list's filter. */
export interface PayeeSummary {
  total: number;
  active: number;
  inactive: number;
}
