import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { calls } from '../../app/contract/index.js';
import { buildService, type Service } from '../../app/backend/src/app.js';
import { findUserById, type UserRecord } from '../../app/backend/src/auth/users.js';
import { createCheck } from '../../app/backend/src/checks/routes.js';
import type { Db } from '../../app/backend/src/db/connection.js';
import { createDepositSlip } from '../../app/backend/src/deposits/routes.js';
import { noKeyring } from '../../app/backend/test-support/crypto.js';
import { addBank, addCorporation, addPayee, insertRow } from '../../app/backend/test-support/slips.js';

export interface RegisterSeed {
  /** The administrator who issued everything; log in as them to read the registers. */
  userId: number;
  corporationIds: number[];
  bankIds: number[];
  payeeIds: number[];
}

export interface SeedCounts {
  checks: number;
  slips: number;
}

/**
 * Fills a service's database with registers of the size asked, through the same store functions
 * the create calls use, in one transaction: checks filled and blank over five corporations, five
 * bank accounts and two hundred payees, and deposit slips with cash and a few lines. About a
 * third of each are then printed and one in twenty voided.
 */
export function seedRegisters(db: Db, counts: SeedCounts = { checks: 50_000, slips: 10_000 }): RegisterSeed {
  const userId = insertRow(db, 'users', {
    name: 'Seed Admin',
    email: `seed-${Date.now()}@example.com`,
    password_hash: 'x',
    role: 'ADMIN',
    status: 'ACTIVE',
    created_at: '2026-01-01T00:00:00.000Z',
  });
  const user = findUserById(db, userId) as UserRecord;
  const corporationIds = [1, 2, 3, 4, 5].map((n) => addCorporation(db, [userId], { dba_name: `Corporation ${n}` }));
  const bankIds = [1, 2, 3, 4, 5].map((n) => addBank(db, [userId], { bank_label: `Account ${n}` }));
  const payeeIds = Array.from({ length: 200 }, (_, n) => addPayee(db, { payee_name: `Payee ${n}`, entity_name: `Entity ${n % 17}` }));
  const pick = <T>(list: T[], n: number) => list[n % list.length] as T;
  const day = (n: number) => `2026-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`;

  db.transaction(() => {
    for (let n = 0; n < counts.checks; n++) {
      const accounts = { corporation_id: pick(corporationIds, n), bank_id: pick(bankIds, n * 7) };
      const body =
        n % 25 === 0
          ? { ...accounts, is_blank: true as const }
          : {
              ...accounts,
              is_blank: false as const,
              check_date: day(n),
              payee_id: pick(payeeIds, n * 13),
              amount: (((n * 7919) % 500_000) + 1) / 100,
              memo: n % 3 === 0 ? `Invoice ${n}` : '',
              with_signature: n % 2 === 0,
            };
      createCheck(db, user, calls.createCheck.body.parse(body));
    }
    for (let n = 0; n < counts.slips; n++) {
      const lines = Array.from({ length: n % 5 }, (_, i) => ({ check_number: String(1000 + i), amount: `${(n % 900) + i}.25` }));
      const body = {
        slip_date: day(n),
        corporation_id: pick(corporationIds, n),
        bank_id: pick(bankIds, n * 3),
        cash: { '100': n % 4, '50': n % 3, '20': n % 7, '10': 1, '5': 0, '2': 0, '1': n % 10 },
        checks: lines,
      };
      createDepositSlip(db, user, calls.createDepositSlip.body.parse(body));
    }
    for (const table of ['checks', 'deposit_slips']) {
      db.prepare(`UPDATE ${table} SET printed_at = created_at, printed_by = ?, printed_by_name = ? WHERE id % 3 = 0`).run(
        userId,
        user.name,
      );
      db.prepare(`UPDATE ${table} SET is_void = 1, voided_at = created_at, voided_by = ?, voided_by_name = ? WHERE id % 20 = 0`).run(
        userId,
        user.name,
      );
    }
  })();
  return { userId, corporationIds, bankIds, payeeIds };
}

/** A service on a fresh data folder, seeded and logged in as the seed's administrator; `dispose` removes it all. */
export async function seededService(
  counts?: SeedCounts,
): Promise<{ service: Service; seed: RegisterSeed; apiKey: string; dispose: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-registers-'));
  const apiKey = 'bench-key';
  const service = await buildService({ dataDir, port: 4000, apiKey, keyring: noKeyring, logRequest: () => undefined });
  const seed = seedRegisters(service.db, counts);
  service.context.login.logIn(seed.userId);
  return {
    service,
    seed,
    apiKey,
    dispose: async () => {
      await service.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
