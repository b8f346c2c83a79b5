import type { MeasurementFilter } from '../client';

const HOUR_MS = 3_600_000;

/** The chart's periods, in the order their chips show: the chip's text and the caption's words. */
export const SERIES_PERIODS = [
  { key: '24h', chip: '24 h', caption: 'últimas 24 h', hours: 24 },
  { key: '48h', chip: '48 h', caption: 'últimas 48 h', hours: 48 },
  { key: '7d', chip: '7 días', caption: 'últimos 7 días', hours: 7 * 24 },
] as const;
export type SeriesPeriod = (typeof SERIES_PERIODS)[number]['key'];

/** The period the chart opens with: the service's own window when no lower bound is sent. */
export const DEFAULT_PERIOD: SeriesPeriod = '48h';

const periodOf = (period: SeriesPeriod) => SERIES_PERIODS.find((entry) => entry.key === period) ?? SERIES_PERIODS[1];

/** What a screen reader says for a period's chip, e.g. "Periodo 7 días". */
export const periodChipLabel = (period: SeriesPeriod): string => `Periodo ${periodOf(period).chip}`;

/** "{n} puntos · últimas 24 h · {label}", with what a shorter series covers after the period ("desde el 28 de dic"). */
export const seriesCaption = (count: number, period: SeriesPeriod, label: string, coverage = ''): string =>
  `${count} puntos · ${periodOf(period).caption}${coverage ? ` · ${coverage}` : ''} · ${label}`;

/**
 * The measurement filter of a period, up to `now`: the default period sends only the upper
 * bound (the service's own window of 48 h); the others also send the lower bound. The client
 * reads every page of the answer.
 */
export function seriesFilter(device: string, variable: string, period: SeriesPeriod, now: number): MeasurementFilter {
  const to = new Date(now).toISOString();
  if (period === DEFAULT_PERIOD) return { device, variable, to };
  const from = new Date(now - periodOf(period).hours * HOUR_MS).toISOString();
  return { device, variable, from, to };
}
