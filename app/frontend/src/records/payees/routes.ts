/** The payee screens inside the dashboard frame, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';
import { AddPayeePage } from './AddPayeePage';
import { EditPayeePage } from './EditPayeePage';
import { PayeesPage } from './PayeesPage';

export const PAYEE_ROUTES: readonly RouteLine[] = [
  { path: 'payees', screen: PayeesPage },
  { path: 'payees/add', screen: AddPayeePage },
  { path: 'payees/edit', screen: EditPayeePage },
];
