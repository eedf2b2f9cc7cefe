/** The registers of checks and deposit slips, their details and edit screens, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';
import { CheckDetailsPage } from './CheckDetailsPage';
import { ChecksPage } from './ChecksPage';
import { DepositSlipDetailsPage } from './DepositSlipDetailsPage';
import { DepositSlipsPage } from './DepositSlipsPage';
import { EditCheckPage } from './EditCheckPage';
import { EditDepositSlipPage } from './EditDepositSlipPage';

export const REGISTER_ROUTES: readonly RouteLine[] = [
  { path: 'deposit-slips', screen: DepositSlipsPage },
  { path: 'deposit-slips/view', screen: DepositSlipDetailsPage },
  { path: 'deposit-slips/edit', screen: EditDepositSlipPage },
  { path: 'checks', screen: ChecksPage },
  { path: 'checks/view', screen: CheckDetailsPage },
  { path: 'checks/edit', screen: EditCheckPage },
];
