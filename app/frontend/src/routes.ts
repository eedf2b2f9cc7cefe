/**
 * The application's route table: the frame's screens and, mounted into it, the screens of every
 * subsystem. The only place that puts them together.
 */
import { ADMIN_ROUTES } from './admin/routes';
import { frameRoutes } from './frame/routes';
import { RECORD_ROUTES } from './records/routes';
import { SLIP_PRINT_ROUTES, SLIP_ROUTES } from './slips/routes';

export const ROUTES = frameRoutes({ dashboard: [...RECORD_ROUTES, ...SLIP_ROUTES, ...ADMIN_ROUTES], outside: SLIP_PRINT_ROUTES });
