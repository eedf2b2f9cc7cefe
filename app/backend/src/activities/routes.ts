import type { ServiceContext } from '../context.js';
import type { ServiceRoutes } from '../http/route.js';

/** The activity log's reads. */
export function registerActivityRoutes(_routes: ServiceRoutes, _ctx: ServiceContext): void {}
