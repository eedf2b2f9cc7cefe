/** The users screens inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';

export const USER_ROUTES: readonly RouteLine[] = [];
