export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] ?? Number.NaN) + upper) / 2;
}

export function spread(values: number[]): string {
  if (values.length === 0) return 'no samples';
  const min = Math.min(...values);
  const max = Math.max(...values);
  return `n=${values.length}, min ${min.toFixed(0)}, max ${max.toFixed(0)}`;
}

/** How many measured runs each timing takes (after one warm-up). */
export function runs(): number {
  const value = Number(process.env.BENCH_RUNS ?? 7);
  return Number.isInteger(value) && value > 0 ? value : 7;
}
