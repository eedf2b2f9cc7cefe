/** The screens of the checks and deposit slips inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../frame/routes';
import { CreateCheckPage } from './checks/CreateCheckPage';
import { CreateDepositSlipPage } from './deposits/CreateDepositSlipPage';

export const SLIP_ROUTES: readonly RouteLine[] = [
  { path: 'checks/create', screen: CreateCheckPage },
  { path: 'create-deposit-slip', screen: CreateDepositSlipPage },
];
