import { useSearchParams } from 'react-router';

const RECORD_ID = /^[1-9][0-9]*$/;

/** The record id of the route's query `id`: a plain positive whole number, else null (and nothing is read). */
export function useQueryId(): number | null {
  const [query] = useSearchParams();
  const text = query.get('id') ?? '';
  const id = RECORD_ID.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}
