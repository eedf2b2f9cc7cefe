/** The bank account screens, by path below `/dashboard/`. */
import type { RouteLine } from '../../frame/routes';
import { AddBankDetailPage } from './AddBankDetailPage';
import { BankDetailsPage } from './BankDetailsPage';
import { BankDetailViewPage } from './BankDetailViewPage';
import { EditBankDetailPage } from './EditBankDetailPage';

/**
 * The list page, its rows and `BANK_LIST_PATH` spell these paths out in full, for example
 * `/dashboard/banks/edit` for `banks/edit`, so a changed path has to be changed there too.
 */
export const BANK_ROUTES: readonly RouteLine[] = [
  { path: 'banks', screen: BankDetailsPage },
  { path: 'add-banks', screen: AddBankDetailPage },
  { path: 'banks/edit', screen: EditBankDetailPage },
  { path: 'banks/view', screen: BankDetailViewPage },
];
