import { calls, type BankDetail, type CallBody, type Check, type Corporation, type Layout } from '../../../contract/index.js';
import {
  CHECK_ALREADY_VOIDED,
  CHECK_DATE_INVALID,
  CHECK_NOT_FOUND,
  CHECK_PRINTED_NO_EDIT,
  CHECK_VOIDED_NO_EDIT,
} from '../../../contract/calls/checks.js';
import { AMOUNT_TOO_SMALL, formatCents } from '../../../contract/money.js';
import { logActivity, nowStamp } from '../activity.js';
import type { UserRecord } from '../auth/users.js';
import { findBank } from '../banks/routes.js';
import type { ServiceContext } from '../context.js';
import { findCorporation } from '../corporations/routes.js';
import type { Db } from '../db/connection.js';
import { badRequest, conflict, forbidden, notFound } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';
import { pathRecord } from '../http/validate.js';
import { markPrintedOnce, printBatch, stampVoided, type PrintedKind } from '../mark-printed.js';
import { findLayout, readSettings, type LayoutKind } from '../layouts/store.js';
import { findPayee } from '../payees/routes.js';
import { checkRegisterAnswer, reusedAnswer, sendAnswerBytes, stubHistoryAnswer } from './register.js';
import { bankSnapshot, corporationSnapshot, findCheck, payeeSnapshot, printRowsWithIds, takeCheckNumber } from './store.js';

type CreateBody = CallBody<typeof calls.createCheck>;
type UpdateBody = CallBody<typeof calls.updateCheck>;

export interface Assignable<R extends { status: string }> {
  table: 'user_corporations' | 'user_banks';
  column: 'corporation_id' | 'bank_id';
  noun: string;
  notFound: string;
  find: (db: Db, id: number) => R | undefined;
}

export const CORPORATION: Assignable<Corporation> = {
  table: 'user_corporations',
  column: 'corporation_id',
  noun: 'corporation',
  notFound: 'Corporation not found.',
  find: findCorporation,
};
export const BANK: Assignable<BankDetail> = {
  table: 'user_banks',
  column: 'bank_id',
  noun: 'bank account',
  notFound: 'Bank account not found.',
  find: findBank,
};

/** A record a new check or deposit slip is made for: it exists, it is assigned to the user, and it is active. */
export function usable<R extends { status: string }>(db: Db, user: UserRecord, kind: Assignable<R>, id: number): R {
  const record = kind.find(db, id);
  if (!record) throw notFound(kind.notFound);
  const assigned = db.prepare(`SELECT 1 FROM ${kind.table} WHERE user_id = ? AND ${kind.column} = ?`).get(user.id, id);
  if (!assigned) throw forbidden(`This ${kind.noun} is not assigned to you.`);
  if (record.status !== 'ACTIVE') throw conflict(`This ${kind.noun} is inactive.`);
  return record;
}

/** The user's current corporation and bank account whatever their status (the screens name an inactive one), null when none is chosen. */
export function currentRecords(db: Db, user: UserRecord): { corporation: Corporation | null; bank: BankDetail | null } {
  const current = db.prepare('SELECT selected_corporation_id, selected_bank_id FROM users WHERE id = ?').get(user.id) as
    { selected_corporation_id: number | null; selected_bank_id: number | null } | undefined;
  const corporationId = current?.selected_corporation_id ?? null;
  const bankId = current?.selected_bank_id ?? null;
  return {
    corporation: (corporationId !== null && findCorporation(db, corporationId)) || null,
    bank: (bankId !== null && findBank(db, bankId)) || null,
  };
}

/** The layout a kind's settings select, null when none is selected or it no longer exists. */
export const selectedLayout = (db: Db, kind: LayoutKind, id: number | null): Layout | null =>
  (id !== null && findLayout(db, kind, id)) || null;

/** The check's money as the log writes it: "$1,234.50". */
const moneyText = (cents: number) => `$${formatCents(BigInt(cents), true)}`;

/** The stored copy of a payee a check is written to, which must exist and be active. */
function activePayeeCopy(db: Db, id: number): string {
  const payee = findPayee(db, id);
  if (!payee) throw notFound('Payee not found.');
  if (payee.status !== 'ACTIVE') throw conflict('This payee is inactive.');
  return JSON.stringify(payeeSnapshot(payee));
}

/** Stores a new check with the next number of its bank account, and its log entry, in one transaction. */
export function createCheck(db: Db, user: UserRecord, body: CreateBody): { id: number; check_number: number } {
  return db.transaction(() => {
    const corporation = usable(db, user, CORPORATION, body.corporation_id);
    const bank = usable(db, user, BANK, body.bank_id);
    let filled: {
      check_date: string;
      payee_id: number;
      amount_cents: number;
      memo: string;
      with_signature: boolean;
      payee: string;
    } | null = null;
    if (!body.is_blank) filled = { ...body, payee: activePayeeCopy(db, body.payee_id) };
    const checkNumber = takeCheckNumber(db, bank.id);
    const created = db
      .prepare(
        `INSERT INTO checks (corporation_id, bank_id, check_number, payee_id, check_date, amount_cents, memo, with_signature,
           is_blank, corporation_snapshot, bank_snapshot, payee_snapshot, created_at, created_by, created_by_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        corporation.id,
        bank.id,
        checkNumber,
        filled?.payee_id ?? null,
        filled?.check_date ?? null,
        filled?.amount_cents ?? null,
        filled?.memo ?? '',
        filled?.with_signature ? 1 : 0,
        body.is_blank ? 1 : 0,
        JSON.stringify(corporationSnapshot(corporation)),
        JSON.stringify(bankSnapshot(bank)),
        filled?.payee ?? null,
        nowStamp(),
        user.id,
        user.name,
      );
    const id = Number(created.lastInsertRowid);
    const what = filled ? `check #${checkNumber} for ${moneyText(filled.amount_cents)}` : `blank check #${checkNumber}`;
    logActivity(db, {
      category: 'CHECK_SLIP',
      action: 'CREATE',
      description: `${user.name} issued ${what} on the bank account ${bank.bank_label}.`,
      userName: user.name,
      referenceTable: 'checks',
      referenceId: id,
    });
    return { id, check_number: checkNumber };
  })();
}

const PRINTED_CHECKS: PrintedKind<{ check_number: number }> = {
  table: 'checks',
  category: 'CHECK_SLIP',
  returning: 'check_number',
  describe: (user, row) => `${user.name} printed check #${row.check_number}.`,
};

/** What an edit writes: the four fields of a blank check, or the five of a filled one. */
interface CheckEdit {
  check_date: string | null;
  payee_id: number | null;
  amount_cents: number | null;
  memo: string;
  with_signature: boolean;
}

/**
 * The fields an edit sets on the stored check, or the refusal. A blank check takes each of its
 * four fields set or empty and never the signature; a filled one needs all five set.
 */
function checkEdit(check: Check, body: UpdateBody): CheckEdit {
  if (check.is_blank) return { ...body, memo: body.memo ?? '', with_signature: false };
  const { check_date, payee_id, amount_cents, memo, with_signature } = body;
  if (check_date === null) throw badRequest(CHECK_DATE_INVALID);
  if (payee_id === null) throw badRequest('Choose a payee.');
  if (amount_cents === null) throw badRequest(AMOUNT_TOO_SMALL);
  if (memo === null) throw badRequest('Memo must be a text.');
  if (with_signature === null) throw badRequest('The signature setting must be true or false.');
  return { check_date, payee_id, amount_cents, memo, with_signature };
}

/**
 * The payee copy after an edit: taken again only when the payee changes, from a payee that
 * exists and is active; a payee kept as it was stays, also when it has become inactive.
 */
function payeeCopyAfter(db: Db, check: Check, payeeId: number | null): string | null {
  const current = check.payee_snapshot && JSON.stringify(check.payee_snapshot);
  if (payeeId === check.payee_id) return current;
  if (payeeId === null) return null;
  return activePayeeCopy(db, payeeId);
}

/** Edits a check within what its state allows, with its log entry, in one transaction. */
function updateCheck(db: Db, user: UserRecord, idText: string, body: UpdateBody): void {
  db.transaction(() => {
    const check = existingCheck(db, idText);
    if (check.is_void) throw conflict(CHECK_VOIDED_NO_EDIT);
    if (check.printed_at !== null && !check.is_blank) throw conflict(CHECK_PRINTED_NO_EDIT);
    const edit = checkEdit(check, body);
    const payeeCopy = payeeCopyAfter(db, check, edit.payee_id);
    db.prepare(
      `UPDATE checks SET check_date = ?, payee_id = ?, amount_cents = ?, memo = ?, with_signature = ?, payee_snapshot = ?,
         updated_at = ?
       WHERE id = ?`,
    ).run(edit.check_date, edit.payee_id, edit.amount_cents, edit.memo, edit.with_signature ? 1 : 0, payeeCopy, nowStamp(), check.id);
    logCheckChange(db, user, check, 'updated');
  })();
}

/** Voids a check for good; printed checks too. Its number stays used. */
function voidCheck(db: Db, user: UserRecord, idText: string): void {
  db.transaction(() => {
    const check = existingCheck(db, idText);
    if (check.is_void) throw conflict(CHECK_ALREADY_VOIDED);
    stampVoided(db, 'checks', user, check.id);
    logCheckChange(db, user, check, 'voided');
  })();
}

function logCheckChange(db: Db, user: UserRecord, check: Check, done: 'updated' | 'voided'): void {
  logActivity(db, {
    category: 'CHECK_SLIP',
    action: 'UPDATE',
    description: `${user.name} ${done} check #${check.check_number}.`,
    userName: user.name,
    referenceTable: 'checks',
    referenceId: check.id,
  });
}

function existingCheck(db: Db, idText: string): Check {
  return pathRecord(idText, (id) => findCheck(db, id), CHECK_NOT_FOUND);
}

/**
 * Issuing checks, the register with its edit and void, print batches, recording that checks
 * were printed and the stub history. Every logged-in user may, but only administrators void.
 */
export function registerCheckRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db } = ctx;

  routes.loggedIn(calls.getCheckCreateContext, ({ user }) => {
    const settings = readSettings(db, 'check');
    return { settings, ...currentRecords(db, user), layout: selectedLayout(db, 'check', settings.selected_layout_id) };
  });

  routes.loggedIn(calls.createCheck, ({ user, body, reply }) => {
    const created = createCheck(db, user, body);
    reply.code(201);
    return { message: 'Check created successfully', ...created };
  });

  routes.loggedIn(calls.markChecksPrinted, ({ user, body }) => {
    const marked = markPrintedOnce(db, user, body.ids, PRINTED_CHECKS);
    return { message: marked === 1 ? '1 check marked printed' : `${marked} checks marked printed`, marked };
  });

  routes.loggedIn(calls.getCheckDetails, ({ params }) => ({ check: existingCheck(db, params.id) }));

  routes.loggedIn(calls.getCheckPrintBatch, ({ body }) =>
    printBatch(
      body.ids,
      (ids) => printRowsWithIds(db, ids),
      (row) => row,
    ),
  );

  routes.loggedIn(calls.getAllChecks, ({ query, reply }) =>
    sendAnswerBytes(
      reply,
      reusedAnswer(db, 'checks', query, () => checkRegisterAnswer(db, query)),
    ),
  );

  routes.loggedIn(calls.updateCheck, ({ user, params, body }) => {
    updateCheck(db, user, params.id, body);
    return { message: 'Check updated' };
  });

  routes.admin(calls.voidCheck, ({ user, params }) => {
    voidCheck(db, user, params.id);
    return { message: 'Check voided' };
  });

  routes.loggedIn(calls.getCheckStubHistory, ({ query, reply }) =>
    sendAnswerBytes(
      reply,
      reusedAnswer(db, 'stub-history', query, () => stubHistoryAnswer(db, query)),
    ),
  );
}
