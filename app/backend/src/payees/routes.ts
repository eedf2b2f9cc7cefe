/*
 * Answers the payee calls: reads for any logged-in user, writes for administrators. Each write
 * puts the change and its log entry into one transaction, so a failure of either undoes both, and
 * answers with the record as read back from the table. The handlers bind the body's texts as they
 * receive them, so trimming and checking have to be done before a handler runs.
 */
import { calls, type CallBody, type Payee, type PayeeSummary } from '../../../contract/index.js';
import { logActivity, nowStamp } from '../activity.js';
import type { UserRecord } from '../auth/users.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/connection.js';
import type { ServiceRoutes } from '../http/route.js';
import { pathRecord } from '../http/validate.js';
import { filteredRows } from '../list-filter.js';

const NOT_FOUND = 'Payee not found.';

/**
 * Rows are cast to `Payee` unchecked, so this list has to match that type. The timestamps are left
 * out and thus never answered.
 */
const COLUMNS = 'id, payee_name, nick_name, email, phone, entity_type, entity_name, status';

export function findPayee(db: Db, id: number): Payee | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM payees WHERE id = ?`).get(id) as Payee | undefined;
}

/** The payee of a path id; an id that is no record id, or names no payee, is a 404. */
function existingPayee(db: Db, idText: string): Payee {
  return pathRecord(idText, (id) => findPayee(db, id), NOT_FOUND);
}

/**
 * Taken from the create call but used for the update too, so both must accept the same six texts.
 */
type PayeeBody = CallBody<typeof calls.createPayee>;

/** The body's texts in the order of the columns they are written to. */
const bodyTexts = (body: PayeeBody) =>
  [body.payee_name, body.nick_name, body.email, body.phone, body.entity_type, body.entity_name] as const;

/** The counts above the list, over every payee. */
function summary(db: Db): PayeeSummary {
  // In SQLite a comparison yields 1 or 0, so each SUM counts the matching rows: three active and
  // two inactive payees give 5, 3 and 2. COALESCE turns the NULL of an empty table into 0.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(status = 'ACTIVE'), 0) AS active,
              COALESCE(SUM(status = 'INACTIVE'), 0) AS inactive
       FROM payees`,
    )
    .get() as PayeeSummary;
  return { total: counts.total, active: counts.active, inactive: counts.inactive };
}

/** Logs a change of a payee by the user who made it; runs inside the change's transaction. */
function logChange(db: Db, user: UserRecord, action: 'CREATE' | 'UPDATE', done: string, payee: Payee): void {
  // An error thrown here must reach the transaction, since that is what rolls the change back.
  logActivity(db, {
    category: 'PAYEE',
    action,
    description: `${user.name} ${done} the payee ${payee.payee_name}.`,
    userName: user.name,
    referenceTable: 'payees',
    referenceId: payee.id,
  });
}

export function registerPayeeRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db } = ctx;

  // The filter narrows only the list. The keyword is looked for in the three names, not in the
  // e-mail address or phone.
  routes.loggedIn(calls.getAllPayees, ({ query }) => ({
    payees: filteredRows<Payee>(db, 'payees', COLUMNS, query, (row) => [row.payee_name, row.nick_name, row.entity_name]),
    summary: summary(db),
  }));

  routes.loggedIn(calls.getPayeeDetails, ({ params }) => ({ payee: existingPayee(db, params.id) }));

  routes.admin(calls.createPayee, ({ user, body, reply }) => {
    // `db.transaction` only wraps the function; the `()` at the end runs it and hands out its
    // result.
    const payee = db.transaction(() => {
      const created = db
        .prepare(
          `INSERT INTO payees (payee_name, nick_name, email, phone, entity_type, entity_name, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
        )
        .run(...bodyTexts(body), nowStamp());
      const stored = findPayee(db, Number(created.lastInsertRowid))!;
      logChange(db, user, 'CREATE', 'created', stored);
      return stored;
    })();
    // Set after the commit, so a failed create never carries a 201.
    reply.code(201);
    return { message: 'Payee created', payee };
  });

  routes.admin(calls.updatePayee, ({ user, params, body }) => {
    // Checked before the transaction, so an unknown id ends in a 404 with nothing written.
    const { id } = existingPayee(db, params.id);
    const payee = db.transaction(() => {
      db.prepare(
        `UPDATE payees SET payee_name = ?, nick_name = ?, email = ?, phone = ?, entity_type = ?, entity_name = ?, updated_at = ?
         WHERE id = ?`,
      ).run(...bodyTexts(body), nowStamp(), id);
      // Read after the update, so that the log names the payee by its new name.
      const stored = findPayee(db, id)!;
      logChange(db, user, 'UPDATE', 'updated', stored);
      return stored;
    })();
    return { message: 'Payee updated', payee };
  });

  routes.admin(calls.togglePayeeStatus, ({ user, params }) => {
    // Only the id is kept; the status found by this read is not used.
    const { id } = existingPayee(db, params.id);
    const payee = db.transaction(() => {
      // The status is read again inside the transaction, so that two toggles flip it twice.
      const before = findPayee(db, id)!;
      const status = before.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE';
      db.prepare('UPDATE payees SET status = ?, updated_at = ? WHERE id = ?').run(status, nowStamp(), id);
      // The record from before the flip will do, as a toggle leaves the name alone; the verb comes
      // from the new status.
      logChange(db, user, 'UPDATE', status === 'ACTIVE' ? 'activated' : 'deactivated', before);
      return findPayee(db, id)!;
    })();
    return { message: payee.status === 'ACTIVE' ? 'Payee activated' : 'Payee deactivated', payee };
  });
}
