/**
 * Helpers of the deposit slip screen tests: a first administrator ready to issue slips (a
 * current corporation and bank account and the built-in deposit layout selected), and the
 * slips the service keeps.
 */
import type { TestService } from '../../../backend/test-support/index';
import { currentAccounts, type AccountsSetup } from './accounts';
import { builtInLayoutId, storeSettings } from './layouts';

export interface DepositSetup extends AccountsSetup {
  /** False leaves the deposit layout unselected. */
  withLayout?: boolean;
}

/** Gives the first administrator a current, assigned corporation and bank account and selects the built-in deposit layout. */
export function readyToDeposit(service: TestService, setup: DepositSetup = {}) {
  const accounts = currentAccounts(service, setup);
  const layout = builtInLayoutId(service, 'deposit');
  storeSettings(service, 'deposit', { selected_layout_id: setup.withLayout === false ? null : layout });
  return { ...accounts, layout };
}

/** The slips the service keeps with their stored lines, oldest first. */
export function storedSlips(service: TestService) {
  return service.db.prepare('SELECT * FROM deposit_slips ORDER BY id').all() as Array<Record<string, unknown>>;
}
