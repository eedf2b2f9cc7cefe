/**
 * The corporation and bank account a screen test issues for: seeded, assigned to the first
 * administrator and, for the accounts the screens start from, made current.
 */
import type { TestService } from '../../../backend/test-support/index';
import { seedBankDetail, type SeedBankDetail } from './banks';
import { assign, makeCurrent, seedCorporation, type SeedCorporation } from './records';

export interface AccountsSetup {
  corporation?: SeedCorporation;
  bank?: SeedBankDetail;
}

/** Adds a corporation and a bank account assigned to the first administrator; answers their ids. */
export function assignedAccounts(service: TestService, setup: AccountsSetup = {}) {
  const corporation = seedCorporation(service, setup.corporation);
  const bank = seedBankDetail(service, setup.bank);
  assign(service, { corporations: [corporation], banks: [bank] });
  return { corporation, bank };
}

/** Adds a corporation and a bank account assigned to the first administrator and makes both current; answers their ids. */
export function currentAccounts(service: TestService, setup: AccountsSetup = {}) {
  const accounts = assignedAccounts(service, setup);
  makeCurrent(service, accounts);
  return accounts;
}
