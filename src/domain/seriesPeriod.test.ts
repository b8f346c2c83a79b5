import { periodChipLabel, seriesCaption, seriesFilter, type SeriesPeriod } from './seriesPeriod';

const NOW = Date.UTC(2024, 4, 2, 0, 0, 0, 0);

describe('series periods', () => {
  test.each<[SeriesPeriod, object]>([
    ['48h', { device: 'EST 01', variable: 'lluvia', to: '2024-05-02T00:00:00.000Z' }],
    ['24h', { device: 'EST 01', variable: 'lluvia', from: '2024-05-01T00:00:00.000Z', to: '2024-05-02T00:00:00.000Z' }],
    ['7d', { device: 'EST 01', variable: 'lluvia', from: '2024-04-25T00:00:00.000Z', to: '2024-05-02T00:00:00.000Z' }],
  ])('%s asks for %j', (period, filter) => {
    expect(seriesFilter('EST 01', 'lluvia', period, NOW)).toEqual(filter);
  });

  test.each<[SeriesPeriod, string, string]>([
    ['24h', '12 puntos · últimas 24 h · Lluvia', 'Periodo 24 h'],
    ['48h', '12 puntos · últimas 48 h · Lluvia', 'Periodo 48 h'],
    ['7d', '12 puntos · últimos 7 días · Lluvia', 'Periodo 7 días'],
  ])('%s: the caption reads %p and its chip %p', (period, caption, label) => {
    expect(seriesCaption(12, period, 'Lluvia')).toBe(caption);
    expect(periodChipLabel(period)).toBe(label);
  });

  test('a series shorter than its period says what it covers after the period', () => {
    expect(seriesCaption(12, '7d', 'Lluvia', 'desde el 28 de dic')).toBe('12 puntos · últimos 7 días · desde el 28 de dic · Lluvia');
  });
});
