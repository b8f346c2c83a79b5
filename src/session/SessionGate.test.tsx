/*
 * Runs the app's routes through the life of a session: the stored token being read, the signed-in
 * and signed-out routes that follow, and the two ways a session ends, a 401 and a sign-out. A test
 * seeds `secureStore` first and then launches, because the provider reads the stored access token
 * once, when it mounts. Checks look at the path, the text on screen and the entries left in the
 * store. The scripted service and the store are shared by the whole file and emptied before each
 * test.
 */
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from './AuthProvider';
import { TOKEN_KEYS } from './tokenKeys';
import { apiFetch } from '../client';
import { setUpFakeService } from '../../test/fakeService';
import { hold } from '../../test/hold';
import { secureStore } from '../../test/memorySecureStore';
import { tabRoutes } from '../../test/routes';

const service = setUpFakeService();
// The reset also drops `before` and `failures`, so a read held or failed by one test cannot stall
// the next launch.
beforeEach(() => {
  secureStore.reset();
});

/** A tab that loads once the session holds a token, and drops any failure. */
function AlertsStandIn() {
  const { token } = useAuth();
  useEffect(() => {
    // The rejection is swallowed here, so a 401 can end the session only through the handler the
    // provider registers with the client.
    if (token) apiFetch('/api/alerts/').catch(() => undefined);
  }, [token]);
  return <Text>Alertas</Text>;
}

function ProfileStandIn() {
  const { signOut } = useAuth();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Cerrar sesión" onPress={() => void signOut()}>
      <Text>Perfil</Text>
    </Pressable>
  );
}

/** The real root and tab layouts, with stand-ins for the screens. */
const ROUTES = tabRoutes({ '(tabs)/alerts': AlertsStandIn, '(tabs)/profile': ProfileStandIn });

function launch(initialUrl = '/') {
  return renderRouter(ROUTES, { initialUrl });
}

/**
 * Fills the entries directly, past the store's `before` hook and its log. Call it before `launch`.
 */
function signedIn() {
  secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
  secureStore.entries.set(TOKEN_KEYS.refresh, 'ref-1');
}

describe('at launch', () => {
  test('without a stored token: the loading view, then the sign-in route', async () => {
    const read = hold();
    // Only reads wait on the hold; other operations get undefined and go straight on.
    secureStore.before = (op) => (op === 'get' ? read.promise : undefined);
    launch();
    expect(screen.getByLabelText('Cargando sesión')).toBeOnTheScreen();
    // Released inside `act` so the state updates that follow the read are applied before the next
    // check.
    await act(async () => read.release());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.queryByLabelText('Cargando sesión')).toBeNull();
    expect(screen.getByText('Pantalla de acceso')).toBeOnTheScreen();
  });

  test.each([
    ['with a stored token, only the tabs mount', true, 'Mi finca', 'Pantalla de acceso'],
    ['without one, only the sign-in mounts', false, 'Pantalla de acceso', 'Mi finca'],
  ])('no route mounts while the stored session is read; then %s', async (_name, withToken, shown, never) => {
    if (withToken) signedIn();
    const read = hold();
    secureStore.before = (op) => (op === 'get' ? read.promise : undefined);
    launch();
    // Hidden elements are included so that a screen mounted out of sight would also fail the
    // check.
    expect(screen.queryByText('Mi finca', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Pantalla de acceso', { includeHiddenElements: true })).toBeNull();
    await act(async () => read.release());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(never, { includeHiddenElements: true })).toBeNull();
  });

  test('with a stored token: stays on Inicio', async () => {
    signedIn();
    launch();
    // The path is already `/` at launch, so it proves nothing until the loading view is gone.
    await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Mi finca')).toBeOnTheScreen();
  });

  test('a store that fails to read leads to sign-in', async () => {
    signedIn();
    // Both tokens are present, yet the failed read leaves the token empty and still ends loading,
    // so the gate draws the signed-out routes.
    secureStore.failures.get = new Error('keystore locked');
    launch();
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.getByText('Pantalla de acceso')).toBeOnTheScreen();
  });
});

describe('while signed in', () => {
  test.each([
    ['the sign-in route is left for the tabs', '/login', '/'],
    ['a device detail is kept', '/device/7', '/device/7'],
    ['a tab is kept', '/devices', '/devices'],
  ])('%s', async (_name, initialUrl, pathname) => {
    signedIn();
    launch(initialUrl);
    await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
    // Gives a late redirect the chance to happen before the path is read.
    await act(async () => undefined);
    expect(screen).toHavePathname(pathname);
  });

  test('a 401 on a tab replaces the route with sign-in, with both entries erased', async () => {
    signedIn();
    service.on('GET /api/alerts/', { status: 401 });
    launch('/alerts');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // No way back means sign-in took the tab's place in the history instead of being pushed over
    // it.
    expect(testRouter.canGoBack()).toBe(false);
    expect(secureStore.entries.size).toBe(0);
    expect(service.calls[0].headers.Authorization).toBe('Bearer acc-1');
  });

  test('signing out from a tab replaces the route with sign-in', async () => {
    signedIn();
    launch('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(testRouter.canGoBack()).toBe(false);
    expect(secureStore.entries.size).toBe(0);
  });
});

test('a signed-out user on the sign-in route stays there', async () => {
  launch('/login');
  await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
  await act(async () => undefined);
  expect(screen).toHavePathname('/login');
});
