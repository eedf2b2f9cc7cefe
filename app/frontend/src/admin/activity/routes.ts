/** The activity log inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';

export const ACTIVITY_ROUTES: readonly RouteLine[] = [];
