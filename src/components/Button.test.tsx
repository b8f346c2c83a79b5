/*
 * Tests the shared button's variants, presses and busy or disabled states as a user or a screen
 * reader meets them. The resting look is read from the rendered element, while the pressed look is
 * worked out by calling the style function directly, so no touch has to be held.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { colors, minTouch, white } from '../theme';
import { Button, type ButtonVariant } from './Button';

const look = () => StyleSheet.flatten(screen.getByRole('button').props.style);
/** The button's look while a finger is on it. */
function pressedLook() {
  // Pressable hands its host view an already resolved style, so the function is found only on a
  // node above it; the first match is taken.
  const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
  const style = pressable.props.style as (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  return StyleSheet.flatten(style({ pressed: true }));
}

describe('Button', () => {
  test.each<[ButtonVariant, object, object, string]>([
    ['primary', { backgroundColor: colors.greenDeep }, { backgroundColor: colors.greenDeepPressed }, white],
    ['danger', { backgroundColor: colors.danger }, { backgroundColor: colors.danger, opacity: 0.85 }, white],
    ['quiet', { backgroundColor: 'transparent' }, { opacity: 0.7 }, colors.greenDeep],
  ])('%s: its ground, its pressed look and its label colour', (variant, rest, pressed, labelColor) => {
    render(<Button label="Guardar" variant={variant} onPress={jest.fn()} />);
    expect(look()).toMatchObject({ ...rest, minHeight: minTouch.minHeight, minWidth: minTouch.minWidth });
    expect(StyleSheet.flatten(screen.getByText('Guardar').props.style).color).toBe(labelColor);
    // Only the listed properties are compared. The quiet variant is expected to dim when pressed,
    // and its row says nothing about the ground.
    expect(pressedLook()).toMatchObject(pressed);
  });

  test('a press runs the action, with the label as the button’s name', () => {
    const onPress = jest.fn();
    render(<Button label="Reconocer" accessibilityLabel="Reconocer alerta batería baja" onPress={onPress} />);
    // The button is found by the longer accessibilityLabel, which shows that it takes the place of
    // the visible label as the name.
    fireEvent.press(screen.getByRole('button', { name: 'Reconocer alerta batería baja' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  // Busy implies disabled, but not the other way round. Busy without a text of its own keeps
  // showing the label.
  test.each([
    ['busy, with its own text', { busy: true, busyText: 'Reconociendo…' }, 'Reconociendo…', 0.7, { disabled: true, busy: true }],
    ['busy, with no text of its own', { busy: true }, 'Enviar', 0.7, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, 'Enviar', 0.5, { disabled: true, busy: false }],
  ])('%s: dims, says so and ignores presses', (_case, state, shown, opacity, accessibilityState) => {
    const onPress = jest.fn();
    render(<Button label="Enviar" onPress={onPress} {...state} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(button.props.accessibilityState).toEqual(accessibilityState);
    // A press that is ignored shows no pressed look either.
    expect(look()).toMatchObject({ opacity, backgroundColor: colors.greenDeep });
    // Calling the style function with pressed set to true must give the same dimmed look as at
    // rest, not the darker pressed green.
    expect(pressedLook()).toMatchObject({ opacity, backgroundColor: colors.greenDeep });
  });

  test('busy with a spinner: the spinner is named by the busy text and the label leaves', () => {
    render(<Button label="Iniciar sesión" busy busySpinner busyText="Iniciando sesión" size="tall" onPress={jest.fn()} />);
    expect(screen.getByLabelText('Iniciando sesión')).toBeTruthy();
    // The label must go while the spinner shows; otherwise both the old name and the busy text
    // would be present.
    expect(screen.queryByText('Iniciar sesión')).toBeNull();
    expect(look()).toMatchObject({ height: 50 });
  });
});
