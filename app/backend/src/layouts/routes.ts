import { calls } from '../../../contract/index.js';
import type { ServiceContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';

const notYet = (): never => {
  throw new HttpError(501, 'Layouts are not available yet.');
};

export function registerLayoutRoutes(routes: ServiceRoutes, _ctx: ServiceContext): void {
  routes.loggedIn(calls.getDepositSlipSettings, notYet);
  routes.admin(calls.updateDepositSlipSettings, notYet);
  routes.loggedIn(calls.getCheckLayoutSettings, notYet);
  routes.admin(calls.updateCheckLayoutSettings, notYet);
  routes.loggedIn(calls.getAllDepositLayouts, notYet);
  routes.loggedIn(calls.getDepositLayoutById, notYet);
  routes.loggedIn(calls.getAllCheckLayouts, notYet);
  routes.loggedIn(calls.getCheckLayoutById, notYet);
}
