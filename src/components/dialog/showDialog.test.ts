import { Alert } from 'react-native';

import { showDialog } from './showDialog';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
afterEach(() => alertSpy.mockClear());

describe('showDialog on a phone', () => {
  test('hands title, message and buttons to the platform dialog', () => {
    const onPress = jest.fn();
    showDialog('Cerrar sesión', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar sesión', style: 'destructive', onPress },
    ]);
    expect(alertSpy).toHaveBeenCalledWith('Cerrar sesión', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel', onPress: undefined },
      { text: 'Cerrar sesión', style: 'destructive', onPress },
    ]);
  });

  test.each([
    ['no buttons given', undefined],
    ['an empty button list', []],
  ])('%s still gives the dialog an acknowledgement button', (_name, buttons) => {
    showDialog('Sin conexión', undefined, buttons);
    expect(alertSpy).toHaveBeenCalledWith('Sin conexión', undefined, [
      { text: 'Aceptar', style: undefined, onPress: undefined },
    ]);
  });
});
