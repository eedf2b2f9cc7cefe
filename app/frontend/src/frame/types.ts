/** Records that the back-end service sends and that many screens share; declared in the contract. */
import type { User } from '../../../contract';

export type { MyAccounts, RecordStatus, SetupStatus, User, UserRole, UserStatus } from '../../../contract';

/**
 * The logged-in user: a full `User`, or an empty record before it is loaded and after a logout
 * or a failed load, so that every field is absent and the role test fails.
 */
export type CurrentUser = User | Partial<User>;
