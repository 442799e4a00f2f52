/** Small helpers shared by the web benchmarks. */
export function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which a share `p` (0 to 1) of the samples lie, nearest rank. */
export function percentile(samples, p) {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

export const ms = (value) => `${value.toFixed(0)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** A line that states a measured figure against its budget, so a reader sees pass or miss. */
export function budget(label, value, limit, format = (v) => v.toFixed(2)) {
  const verdict = value <= limit ? 'within budget' : 'OVER BUDGET';
  return `${label}: ${format(value)} (budget <= ${format(limit)}, ${verdict})`;
}
