/**
 * Helpers of the check screen tests: a first administrator ready to issue checks (a current
 * corporation and bank account and the built-in check layout selected), and the checks the
 * service keeps.
 */
import type { TestService } from '../../../backend/test-support/index';
import type { CheckLayoutSettings } from '../../../contract';
import { currentAccounts, type AccountsSetup } from './accounts';
import { builtInLayoutId, storeSettings } from './layouts';

export interface IssuingSetup extends AccountsSetup {
  /** The check settings; the built-in layout is selected unless they say otherwise. */
  settings?: Partial<CheckLayoutSettings>;
}

/**
 * Gives the first administrator a current corporation and bank account, assigned to them, and
 * selects the built-in check layout; answers the ids.
 */
export function readyToIssue(service: TestService, setup: IssuingSetup = {}) {
  const accounts = currentAccounts(service, setup);
  const layout = builtInLayoutId(service, 'check');
  storeSettings(service, 'check', { selected_layout_id: layout, ...setup.settings });
  return { ...accounts, layout };
}

/** How many checks the service keeps. */
export function storedCheckCount(service: TestService): number {
  return (service.db.prepare('SELECT COUNT(*) AS count FROM checks').get() as { count: number }).count;
}
