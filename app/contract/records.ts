/**
 * Records as the service answers them, shared by the back end (which answers them) and the
 * screens (which read them).
 */

/** The status of a user, corporation, bank account or payee. */
export type RecordStatus = 'ACTIVE' | 'INACTIVE' | 'BLOCKED';

/** Administrator-only operations test the user's role for "ADMIN"; nothing else is tested. */
export type UserRole = 'ADMIN' | 'USER';

export type UserStatus = 'ACTIVE' | 'BLOCKED';

/** The status of a corporation, bank account or payee. */
export type ActiveStatus = 'ACTIVE' | 'INACTIVE';

/** A user account: the logged-in user, the users list, user details. Never its password or hash. */
export interface User {
  id: number;
  name: string;
  email: string;
  role: UserRole;
  status: UserStatus;
  /** The stored file name of the profile photo, not an address. */
  profile_image_url: string | null;
  created_at: string;
  updated_at: string | null;
}

/** The answer of the setup status. */
export interface SetupStatus {
  /** At least one account exists. */
  hasUser: boolean;
  /** The service holds a logged-in user. */
  isLoggedIn: boolean;
}

/** A corporation assigned to the logged-in user, as the header's choice lists it. */
export interface MyCorporation {
  id: number;
  dba_name: string;
  corporation_name: string;
  status: ActiveStatus;
}

/** A bank account assigned to the logged-in user, as the header's choice lists it. */
export interface MyBank {
  id: number;
  bank_label: string;
  bank_name: string;
  status: ActiveStatus;
}

/** The corporations and bank accounts assigned to the logged-in user, and that user's current choice. */
export interface MyAccounts {
  corporations: MyCorporation[];
  banks: MyBank[];
  selectedCorporationId: number | null;
  selectedBankId: number | null;
}

/** A business the installation prints checks and deposit slips for. */
export interface Corporation {
  id: number;
  /** The legal name; may be "". */
  corporation_name: string;
  /** The trade name, under which the screens show the corporation; may be "". */
  dba_name: string;
  street: string;
  city: string;
  state: string;
  postal_code: string;
  /** May be "". */
  contact_number: string;
  /** The stored file name of the signature image, null when there is none. */
  signature_filename: string | null;
  status: ActiveStatus;
}

/** The filter of the simple record lists; an empty value is no filter. */
export interface ListFilters {
  /** Narrows the list by name. */
  keyword: string;
  status: '' | ActiveStatus;
}

/** A success that reports nothing but its sentence. */
export interface Done {
  message: string;
}

/** The health answer; `proof` is there when the check sent a challenge to a service with a key. */
export interface Health {
  status: 'ok';
  proof?: string;
}

export * from './records/layouts.js';
export * from './records/banks.js';
export * from './records/payees.js';
export * from './records/checks.js';
export * from './records/deposits.js';
export * from './records/activity.js';
export * from './records/users.js';
