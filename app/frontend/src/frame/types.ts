/** Records that the back-end service sends and that many screens share. */

/** The status of a user, corporation, bank account or payee. */
export type RecordStatus = 'ACTIVE' | 'INACTIVE' | 'BLOCKED';

/** Administrator-only controls test the logged-in user's role for "ADMIN"; nothing else is tested. */
export type UserRole = 'ADMIN' | 'USER';

/** A user account as the service sends it (the logged-in user, the users list, user details). */
export interface User {
  id: number;
  name: string;
  email: string;
  role: UserRole;
  /** "ACTIVE" or "BLOCKED". */
  status: RecordStatus;
  /** The stored file name of the profile photo, not an address. */
  profile_image_url: string | null;
  created_at: string;
  updated_at: string | null;
}

/**
 * The logged-in user: a full `User`, or an empty record before it is loaded and after a logout
 * or a failed load, so that every field is absent and the role test fails.
 */
export type CurrentUser = User | Partial<User>;

/** The answer of GET api/v1/setup-status. */
export interface SetupStatus {
  /** At least one account exists. */
  hasUser: boolean;
  /** The service holds a logged-in user. */
  isLoggedIn: boolean;
}

