/*
 * Answers the deposit slip calls: issuing, showing, editing, voiding, listing and printing. The
 * handlers hand their checked input to functions here or to imported ones and wrap the result in
 * the call's answer. Creating, editing and voiding each run in one database transaction that also
 * holds the log entry, so an error thrown on the way, a refusal included, leaves neither a
 * half-written slip nor a log line. Edits and voids read the slip first and decide from its state
 * whether to go on.
 */
import { calls, CASH_DENOMINATION_KEYS, type CallBody, type DepositSlip } from '../../../contract/index.js';
import {
  DEPOSIT_SLIP_NOT_FOUND,
  SLIP_ALREADY_VOIDED,
  SLIP_PRINTED_NO_EDIT,
  SLIP_VOIDED_NO_EDIT,
} from '../../../contract/calls/deposits.js';
import { formatCents } from '../../../contract/money.js';
import { logActivity, nowStamp } from '../activity.js';
import type { UserRecord } from '../auth/users.js';
import { BANK, CORPORATION, currentRecords, selectedLayout, usable } from '../checks/routes.js';
import { bankSnapshot, corporationSnapshot } from '../checks/store.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/connection.js';
import type { ServiceRoutes } from '../http/route.js';
import { pathRecord } from '../http/validate.js';
import { markPrintedOnce, printBatch, stampVoided, type PrintedKind } from '../mark-printed.js';
import { readSettings } from '../layouts/store.js';
import { conflict } from '../http/errors.js';
import { reusedAnswer, sendAnswerBytes } from '../checks/register.js';
import { depositPrintRowOf, depositRegisterAnswer, printSlipsWithIds } from './register.js';
import { CASH_COLUMNS, findDepositSlip, storeCheckLines, subTotalCents } from './store.js';

type CreateBody = CallBody<typeof calls.createDepositSlip>;
type UpdateBody = CallBody<typeof calls.updateDepositSlip>;

/** Stores a new slip with copies of its corporation and bank account, its lines and its log entry, in one transaction. */
export function createDepositSlip(db: Db, user: UserRecord, body: CreateBody): number {
  return db.transaction(() => {
    // Both records are looked up before anything is written, and the rows found here also supply
    // the snapshots below.
    const corporation = usable(db, user, CORPORATION, body.corporation_id);
    const bank = usable(db, user, BANK, body.bank_id);
    // The placeholders are made from this list, so the values given to `run` must follow its order
    // exactly. The cash part lines up because CASH_COLUMNS is mapped from CASH_DENOMINATION_KEYS,
    // the same array the values are read through.
    const columns = ['corporation_id', 'bank_id', 'slip_date', ...CASH_COLUMNS];
    columns.push('corporation_snapshot', 'bank_snapshot', 'created_at', 'created_by', 'created_by_name');
    const created = db
      .prepare(`INSERT INTO deposit_slips (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(
        corporation.id,
        bank.id,
        body.slip_date,
        ...CASH_DENOMINATION_KEYS.map((key) => body.cash[key]),
        JSON.stringify(corporationSnapshot(corporation)),
        JSON.stringify(bankSnapshot(bank)),
        nowStamp(),
        user.id,
        user.name,
      );
    const id = Number(created.lastInsertRowid);
    storeCheckLines(db, id, body.checks);
    // Added up as bigint cents: a denomination key of 20 counted 3 times gives 20 × 100 × 3 =
    // 6000, and checks of 1250 and null add 1250 and 0, for 7250 in all. The total goes into the
    // log text and is not stored on the slip.
    const total = formatCents(subTotalCents(body.cash, body.checks), true);
    logActivity(db, {
      category: 'DEPOSIT_SLIP',
      action: 'CREATE',
      description: `${user.name} created deposit slip #${id} for $${total} on the bank account ${bank.bank_label}.`,
      userName: user.name,
      referenceTable: 'deposit_slips',
      referenceId: id,
    });
    return id;
  })();
}

const PRINTED_SLIPS: PrintedKind<{ id: number }> = {
  table: 'deposit_slips',
  category: 'DEPOSIT_SLIP',
  returning: 'id',
  describe: (user, _row, id) => `${user.name} printed deposit slip #${id}.`,
};

/** Replaces the date, counts and lines of an unprinted slip, with its log entry, in one transaction. */
function updateDepositSlip(db: Db, user: UserRecord, idText: string, body: UpdateBody): void {
  db.transaction(() => {
    const slip = existingSlip(db, idText);
    // Void is tested before printed, so a slip that is both is refused with the voided message.
    if (slip.is_void) throw conflict(SLIP_VOIDED_NO_EDIT);
    if (slip.printed_at !== null) throw conflict(SLIP_PRINTED_NO_EDIT);
    // The corporation, the bank and their snapshots are not in this statement: an edit keeps the
    // copies taken when the slip was created.
    db.prepare(
      `UPDATE deposit_slips SET slip_date = ?, ${CASH_COLUMNS.map((column) => `${column} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
    ).run(body.slip_date, ...CASH_DENOMINATION_KEYS.map((key) => body.cash[key]), nowStamp(), slip.id);
    // storeCheckLines only inserts, numbering positions from 0, so without this the old rows would
    // still be there when the new lines take positions 0, 1 and so on.
    db.prepare('DELETE FROM deposit_slip_checks WHERE slip_id = ?').run(slip.id);
    storeCheckLines(db, slip.id, body.checks);
    logSlipChange(db, user, slip.id, 'updated');
  })();
}

/** Voids a slip for good; printed slips too. */
function voidDepositSlip(db: Db, user: UserRecord, idText: string): void {
  db.transaction(() => {
    const slip = existingSlip(db, idText);
    // A second void stops here, before it could add a new stamp or another log entry.
    if (slip.is_void) throw conflict(SLIP_ALREADY_VOIDED);
    stampVoided(db, 'deposit_slips', user, slip.id);
    logSlipChange(db, user, slip.id, 'voided');
  })();
}

/**
 * Edits and voids share the action UPDATE in the log; the verb in the description tells them
 * apart, as in "voided deposit slip #7". Callers run this inside their own transaction, so the
 * entry and the change are kept or dropped together.
 */
function logSlipChange(db: Db, user: UserRecord, id: number, done: 'updated' | 'voided'): void {
  logActivity(db, {
    category: 'DEPOSIT_SLIP',
    action: 'UPDATE',
    description: `${user.name} ${done} deposit slip #${id}.`,
    userName: user.name,
    referenceTable: 'deposit_slips',
    referenceId: id,
  });
}

/**
 * findDepositSlip gives undefined for an id without a row, and pathRecord holds the refusal text
 * for that case, so callers work with a whole slip whose void flag is already a boolean.
 */
function existingSlip(db: Db, idText: string): DepositSlip {
  return pathRecord(idText, (id) => findDepositSlip(db, id), DEPOSIT_SLIP_NOT_FOUND);
}

/**
 * Issuing deposit slips, the register with its edit and void, print batches and recording that
 * slips were printed. Every logged-in user may, but only administrators void.
 */
export function registerDepositRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db } = ctx;

  routes.loggedIn(calls.getDepositSlipCreateContext, ({ user }) => {
    // Two settings are picked out by name, so other stored settings stay out of the answer; the
    // layout id also chooses the layout sent along.
    const { show_background, selected_layout_id } = readSettings(db, 'deposit');
    return {
      settings: { show_background, selected_layout_id },
      ...currentRecords(db, user),
      layout: selectedLayout(db, 'deposit', selected_layout_id),
    };
  });

  routes.loggedIn(calls.createDepositSlip, ({ user, body, reply }) => {
    const id = createDepositSlip(db, user, body);
    // Reached after the transaction has committed: a refused create throws on the line above and
    // is not answered with 201.
    reply.code(201);
    return { message: 'Deposit slip created successfully', id };
  });

  routes.loggedIn(calls.markDepositSlipsPrinted, ({ user, body }) => {
    const marked = markPrintedOnce(db, user, body.ids, PRINTED_SLIPS);
    // 1 alone takes the singular; 0 gives "0 deposit slips marked printed".
    return { message: marked === 1 ? '1 deposit slip marked printed' : `${marked} deposit slips marked printed`, marked };
  });

  routes.loggedIn(calls.getDepositSlipDetails, ({ params }) => ({ slip: existingSlip(db, params.id) }));

  routes.loggedIn(calls.getDepositPrintBatch, ({ body }) => printBatch(body.ids, (ids) => printSlipsWithIds(db, ids), depositPrintRowOf));

  routes.loggedIn(calls.getAllDepositSlips, ({ reply }) =>
    sendAnswerBytes(
      reply,
      reusedAnswer(db, 'deposit-slips', null, () => depositRegisterAnswer(db)),
    ),
  );

  routes.loggedIn(calls.updateDepositSlip, ({ user, params, body }) => {
    updateDepositSlip(db, user, params.id, body);
    return { message: 'Deposit slip updated' };
  });

  routes.admin(calls.voidDepositSlip, ({ user, params }) => {
    voidDepositSlip(db, user, params.id);
    return { message: 'Deposit slip voided' };
  });
}
