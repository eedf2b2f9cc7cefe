/*
 * Reads users through one list of public columns, so a query returns the password hash only if it
 * names that column itself. Lookup by id answers a public record; lookup by email adds the hash,
 * and toPublicUser copies such a row field by field, which leaves the hash behind.
 */
import type { User } from '../../../contract/index.js';
import type { Db } from '../db/connection.js';

/** A user as the service answers it: never with its password hash. */
export type UserRecord = User;

export interface UserRow extends UserRecord {
  password_hash: string;
}

const PUBLIC_COLUMNS = 'id, name, email, role, status, profile_image_url, created_at, updated_at';

export function findUserById(db: Db, id: number): UserRecord | undefined {
  return db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRecord | undefined;
}

/**
 * NOCASE folds ASCII letters only: PAT@ finds pat@, while É and é stay different.
 */
export function findUserRowByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare(`SELECT ${PUBLIC_COLUMNS}, password_hash FROM users WHERE email = ? COLLATE NOCASE`).get(email) as UserRow | undefined;
}

export function countUsers(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}

export function toPublicUser(row: UserRow | UserRecord): UserRecord {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    status: row.status,
    profile_image_url: row.profile_image_url,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
