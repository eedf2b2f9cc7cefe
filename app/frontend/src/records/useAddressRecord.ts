import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { useSearchParams } from 'react-router';
import { toast } from 'react-toastify';
import { RECORD_ID_PATTERN } from '../../../contract';
import { useStillShown } from '../frame/kit/notices';
import type { Outcome } from '../frame/kit/outcome';
import type { AsyncAction } from '../frame/store/asyncAction';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector, type AppStore, type RootState } from '../frame/store';

/** The record id in a query value, or null when it is not one. */
export function queryRecordId(value: string | null): number | null {
  if (value === null || !RECORD_ID_PATTERN.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

export interface AddressRecordSource<R extends { id: number }> {
  /** The query key that names the record. */
  param: string;
  read: (id: number) => AsyncAction<Outcome<unknown>>;
  /** The record the detail slice holds, and its error. */
  held: (state: RootState) => R | undefined;
  error: (state: RootState) => string | null | undefined;
  /** Whether a failed read shows its text once as an error notice. */
  reportFailure?: boolean;
}

/**
 * The record that the address's query names, read for this visit: "loading" while that read
 * runs, then the record only when the slice holds the one of that id, else null (also at once
 * when the query names no record id, and then nothing is read). A record another visit left
 * in the slice is never answered.
 */
export function useAddressRecord<R extends { id: number }>({
  param,
  read,
  held,
  error,
  reportFailure = false,
}: AddressRecordSource<R>): R | null | 'loading' {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const shown = useStillShown();
  const [query] = useSearchParams();
  const id = queryRecordId(query.get(param));
  const record = useAppSelector(held);
  // The id whose read has answered; until then whatever the slice holds is not shown.
  const [readId, setReadId] = useState<number | null>(null);

  useEffect(() => {
    if (id === null) return;
    let current = true;
    void dispatch(read(id)).then((outcome) => {
      if (!current) return;
      setReadId(id);
      // This visit's own failed read shows once, with the slice's text, which is then cleared.
      if (outcome.ok || !reportFailure || !shown.current) return;
      toast.error(error(store.getState()) ?? '');
      dispatch({ type: CLEAR_ERRORS });
    });
    return () => {
      current = false;
    };
  }, [dispatch, store, shown, id, read, error, reportFailure]);

  if (id !== null && readId !== id) return 'loading';
  return id !== null && record?.id === id ? record : null;
}
