/** The activity log inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';
import { ActivityLogsPage } from './ActivityLogsPage';

export const ACTIVITY_ROUTES: readonly RouteLine[] = [{ path: 'activity', screen: ActivityLogsPage }];
