import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '../routes/_layout';
import TabsLayout, { tabIconColor } from '../routes/(tabs)/_layout';
import { TOKEN_KEYS } from '../session';
import { colors } from '../theme';
import { secureStore } from '../../test/memorySecureStore';

function named(name: string) {
  return function StandIn() {
    return <Text>{name}</Text>;
  };
}

const ROUTES = {
  _layout: RootLayout,
  '(auth)/login': named('Pantalla de acceso'),
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': named('Mi finca'),
  '(tabs)/devices': named('Dispositivos'),
  '(tabs)/alerts': named('Alertas'),
  '(tabs)/assistant': named('Asistente'),
  '(tabs)/profile': named('Perfil'),
  'device/[id]': named('Detalle del dispositivo'),
};

type HeaderConfig = { hidden: boolean; title?: string; backTitle?: string };

/** The native header settings of the screen on top of the root stack. */
function topHeader(): HeaderConfig {
  const headers = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return headers[headers.length - 1].props as HeaderConfig;
}

beforeEach(() => secureStore.reset());

describe('root stack headers', () => {
  test.each([
    ['the sign-in route has no header', '/login', false, { hidden: true }],
    ['the tabs have no header', '/', true, { hidden: true }],
    ['the device detail has one, with its title and back title', '/device/7', true, { hidden: false, title: 'Dispositivo', backTitle: 'Atrás' }],
  ])('%s', async (_name, initialUrl, withToken, header) => {
    if (withToken) secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
    renderRouter(ROUTES, { initialUrl });
    await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
    await act(async () => undefined);
    expect(screen).toHavePathname(initialUrl);
    expect(topHeader()).toMatchObject(header);
  });
});

describe('tabIconColor', () => {
  test.each([
    ['an offered tint is kept', '#14532d', '#14532d'],
    ['an empty tint', '', colors.labelGray],
    ['no tint', undefined, colors.labelGray],
    ['null', null, colors.labelGray],
    ['a number', 0x14532d, colors.labelGray],
    ['a colour object', { r: 20, g: 83, b: 45 }, colors.labelGray],
  ])('%s', (_name, offered, expected) => {
    expect(tabIconColor(offered)).toBe(expected);
  });
});
