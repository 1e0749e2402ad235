export function median(values) {
  return percentile(values, 50);
}

/**
 * The nearest-rank percentile: the smallest value that at least `p` % of the values do not
 * exceed (for an even count the median is the mean of the two middle values, as usual).
 */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  if (p === 50) {
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  }
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** Median and 95th percentile of a series of runs. */
export function summary(values) {
  return { median: median(values), p95: percentile(values, 95), runs: values.length };
}
