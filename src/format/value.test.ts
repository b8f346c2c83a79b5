import { formatValue } from './value';

describe('formatValue', () => {
  test.each([
    ['null with a unit', null, 'V', '—'],
    ['absent', undefined, undefined, '—'],
    ['NaN with a unit', Number.NaN, '°C', '—'],
    ['2 with unit V', 2, 'V', '2 V'],
    ['0 without a unit', 0, undefined, '0'],
    ['0 with an empty unit', 0, '', '0'],
    ['a null unit', 7.5, null, '7,5'],
    ['three decimals', 21.456, '°C', '21,46 °C'],
    ['a trailing zero', 3.1, undefined, '3,1'],
    ['thousands', 1234567.891, 'mm', '1.234.567,89 mm'],
  ])('%s', (_case, value, unit, expected) => {
    expect(formatValue(value, unit)).toBe(expected);
  });

  test.each([
    [0.125, '0,13'],
    [-0.125, '-0,12'],
    [2.675, '2,68'],
    [-2.675, '-2,67'],
    [1.005, '1'],
    [-0.001, '0'],
    [-0.005, '0'],
    [-0.006, '-0,01'],
  ])('rounds %p half up on the double-precision product: %p', (value, expected) => {
    expect(formatValue(value)).toBe(expected);
  });
});
