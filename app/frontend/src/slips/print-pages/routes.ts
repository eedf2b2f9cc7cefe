/** The print pages of checks and deposit slips, top-level routes outside the dashboard frame. */
import type { RouteLine } from '../../frame/routes';
import { PrintChecksPage } from './PrintChecksPage';
import { PrintDepositSlipsPage } from './PrintDepositSlipsPage';

export const PRINT_PAGE_ROUTES: readonly RouteLine[] = [
  { path: '/print/deposit-slips', screen: PrintDepositSlipsPage },
  { path: '/print/checks', screen: PrintChecksPage },
];
