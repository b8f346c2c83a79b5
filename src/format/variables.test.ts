/*
 * Fixes the Spanish texts made from variable ids, catalogue entries and KPI figures. The humanised
 * id is what `variableLabel` falls back on, so a change to it shows in both groups.
 */
import type { KpiVariable, VariableCatalog } from '../client';
import { humanizeVariableId, kpiVariableSummary, variableLabel } from './variables';

describe('humanizeVariableId', () => {
  // Each run of "_" and "-" becomes one space, but a space already in the id stays, so "lluvia
  // _acumulada" keeps two. Trimming comes before the capital, which is why "__humedad" still gets
  // one. Only a to z is raised, so "ácido" and "ñame" stay as they are.
  test.each([
    ['temperatura_aire', 'Temperatura aire'],
    ['__humedad--suelo_', 'Humedad suelo'],
    ['ph_-_suelo', 'Ph suelo'],
    ['ácido_total', 'ácido total'],
    ['ñame', 'ñame'],
    ['co2_ppm', 'Co2 ppm'],
    ['2da_lectura', '2da lectura'],
    ['lluvia _acumulada', 'Lluvia  acumulada'],
    ['  viento  ', 'Viento'],
    ['radiación_UV', 'Radiación UV'],
    ['', ''],
  ])('%p reads %p', (id, expected) => {
    expect(humanizeVariableId(id)).toBe(expected);
  });
});

describe('variableLabel', () => {
  const catalog: VariableCatalog = {
    temp_aire: { id: 'temp_aire', name_es: 'Temperatura del aire' },
    sin_nombre: { id: 'sin_nombre', name_es: '' },
    sin_campo: { id: 'sin_campo' },
  };

  // "constructor" is found on every plain object through its prototype; the own-property check is
  // what sends it to the humanised id.
  test.each([
    ['the catalogue name', 'temp_aire', catalog, 'Temperatura del aire'],
    ['no catalogue', 'temp_aire', undefined, 'Temp aire'],
    ['an id missing from the catalogue', 'humedad_suelo', catalog, 'Humedad suelo'],
    ['an empty name_es', 'sin_nombre', catalog, 'Sin nombre'],
    ['no name_es', 'sin_campo', catalog, 'Sin campo'],
    ['an id that is an inherited object key', 'constructor', catalog, 'Constructor'],
  ])('gives %s', (_case, id, given, expected) => {
    expect(variableLabel(id, given)).toBe(expected);
  });
});

describe('kpiVariableSummary', () => {
  const base: KpiVariable = { variable_id: 'temp', ultima: '2024-06-15T12:00:00Z', promedio: 21, maximo: 25, unit: '°C', lecturas: 96 };

  // Each case overrides a few fields of `base`. A null figure drops its whole part, while the
  // count is written with `String`, so 12345 gets no thousands dot.
  test.each<[string, Partial<KpiVariable>, string]>([
    ['mean, maximum and count', {}, 'prom 21 °C · máx 25 °C · 96 lecturas'],
    ['only the count when both are null', { promedio: null, maximo: null, lecturas: 0 }, '0 lecturas'],
    ['plural also for one reading', { promedio: null, maximo: null, lecturas: 1 }, '1 lecturas'],
    ['no grouping in the count', { lecturas: 12345 }, 'prom 21 °C · máx 25 °C · 12345 lecturas'],
    ['no unit', { unit: null, promedio: 21.456, maximo: 30 }, 'prom 21,46 · máx 30 · 96 lecturas'],
    ['an empty unit', { unit: '' }, 'prom 21 · máx 25 · 96 lecturas'],
    ['a null maximum only', { maximo: null }, 'prom 21 °C · 96 lecturas'],
  ])('%s', (_case, fields, expected) => {
    expect(kpiVariableSummary({ ...base, ...fields })).toBe(expected);
  });

  test('an entry without promedio or maximo still writes their parts, with "—"', () => {
    // Removing the fields makes them undefined rather than null, so their parts stay, and "—" is
    // written without the unit.
    const { promedio: _p, maximo: _m, ...rest } = base;
    expect(kpiVariableSummary(rest as KpiVariable)).toBe('prom — · máx — · 96 lecturas');
  });
});
