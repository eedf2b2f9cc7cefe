/**
 * The ids of a print route's query: a comma-separated list. Each piece is read as a number;
 * a piece that gives zero or no number is dropped, and the others keep their order.
 */
export function printIdsOf(query: string | null): number[] {
  if (query === null) return [];
  return query
    .split(',')
    .map(Number)
    .filter((id) => Number.isFinite(id) && id !== 0);
}
