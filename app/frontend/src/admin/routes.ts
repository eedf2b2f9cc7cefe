/** The administration screens inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../frame/routes';
import { ACTIVITY_ROUTES } from './activity/routes';
import { UPDATE_ROUTES } from './updates/routes';
import { USER_ROUTES } from './users/routes';

export const ADMIN_ROUTES: readonly RouteLine[] = [...USER_ROUTES, ...ACTIVITY_ROUTES, ...UPDATE_ROUTES];
