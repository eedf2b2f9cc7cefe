import { calls } from '../../../contract/index.js';
import type { ServiceContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';

const notYet = (): never => {
  throw new HttpError(501, 'Corporations are not available yet.');
};

export function registerCorporationRoutes(routes: ServiceRoutes, _ctx: ServiceContext): void {
  routes.loggedIn(calls.getAllCorporations, notYet);
  routes.loggedIn(calls.getCorporationById, notYet);
  routes.admin(calls.createCorporation, notYet);
  routes.admin(calls.updateCorporation, notYet);
  routes.admin(calls.deactivateCorporation, notYet);
}
