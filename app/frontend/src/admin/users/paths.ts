/** The addresses of the users screens. */
export const USERS_PATH = '/dashboard/users';
export const ADD_USER_PATH = '/dashboard/add-users';
export const USER_DETAILS_PATH = '/dashboard/users/user-details';
/** The access editor's address: no screen stands behind it yet. */
export const MANAGE_ACCESS_PATH = '/dashboard/users/edit';
