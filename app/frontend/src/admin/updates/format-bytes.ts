const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/**
 * A size in bytes as text: the largest unit up to GB that the size reaches, the value in it
 * with no decimals for bytes and one decimal otherwise ("1.5 KB", "1024.0 KB" for one byte
 * under a megabyte, "2048.0 GB"); "0 B" for nothing and "—" when there is no size.
 */
export function formatBytes(size: number | null | undefined): string {
  if (size === null || size === undefined || !Number.isFinite(size)) return '—';
  if (size === 0) return '0 B';
  // The unit is counted in whole steps of 1024, so that a logarithm's rounding never picks the next one early.
  let unit = 0;
  while (unit < UNITS.length - 1 && size >= 1024 ** (unit + 1)) unit++;
  const value = size / 1024 ** unit;
  return `${value.toFixed(unit === 0 ? 0 : 1)} ${UNITS[unit]}`;
}
