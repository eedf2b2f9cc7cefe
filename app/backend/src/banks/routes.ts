import { calls, type BankDetail, type CallFormFields } from '../../../contract/index.js';
import { logActivity, nowStamp } from '../activity.js';
import type { UserRecord } from '../auth/users.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/connection.js';
import { conflict } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';
import { pathRecord } from '../http/validate.js';
import { filteredRows } from '../list-filter.js';

const NOT_FOUND = 'Bank account not found.';

const COLUMNS =
  'id, bank_label, bank_name, bank_code, street, city, state, postal_code, phone, routing_number, account_number, bank_logo_filename, status';

export function findBank(db: Db, id: number): BankDetail | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM bank_details WHERE id = ?`).get(id) as BankDetail | undefined;
}

/** The bank account of a path id; an id that is no record id, or names no account, is a 404. */
function existingBank(db: Db, idText: string): BankDetail {
  return pathRecord(idText, (id) => findBank(db, id), NOT_FOUND);
}

type BankForm = CallFormFields<typeof calls.createBankDetail>;

/** The form's texts in the order of the columns they are written to. */
const formTexts = (fields: BankForm) =>
  [
    fields.bank_label,
    fields.bank_name,
    fields.bank_code,
    fields.street,
    fields.city,
    fields.state,
    fields.postal_code,
    fields.phone,
    fields.routing_number,
    fields.account_number,
  ] as const;

/** How much of a routing or account number a log entry may show: its last four characters. */
const SHOWN_DIGITS = 4;

/**
 * The text with every occurrence of the numbers cut down to "…" and their last four
 * characters, whatever the case of their letters. A number of four characters or fewer is
 * its own last four and stays.
 */
function withoutBankNumbers(text: string, numbers: readonly string[]): string {
  const longer = numbers.filter((number) => number.length > SHOWN_DIGITS).sort((a, b) => b.length - a.length);
  return longer.reduce((masked, number) => {
    const pattern = new RegExp(number.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
    return masked.replace(pattern, () => `…${number.slice(-SHOWN_DIGITS)}`);
  }, text);
}

type BankNumbers = Pick<BankDetail, 'routing_number' | 'account_number'>;

/**
 * Logs a change of a bank account by the user who made it; runs inside the change's
 * transaction. The account is named by its label; should the texts repeat a routing or
 * account number the account has or had (`former`), only its last four characters are kept.
 */
function logChange(db: Db, user: UserRecord, action: 'CREATE' | 'UPDATE', done: string, bank: BankDetail, former?: BankNumbers): void {
  const numbers = [bank, former ?? bank].flatMap((b) => [b.routing_number, b.account_number]);
  logActivity(db, {
    category: 'BANK_DETAILS',
    action,
    description: withoutBankNumbers(`${user.name} ${done} the bank account ${bank.bank_label}.`, numbers),
    userName: user.name,
    referenceTable: 'bank_details',
    referenceId: bank.id,
  });
}

export function registerBankRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db, uploads } = ctx;

  routes.loggedIn(calls.getAllBankDetails, ({ query }) => ({
    bankDetails: filteredRows<BankDetail>(db, 'bank_details', COLUMNS, query, (row) => [row.bank_label, row.bank_name]),
  }));

  routes.loggedIn(calls.getBankDetailsById, ({ params }) => ({ bank: existingBank(db, params.id) }));

  routes.admin(calls.createBankDetail, async ({ user, reply, readForm }) => {
    const { fields, files } = await readForm();
    const logo = uploads.saveIfSent(files.bank_logo);
    const bank = uploads.keepIfWritten(logo, () =>
      db.transaction(() => {
        const created = db
          .prepare(
            `INSERT INTO bank_details
               (bank_label, bank_name, bank_code, street, city, state, postal_code, phone, routing_number, account_number,
                bank_logo_filename, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
          )
          .run(...formTexts(fields), logo, nowStamp());
        const id = Number(created.lastInsertRowid);
        // No screen assigns records to an administrator: the creator gets the new account, and
        // it becomes their current one when they have none.
        db.prepare('INSERT INTO user_banks (user_id, bank_id) VALUES (?, ?)').run(user.id, id);
        db.prepare('UPDATE users SET selected_bank_id = ? WHERE id = ? AND selected_bank_id IS NULL').run(id, user.id);
        const stored = findBank(db, id)!;
        logChange(db, user, 'CREATE', 'created', stored);
        return stored;
      })(),
    );
    reply.code(201);
    return { message: 'Bank account created successfully', bank };
  });

  routes.admin(calls.updateBankDetail, async ({ user, params, readForm }) => {
    const { id } = existingBank(db, params.id);
    const { fields, files } = await readForm();
    const logo = uploads.saveIfSent(files.bank_logo);
    const bank = uploads.keepIfWritten(logo, () =>
      db.transaction(() => {
        // Records are never deleted: the account found before the form was read is still there.
        const before = findBank(db, id)!;
        // A new logo replaces the stored one, whatever the removal flag says; the flag alone
        // clears it; neither keeps it. The former file stays: issued checks may still name it.
        const logoFilename = logo ?? (fields.remove_logo ? null : before.bank_logo_filename);
        db.prepare(
          `UPDATE bank_details SET bank_label = ?, bank_name = ?, bank_code = ?, street = ?, city = ?, state = ?,
             postal_code = ?, phone = ?, routing_number = ?, account_number = ?, bank_logo_filename = ?, updated_at = ?
           WHERE id = ?`,
        ).run(...formTexts(fields), logoFilename, nowStamp(), id);
        const stored = findBank(db, id)!;
        logChange(db, user, 'UPDATE', 'updated', stored, before);
        return stored;
      })(),
    );
    return { message: 'Bank account updated successfully', bank };
  });

  routes.admin(calls.deactivateBankDetail, ({ user, params }) => {
    const { id } = existingBank(db, params.id);
    db.transaction(() => {
      const before = findBank(db, id)!;
      if (before.status === 'INACTIVE') throw conflict('This bank account is already inactive.');
      db.prepare("UPDATE bank_details SET status = 'INACTIVE', updated_at = ? WHERE id = ?").run(nowStamp(), id);
      logChange(db, user, 'UPDATE', 'deactivated', before);
    })();
    return { message: 'Bank account deactivated' };
  });
}
