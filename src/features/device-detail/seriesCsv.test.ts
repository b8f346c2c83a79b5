import type { Measurement } from '../../client';
import { csvFileName, csvNumber, csvText, csvTime, seriesCsv } from './seriesCsv';

const at = (observed_at: unknown, value_num: number | null, extra: Record<string, unknown> = {}): Measurement =>
  ({ observed_at, value_num, ...extra }) as Measurement;

/** The file's lines without the byte-order mark and the final line end. */
const linesOf = (text: string) => text.slice(1).replace(/\r\n$/, '').split('\r\n');

describe('seriesCsv', () => {
  test('starts with a byte-order mark and the header, and ends every line with CRLF', () => {
    const text = seriesCsv([at('2024-05-01T15:30:00Z', 21.5)], '°C');
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(text.slice(1)).toBe('fecha_hora;valor;unidad\r\n2024-05-01 10:30;21,5;°C\r\n');
    // UTF-8 bytes of the mark lead the file once it is encoded.
    expect([...new TextEncoder().encode(text).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  test('an empty series is the header alone', () => {
    expect(linesOf(seriesCsv([], 'V'))).toEqual(['fecha_hora;valor;unidad']);
  });

  test.each([
    ['a decimal comma', at('2024-05-01T12:00:00Z', 3.75), '2024-05-01 07:00;3,75;V'],
    ['a whole number without decimals', at('2024-05-01T12:00:00Z', 12), '2024-05-01 07:00;12;V'],
    ['a negative value', at('2024-05-01T12:00:00Z', -0.5), '2024-05-01 07:00;-0,5;V'],
    ['every digit the service sent', at('2024-05-01T12:00:00Z', 1234.5678), '2024-05-01 07:00;1234,5678;V'],
    ['no exponent for a tiny value', at('2024-05-01T12:00:00Z', 0.0000001), '2024-05-01 07:00;0,0000001;V'],
    ['an empty field for a missing value', at('2024-05-01T12:00:00Z', null), '2024-05-01 07:00;;V'],
    ['the measurement\'s own unit first', at('2024-05-01T12:00:00Z', 1, { unit: 'mV' }), '2024-05-01 07:00;1;mV'],
    ['the fallback unit for an empty own unit', at('2024-05-01T12:00:00Z', 1, { unit: '' }), '2024-05-01 07:00;1;V'],
  ])('writes %s', (_name, measurement, line) => {
    expect(linesOf(seriesCsv([measurement], 'V'))[1]).toBe(line);
  });

  test.each([
    ['the evening before a UTC midnight', '2024-05-02T04:59:00Z', '2024-05-01 23:59'],
    ['Bogotá midnight', '2024-05-02T05:00:00Z', '2024-05-02 00:00'],
    ['UTC midnight, still the day before', '2024-05-02T00:00:00Z', '2024-05-01 19:00'],
    ['a new year in UTC, not yet in Bogotá', '2025-01-01T02:30:00Z', '2024-12-31 21:30'],
    ['an offset time', '2024-05-01T23:15:00-05:00', '2024-05-01 23:15'],
  ])('writes times in Bogotá: %s', (_name, time, written) => {
    expect(linesOf(seriesCsv([at(time, 1)], ''))[1]).toBe(`${written};1;`);
  });

  test('sorts by time ascending, keeps ties in order and leaves out unreadable times', () => {
    const series = [
      at('2024-05-01T12:20:00Z', 3),
      at('no es fecha', 9),
      at('2024-05-01T12:00:00Z', 1),
      at('2024-05-01T12:20:00Z', 4),
      at(undefined, 8),
    ];
    expect(linesOf(seriesCsv(series, ''))).toEqual([
      'fecha_hora;valor;unidad',
      '2024-05-01 07:00;1;',
      '2024-05-01 07:20;3;',
      '2024-05-01 07:20;4;',
    ]);
  });

  test.each([
    ['a separator', 'kg;ha', '"kg;ha"'],
    ['a double quote', 'pulg"', '"pulg"""'],
    ['a line break', 'm\ns', '"m\ns"'],
    ['a formula sign', '=1+1', "'=1+1"],
    ['a formula sign and a separator', '@x;y', `"'@x;y"`],
    ['nothing special', '°C', '°C'],
  ])('quotes a unit with %s', (_name, unit, written) => {
    expect(csvText(unit)).toBe(written);
    expect(linesOf(seriesCsv([at('2024-05-01T12:00:00Z', 1)], unit))[1]).toBe(`2024-05-01 07:00;1;${written}`);
  });
});

describe('csv helpers', () => {
  test.each([
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['7,5', ''],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
  ])('csvNumber(%p) is %p', (value, text) => {
    expect(csvNumber(value)).toBe(text);
  });

  test('csvTime is the Bogotá clock in 24 hours', () => {
    expect(csvTime(Date.UTC(2024, 0, 15, 17, 5))).toBe('2024-01-15 12:05');
  });

  test.each([
    ['EST-METEO-01', 'temperatura_aire', Date.UTC(2024, 4, 2, 3, 0), 'EST-METEO-01-temperatura_aire-2024-05-01.csv'],
    ['EST-METEO-01', 'temperatura_aire', Date.UTC(2024, 4, 2, 5, 0), 'EST-METEO-01-temperatura_aire-2024-05-02.csv'],
    ['../a/b', 'x:y', Date.UTC(2024, 4, 2, 12, 0), '__a_b-x_y-2024-05-02.csv'],
  ])('the file of %p and %p at %p is %p', (code, variable, now, name) => {
    expect(csvFileName(code, variable, now)).toBe(name);
  });
});
