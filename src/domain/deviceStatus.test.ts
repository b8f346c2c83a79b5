import { deviceStatusLabel, deviceStatusTone } from './deviceStatus';

describe('device status', () => {
  test.each([
    ['activo', 'Activo', 'ok'],
    ['en_mantenimiento', 'En mantenimiento', 'warn'],
    ['retirado', 'Retirado', 'danger'],
    ['perdido', 'Perdido', 'danger'],
    ['averiado', 'averiado', 'danger'],
    ['toString', 'toString', 'danger'],
    [null, 'desconocido', 'danger'],
    [undefined, 'desconocido', 'danger'],
  ])('%p reads %p in %p', (status, label, tone) => {
    expect(deviceStatusLabel(status)).toBe(label);
    expect(deviceStatusTone(status)).toBe(tone);
  });
});
