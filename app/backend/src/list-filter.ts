/**
 * The keyword of a list's filter: a record matches when one of its names holds the keyword,
 * without regard to case. The keyword comes trimmed; an empty one matches every record.
 */
export function matchesKeyword(keyword: string, ...names: string[]): boolean {
  if (keyword === '') return true;
  const wanted = keyword.toLowerCase();
  return names.some((name) => name.toLowerCase().includes(wanted));
}
