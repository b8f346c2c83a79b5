/** The first index whose x is at least `x`, in xs sorted ascending (xs.length when none is). */
function lowerBound(xs: ArrayLike<number>, x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The index of the point nearest to `x` across, by binary search over xs sorted ascending;
 * -1 for no points. Halfway between two points the earlier wins, and of points at one place
 * the first.
 */
export function nearestPoint(xs: ArrayLike<number>, x: number): number {
  const count = xs.length;
  if (count === 0 || Number.isNaN(x)) return -1;
  const after = lowerBound(xs, x);
  if (after === 0) return 0;
  if (after === count) return lowerBound(xs, xs[count - 1]);
  const before = after - 1;
  return x - xs[before] <= xs[after] - x ? lowerBound(xs, xs[before]) : after;
}
