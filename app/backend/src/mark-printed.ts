import { logActivity, nowStamp, type ActivityCategory } from './activity.js';
import type { UserRecord } from './auth/users.js';
import type { Db } from './db/connection.js';

/** Where a kind of printed record is kept and how its log entry names it. */
export interface PrintedKind<Row> {
  table: 'checks' | 'deposit_slips';
  category: ActivityCategory;
  /** The columns the log entry needs. */
  returning: string;
  /** The log entry's sentence for one record newly marked. */
  describe: (user: UserRecord, row: Row, id: number) => string;
}

/**
 * Marks printed, in one transaction, each distinct record of the list that exists, is not
 * voided and is not printed yet, with one log entry each; every other id is passed over, so a
 * retry changes nothing. Answers how many were newly marked.
 */
export function markPrintedOnce<Row>(db: Db, user: UserRecord, ids: readonly number[], kind: PrintedKind<Row>): number {
  return db.transaction(() => {
    const mark = db.prepare(
      `UPDATE ${kind.table} SET printed_at = ?, printed_by = ?, printed_by_name = ?
       WHERE id = ? AND is_void = 0 AND printed_at IS NULL RETURNING ${kind.returning}`,
    );
    let marked = 0;
    for (const id of new Set(ids)) {
      const row = mark.get(nowStamp(), user.id, user.name, id) as Row | undefined;
      if (!row) continue;
      marked += 1;
      logActivity(db, {
        category: kind.category,
        action: 'PRINT',
        description: kind.describe(user, row, id),
        userName: user.name,
        referenceTable: kind.table,
        referenceId: id,
      });
    }
    return marked;
  })();
}
