import type { PrintBatch } from '../../contract/index.js';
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

/** What a print batch needs to know of a stored record to tell whether it may print. */
export interface PrintState {
  id: number;
  is_void: boolean | number;
  printed_at: string | null;
}

/**
 * Sorts the requested ids of a print batch, each once (its first place kept), into the records
 * that may print, in request order, and those held back with the reason. `load` reads the
 * stored records of the distinct ids in one go, in any order; `toRow` builds a printable row.
 */
export function printBatch<Stored extends PrintState, Row>(
  ids: readonly number[],
  load: (ids: number[]) => Stored[],
  toRow: (stored: Stored) => Row,
): PrintBatch<Row> {
  const wanted = [...new Set(ids)];
  const stored = new Map(load(wanted).map((record) => [record.id, record]));
  const batch: PrintBatch<Row> = { printable: [], blocked: [] };
  for (const id of wanted) {
    const record = stored.get(id);
    if (!record) batch.blocked.push({ id, reason: 'not_found' });
    else if (record.is_void) batch.blocked.push({ id, reason: 'voided' });
    else if (record.printed_at !== null) batch.blocked.push({ id, reason: 'printed' });
    else batch.printable.push(toRow(record));
  }
  return batch;
}

/** Stamps a record voided by the user, for good; it runs inside the void's transaction. */
export function stampVoided(db: Db, table: PrintedKind<unknown>['table'], user: UserRecord, id: number): void {
  db.prepare(`UPDATE ${table} SET is_void = 1, voided_at = ?, voided_by = ?, voided_by_name = ? WHERE id = ?`).run(
    nowStamp(),
    user.id,
    user.name,
    id,
  );
}
