import { deviceAccessibilityLabel, deviceMetaLine } from './deviceText';

describe('deviceAccessibilityLabel', () => {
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
