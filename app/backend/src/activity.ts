import type { ActivityAction, ActivityCategory } from '../../contract/index.js';
import type { Db } from './db/connection.js';

export { ACTIVITY_ACTIONS, ACTIVITY_CATEGORIES, type ActivityAction, type ActivityCategory } from '../../contract/index.js';

export interface ActivityEntry {
  category: ActivityCategory;
  action: ActivityAction;
  /** A plain sentence; never a password, a code or a full bank number. */
  description: string;
  userName: string;
  referenceTable?: string | null;
  referenceId?: number | null;
}

/**
 * Writes one entry of the activity log. It must run inside the transaction of the change it
 * records, so that a change is never kept without its entry, nor an entry without its change.
 */
export function logActivity(db: Db, entry: ActivityEntry): void {
  if (!db.inTransaction) throw new Error('logActivity must run inside the transaction of its change');
  db.prepare(
    `INSERT INTO activities (category, action, description, user_name, reference_table, reference_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.category,
    entry.action,
    entry.description,
    entry.userName,
    entry.referenceTable ?? null,
    entry.referenceId ?? null,
    nowStamp(),
  );
}

/** Stamps are ISO 8601 in UTC with milliseconds and a "Z". */
export function nowStamp(): string {
  return new Date().toISOString();
}
