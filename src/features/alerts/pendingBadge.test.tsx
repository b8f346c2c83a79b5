import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Alert } from '../../client';
import { queryKeys, usePendingAlertCount } from '../../data';
import { userKeyOf } from '../../data/userKey';
import { usePendingAlerts } from '../../hooks';
import { TOKEN_KEYS } from '../../session';
import { deferred } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { runListFramesInAct, settle, showInSession, shownDataLayer } from '../../../test/screens';
import { secureStore } from '../../../test/memorySecureStore';
import { AlertsScreen } from './AlertsScreen';
import { AlertsTabIcon } from './AlertsTabIcon';
import { HomeScreen } from '../home';

// The Alertas tab's count follows what the screens load: the list, or before it Inicio's summary.

runListFramesInAct();
jest.mock('expo-router', () => jest.requireActual('../../../test/mocks').routerStandIn);

const service = setUpFakeService();
beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-badge');
});

const alert = (id: number, status: string): Alert => ({ id, status, event: id, priority: 'alto', kind: `tipo_${id}`, message: 'm', device: null, site: null });

function BadgeProbe() {
  const pending = usePendingAlertCount();
  return <Text testID="badge-probe">{pending === undefined ? 'sin cuenta' : String(pending)}</Text>;
}
const probe = () => screen.getByTestId('badge-probe').props.children;

/** The probe, and Alertas once the test opens it. */
function Frame() {
  const [open, setOpen] = useState(false);
  return (
    <>
      {open ? <AlertsScreen /> : null}
      <BadgeProbe />
      <Pressable testID="open-alerts" onPress={() => setOpen(true)} />
    </>
  );
}

test('the summary stands in until the list is known; then the list and each acknowledgement count', async () => {
  const answer = deferred();
  service.on('GET /api/alerts/', () => answer.promise);
  service.on('POST /api/alerts/1/acknowledge/', { body: { id: 1, status: 'en_curso' } });
  await showInSession(<Frame />);
  await settle();
  expect(probe()).toBe('sin cuenta');

  const user = userKeyOf('tok-badge');
  await act(async () => {
    shownDataLayer().client.setQueryData(queryKeys.home(user), { kpi: { alertas: { pendientes: 5, criticas: 1 } } });
    // The cache tells its observers on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(probe()).toBe('5');

  fireEvent.press(screen.getByTestId('open-alerts'));
  await settle();
  await act(async () => answer.resolve({ body: { results: [alert(1, 'pendiente'), alert(2, 'pendiente'), alert(3, 'resuelta')] } }));
  await waitFor(() => expect(probe()).toBe('2'));

  fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta tipo 1' }));
  await screen.findByText('1 pendiente');
  await waitFor(() => expect(probe()).toBe('1'));
});

test('nothing is counted without a session', async () => {
  secureStore.reset();
  await showInSession(<BadgeProbe />);
  expect(probe()).toBe('sin cuenta');
});

test('an acknowledgement kept for later counts as done at once: the count line, the chips, the card and the tab agree', async () => {
  service.on('GET /api/alerts/', { body: { results: [alert(1, 'pendiente'), alert(2, 'pendiente'), alert(3, 'resuelta')] } });
  // No answer at all, as on a phone without signal.
  service.on('POST /api/alerts/1/acknowledge/', () => Promise.reject(new TypeError('Network request failed')));
  await showInSession(<Frame />);
  fireEvent.press(screen.getByTestId('open-alerts'));
  await waitFor(() => expect(probe()).toBe('2'));
  expect(screen.getByText('Pendientes (2)')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta tipo 1' }));
  await screen.findByText('Reconocida · se enviará al recuperar la conexión');
  await waitFor(() => expect(probe()).toBe('1'));
  expect(screen.getByText('1 pendiente')).toBeTruthy();
  // Counted where the service's answer will put it.
  for (const chip of ['Todas (3)', 'Pendientes (1)', 'En curso (1)', 'Resueltas (1)']) expect(screen.getByText(chip)).toBeTruthy();
  // Only the other alert still reads pending; the waiting one's state is its note.
  expect(screen.getAllByLabelText('Estado: Pendiente')).toHaveLength(1);
  expect(screen.queryByLabelText('Estado: En curso')).toBeNull();
  expect(screen.getAllByRole('button', { name: /^Reconocer alerta/ }).map((button) => button.props.accessibilityLabel)).toEqual(['Reconocer alerta tipo 2']);

  fireEvent.press(screen.getByRole('button', { name: 'Filtro Pendientes, 1 alerta' }));
  await waitFor(() => expect(screen.queryByText('Reconocida · se enviará al recuperar la conexión')).toBeNull());
  expect(screen.getByRole('button', { name: 'Reconocer alerta tipo 2' })).toBeTruthy();
});

/** What the tab's label is handed. */
function LabelProbe() {
  const pending = usePendingAlerts();
  return <Text testID="label-probe">{pending === undefined ? 'sin cuenta' : String(pending)}</Text>;
}

test('the tab icon hands its count on for the tab label, and takes it back when it goes', async () => {
  service.on('GET /api/alerts/', { body: { results: [alert(1, 'pendiente'), alert(2, 'pendiente'), alert(3, 'pendiente')] } });
  function IconFrame() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <AlertsScreen />
        {shown ? <AlertsTabIcon size={22} color="#000" /> : null}
        <LabelProbe />
        <Pressable testID="hide-icon" onPress={() => setShown(false)} />
      </>
    );
  }
  await showInSession(<IconFrame />);
  await waitFor(() => expect(screen.getByTestId('label-probe').props.children).toBe('3'));
  fireEvent.press(screen.getByTestId('hide-icon'));
  expect(screen.getByTestId('label-probe').props.children).toBe('sin cuenta');
});

describe('while the count watches the screens’ loads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a failed Inicio is still tried again with its own loader and shows the service’s message', async () => {
    service.on('GET /api/auth/me/', { body: { email: 'a@b.co' } });
    service.on('GET /api/variables/', { body: { results: [] } });
    service.on('GET /api/analytics/kpi/', { status: 503, body: { detail: 'Servicio en mantenimiento.' } });
    await showInSession(
      <>
        <HomeScreen />
        <BadgeProbe />
      </>,
      { retryReads: true },
    );
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(service.calls.filter((call) => call.url.endsWith('/api/analytics/kpi/'))).toHaveLength(3);
    expect(screen.getByText('Servicio en mantenimiento.')).toBeTruthy();
    expect(probe()).toBe('sin cuenta');
  });
});
