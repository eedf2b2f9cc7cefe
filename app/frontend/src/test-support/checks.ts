/**
 * Helpers of the check screen tests: a first administrator ready to issue checks (a current
 * corporation and bank account and the built-in check layout selected), and the checks the
 * service keeps.
 */
import type { TestService } from '../../../backend/test-support/index';
import type { CheckLayoutSettings } from '../../../contract';
import { seedBankDetail, type SeedBankDetail } from './banks';
import { storeSettings } from './layouts';
import { assign, makeCurrent, seedCorporation, type SeedCorporation } from './records';

/** The id of the built-in "Standard Check" layout that every installation is seeded with. */
export function builtInCheckLayoutId(service: TestService): number {
  const row = service.db.prepare("SELECT id FROM layouts WHERE kind = 'check' AND is_builtin = 1 ORDER BY id LIMIT 1").get() as
    { id: number } | undefined;
  if (!row) throw new Error('The service seeded no built-in check layout');
  return row.id;
}

export interface IssuingSetup {
  corporation?: SeedCorporation;
  bank?: SeedBankDetail;
  /** The check settings; the built-in layout is selected unless they say otherwise. */
  settings?: Partial<CheckLayoutSettings>;
}

/**
 * Gives the first administrator a current corporation and bank account, assigned to them, and
 * selects the built-in check layout; answers the ids.
 */
export function readyToIssue(service: TestService, setup: IssuingSetup = {}) {
  const corporation = seedCorporation(service, setup.corporation);
  const bank = seedBankDetail(service, setup.bank);
  assign(service, { corporations: [corporation], banks: [bank] });
  makeCurrent(service, { corporation, bank });
  const layout = builtInCheckLayoutId(service);
  storeSettings(service, 'check', { selected_layout_id: layout, ...setup.settings });
  return { corporation, bank, layout };
}

/** How many checks the service keeps. */
export function storedCheckCount(service: TestService): number {
  return (service.db.prepare('SELECT COUNT(*) AS count FROM checks').get() as { count: number }).count;
}
