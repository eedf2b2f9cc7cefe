/** The update check inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';

export const UPDATE_ROUTES: readonly RouteLine[] = [];
