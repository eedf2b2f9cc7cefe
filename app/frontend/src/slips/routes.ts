/** The screens of the checks and deposit slips: inside the dashboard frame, and their print pages outside it. */
import type { RouteLine } from '../frame/routes';
import { CreateCheckPage } from './checks/CreateCheckPage';
import { CreateDepositSlipPage } from './deposits/CreateDepositSlipPage';
import { PRINT_PAGE_ROUTES } from './print-pages/routes';
import { REGISTER_ROUTES } from './registers/routes';
import { STUB_HISTORY_ROUTES, STUB_PRINT_ROUTES } from './stub-history/routes';

/** By path below `/dashboard/`. */
export const SLIP_ROUTES: readonly RouteLine[] = [
  { path: 'checks/create', screen: CreateCheckPage },
  { path: 'create-deposit-slip', screen: CreateDepositSlipPage },
  ...REGISTER_ROUTES,
  ...STUB_HISTORY_ROUTES,
];

/** Top-level routes outside the dashboard frame. */
export const SLIP_PRINT_ROUTES: readonly RouteLine[] = [...PRINT_PAGE_ROUTES, ...STUB_PRINT_ROUTES];
