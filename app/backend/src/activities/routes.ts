/*
 * Answers one page of the activity log to a logged-in user, newest entries first, optionally
 * narrowed by category and action. One WHERE clause and one list of bound values serve both the
 * count and the page read, so the totals describe the filtered log.
 */
import { ACTIVITY_PAGE_SIZE, calls, type Activity } from '../../../contract/index.js';
import type { ServiceContext } from '../context.js';
import type { ServiceRoutes } from '../http/route.js';

const COLUMNS = 'id, category, action, description, user_name, created_at, reference_table, reference_id';

/** The activity log's reads. */
export function registerActivityRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db } = ctx;

  routes.loggedIn(calls.getActivities, ({ query }) => {
    const conditions: string[] = [];
    const values: string[] = [];
    if (query.category !== null) {
      conditions.push('category = ?');
      values.push(query.category);
    }
    if (query.action !== null) {
      conditions.push('action = ?');
      values.push(query.action);
    }
    // Each value is pushed together with its condition, because the placeholders are positional.
    // With neither filter set the clause is empty and both queries cover the whole table.
    const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';

    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM activities ${where}`).get(...values) as { total: number };
    const totalPages = Math.ceil(total / ACTIVITY_PAGE_SIZE);
    // With a page size of 20, page 3 would start at offset 40. When nothing matches, total and
    // totalPages are 0 and even page 1 skips the second query.
    const offset = (query.page - 1) * ACTIVITY_PAGE_SIZE;
    // A page past the last reads nothing (and an offset too large for the database is never sent).
    const activities =
      offset < total
        ? (db
            .prepare(`SELECT ${COLUMNS} FROM activities ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
            .all(...values, ACTIVITY_PAGE_SIZE, offset) as Activity[])
        : [];
    return { activities, pagination: { page: query.page, limit: ACTIVITY_PAGE_SIZE, total, totalPages } };
  });
}
