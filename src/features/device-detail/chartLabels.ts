import type { SeriesPoint } from '../../components/chart';
import { formatAxisTime, formatDayMonth, formatValue } from '../../format';
import { SERIES_PERIODS, type SeriesPeriod } from '../../domain';

const HOUR_MS = 3_600_000;
/** A series that starts within this of its period's start covers the period. */
const COVERAGE_SLACK_MS = HOUR_MS;

/** What is written around the chart: its highest and lowest value at the left, three times under it. */
export type ChartLabels = {
  high: string;
  low: string;
  /** The first, middle and last times of the series (the middle one halfway along the time axis). */
  times: [string, string, string];
};

/**
 * The labels of a series in ascending time; values that are not finite numbers are skipped,
 * as the chart skips them. Null when no point is left.
 */
export function chartLabels(points: readonly SeriesPoint[], unit?: string | null): ChartLabels | null {
  let first: SeriesPoint | undefined;
  let last: SeriesPoint | undefined;
  let lo = Infinity;
  let hi = -Infinity;
  for (const point of points) {
    if (!Number.isFinite(point.v)) continue;
    first ??= point;
    last = point;
    if (point.v < lo) lo = point.v;
    if (point.v > hi) hi = point.v;
  }
  if (!first || !last) return null;
  return {
    high: formatValue(hi, unit),
    low: formatValue(lo, unit),
    times: [formatAxisTime(first.t), formatAxisTime(first.t + (last.t - first.t) / 2), formatAxisTime(last.t)],
  };
}

/**
 * "desde el 28 de dic" when a series starts later than its period does (the service kept less,
 * or the device began reporting since); empty when it covers the period or has no point.
 */
export function seriesCoverage(points: readonly SeriesPoint[], period: SeriesPeriod, now: number = Date.now()): string {
  const start = points.find((point) => Number.isFinite(point.v))?.t;
  if (start === undefined) return '';
  const hours = SERIES_PERIODS.find((entry) => entry.key === period)?.hours ?? 0;
  return start > now - hours * HOUR_MS + COVERAGE_SLACK_MS ? `desde el ${formatDayMonth(start)}` : '';
}
