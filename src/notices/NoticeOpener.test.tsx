import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { setUpFakeService } from '../../test/fakeService';
import { secureStore } from '../../test/memorySecureStore';
import { phoneNotifications } from '../../test/phoneNotifications';
import { named, stackRoutes } from '../../test/routes';
import { TOKEN_KEYS, useAuth } from '../session';

const service = setUpFakeService();

/** The sign-in route, reduced to its button. */
function SignInStandIn() {
  const { signIn } = useAuth();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Entrar" onPress={() => void signIn('ana@finca.co', 'clave')}>
      <Text>Pantalla de acceso</Text>
    </Pressable>
  );
}

const ROUTES = stackRoutes({ '(auth)/login': SignInStandIn, 'alert/[id]': named('Detalle de la alerta') });

beforeEach(() => {
  secureStore.reset();
  service.on('POST /api/auth/token/', { body: { access: 'acc-2', refresh: 'ref-2' } });
  service.on('GET /api/alerts/', { body: { count: 0, next: null, previous: null, results: [] } });
});

const sessionRestored = () => waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());

describe('a tapped notice', () => {
  test('opens its alert over the tabs while signed in', async () => {
    secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
    renderRouter(ROUTES, { initialUrl: '/' });
    await sessionRestored();
    act(() => phoneNotifications.tap('/alert/41'));
    await waitFor(() => expect(screen).toHavePathname('/alert/41'));
    expect(screen.getByText('Detalle de la alerta')).toBeOnTheScreen();
  });

  test('that launched the app with the session ended leads through the sign-in to the alert', async () => {
    phoneNotifications.tap('/alert/41', true);
    renderRouter(ROUTES, { initialUrl: '/' });
    await sessionRestored();
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Nothing opens before the sign-in, and the tap is not handed on twice.
    expect(phoneNotifications.lastResponse).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(screen).toHavePathname('/alert/41'));
  });
});
