import type { Alert } from '../../client';
import { deviceCodeIndex } from '../../domain';
import { alert as alertRecord, device } from '../../../test/records';
import { alertDetailLines, alertMetaLine } from './alertRules';

const NOW = Date.parse('2026-12-31T12:00:00-05:00');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/** The kept device list: device 7 is EST-01, device 8 has no code, and device "EST-02"'s id reads like another's code. */
const CODES = deviceCodeIndex([
  device({ id: 7, code: 'EST-01' }),
  device({ id: 8, code: '' }),
  device({ id: 'SUELO-9', code: 'SUELO-A' }),
  device({ id: 9, code: 'SUELO-9' }),
]);

const alert = (fields: Partial<Alert>) => alertRecord({ device: null, site: null, priority: 'alto', event: 1042, ...fields });

describe("the card's meta line", () => {
  test.each<[string, Partial<Alert>, string]>([
    ['a device named by its code, with its age', { device: 'EST-01', created_at: minutesAgo(12) }, 'hace 12 min · Dispositivo EST-01 · prioridad alta'],
    ['a device sent by its id, named by the code the list knows', { device: 7, created_at: minutesAgo(90) }, 'hace 2 h · Dispositivo EST-01 · prioridad alta'],
    ['an id sent as text', { device: '7' }, 'Dispositivo EST-01 · prioridad alta'],
    ['an id the list lacks, as sent', { device: 70 }, 'Dispositivo 70 · prioridad alta'],
    ['a device without a code in the list, as sent', { device: 8 }, 'Dispositivo 8 · prioridad alta'],
    ['a code that is also another device\u2019s id stays that code', { device: 'SUELO-9' }, 'Dispositivo SUELO-9 · prioridad alta'],
    ['every part', { device: 7, site: 'LOTE-1', priority: 'critico', created_at: minutesAgo(0) }, 'ahora · Dispositivo EST-01 · Sitio LOTE-1 · prioridad crítica'],
    ['a created time in days', { created_at: minutesAgo(3 * 24 * 60) }, 'hace 3 d · prioridad alta'],
    ['no created time', { created_at: undefined }, 'prioridad alta'],
    ['an empty created time', { created_at: '' }, 'prioridad alta'],
    ['an unreadable created time', { created_at: 'ayer' }, 'prioridad alta'],
  ])('%s', (_case, fields, text) => {
    expect(alertMetaLine(alert(fields), CODES, NOW)).toBe(text);
  });

  test('without a known device list, the device is named as sent', () => {
    expect(alertMetaLine(alert({ device: 7 }), undefined, NOW)).toBe('Dispositivo 7 · prioridad alta');
  });
});

describe("the alert's screen", () => {
  test.each<[string, Partial<Alert>, string[]]>([
    [
      'an acknowledged alert with its whole trace',
      { device: 7, site: 'LOTE-1', created_at: '2026-12-31T06:00:00-05:00', acknowledged_at: '2026-12-31T07:15:00-05:00', acknowledged_by: 'ana@finca.co' },
      ['Dispositivo EST-01', 'Sitio LOTE-1', 'Evento 1042', 'Creada el 31 de dic, 06:00', 'Reconocida por ana@finca.co el 31 de dic, 07:15'],
    ],
    ['a pending alert: created, never acknowledged', { created_at: '2026-12-30T23:05:00-05:00', acknowledged_at: null, acknowledged_by: null }, ['Evento 1042', 'Creada el 30 de dic, 23:05']],
    ['who acknowledged, without when', { acknowledged_by: 'Luis Pérez' }, ['Evento 1042', 'Reconocida por Luis Pérez']],
    ['when it was acknowledged, without who', { acknowledged_at: '2026-12-31T07:15:00-05:00', acknowledged_by: '  ' }, ['Evento 1042', 'Reconocida el 31 de dic, 07:15']],
    ['unreadable times are left out', { created_at: 'pronto', acknowledged_at: 'luego' }, ['Evento 1042']],
    ['an id the list lacks, as sent', { device: 70 }, ['Dispositivo 70', 'Evento 1042']],
  ])('%s', (_case, fields, lines) => {
    expect(alertDetailLines(alert(fields), CODES).details).toEqual(lines);
  });
});
