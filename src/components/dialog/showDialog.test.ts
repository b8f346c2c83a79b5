import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { showDialog } from './showDialog';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

type Shown = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };
const shown = (index: number): Shown => {
  const [title, message, buttons, options] = alertSpy.mock.calls[index];
  return { title, message: message ?? undefined, buttons: buttons ?? [], options };
};
const titles = () => alertSpy.mock.calls.map((call) => call[0]);
const press = (dialog: number, button = 0) => shown(dialog).buttons[button].onPress?.();
const dismiss = (dialog: number) => shown(dialog).options?.onDismiss?.();

// Dialogs a test leaves open are closed after it by the shared test setup.
afterEach(() => alertSpy.mockClear());

describe('showDialog on a phone', () => {
  test('hands title, message and buttons to the platform dialog, which Android may dismiss', () => {
    const onPress = jest.fn();
    showDialog('Cerrar sesión', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar sesión', style: 'destructive', onPress },
    ]);
    expect(alertSpy).toHaveBeenCalledWith(
      'Cerrar sesión',
      '¿Seguro?',
      [
        { text: 'Cancelar', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Cerrar sesión', style: 'destructive', onPress: expect.any(Function) },
      ],
      { cancelable: true, onDismiss: expect.any(Function) },
    );
    press(0, 0);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('pressing a button runs the caller’s own onPress once', () => {
    const onPress = jest.fn();
    showDialog('Cerrar sesión', '¿Seguro?', [{ text: 'Cancelar', style: 'cancel' }, { text: 'Cerrar sesión', onPress }]);
    press(0, 1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no buttons given', undefined],
    ['an empty button list', []],
  ])('%s still gives the dialog an acknowledgement button', (_name, buttons) => {
    showDialog('Sin conexión', undefined, buttons);
    expect(alertSpy).toHaveBeenCalledWith(
      'Sin conexión',
      undefined,
      [{ text: 'Aceptar', style: undefined, onPress: expect.any(Function) }],
      expect.objectContaining({ cancelable: true }),
    );
  });
});

describe('dialogs asked for at once on a phone', () => {
  test.each([
    ['its button is pressed', press],
    ['it is dismissed (back, or a tap outside)', dismiss],
  ])('wait in order: the next opens only when the one shown is closed, here when %s', (_name, close) => {
    showDialog('1 foto(s) no se adjuntaron.', 'Formato no permitido.');
    showDialog('Máximo 5 fotos por consulta; se tomaron las primeras 2.');
    expect(titles()).toEqual(['1 foto(s) no se adjuntaron.']);

    close(0);
    expect(titles()).toEqual(['1 foto(s) no se adjuntaron.', 'Máximo 5 fotos por consulta; se tomaron las primeras 2.']);
    expect(shown(1).message).toBeUndefined();

    // A second signal from a dialog already closed skips nothing.
    showDialog('Permiso necesario');
    close(0);
    expect(titles()).toHaveLength(2);
    close(1);
    expect(titles()).toEqual([
      '1 foto(s) no se adjuntaron.',
      'Máximo 5 fotos por consulta; se tomaron las primeras 2.',
      'Permiso necesario',
    ]);
  });

  test('a dialog asked for by a button waits behind those already waiting', () => {
    showDialog('Primero', undefined, [{ text: 'Otra', onPress: () => showDialog('Desde el botón') }]);
    showDialog('Segundo');
    press(0);
    expect(titles()).toEqual(['Primero', 'Segundo']);
    press(1);
    expect(titles()).toEqual(['Primero', 'Segundo', 'Desde el botón']);
  });

  test('a button whose onPress throws still lets the next dialog open', () => {
    showDialog('Primero', undefined, [
      {
        text: 'Falla',
        onPress: () => {
          throw new Error('fallo del botón');
        },
      },
    ]);
    showDialog('Segundo');
    expect(() => press(0)).toThrow('fallo del botón');
    expect(titles()).toEqual(['Primero', 'Segundo']);
  });

  test('a platform dialog that fails to open is reported and lets the next one open', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('sin actividad');
    alertSpy.mockImplementationOnce(() => {
      throw failure;
    });
    showDialog('Primero');
    showDialog('Segundo');
    expect(titles()).toEqual(['Primero', 'Segundo']);
    expect(warn).toHaveBeenCalledWith(expect.any(String), failure);
    warn.mockRestore();
  });
});
