import type { Alert } from '../../client';
import { alertFilterLabel, countAlerts, filterAlerts, type AlertFilter } from './alertFilterRules';

const alert = (id: number, status: unknown): Alert => ({ id, status, event: id }) as Alert;
const LIST = [alert(1, 'pendiente'), alert(2, 'en_curso'), alert(3, 'pendiente'), alert(4, 'resuelta'), alert(5, 'archivada'), alert(6, null)];

describe('alert filters', () => {
  test('count each state; a state outside the three counts only in "todas"', () => {
    expect(countAlerts(LIST)).toEqual({ todas: 6, pendientes: 2, en_curso: 1, resueltas: 1 });
    expect(countAlerts(undefined)).toEqual({ todas: 0, pendientes: 0, en_curso: 0, resueltas: 0 });
  });

  test.each<[AlertFilter, number[]]>([
    ['todas', [1, 2, 3, 4, 5, 6]],
    ['pendientes', [1, 3]],
    ['en_curso', [2]],
    ['resueltas', [4]],
  ])('%p keeps %p in the list order', (filter, ids) => {
    expect(filterAlerts(LIST, filter)?.map((item) => item.id)).toEqual(ids);
  });

  test('"todas" hands back the same list, and no list stays no list', () => {
    expect(filterAlerts(LIST, 'todas')).toBe(LIST);
    expect(filterAlerts(undefined, 'pendientes')).toBeUndefined();
  });

  test.each([
    ['Pendientes', 4, 'Filtro Pendientes, 4 alertas'],
    ['En curso', 1, 'Filtro En curso, 1 alerta'],
    ['Resueltas', 0, 'Filtro Resueltas, 0 alertas'],
  ])('the chip %p with %p reads %p', (name, count, label) => {
    expect(alertFilterLabel(name, count)).toBe(label);
  });
});
