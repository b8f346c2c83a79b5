/*
 * Checks the text of a value: missing input, units, es-CO separators, rounding and very large
 * numbers. The last groups lie on either side of `EXACT_HUNDREDTHS_LIMIT`, about 9.007e13: below
 * it a value is rounded through its product by 100, above it the value goes to the number
 * formatter unchanged.
 */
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

  // A half goes towards +∞, so −12.5 hundredths become −12 and −0.6 become −1. For −0.005 the
  // product −0.5 rounds to −0, which must be written "0".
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

  test.each([
    ['1e21, whose product by 100 is not exact', 1e21, '1.000.000.000.000.000.000.000'],
    ['an odd integer near 2^52', 3856067750919489, '3.856.067.750.919.489'],
    ['a negative huge value', -1e21, '-1.000.000.000.000.000.000.000'],
    ['1e307, whose product by 100 overflows', 1e307, `10${'.000'.repeat(102)}`],
  ])('%s keeps every digit', (_name, value, expected) => {
    // The expected text for 1e307 is "10" and 102 groups of three zeros, 307 zeros in all.
    expect(formatValue(value)).toBe(expected);
  });

  test('the largest finite value is written with its digits, never as ∞', () => {
    const text = formatValue(Number.MAX_VALUE, 'mm');
    expect(text).toMatch(/^179\.769\.313(\.\d{3})+ mm$/);
  });

  test('below the limit of exact hundredths the half-up rounding still holds', () => {
    expect(formatValue(12345678901.125)).toBe('12.345.678.901,13');
    expect(formatValue(-12345678901.125)).toBe('-12.345.678.901,12');
  });
});
