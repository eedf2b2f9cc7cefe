/** The value at quantile `q` (0 to 1) of times sorted ascending, by the nearest-rank rule; NaN for none. */
export const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
