/** The screens of the business records inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../frame/routes';
import { GeneralSettingsPage } from './accounts/GeneralSettingsPage';

export const RECORD_ROUTES: readonly RouteLine[] = [{ path: 'settings/general', screen: GeneralSettingsPage }];
