import { batteryGlyph, batteryText, hasBattery } from './battery';

describe('battery rule', () => {
  test.each<[string, unknown, string | null]>([
    ['the number 3.4', 3.4, 'battery'],
    ['the text 3.4', '3.4', 'battery'],
    ['the number 3.39', 3.39, 'battery-charging'],
    ['the text 3.39', '3.39', 'battery-charging'],
    ['the text 0', '0', 'battery-charging'],
    ['text that is not a number', 'baja', 'battery-charging'],
    ['a decimal comma', '3,7', 'battery-charging'],
    ['the number 0', 0, null],
    ['empty text', '', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['a value of another type', true, null],
  ])('%s', (_case, volts, glyph) => {
    expect(hasBattery(volts)).toBe(glyph !== null);
    if (glyph !== null) expect(batteryGlyph(volts as number | string)).toBe(glyph);
  });

  test.each([
    ['3.70', '3.70 V'],
    [3.7, '3.7 V'],
    ['0', '0 V'],
  ])('shows %p as sent: %p', (volts, text) => {
    expect(batteryText(volts)).toBe(text);
  });
});
