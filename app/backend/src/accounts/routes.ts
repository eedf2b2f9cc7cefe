/*
 * Serves a user's assigned corporations and bank accounts, and lets that user make one of each the
 * current one. The current choice is kept in two columns of the user's row, which the reading
 * function returns beside the lists. Both choices run through one handler, registered once for
 * each entry of a table that holds the differing SQL names and wordings. A choice is checked first
 * and then stored together with its activity entry.
 */
import { calls, type MyAccounts } from '../../../contract/index.js';
import { logActivity } from '../activity.js';
import type { ServiceContext } from '../context.js';
import { corporationNameOf } from '../corporations/routes.js';
import type { Db } from '../db/connection.js';
import { conflict, forbidden, notFound } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';

/** The corporations and bank accounts assigned to a user, and that user's current choice. */
export function myAccounts(db: Db, userId: number): MyAccounts {
  // There is no filter on status: an assigned record that is inactive is still listed with its
  // status, although it can no longer be chosen.
  const corporations = db
    .prepare(
      `SELECT c.id, c.dba_name, c.corporation_name, c.status FROM user_corporations uc
       JOIN corporations c ON c.id = uc.corporation_id WHERE uc.user_id = ? ORDER BY c.id`,
    )
    .all(userId) as MyAccounts['corporations'];
  const banks = db
    .prepare(
      `SELECT b.id, b.bank_label, b.bank_name, b.status FROM user_banks ub
       JOIN bank_details b ON b.id = ub.bank_id WHERE ub.user_id = ? ORDER BY b.id`,
    )
    .all(userId) as MyAccounts['banks'];
  // Either column may be null before a first choice, and the row itself may be missing; both cases
  // come out as null below.
  const selected = db.prepare('SELECT selected_corporation_id, selected_bank_id FROM users WHERE id = ?').get(userId) as
    { selected_corporation_id: number | null; selected_bank_id: number | null } | undefined;
  return {
    corporations,
    banks,
    selectedCorporationId: selected?.selected_corporation_id ?? null,
    selectedBankId: selected?.selected_bank_id ?? null,
  };
}

/** A chosen record as read for its choice: its id, its status and the columns its kind names it by. */
interface ChosenRecord {
  id: number;
  status: string;
  dba_name?: string;
  corporation_name?: string;
  bank_label?: string;
}

/**
 * The table and column names are pasted into SQL text, so they must come from the constants below
 * and never from a request.
 */
interface ChoiceKind {
  call: typeof calls.selectCorporation | typeof calls.selectBank;
  table: 'corporations' | 'bank_details';
  assignments: 'user_corporations' | 'user_banks';
  assignmentColumn: 'corporation_id' | 'bank_id';
  userColumn: 'selected_corporation_id' | 'selected_bank_id';
  /** The columns `nameOf` reads. */
  nameColumns: string;
  nameOf: (record: ChosenRecord) => string;
  noun: string;
  notFound: string;
}

const CHOICES: ChoiceKind[] = [
  {
    call: calls.selectCorporation,
    table: 'corporations',
    assignments: 'user_corporations',
    assignmentColumn: 'corporation_id',
    userColumn: 'selected_corporation_id',
    nameColumns: 'dba_name, corporation_name',
    // Columns that were not read become empty text. With both names empty the corporation is named
    // by its id, as in "number 7".
    nameOf: (record) =>
      corporationNameOf({ id: record.id, dba_name: record.dba_name ?? '', corporation_name: record.corporation_name ?? '' }),
    noun: 'corporation',
    notFound: 'Corporation not found.',
  },
  {
    call: calls.selectBank,
    table: 'bank_details',
    assignments: 'user_banks',
    assignmentColumn: 'bank_id',
    userColumn: 'selected_bank_id',
    nameColumns: 'bank_label',
    nameOf: (record) => record.bank_label ?? '',
    noun: 'bank account',
    notFound: 'Bank account not found.',
  },
];

export function registerAccountRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db } = ctx;

  routes.loggedIn(calls.myAccounts, ({ user }) => myAccounts(db, user.id));

  for (const kind of CHOICES) {
    routes.loggedIn(kind.call, ({ user, body }) => {
      // The handler is shared, so the body has one of two shapes; the key that is present tells
      // which.
      const id = 'corporation_id' in body ? body.corporation_id : body.bank_id;
      const record = db.prepare(`SELECT id, status, ${kind.nameColumns} FROM ${kind.table} WHERE id = ?`).get(id) as
        ChosenRecord | undefined;
      // The order of the checks decides the answer: an unknown id gives 404, an unassigned one 403
      // whatever its status, and an assigned but inactive one 409.
      if (!record) throw notFound(kind.notFound);
      const assigned = db.prepare(`SELECT 1 FROM ${kind.assignments} WHERE user_id = ? AND ${kind.assignmentColumn} = ?`).get(user.id, id);
      if (!assigned) throw forbidden(`This ${kind.noun} is not assigned to you.`);
      if (record.status !== 'ACTIVE') throw conflict(`This ${kind.noun} is inactive.`);
      // The choice and its log entry are stored together or not at all: if writing the entry
      // throws, the update is rolled back. The trailing call is what runs the transaction.
      db.transaction(() => {
        db.prepare(`UPDATE users SET ${kind.userColumn} = ? WHERE id = ?`).run(id, user.id);
        logActivity(db, {
          category: 'SETTINGS',
          action: 'UPDATE',
          description: `${user.name} chose ${kind.nameOf(record)} as the current ${kind.noun}.`,
          userName: user.name,
          referenceTable: 'my_accounts',
          referenceId: user.id,
        });
      })();
      return { message: `Current ${kind.noun} updated` };
    });
  }
}
