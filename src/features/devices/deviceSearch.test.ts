import type { Device } from '../../client';
import { device as deviceRecord } from '../../../test/records';
import { buildDeviceIndex, filterDevices, normalizeForSearch, statusGroup, type DeviceFilter } from './deviceSearch';

/** A device known by its code, with nothing else to match a search. */
function device(code: string, fields: Partial<Device> = {}): Device {
  return deviceRecord({ id: code, code, model: null, manufacturer: null, site_code: null, ...fields });
}

const FARM = [
  device('SUELO-INVERNADERO', { status: 'en_mantenimiento', model: 'SenseCAP S2105', site_code: 'INVERNADERO' }),
  device('EST-METEO-01', { model: 'ATMOS 41', manufacturer: 'METER Group', site_code: 'LOMA-ALTA' }),
  device('PH-RIEGO', { status: 'retirado', model: 'Sonda pH', manufacturer: 'Hanna', site_code: 'Jardín Norte' }),
  device('TANQUE-1', { status: 'perdido', model: null, manufacturer: 'Dragino', site_code: 'Reservorio' }),
  device('GW-CAMPO', { status: 'en_bodega', model: 'RAK7268', manufacturer: null, site_code: 'Campaña' }),
  device('SUELO-LOTE-A2', { model: 'Monitor de batería v2.1', site_code: 'LOTE_A2' }),
  device('EST 05', { model: null, site_code: null }),
];
const INDEX = buildDeviceIndex(FARM);
const codes = (query: string, filter: DeviceFilter = 'todos') => filterDevices(INDEX, query, filter).map((found) => found.code);

describe('normalizeForSearch', () => {
  test.each([
    ['Invernadero', 'invernadero'],
    ['JARDÍN', 'jardin'],
    ['Campaña', 'campana'],
    ['pH', 'ph'],
    ['Ünico', 'unico'],
    ['Batería', 'bateria'],
    ['SUELO-LOTE-A2', 'suelolotea2'],
    ['lote a2', 'lotea2'],
    ['EST 05', 'est05'],
    ['est_05', 'est05'],
    ['v2.1', 'v21'],
    ['  --  ', ''],
  ])('%p reads %p', (text, normal) => {
    expect(normalizeForSearch(text)).toBe(normal);
  });
});

describe('filterDevices', () => {
  test.each<[string, string, string[]]>([
    ['a code in other case', 'ph', ['PH-RIEGO']],
    ['a model in other case', 'PH', ['PH-RIEGO']],
    ['a site written in lower case', 'invernadero', ['SUELO-INVERNADERO']],
    ['a prefix of a site', 'inv', ['SUELO-INVERNADERO']],
    ['an accent the device has and the query lacks', 'jardin', ['PH-RIEGO']],
    ['an accent the query has and the device lacks', 'lóma', ['EST-METEO-01']],
    ['a ñ typed as n', 'campana', ['GW-CAMPO']],
    ['the maker', 'dragino', ['TANQUE-1']],
    ['text inside a code', 'meteo-0', ['EST-METEO-01']],
    ['blanks around the query', '  rak  ', ['GW-CAMPO']],
    ['a space where the code has a dash', 'lote a2', ['SUELO-LOTE-A2']],
    ['a dash where the code has a space', 'est-05', ['EST 05']],
    ['an underscore, a dot and upper case', 'EST_0.5', ['EST 05']],
    ['the code without its separators', 'suelolote', ['SUELO-LOTE-A2']],
    ['an accent the model has, without separators', 'bateriav21', ['SUELO-LOTE-A2']],
    ['a site written with a dash, stored with an underscore', 'lote-a2', ['SUELO-LOTE-A2']],
    ['separators alone, as an empty query', ' - _ . ', ['SUELO-INVERNADERO', 'EST-METEO-01', 'PH-RIEGO', 'TANQUE-1', 'GW-CAMPO', 'SUELO-LOTE-A2', 'EST 05']],
    ['an empty query', '', ['SUELO-INVERNADERO', 'EST-METEO-01', 'PH-RIEGO', 'TANQUE-1', 'GW-CAMPO', 'SUELO-LOTE-A2', 'EST 05']],
    ['text across two fields, even with the separator dropped', 'riego sonda', []],
    ['the end of one field and the start of the next', 'a2monitor', []],
    ['text found nowhere', 'xyz', []],
  ])('matches %s', (_case, query, expected) => {
    expect(codes(query)).toEqual(expected);
  });

  test.each<[DeviceFilter, string, string[]]>([
    ['activos', '', ['EST-METEO-01', 'SUELO-LOTE-A2', 'EST 05']],
    ['mantenimiento', '', ['SUELO-INVERNADERO']],
    ['otros', '', ['PH-RIEGO', 'TANQUE-1', 'GW-CAMPO']],
    ['otros', 'a', ['PH-RIEGO', 'TANQUE-1', 'GW-CAMPO']],
    ['mantenimiento', 'meteo', []],
  ])('the filter %p with the query %p keeps the list order', (filter, query, expected) => {
    expect(codes(query, filter)).toEqual(expected);
  });

  test('fields that are null, absent or not text are not searched and do not fail', () => {
    const odd = { id: 1, code: 'RARO', status: 3, model: 42 } as unknown as Device;
    const index = buildDeviceIndex([odd]);
    expect(filterDevices(index, 'raro', 'todos')).toEqual([odd]);
    expect(filterDevices(index, '42', 'todos')).toEqual([]);
    expect(filterDevices(index, 'null', 'todos')).toEqual([]);
    expect(filterDevices(index, '', 'otros')).toEqual([odd]);
  });
});

describe('filter counts', () => {
  test('count the whole loaded list; every status but activo and en_mantenimiento is "otros"', () => {
    expect(INDEX.counts).toEqual({ todos: 7, activos: 3, mantenimiento: 1, otros: 3 });
    expect(buildDeviceIndex([]).counts).toEqual({ todos: 0, activos: 0, mantenimiento: 0, otros: 0 });
  });

  test.each([
    ['activo', 'activos'],
    ['en_mantenimiento', 'mantenimiento'],
    ['Activo', 'otros'],
    ['retirado', 'otros'],
    [null, 'otros'],
  ])('status %p counts in %p', (status, group) => {
    expect(statusGroup(status)).toBe(group);
  });
});
