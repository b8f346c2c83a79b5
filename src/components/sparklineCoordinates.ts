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
 * The line and area texts of a series given in ascending order of time. Points whose value
 * or time is not a finite number are left out (such a point has no place in the drawing).
 * The input is read once; the kept points are then written once.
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

  if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  const t0 = times[0];
  const span = Math.max(times[kept - 1] - t0, 1);
  const range = hi - lo;
  const parts = new Array<string>(kept);
  for (let index = 0; index < kept; index += 1) {
    const x = MARGIN + ((times[index] - t0) / span) * PLOT_WIDTH;
    const y = BASE_Y - ((values[index] - lo) / range) * PLOT_HEIGHT;
    parts[index] = `${fixedTwo(x)},${fixedTwo(y)}`;
  }
  const line = parts.join(' ');
  return { line, area: `${parts[0]} ${line}${AREA_CLOSE}` };
}

/** The drawn points of a series and each one's x in the drawing's box, as the line places them. */
export type SparklinePositions = { points: SeriesPoint[]; xs: Float64Array };

/**
 * Where each drawn point of a series stands across the drawing (same rule as the line: points
 * without a finite time and value are left out), for finding the point under a finger.
 */
export function sparklinePositions(series: readonly SeriesPoint[]): SparklinePositions {
  const points = series.filter(
    (point) => typeof point?.v === 'number' && Number.isFinite(point.v) && typeof point.t === 'number' && Number.isFinite(point.t),
  );
  const xs = new Float64Array(points.length);
  if (points.length === 0) return { points, xs };
  const t0 = points[0].t;
  const span = Math.max(points[points.length - 1].t - t0, 1);
  for (let index = 0; index < points.length; index += 1) xs[index] = MARGIN + ((points[index].t - t0) / span) * PLOT_WIDTH;
  return { points, xs };
}
