import { calls } from '../../../contract/index.js';
import type { ServiceContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';

const notYet = (): never => {
  throw new HttpError(501, 'Bank accounts are not available yet.');
};

export function registerBankRoutes(routes: ServiceRoutes, _ctx: ServiceContext): void {
  routes.loggedIn(calls.getAllBankDetails, notYet);
  routes.loggedIn(calls.getBankDetailsById, notYet);
  routes.admin(calls.createBankDetail, notYet);
  routes.admin(calls.updateBankDetail, notYet);
  routes.admin(calls.deactivateBankDetail, notYet);
}
