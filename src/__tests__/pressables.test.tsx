import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ComponentType } from 'react';

import { AlertDetailScreen } from '../features/alert-detail';
import { DeviceDetailScreen } from '../features/device-detail';
import { LoginScreen } from '../features/sign-in';
import { TABS, type TabRoute } from '../features/tabs';
import { TOKEN_KEYS } from '../session';
import { secureStore } from '../../test/memorySecureStore';
import { setUpFakeService } from '../../test/fakeService';
import { aiQuery, alert, device, kpiSummary, latestReadings, page, profile, variable } from '../../test/records';
import { showInSession } from '../../test/screens';

// Every screen drawn on its own, with its route's id for the device and alert details.
jest.mock('expo-router', () => ({
  ...jest.requireActual('../../test/mocks').routerStandIn,
  useLocalSearchParams: () => ({ id: '1' }),
}));

const service = setUpFakeService();

const DEVICE = device({ is_gateway: true });
const QUERY = aiQuery({ id: 9 });

beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-walk');
  service
    .on('GET /api/auth/me/', { body: profile() })
    .on('GET /api/analytics/kpi/', { body: kpiSummary({ alertas: { pendientes: 1, criticas: 0 } }) })
    .on('GET /api/devices/', { body: page([DEVICE]) })
    .on('GET /api/devices/1/', { body: DEVICE })
    .on('GET /api/devices/1/latest/', { body: latestReadings({ temperatura_aire: {} }) })
    .on('GET /api/variables/', { body: page([variable()]) })
    .on('GET /api/alerts/', { body: page([alert({ id: 4 }), alert({ id: 1, status: 'pendiente', device: DEVICE.code })]) })
    .on('GET /api/ai/queries/', { body: page([QUERY]) })
    .on('GET /api/ai/queries/9/', { body: QUERY });
  // Any measurement query answers an empty series.
  service.on(`GET /api/measurements/`, { body: page([]) });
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

/** A tab's screen as its route file exports it. */
function tabScreen(route: TabRoute): ComponentType {
  return jest.requireActual<{ default: ComponentType }>(`../routes/(tabs)/${route}`).default;
}

// The least number of controls each screen shows with these answers, so that a walk that finds
// nothing cannot pass for a screen that has controls. A tab not named here has at least one
// (its list's Reintentar, if nothing else); Inicio has none to press.
const LEAST_CONTROLS: Partial<Record<TabRoute, number>> = { index: 0, devices: 5, alerts: 7, assistant: 4, profile: 1 };

// Every tab of the bar, then the screens outside it.
const SCREENS: [string, ComponentType, number][] = [
  ...TABS.map((tab): [string, ComponentType, number] => [tab.title, tabScreen(tab.route), LEAST_CONTROLS[tab.route] ?? 1]),
  ['Detalle del dispositivo', DeviceDetailScreen, 1],
  ['Detalle de la alerta', AlertDetailScreen, 2],
  ['Inicio de sesión', LoginScreen, 1],
];

describe('every pressable of every screen', () => {
  test.each(SCREENS)('%s: each has a role and a Spanish label', async (_name, Screen, least) => {
    await showInSession(<Screen />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The screen itself is drawn, not the spinner of its code still on the way.
    expect(screen.queryByLabelText('Cargando pantalla')).toBeNull();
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
