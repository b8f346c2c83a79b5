import { alertsTabBadge, alertsTabLabel, isPendingAlert, pendingAlertCount, withWaitingAcknowledgements } from './alertsTab';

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

describe('an acknowledgement waiting to be sent', () => {
  const alerts = [
    { id: 1, status: 'pendiente' },
    { id: '2', status: 'pendiente' },
    { id: 3, status: 'resuelta' },
    { id: 4, status: 'en_curso' },
  ];
  test.each([
    ['none waits', [], 2, ['pendiente', 'pendiente', 'resuelta', 'en_curso']],
    ['one waits, named by a number sent as text', ['2'], 1, ['pendiente', 'en_curso', 'resuelta', 'en_curso']],
    ['a waiting one of an alert no longer pending changes nothing', ['3'], 2, ['pendiente', 'pendiente', 'resuelta', 'en_curso']],
    ['every pending one waits', ['1', '2'], 0, ['en_curso', 'en_curso', 'resuelta', 'en_curso']],
  ])('%s: pending %p, states %p', (_case, ids, pending, states) => {
    const waiting = new Set(ids);
    const shown = withWaitingAcknowledgements(alerts, waiting);
    expect(pendingAlertCount(alerts, waiting)).toBe(pending);
    // The list read with them and the count agree: one rule.
    expect(pendingAlertCount(shown)).toBe(pending);
    expect(shown.filter((alert) => isPendingAlert(alert))).toHaveLength(pending);
    expect(shown.map((alert) => alert.status)).toEqual(states);
  });

  test('the list is handed back as it is when nothing changes, and never changed in place', () => {
    expect(withWaitingAcknowledgements(alerts, new Set())).toBe(alerts);
    expect(withWaitingAcknowledgements(alerts, new Set(['3']))).toBe(alerts);
    withWaitingAcknowledgements(alerts, new Set(['1']));
    expect(alerts[0].status).toBe('pendiente');
  });
});
