import { calls, type CallFormFields, type Corporation } from '../../../contract/index.js';
import { logActivity, nowStamp } from '../activity.js';
import type { UserRecord } from '../auth/users.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/connection.js';
import { conflict } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';
import { pathRecord } from '../http/validate.js';
import { filteredRows } from '../list-filter.js';

const NOT_FOUND = 'Corporation not found.';

const COLUMNS = 'id, corporation_name, dba_name, street, city, state, postal_code, contact_number, signature_filename, status';

export function findCorporation(db: Db, id: number): Corporation | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM corporations WHERE id = ?`).get(id) as Corporation | undefined;
}

/** The corporation of a path id; an id that is no record id, or names no corporation, is a 404. */
function existingCorporation(db: Db, idText: string): Corporation {
  return pathRecord(idText, (id) => findCorporation(db, id), NOT_FOUND);
}

/** How a log entry names a corporation: its trade name, else its legal name, else its number. */
export function corporationNameOf(corporation: Pick<Corporation, 'id' | 'dba_name' | 'corporation_name'>): string {
  return corporation.dba_name || corporation.corporation_name || `number ${corporation.id}`;
}

type CorporationForm = CallFormFields<typeof calls.createCorporation>;

/** The form's texts in the order of the columns they are written to. */
const formTexts = (fields: CorporationForm) =>
  [fields.corporation_name, fields.dba_name, fields.street, fields.city, fields.state, fields.postal_code, fields.contact_number] as const;

/** Logs a change of a corporation by the user who made it; runs inside the change's transaction. */
function logChange(db: Db, user: UserRecord, action: 'CREATE' | 'UPDATE', done: string, corporation: Corporation): void {
  logActivity(db, {
    category: 'CORPORATION',
    action,
    description: `${user.name} ${done} the corporation ${corporationNameOf(corporation)}.`,
    userName: user.name,
    referenceTable: 'corporations',
    referenceId: corporation.id,
  });
}

export function registerCorporationRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db, uploads } = ctx;

  routes.loggedIn(calls.getAllCorporations, ({ query }) => ({
    corporations: filteredRows<Corporation>(db, 'corporations', COLUMNS, query, (row) => [row.dba_name, row.corporation_name]),
  }));

  routes.loggedIn(calls.getCorporationById, ({ params }) => ({ corporation: existingCorporation(db, params.id) }));

  routes.admin(calls.createCorporation, async ({ user, reply, readForm }) => {
    const { fields, files } = await readForm();
    const signature = uploads.saveIfSent(files.signature);
    const corporation = uploads.keepIfWritten(signature, () =>
      db.transaction(() => {
        const created = db
          .prepare(
            `INSERT INTO corporations
               (corporation_name, dba_name, street, city, state, postal_code, contact_number, signature_filename, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
          )
          .run(...formTexts(fields), signature, nowStamp());
        const id = Number(created.lastInsertRowid);
        // No screen assigns records to an administrator: the creator gets the new corporation,
        // and it becomes their current one when they have none.
        db.prepare('INSERT INTO user_corporations (user_id, corporation_id) VALUES (?, ?)').run(user.id, id);
        db.prepare('UPDATE users SET selected_corporation_id = ? WHERE id = ? AND selected_corporation_id IS NULL').run(id, user.id);
        const stored = findCorporation(db, id)!;
        logChange(db, user, 'CREATE', 'created', stored);
        return stored;
      })(),
    );
    reply.code(201);
    return { message: 'Corporation created successfully', corporation };
  });

  routes.admin(calls.updateCorporation, async ({ user, params, readForm }) => {
    const { id } = existingCorporation(db, params.id);
    const { fields, files } = await readForm();
    const signature = uploads.saveIfSent(files.signature);
    const corporation = uploads.keepIfWritten(signature, () =>
      db.transaction(() => {
        // Records are never deleted: the corporation found before the form was read is still there.
        const before = findCorporation(db, id)!;
        // A new signature replaces the stored one, whatever the removal flag says; the flag alone
        // clears it; neither keeps it. A replaced or removed image stays on disk: issued checks
        // may still name it.
        const signatureFilename = signature ?? (fields.remove_signature ? null : before.signature_filename);
        db.prepare(
          `UPDATE corporations SET corporation_name = ?, dba_name = ?, street = ?, city = ?, state = ?, postal_code = ?,
             contact_number = ?, signature_filename = ?, updated_at = ? WHERE id = ?`,
        ).run(...formTexts(fields), signatureFilename, nowStamp(), id);
        const stored = findCorporation(db, id)!;
        logChange(db, user, 'UPDATE', 'updated', stored);
        return stored;
      })(),
    );
    return { message: 'Corporation updated successfully', corporation };
  });

  routes.admin(calls.deactivateCorporation, ({ user, params }) => {
    const { id } = existingCorporation(db, params.id);
    db.transaction(() => {
      const before = findCorporation(db, id)!;
      if (before.status === 'INACTIVE') throw conflict('This corporation is already inactive.');
      db.prepare("UPDATE corporations SET status = 'INACTIVE', updated_at = ? WHERE id = ?").run(nowStamp(), id);
      logChange(db, user, 'UPDATE', 'deactivated', before);
    })();
    return { message: 'Corporation deactivated' };
  });
}
