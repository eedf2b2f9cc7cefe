/** The print pages of checks and deposit slips, top-level routes outside the dashboard frame. */
import type { RouteLine } from '../../frame/routes';

export const PRINT_PAGE_ROUTES: readonly RouteLine[] = [];
