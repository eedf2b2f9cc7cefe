import type { ServiceContext } from '../context.js';
import type { ServiceRoutes } from '../http/route.js';

/** The update check. */
export function registerUpdateRoutes(_routes: ServiceRoutes, _ctx: ServiceContext): void {}
