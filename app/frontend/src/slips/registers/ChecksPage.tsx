import { useCallback, useRef } from 'react';
import { CheckFilterBar } from './CheckFilterBar';
import { NO_CHECK_FILTERS, setFilterCount, usePausedFilters, type ChecksListFilters } from './filters';
import { CHECK_REGISTER } from './kinds';
import { RegisterPage, useRegisterLoad } from './RegisterPage';

/**
 * `/dashboard/checks`: every check, narrowed by the filters a pause after their last change,
 * with the bulk print of unprinted checks. The selection outlives a change of filter: checks
 * that the new filter hides stay selected and print with the others.
 */
export function ChecksPage() {
  const load = useRegisterLoad(CHECK_REGISTER);
  const read = useCallback((filters: ChecksListFilters) => void load(filters), [load]);
  const { filters, change } = usePausedFilters(NO_CHECK_FILTERS, read);
  const latest = useRef(filters);
  latest.current = filters;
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
