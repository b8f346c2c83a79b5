import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { FotoChip } from './FotoChip';

// The badge's glyph loads its font when first drawn: loaded beforehand, it draws at once.
beforeAll(() => Font.loadAsync(Feather.font));

test('the remove button is a 44 × 44 view of its own, without a stretched touch area, and removes its photo', () => {
  const onQuitar = jest.fn();
  render(<FotoChip foto={{ uri: 'file:///lote.jpg', name: 'lote.jpg', mimeType: 'image/jpeg' }} number={1} onQuitar={onQuitar} />);
  const remove = screen.getByRole('button', { name: 'Quitar lote.jpg' });
  const style = StyleSheet.flatten(remove.props.style);
  expect(style.width).toBeGreaterThanOrEqual(44);
  expect(style.height).toBeGreaterThanOrEqual(44);
  expect(remove.props.hitSlop).toBeUndefined();
  fireEvent.press(remove);
  expect(onQuitar).toHaveBeenCalledTimes(1);
});
