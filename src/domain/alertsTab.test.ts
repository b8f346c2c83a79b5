import { alertsTabBadge, alertsTabLabel } from './alertsTab';

describe('the Alertas tab', () => {
  test.each([
    [undefined, undefined, 'Alertas'],
    [0, undefined, 'Alertas'],
    [1, '1', 'Alertas, 1 pendiente'],
    [2, '2', 'Alertas, 2 pendientes'],
    [9, '9', 'Alertas, 9 pendientes'],
    [10, '9+', 'Alertas, 10 pendientes'],
    [125, '9+', 'Alertas, 125 pendientes'],
    [-1, undefined, 'Alertas'],
    [Number.NaN, undefined, 'Alertas'],
  ])('%p pending: badge %p, read as %p', (pending, badge, label) => {
    expect(alertsTabBadge(pending)).toBe(badge);
    expect(alertsTabLabel(pending)).toBe(label);
  });
});
