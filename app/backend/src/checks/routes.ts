import { calls } from '../../../contract/index.js';
import type { ServiceContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';

const notYet = (): never => {
  throw new HttpError(501, 'Checks are not available yet.');
};

export function registerCheckRoutes(routes: ServiceRoutes, _ctx: ServiceContext): void {
  routes.loggedIn(calls.getCheckCreateContext, notYet);
  routes.loggedIn(calls.createCheck, notYet);
  routes.loggedIn(calls.markChecksPrinted, notYet);
  routes.loggedIn(calls.getCheckDetails, notYet);
}
