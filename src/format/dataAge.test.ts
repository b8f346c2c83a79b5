import { dataAgeText } from './dataAge';

const NOW = Date.parse('2026-12-31T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('dataAgeText', () => {
  test.each([
    ['just now', ago(0), 'hace menos de un minuto'],
    ['29 seconds', ago(29_000), 'hace menos de un minuto'],
    ['a time ahead of the clock', ago(-120_000), 'hace menos de un minuto'],
    ['30 seconds, rounded to a minute', ago(30_000), 'hace 1 min'],
    ['two hours', ago(2 * 3_600_000), 'hace 2 h'],
    ['no time', null, '—'],
  ])('%s', (_case, time, text) => {
    expect(dataAgeText(time, NOW)).toBe(text);
  });
});
