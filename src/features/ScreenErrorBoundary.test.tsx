import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { TOKEN_KEYS } from '../session';
import { secureStore } from '../../test/memorySecureStore';
import { showInSession } from '../../test/screens';
import { SCREEN_FAILED, withScreenBoundary } from './ScreenErrorBoundary';

jest.mock('expo-router', () => jest.requireActual('../../test/mocks').routerStandIn);

let failing = true;
function Fragile() {
  if (failing) throw new TypeError('alerts.reduce is not a function');
  return <Text>Pantalla dibujada</Text>;
}
const Guarded = withScreenBoundary(Fragile);

beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-frontera');
  failing = true;
});

describe("a signed-in screen's error boundary", () => {
  test('a screen that fails to draw says so; Reintentar draws it again', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await showInSession(<Guarded />);
      expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(screen.getByText('Pantalla dibujada')).toBeOnTheScreen();
    } finally {
      quiet.mockRestore();
    }
  });

  test('"Cerrar sesión" asks with the usual confirmation', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      await showInSession(<Guarded />);
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
      expect(dialog.mock.calls.map((call) => call.slice(0, 2))).toEqual([['Cerrar sesión', 'Se borrarán las credenciales guardadas en este dispositivo.']]);
    } finally {
      dialog.mockRestore();
      quiet.mockRestore();
    }
  });
});
