import { formatValue } from '../../format';

/**
 * "mín {v} · máx {v} · {n} lecturas" over a series' values; a value that is not a finite
 * number is skipped. Empty when no value is left.
 */
export function seriesRangeText(points: readonly { v: unknown }[], unit?: string | null): string {
  let count = 0;
  let lo = Infinity;
  let hi = -Infinity;
  for (const point of points) {
    const value = point?.v;
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    count += 1;
    if (value < lo) lo = value;
    if (value > hi) hi = value;
  }
  if (count === 0) return '';
  return `mín ${formatValue(lo, unit)} · máx ${formatValue(hi, unit)} · ${count} ${count === 1 ? 'lectura' : 'lecturas'}`;
}
