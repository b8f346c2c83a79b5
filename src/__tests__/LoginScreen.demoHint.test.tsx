import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import LoginScreen from '../routes/(auth)/login';
import RootLayout from '../routes/_layout';

// The hint is made once, from the build settings present when the screen loads.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  (actual.default ?? actual).expoConfig.extra = { demoEmail: 'demo@haciendalaesperanza.co' };
  return actual;
});

// The root stack declares the tab group and the device detail; they stand in as empty routes.
const ROUTES = {
  _layout: RootLayout,
  '(auth)/login': LoginScreen,
  '(tabs)/index': () => null,
  'device/[id]': () => null,
};

test('with a demo account the hint names it and says the password is handed over separately', async () => {
  renderRouter(ROUTES, { initialUrl: '/login' });
  await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
  expect(
    screen.getByText('Cuenta de demostración: demo@haciendalaesperanza.co · la contraseña se entrega aparte'),
  ).toBeOnTheScreen();
});
