/** One point of a chart series: `t` in milliseconds since the epoch, `v` the value. */
export type SeriesPoint = { t: number; v: number };

/** The two drawing texts of a series; both empty when no point can be drawn. */
export type SparklineCoordinates = { line: string; area: string };

/** The drawing's own coordinate box and the plot inside its margins. */
export const SPARKLINE_BOX = { width: 320, height: 72 } as const;
const MARGIN = 6;
const PLOT_WIDTH = SPARKLINE_BOX.width - 2 * MARGIN;
const PLOT_HEIGHT = SPARKLINE_BOX.height - 2 * MARGIN;
const BASE_Y = SPARKLINE_BOX.height - MARGIN;
const RIGHT_X = SPARKLINE_BOX.width - MARGIN;
const AREA_CLOSE = ` ${RIGHT_X},${BASE_Y} ${MARGIN},${BASE_Y}`;

const EMPTY: SparklineCoordinates = { line: '', area: '' };

/** Below this size a product by 100 is exact enough that only near-halves need the exact path. */
const FAST_LIMIT = 1e15;
const NEAR_HALF = 1e-9;

/**
 * floor(value × 100 + ½) on the exact double value, as a BigInt. The double is m × 2^e with
 * m an integer, so the product is the fraction m × 100 / 2^-e and needs no rounding at all.
 */
function exactHundredths(value: number): bigint {
  let mantissa = value;
  let exponent = 0;
  // Doubling is exact, and a finite double reaches an integer after at most 1074 steps.
  while (!Number.isInteger(mantissa)) {
    mantissa *= 2;
    exponent += 1;
  }
  const numerator = BigInt(mantissa) * 200n + (1n << BigInt(exponent));
  const denominator = 2n << BigInt(exponent);
  // BigInt division truncates towards zero; floor differs for a negative inexact quotient.
  const quotient = numerator / denominator;
  return numerator < 0n && quotient * denominator !== numerator ? quotient - 1n : quotient;
}

function hundredthsText(hundredths: bigint): string {
  const negative = hundredths < 0n;
  const digits = (negative ? -hundredths : hundredths).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * The value with exactly two decimals: the exact double rounded to the nearest hundredth,
 * a half going to the larger one (12.125 → "12.13", −0.125 → "-0.12", 1.005 → "1.00").
 * `toFixed` is not used: engines differ on exact halves.
 */
export function fixedTwo(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const scaled = value * 100;
  if (Math.abs(scaled) < FAST_LIMIT) {
    const fraction = scaled - Math.floor(scaled);
    if (Math.abs(fraction - 0.5) > NEAR_HALF * Math.max(1, Math.abs(scaled))) {
      const rounded = Math.round(scaled);
      const negative = rounded < 0;
      const whole = negative ? -rounded : rounded;
      const cents = whole % 100;
      return `${negative ? '-' : ''}${(whole - cents) / 100}.${cents < 10 ? '0' : ''}${cents}`;
    }
  }
  return hundredthsText(exactHundredths(value));
}

/**
 * Where `value` stands between `lo` and `hi`, as a share of the distance between them. When that
 * distance overflows (values near ±1.8e308) the halves are compared instead, which cannot.
 */
function shareOf(value: number, lo: number, hi: number): number {
  const range = hi - lo;
  if (Number.isFinite(range)) return (value - lo) / range;
  return (value / 2 - lo / 2) / (hi / 2 - lo / 2);
}

/**
 * A time's x across the plot: from the first time t0 to the last one, over a span of at least 1
 * (points sharing one time all stand at the left margin). A span that overflows is measured by halves.
 */
function xOf(t: number, t0: number, last: number): number {
  const span = last - t0;
  const share = span === Infinity ? shareOf(t, t0, last) : (t - t0) / Math.max(span, 1);
  return MARGIN + share * PLOT_WIDTH;
}

/** The middle line of the plot, where a flat series lies. */
const MIDDLE_Y = BASE_Y - PLOT_HEIGHT / 2;

/**
 * The line and area texts of a series given in ascending order of time. Points whose value
 * or time is not a finite number are left out (such a point has no place in the drawing), and
 * so is a point whose place comes out beyond any finite coordinate (a series out of time order
 * with times near the ends of the number range). The input is read once; the kept points are
 * then written once.
 */
export function sparklineCoordinates(points: readonly SeriesPoint[]): SparklineCoordinates {
  const count = points.length;
  const times = new Float64Array(count);
  const values = new Float64Array(count);
  let kept = 0;
  let lo = Infinity;
  let hi = -Infinity;
  for (let index = 0; index < count; index += 1) {
    const point = points[index];
    const { t, v } = point ?? {};
    if (typeof v !== 'number' || !Number.isFinite(v) || typeof t !== 'number' || !Number.isFinite(t)) continue;
    times[kept] = t;
    values[kept] = v;
    kept += 1;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (kept === 0) return EMPTY;

  // A flat series (one point included) lies on the middle line, whatever its size: widening
  // the range by 1 on each side would do nothing above 2^53.
  const flat = lo === hi;
  const t0 = times[0];
  const last = times[kept - 1];
  const parts: string[] = [];
  for (let index = 0; index < kept; index += 1) {
    const x = xOf(times[index], t0, last);
    const y = flat ? MIDDLE_Y : BASE_Y - shareOf(values[index], lo, hi) * PLOT_HEIGHT;
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    parts.push(`${fixedTwo(x)},${fixedTwo(y)}`);
  }
  if (parts.length === 0) return EMPTY;
  const line = parts.join(' ');
  return { line, area: `${parts[0]} ${line}${AREA_CLOSE}` };
}

/** The drawn points of a series and each one's x in the drawing's box, as the line places them. */
export type SparklinePositions = { points: SeriesPoint[]; xs: Float64Array };

/**
 * Where each drawn point of a series stands across the drawing (same rule as the line: points
 * without a finite time and value, or without a finite place, are left out), for finding the
 * point under a finger.
 */
export function sparklinePositions(series: readonly SeriesPoint[]): SparklinePositions {
  const usable = series.filter(
    (point) => typeof point?.v === 'number' && Number.isFinite(point.v) && typeof point.t === 'number' && Number.isFinite(point.t),
  );
  if (usable.length === 0) return { points: usable, xs: new Float64Array(0) };
  const t0 = usable[0].t;
  const last = usable[usable.length - 1].t;
  const points: SeriesPoint[] = [];
  const places: number[] = [];
  for (const point of usable) {
    const x = xOf(point.t, t0, last);
    if (!Number.isFinite(x)) continue;
    points.push(point);
    places.push(x);
  }
  return { points, xs: Float64Array.from(places) };
}
