/** The update check inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';
import { CheckForUpdatesPage } from './CheckForUpdatesPage';

export const UPDATE_ROUTES: readonly RouteLine[] = [{ path: 'updates', screen: CheckForUpdatesPage }];
