/**
 * Helpers of the deposit slip screen tests: a first administrator ready to issue slips (a
 * current corporation and bank account and the built-in deposit layout selected), and the
 * slips the service keeps.
 */
import type { TestService } from '../../../backend/test-support/index';
import { seedBankDetail, type SeedBankDetail } from './banks';
import { storeSettings } from './layouts';
import { assign, makeCurrent, seedCorporation, type SeedCorporation } from './records';

export interface DepositSetup {
  corporation?: SeedCorporation;
  bank?: SeedBankDetail;
  /** False leaves the deposit layout unselected. */
  withLayout?: boolean;
}

/** Gives the first administrator a current, assigned corporation and bank account and selects the built-in deposit layout. */
export function readyToDeposit(service: TestService, setup: DepositSetup = {}) {
  const corporation = seedCorporation(service, setup.corporation);
  const bank = seedBankDetail(service, setup.bank);
  assign(service, { corporations: [corporation], banks: [bank] });
  makeCurrent(service, { corporation, bank });
  const row = service.db.prepare("SELECT id FROM layouts WHERE kind = 'deposit' AND is_builtin = 1 ORDER BY id LIMIT 1").get() as
    { id: number } | undefined;
  if (!row) throw new Error('The service seeded no built-in deposit layout');
  storeSettings(service, 'deposit', { selected_layout_id: setup.withLayout === false ? null : row.id });
  return { corporation, bank, layout: row.id };
}

/** The slips the service keeps with their stored lines, oldest first. */
export function storedSlips(service: TestService) {
  return service.db.prepare('SELECT * FROM deposit_slips ORDER BY id').all() as Array<Record<string, unknown>>;
}
