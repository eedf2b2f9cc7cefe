import { calls, ENV } from '../../../contract/index.js';
import type { ServiceContext } from '../context.js';
import type { ServiceRoutes } from '../http/route.js';
import { checkForUpdate } from './feed.js';
import { INSTALLED_VERSION } from './version.js';

/**
 * The update check. The feed is read from the environment at every check, so that a setting
 * made after the start counts. The check is not written to the activity log.
 */
export function registerUpdateRoutes(routes: ServiceRoutes, _ctx: ServiceContext): void {
  routes.loggedIn(calls.checkForUpdate, () => checkForUpdate({ feed: process.env[ENV.updateFeed], currentVersion: INSTALLED_VERSION }));
}
