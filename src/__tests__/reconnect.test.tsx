import NetInfo from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AlertsScreen } from '../features/alerts';
import { AssistantScreen } from '../features/assistant';
import { DevicesScreen } from '../features/devices';
import { TOKEN_KEYS } from '../session';
import { setUpFakeService } from '../../test/fakeService';
import { secureStore } from '../../test/memorySecureStore';
import { aiQuery, alert, device, page } from '../../test/records';
import { runListFramesInAct, settle, showInSession } from '../../test/screens';

// A load that failed for want of the service shows its error card; once the connection is back
// the layer loads the screen again, and its success takes the card away with no press.

runListFramesInAct();
jest.mock('expo-router', () => jest.requireActual('../../test/mocks').routerStandIn);

const service = setUpFakeService();
const NO_SIGNAL = new TypeError('Network request failed');

beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-campo');
});

async function signalBack() {
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(([listener]) => listener);
  await act(async () => listeners[listeners.length - 1]({ isConnected: false }));
  await act(async () => listeners[listeners.length - 1]({ isConnected: true }));
  await settle();
}

test.each<[string, ReactElement, string, unknown, string]>([
  ['Alertas', <AlertsScreen key="a" />, 'GET /api/alerts/', page([alert({ id: 1, status: 'pendiente', message: 'Humedad baja en el lote' })]), 'Humedad baja en el lote'],
  ['Dispositivos', <DevicesScreen key="d" />, 'GET /api/devices/', page([device({ id: 1, code: 'EST-01' })]), 'EST-01'],
  ['Asistente', <AssistantScreen key="s" />, 'GET /api/ai/queries/', page([aiQuery({ id: 1, question: '¿Riego hoy?', status: 'done', answer: 'Sí.' })]), '¿Riego hoy?'],
])('%s: the error card of a failed load goes by itself when the load after the reconnect succeeds', async (_screen, ui, route, body, shown) => {
  service.failWith(NO_SIGNAL);
  await showInSession(ui);
  await screen.findByRole('button', { name: 'Reintentar' });

  service.reset();
  service.on(route, { body });
  await signalBack();
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull());
  expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
});
