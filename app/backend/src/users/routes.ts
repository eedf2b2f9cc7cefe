/*
 * Registers the administrator's calls on users: listing, creating, reading, deactivating and
 * setting a password. A path id is resolved through `existingUser`, and refusals are thrown as
 * HTTP errors, which also roll back a transaction they are thrown in. Each change is written in
 * one transaction with its activity entry, so neither is kept without the other. Password hashing
 * is awaited before the transaction, and what may have changed meanwhile is read again inside it.
 */
import { calls, type CallBody, type User, type UserAssignments, type UserSummary } from '../../../contract/index.js';
import { centsToDollars } from '../../../contract/money.js';
import { myAccounts } from '../accounts/routes.js';
import { logActivity, nowStamp } from '../activity.js';
import { findUserById, type UserRecord } from '../auth/users.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/connection.js';
import { conflict, forbidden, notFound } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';
import { pathRecord } from '../http/validate.js';
import { keywordCondition } from '../list-filter.js';

const USER_NOT_FOUND = 'User not found.';
export const EMAIL_TAKEN = 'A user with this email already exists.';
export const OWN_ACCOUNT = "You can't deactivate your own account.";
export const LAST_ADMINISTRATOR = "The last administrator can't be deactivated.";
export const ALREADY_BLOCKED = 'This user is already deactivated.';

/**
 * The columns of a listed user. `password_hash` is left out on purpose of the query: `SELECT *`
 * would put the hashes into the rows.
 */
const PUBLIC_COLUMNS = 'id, name, email, role, status, profile_image_url, created_at, updated_at';

type NewUser = CallBody<typeof calls.createUser>;

/** The user of a path id; an id that is no record id, or names no user, is a 404. */
function existingUser(db: Db, idText: string): UserRecord {
  return pathRecord(idText, (id) => findUserById(db, id), USER_NOT_FOUND);
}

/**
 * Counts the whole table, whatever filter the list uses. A status without users has no group,
 * hence the zeros; the total is the sum of the two known statuses, so 4 active and 1 blocked give
 * 5.
 */
function summaryOf(db: Db): UserSummary {
  const byStatus = new Map(
    (db.prepare('SELECT status, COUNT(*) AS n FROM users GROUP BY status').all() as Array<{ status: string; n: number }>).map(
      ({ status, n }) => [status, n],
    ),
  );
  const activeUsers = byStatus.get('ACTIVE') ?? 0;
  const blockedUsers = byStatus.get('BLOCKED') ?? 0;
  return { totalUsers: activeUsers + blockedUsers, activeUsers, blockedUsers };
}

/**
 * True when an account already has the address, compared without regard to case in every
 * script (the column's own collation folds only ASCII letters).
 */
function emailTaken(db: Db, email: string): boolean {
  const wanted = email.toLowerCase();
  // Every address is read because the comparison is made in JavaScript, whose `toLowerCase` also
  // turns É into é; the cost grows with the number of users.
  const emails = db.prepare('SELECT email FROM users').pluck().all() as string[];
  return emails.some((known) => known.toLowerCase() === wanted);
}

/**
 * `table` and `nameColumn` become part of the SQL text and can't be bound as parameters, so they
 * must be constants of the code and never come from a request.
 */
interface AssignableKind {
  table: 'corporations' | 'bank_details';
  nameColumn: string;
  notFound: string;
  inactive: (name: string) => string;
}

/**
 * The name shown in a refusal is `dba_name`; when that is empty or null, `NULLIF` and `COALESCE`
 * fall through to `corporation_name`.
 */
const CORPORATIONS: AssignableKind = {
  table: 'corporations',
  nameColumn: "COALESCE(NULLIF(dba_name, ''), corporation_name)",
  notFound: 'Corporation not found.',
  inactive: (name) => `The corporation ${name} is inactive and can't be assigned.`,
};

const BANKS: AssignableKind = {
  table: 'bank_details',
  nameColumn: 'bank_label',
  notFound: 'Bank account not found.',
  inactive: (name) => `The bank account ${name} is inactive and can't be assigned.`,
};

/** Refuses ids that name no record (404) or an inactive one (409), in the order given. */
function requireAssignable(db: Db, kind: AssignableKind, ids: readonly number[]): void {
  // Prepared once and run for each id. The first id that fails decides the answer, so an inactive
  // record before an unknown one gives 409, not 404; an empty list passes.
  const read = db.prepare(`SELECT status, ${kind.nameColumn} AS name FROM ${kind.table} WHERE id = ?`);
  for (const id of ids) {
    const record = read.get(id) as { status: string; name: string } | undefined;
    if (!record) throw notFound(kind.notFound);
    if (record.status !== 'ACTIVE') throw conflict(kind.inactive(record.name));
  }
}

/** Everything a new user needs that the schema cannot see: a free address and active records to assign. */
function requireCreatable(db: Db, body: NewUser): void {
  // The order decides which refusal is given when several apply: the address first, then
  // corporations, then banks.
  if (emailTaken(db, body.email)) throw conflict(EMAIL_TAKEN);
  requireAssignable(db, CORPORATIONS, body.corporations);
  requireAssignable(
    db,
    BANKS,
    body.banks.map((bank) => bank.bank_id),
  );
}

/**
 * Ordering by `assignment_id` gives the assignments in the order they were inserted. The status is
 * the record's present one, so a corporation made inactive after it was assigned is still listed,
 * as inactive.
 */
function assignmentsOf(db: Db, userId: number): UserAssignments {
  const corporations = db
    .prepare(
      `SELECT uc.assignment_id, c.id AS corporation_id, c.dba_name, c.corporation_name, c.status
       FROM user_corporations uc JOIN corporations c ON c.id = uc.corporation_id
       WHERE uc.user_id = ? ORDER BY uc.assignment_id`,
    )
    .all(userId) as UserAssignments['corporations'];
  // Limits are stored in cents and answered in dollars: 500025 becomes 5000.25. Null is passed on
  // as null and must not turn into 0, which is a limit of its own.
  const banks = (
    db
      .prepare(
        `SELECT ub.assignment_id, b.id AS bank_id, b.bank_label, b.bank_name, ub.monthly_check_limit,
                ub.monthly_amount_limit_cents, b.status
         FROM user_banks ub JOIN bank_details b ON b.id = ub.bank_id
         WHERE ub.user_id = ? ORDER BY ub.assignment_id`,
      )
      .all(userId) as Array<Omit<UserAssignments['banks'][number], 'monthly_amount_limit'> & { monthly_amount_limit_cents: number | null }>
  ).map(({ monthly_amount_limit_cents: cents, ...bank }) => ({
    ...bank,
    monthly_amount_limit: cents === null ? null : centsToDollars(cents),
  }));
  const { selectedCorporationId, selectedBankId } = myAccounts(db, userId);
  return { corporations, banks, selectedCorporationId, selectedBankId };
}

/**
 * The entry names the administrator as the one who acted and refers to the changed user by id.
 * Call it inside the transaction of the change it describes.
 */
function logUserChange(db: Db, admin: UserRecord, action: 'CREATE' | 'UPDATE', description: string, userId: number): void {
  logActivity(db, {
    category: 'USER',
    action,
    description,
    userName: admin.name,
    referenceTable: 'users',
    referenceId: userId,
  });
}

export function registerUserRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db, passwords } = ctx;

  routes.admin(calls.getAllUsers, ({ query }) => {
    const conditions: string[] = [];
    const params: string[] = [];
    // An empty status is falsy and so sets no condition. Placeholders are positional, so each
    // condition and its parameters must be pushed in the same order.
    if (query.status) {
      conditions.push('status = ?');
      params.push(query.status);
    }
    if (query.keyword) {
      const keyword = keywordCondition(db, query.keyword, ['name', 'email']);
      conditions.push(keyword.sql);
      params.push(...keyword.params);
    }
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    const users = db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM users ${where} ORDER BY id`).all(...params) as User[];
    return { users, summary: summaryOf(db) };
  });

  routes.admin(calls.createUser, async ({ user: admin, body, reply }) => {
    // The cheap refusals come before the hash; all of them are made again with the writes,
    // since another request may have changed the records while the hash was being made.
    requireCreatable(db, body);
    // The transaction function has to run synchronously, so the hash can't be awaited inside it.
    const passwordHash = await passwords.hash(body.password);
    const id = db.transaction(() => {
      requireCreatable(db, body);
      const created = db
        .prepare(
          `INSERT INTO users (name, email, password_hash, role, status, created_at)
           VALUES (?, ?, ?, 'USER', 'ACTIVE', ?)`,
        )
        .run(body.name, body.email, passwordHash, nowStamp());
      // `lastInsertRowid` may be a number or a bigint by its type; the id is used as a number from
      // here on.
      const userId = Number(created.lastInsertRowid);
      const assignCorporation = db.prepare('INSERT INTO user_corporations (user_id, corporation_id) VALUES (?, ?)');
      // Inserted in the order of the request, which `assignmentsOf` later relies on.
      for (const corporationId of body.corporations) assignCorporation.run(userId, corporationId);
      const assignBank = db.prepare(
        'INSERT INTO user_banks (user_id, bank_id, monthly_check_limit, monthly_amount_limit_cents) VALUES (?, ?, ?, ?)',
      );
      for (const bank of body.banks) assignBank.run(userId, bank.bank_id, bank.monthly_check_limit, bank.monthly_amount_limit_cents);
      logUserChange(db, admin, 'CREATE', `${admin.name} added the user ${body.name}.`, userId);
      return userId;
    })();
    reply.code(201);
    return { message: 'User created successfully', user: findUserById(db, id)! };
  });

  routes.admin(calls.getUserDetails, ({ params }) => ({ user: existingUser(db, params.id) }));

  routes.admin(calls.getUserAssignments, ({ params }) => assignmentsOf(db, existingUser(db, params.id).id));

  routes.admin(calls.deactivateUser, ({ user: admin, params }) => {
    const { id } = existingUser(db, params.id);
    db.transaction(() => {
      // Read inside the transaction, so the checks and the update see the same state.
      const target = findUserById(db, id)!;
      if (target.status !== 'ACTIVE') throw conflict(ALREADY_BLOCKED);
      if (target.role === 'ADMIN') {
        // The target is itself active here and is part of the count: 1 means nobody would be left,
        // 2 means one other administrator remains.
        const activeAdmins = db.prepare("SELECT COUNT(*) FROM users WHERE role = 'ADMIN' AND status = 'ACTIVE'").pluck().get() as number;
        if (activeAdmins <= 1) throw conflict(LAST_ADMINISTRATOR);
      }
      // Comes after the last-administrator check, so a sole administrator deactivating their own
      // account gets that 409 and not this 403.
      if (target.id === admin.id) throw forbidden(OWN_ACCOUNT);
      db.prepare("UPDATE users SET status = 'BLOCKED', updated_at = ? WHERE id = ?").run(nowStamp(), id);
      logUserChange(db, admin, 'UPDATE', `${admin.name} deactivated the user ${target.name}.`, id);
    })();
    return { message: 'User deactivated' };
  });

  routes.admin(calls.changeUserPassword, async ({ user: admin, params, body }) => {
    const { id } = existingUser(db, params.id);
    const passwordHash = await passwords.hash(body.new_password);
    db.transaction(() => {
      // Other requests may have run during the hash, so the user is looked up again; this also
      // gives the current name for the entry.
      const target = findUserById(db, id);
      if (!target) throw notFound(USER_NOT_FOUND);
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, nowStamp(), id);
      logUserChange(db, admin, 'UPDATE', `${admin.name} changed the password of ${target.name}.`, id);
    })();
    return { message: 'Password changed successfully' };
  });
}
