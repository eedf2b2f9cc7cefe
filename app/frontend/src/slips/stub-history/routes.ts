/** The check stub history: its screen inside the dashboard frame and its print page outside it. */
import type { RouteLine } from '../../frame/routes';
import { CheckStubHistoryPage } from './CheckStubHistoryPage';
import { PrintCheckStubsPage } from './PrintCheckStubsPage';

/** By path below `/dashboard/`. */
export const STUB_HISTORY_ROUTES: readonly RouteLine[] = [{ path: 'checks/stub-history', screen: CheckStubHistoryPage }];

/** Top-level routes outside the dashboard frame. */
export const STUB_PRINT_ROUTES: readonly RouteLine[] = [{ path: '/print/check-stubs', screen: PrintCheckStubsPage }];
