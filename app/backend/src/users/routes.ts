import type { ServiceContext } from '../context.js';
import type { ServiceRoutes } from '../http/route.js';

/** The users of the installation, for administrators. */
export function registerUserRoutes(_routes: ServiceRoutes, _ctx: ServiceContext): void {}
