/** The screens of the business records inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../frame/routes';
import { GeneralSettingsPage } from './accounts/GeneralSettingsPage';
import { BANK_ROUTES } from './banks/routes';
import { AddCorporationPage } from './corporations/AddCorporationPage';
import { CorporationsPage } from './corporations/CorporationsPage';
import { EditCorporationPage } from './corporations/EditCorporationPage';
import { PAYEE_ROUTES } from './payees/routes';

/**
 * Corporations and the general settings are listed here one by one, while banks and payees bring
 * arrays of their own, spread in so that the result stays one flat list. The application's table
 * spreads this list again beside the slip and admin screens.
 */
export const RECORD_ROUTES: readonly RouteLine[] = [
  { path: 'corporations', screen: CorporationsPage },
  { path: 'add-corporations', screen: AddCorporationPage },
  { path: 'corporations/edit', screen: EditCorporationPage },
  { path: 'settings/general', screen: GeneralSettingsPage },
  ...BANK_ROUTES,
  ...PAYEE_ROUTES,
];
