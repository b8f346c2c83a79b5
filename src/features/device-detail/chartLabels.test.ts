import type { SeriesPoint } from '../../components/chart';
import { chartLabels, seriesCoverage } from './chartLabels';

const HOUR = 3_600_000;
/** 31 Dec 2026, 06:00 in Bogotá. */
const T0 = Date.parse('2026-12-31T11:00:00Z');
const at = (hours: number, v: number): SeriesPoint => ({ t: T0 + hours * HOUR, v });

describe('chartLabels', () => {
  test.each<[string, SeriesPoint[], string | null, ReturnType<typeof chartLabels>]>([
    [
      'a day of temperatures',
      [at(0, 18.4), at(6, 25.456), at(12, 21), at(24, 17.9)],
      '°C',
      { high: '25,46 °C', low: '17,9 °C', times: ['31 dic 06:00', '31 dic 18:00', '1 ene 06:00'] },
    ],
    ['no unit, thousands grouped', [at(0, 1200), at(2, 15_000)], null, { high: '15.000', low: '1.200', times: ['31 dic 06:00', '31 dic 07:00', '31 dic 08:00'] }],
    ['negative values', [at(0, -3.5), at(1, -0.25)], 'kPa', { high: '-0,25 kPa', low: '-3,5 kPa', times: ['31 dic 06:00', '31 dic 06:30', '31 dic 07:00'] }],
    ['a flat series', [at(0, 7), at(3, 7)], 'pH', { high: '7 pH', low: '7 pH', times: ['31 dic 06:00', '31 dic 07:30', '31 dic 09:00'] }],
    [
      'points that are not finite are left out, ends included',
      [at(0, Number.NaN), at(1, 4), at(5, Number.POSITIVE_INFINITY), at(3, 9), at(9, Number.NaN)],
      '%',
      { high: '9 %', low: '4 %', times: ['31 dic 07:00', '31 dic 08:00', '31 dic 09:00'] },
    ],
    ['one point', [at(0, 3)], 'mm', { high: '3 mm', low: '3 mm', times: ['31 dic 06:00', '31 dic 06:00', '31 dic 06:00'] }],
    ['nothing usable', [at(0, Number.NaN)], 'mm', null],
    ['no points', [], 'mm', null],
  ])('%s', (_case, points, unit, labels) => {
    expect(chartLabels(points, unit)).toEqual(labels);
  });
});

describe('seriesCoverage', () => {
  const NOW = T0 + 7 * 24 * HOUR;
  test.each<[string, SeriesPoint[], '24h' | '48h' | '7d', string]>([
    ['a week that starts with its period', [at(0, 1), at(168, 2)], '7d', ''],
    ['a week that starts within the slack of an hour', [at(0.9, 1), at(168, 2)], '7d', ''],
    ['a week whose readings began three days in', [at(72, 1), at(168, 2)], '7d', 'desde el 3 de ene'],
    ['two days that start late', [at(168 - 30, 1), at(168, 2)], '48h', 'desde el 6 de ene'],
    ['a day that is covered', [at(144, 1), at(168, 2)], '24h', ''],
    ['a first point that is not finite is not the start', [at(0, Number.NaN), at(100, 1), at(168, 2)], '7d', 'desde el 4 de ene'],
    ['no points', [], '7d', ''],
  ])('%s', (_case, points, period, text) => {
    expect(seriesCoverage(points, period, NOW)).toBe(text);
  });
});
