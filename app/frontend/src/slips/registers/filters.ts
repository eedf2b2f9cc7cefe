/** The filter of the checks register, the query it is sent as, and its read a pause after each change. */
import { useCallback, useEffect, useState } from 'react';
import type { CheckFilters } from '../../../../contract';

export type { CheckFilters };

/** The keys of the checks list's filter; it has no control for `status`, so that one stays empty. */
export type ChecksListFilters = Required<
  Pick<CheckFilters, 'keyword' | 'amount_min' | 'amount_max' | 'bank_id' | 'corporation_id' | 'payee_id' | 'status'>
>;

/** The checks list opens with every filter empty. */
export const NO_CHECK_FILTERS: ChecksListFilters = Object.freeze({
  keyword: '',
  amount_min: '',
  amount_max: '',
  bank_id: '',
  corporation_id: '',
  payee_id: '',
  status: '',
});

/** The pause after the last change of a filter before the checks list is read again. */
export const FILTER_PAUSE_MS = 300;

/** The entries of a filter that are set, under their own names: the query of a filtered read. */
export function filterQuery(filters: CheckFilters): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(filters)) if (typeof value === 'string' && value !== '') query[key] = value;
  return query;
}

/** How many filter values are set, the keyword counted. */
export const setFilterCount = (filters: CheckFilters): number => Object.keys(filterQuery(filters)).length;

/**
 * A filter that is read a pause after its last change (and once, a pause after it opens);
 * answers it, the change of some of its entries, and the setting of all of them.
 */
export function usePausedFilters<F extends CheckFilters>(initial: F, read: (filters: F) => void) {
  const [filters, setFilters] = useState<F>(initial);
  useEffect(() => {
    const timer = setTimeout(() => read(filters), FILTER_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [read, filters]);
  const change = useCallback((patch: Partial<F>) => setFilters((old) => ({ ...old, ...patch })), []);
  return { filters, change, setFilters };
}
