import { calls } from '../../../contract/index.js';
import type { ServiceContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';

const notYet = (): never => {
  throw new HttpError(501, 'Payees are not available yet.');
};

export function registerPayeeRoutes(routes: ServiceRoutes, _ctx: ServiceContext): void {
  routes.loggedIn(calls.getAllPayees, notYet);
  routes.loggedIn(calls.getPayeeDetails, notYet);
  routes.admin(calls.createPayee, notYet);
  routes.admin(calls.updatePayee, notYet);
  routes.admin(calls.togglePayeeStatus, notYet);
}
