import { useCallback, useEffect, useRef, useState } from 'react';
import { CheckFilterBar } from './CheckFilterBar';
import { FILTER_PAUSE_MS, NO_CHECK_FILTERS, setFilterCount, type ChecksListFilters } from './filters';
import { CHECK_REGISTER } from './kinds';
import { RegisterPage, useRegisterLoad } from './RegisterPage';

/**
 * `/dashboard/checks`: every check, narrowed by the filters a pause after their last change,
 * with the bulk print of unprinted checks. The selection outlives a change of filter: checks
 * that the new filter hides stay selected and print with the others.
 */
export function ChecksPage() {
  const load = useRegisterLoad(CHECK_REGISTER);
  const [filters, setFilters] = useState<ChecksListFilters>(NO_CHECK_FILTERS);
  const latest = useRef(filters);
  latest.current = filters;

  useEffect(() => {
    const timer = setTimeout(() => void load(filters), FILTER_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [load, filters]);

  const change = useCallback((patch: Partial<ChecksListFilters>) => setFilters((old) => ({ ...old, ...patch })), []);
  const reload = useCallback(() => void load(latest.current), [load]);

  return (
    <RegisterPage
      kind={CHECK_REGISTER}
      reload={reload}
      toolbar={<CheckFilterBar filters={filters} onChange={change} />}
      emptyText={setFilterCount(filters) > 0 ? 'No checks match these filters' : 'No checks yet'}
    />
  );
}
