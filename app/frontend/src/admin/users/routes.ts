/** The users screens inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';
import { AddUserPage } from './AddUserPage';
import { UserDetailsPage } from './UserDetailsPage';
import { UsersPage } from './UsersPage';

// The access editor's address (users/edit) has no line: the frame shows it with an empty content area.
export const USER_ROUTES: readonly RouteLine[] = [
  { path: 'users', screen: UsersPage },
  { path: 'add-users', screen: AddUserPage },
  { path: 'users/user-details', screen: UserDetailsPage },
];
