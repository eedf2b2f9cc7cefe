/** The query of the simple record lists (corporations, bank accounts, users). */
import type { ListFilters } from '../../../contract';

export type { ListFilters };

/** The query of a list read: each filter only when it is not empty; none at all without filters. */
export function listFilterQuery(filters: Partial<ListFilters> = {}): Partial<Record<keyof ListFilters, string>> {
  const query: Partial<Record<keyof ListFilters, string>> = {};
  if (filters.keyword) query.keyword = filters.keyword;
  if (filters.status) query.status = filters.status;
  return query;
}
