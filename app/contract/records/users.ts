import type { ActiveStatus } from '../records.js';

/** The counts above the users list, over every user whatever the list's filter. */
export interface UserSummary {
  totalUsers: number;
  activeUsers: number;
  blockedUsers: number;
}

/** A corporation assigned to a user; `status` is the corporation's own. */
export interface CorporationAssignment {
  assignment_id: number;
  corporation_id: number;
  dba_name: string;
  corporation_name: string;
  status: ActiveStatus;
}

/**
 * A bank account assigned to a user with the user's monthly limits on it: null is no limit
 * (the screens show 0 as none too). Stored only; nothing enforces them yet.
 */
export interface BankAssignment {
  assignment_id: number;
  bank_id: number;
  bank_label: string;
  bank_name: string;
  /** Checks a month. */
  monthly_check_limit: number | null;
  /** Dollars a month. */
  monthly_amount_limit: number | null;
  status: ActiveStatus;
}

/** What a user is assigned, in assignment order, and that user's current corporation and bank account. */
export interface UserAssignments {
  corporations: CorporationAssignment[];
  banks: BankAssignment[];
  selectedCorporationId: number | null;
  selectedBankId: number | null;
}
