import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Alert } from '../../client';
import { usePendingAlerts } from '../../hooks';
import { TOKEN_KEYS } from '../../session';
import { deferred } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { runListFramesInAct, showInSession } from '../../../test/screens';
import { secureStore } from '../../../test/memorySecureStore';
import { AlertsScreen } from './AlertsScreen';

// The Alertas list feeds the tab's badge with its pending count.

runListFramesInAct();
jest.mock('expo-router', () => jest.requireActual('../../../test/mocks').routerStandIn);

const service = setUpFakeService();
beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-badge');
});

const alert = (id: number, status: string): Alert => ({ id, status, event: id, priority: 'alto', kind: `tipo_${id}`, message: 'm', device: null, site: null });

/** What the tab's badge would be given. */
function BadgeProbe() {
  const pending = usePendingAlerts();
  return <Text testID="badge-probe">{pending === undefined ? 'sin cuenta' : String(pending)}</Text>;
}
const probe = () => screen.getByTestId('badge-probe').props.children;

/** Alertas beside the probe, until the test closes it (as signing out does). */
function Frame() {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? <AlertsScreen /> : null}
      <BadgeProbe />
      <Pressable testID="close-list" onPress={() => setOpen(false)} />
    </>
  );
}

test('follows the load and each acknowledgement, and forgets the count when the list goes', async () => {
  const answer = deferred();
  service.on('GET /api/alerts/', () => answer.promise);
  service.on('POST /api/alerts/1/acknowledge/', { body: { id: 1, status: 'en_curso' } });
  await showInSession(<Frame />);
  expect(probe()).toBe('sin cuenta');
  await act(async () => answer.resolve({ body: { results: [alert(1, 'pendiente'), alert(2, 'pendiente'), alert(3, 'resuelta')] } }));
  expect(probe()).toBe('2');

  fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta tipo 1' }));
  await screen.findByText('1 pendiente');
  expect(probe()).toBe('1');

  fireEvent.press(screen.getByTestId('close-list'));
  expect(probe()).toBe('sin cuenta');
});
