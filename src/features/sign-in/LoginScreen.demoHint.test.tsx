import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { stackRoutes } from '../../../test/routes';
import { LoginScreen } from './LoginScreen';

// The hint is made once, from the build settings present when the screen loads.
jest.mock('expo-constants', () =>
  jest.requireActual('../../../test/mocks').withBuildSettings({ demoEmail: 'demo@haciendalaesperanza.co' }),
);

// The root stack declares the tab group and the device detail; they are stand-ins.
const ROUTES = stackRoutes({ '(auth)/login': LoginScreen });

test('with a demo account the hint names it and says the password is handed over separately', async () => {
  renderRouter(ROUTES, { initialUrl: '/login' });
  await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
  expect(
    screen.getByText('Cuenta de demostración: demo@haciendalaesperanza.co · la contraseña se entrega aparte'),
  ).toBeOnTheScreen();
});
