/** The registers of checks and deposit slips, their details and edit screens, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';

export const REGISTER_ROUTES: readonly RouteLine[] = [];
