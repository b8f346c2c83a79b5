import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ComponentType } from 'react';

import { AlertDetailScreen } from '../features/alert-detail';
import { AlertsScreen } from '../features/alerts';
import { AssistantScreen } from '../features/assistant';
import { DeviceDetailScreen } from '../features/device-detail';
import { DevicesScreen } from '../features/devices';
import { HomeScreen } from '../features/home';
import { ProfileScreen } from '../features/profile';
import { LoginScreen } from '../features/sign-in';
import { TOKEN_KEYS } from '../session';
import { secureStore } from '../../test/memorySecureStore';
import { setUpFakeService } from '../../test/fakeService';
import { showInSession } from '../../test/screens';

// Every screen drawn on its own, with its route's id for the device and alert details.
jest.mock('expo-router', () => ({
  ...jest.requireActual('../../test/mocks').routerStandIn,
  useLocalSearchParams: () => ({ id: '1' }),
}));

const service = setUpFakeService();

const DEVICE = {
  id: 1,
  code: 'EST-01',
  status: 'activo',
  battery_v: 3.7,
  model: 'WS-200',
  site_code: 'LOTE-1',
  channel: 'lora',
  is_gateway: true,
  last_seen_at: '2024-05-01T23:50:00Z',
};

beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-walk');
  service
    .on('GET /api/auth/me/', { body: { id: 1, email: 'ana@finca.co', first_name: 'Ana', last_name: 'Ruiz', role: 'owner', farm_name: 'La Esperanza' } })
    .on('GET /api/analytics/kpi/', { body: { dispositivos: { activos: 1, total: 1 }, mediciones_24h: 10, alertas: { pendientes: 1, criticas: 0 }, variables: [] } })
    .on('GET /api/devices/', { body: { results: [DEVICE] } })
    .on('GET /api/devices/1/', { body: DEVICE })
    .on('GET /api/devices/1/latest/', { body: { temp_aire: { value_num: 21.5, unit: '°C', ts: '2024-05-01T23:50:00Z' } } })
    .on('GET /api/variables/', { body: { results: [{ id: 'temp_aire', name_es: 'Temperatura del aire', unit: '°C' }] } })
    .on('GET /api/alerts/', {
      body: {
        results: [
          { id: 4, kind: 'bateria_baja', status: 'pendiente', priority: 'alta', message: 'Batería baja', device_code: 'EST-01', event_at: '2024-05-01T23:00:00Z' },
          { id: 1, kind: 'humedad_baja', status: 'pendiente', priority: 'alto', message: 'Humedad baja', device: 'EST-01', event: 7 },
        ],
      },
    })
    .on('GET /api/ai/queries/', {
      body: { results: [{ id: 9, question: '¿Cómo están las baterías?', status: 'done', answer: '# Baterías\n\nTodo bien.', model: 'sembra-1', attachments: [] }] },
    })
    .on('GET /api/ai/queries/9/', {
      body: { id: 9, question: '¿Cómo están las baterías?', status: 'done', answer: '# Baterías\n\nTodo bien.', model: 'sembra-1', attachments: [] },
    });
  // Any measurement query answers an empty series.
  service.on(`GET /api/measurements/`, { body: { results: [] } });
});

/** Host elements that take a press: what a finger or a screen reader can activate. */
function pressables(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (node) => typeof node.type === 'string' && (typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function'),
  );
}

const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'togglebutton']);
// Words the platform would say in English in place of our Spanish label.
const ENGLISH = /^(back|go back|close|cancel|ok|submit|button|send|share|clear|delete|remove)$|, back$/i;

// Each screen with the least number of controls it shows with these answers, so that a walk
// that finds nothing cannot pass for a screen that has controls (Inicio has none to press).
const SCREENS: [string, ComponentType, number][] = [
  ['Inicio', HomeScreen, 0],
  ['Dispositivos', DevicesScreen, 5],
  ['Detalle del dispositivo', DeviceDetailScreen, 1],
  ['Alertas', AlertsScreen, 7],
  ['Detalle de la alerta', AlertDetailScreen, 2],
  ['Asistente', AssistantScreen, 4],
  ['Perfil', ProfileScreen, 1],
  ['Inicio de sesión', LoginScreen, 1],
];

describe('every pressable of every screen', () => {
  test.each(SCREENS)('%s: each has a role and a Spanish label', async (_name, Screen, least) => {
    await showInSession(<Screen />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const found = pressables(screen.root);
    expect(found.length).toBeGreaterThanOrEqual(least);
    const faults = found
      .map((node) => {
        const role = node.props.accessibilityRole ?? node.props.role;
        const label = String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? '').trim();
        if (!ROLES.has(role)) return `no role (${role}) on "${label}"`;
        if (label === '') return `no label on a ${role}`;
        if (ENGLISH.test(label)) return `English label "${label}"`;
        return null;
      })
      .filter(Boolean);
    expect(faults).toEqual([]);
  });
});
