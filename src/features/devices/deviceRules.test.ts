import { batteryGlyph, batteryText, deviceStatusColor, deviceStatusLabel, hasBattery } from '../../domain';
import { colors } from '../../theme';
import { deviceAccessibilityLabel, deviceMetaLine } from './deviceText';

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

describe('device status', () => {
  test.each([
    ['activo', 'Activo', colors.ok],
    ['en_mantenimiento', 'En mantenimiento', colors.warn],
    ['retirado', 'Retirado', colors.danger],
    ['perdido', 'Perdido', colors.danger],
    ['averiado', 'averiado', colors.danger],
    ['toString', 'toString', colors.danger],
    [null, 'desconocido', colors.danger],
    [undefined, 'desconocido', colors.danger],
  ])('%p reads %p in %p', (status, label, color) => {
    expect(deviceStatusLabel(status)).toBe(label);
    expect(deviceStatusColor(status)).toBe(color);
  });

  test.each([
    [{ code: 'EST-01', status: 'en_mantenimiento' }, 'Dispositivo EST-01, Sin modelo asignado, Visto —, estado En mantenimiento. Ver detalle'],
    [{ code: 'EST-02', status: 'en_bodega' }, 'Dispositivo EST-02, Sin modelo asignado, Visto —, estado en_bodega. Ver detalle'],
    [
      { code: 'EST-03', status: 'activo', battery_v: '3.70', model: 'WS-200', site_code: 'L1', channel: 'lora', is_gateway: true },
      'Dispositivo EST-03, Batería 3.70 V, WS-200 · L1, LORA, GATEWAY, Visto —, estado Activo. Ver detalle',
    ],
  ])('the accessibility label reads the card’s texts in order, then the status: %p', (device, label) => {
    expect(deviceAccessibilityLabel(device)).toBe(label);
  });
});

describe('deviceMetaLine', () => {
  test.each([
    ['model and site', { model: 'WS-200', manufacturer: 'Davis', site_code: 'LOTE-3' }, 'WS-200 · LOTE-3'],
    ['the maker when the model is empty', { model: '', manufacturer: 'Davis', site_code: null }, 'Davis'],
    ['the maker when the model is null', { model: null, manufacturer: 'Davis', site_code: 'L1' }, 'Davis · L1'],
    ['a site alone', { model: '', manufacturer: null, site_code: 'LOTE-3' }, 'LOTE-3'],
    ['nothing at all', { model: '', manufacturer: '', site_code: '' }, 'Sin modelo asignado'],
    ['absent fields', {}, 'Sin modelo asignado'],
  ])('%s', (_case, fields, expected) => {
    expect(deviceMetaLine(fields)).toBe(expected);
  });
});
