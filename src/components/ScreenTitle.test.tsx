import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { typography } from '../theme';
import { ScreenTitle } from './ScreenTitle';

let mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

describe('ScreenTitle', () => {
  test.each([
    ['a phone at its usual text size', 390, 1, typography.largeTitle.fontSize],
    ['the largest text size', 411, 2, typography.title2.fontSize],
    ['a browser at 200 % zoom', 195, 1, typography.title2.fontSize],
  ])('on %s it is a header of the right size', (_case, width, fontScale, size) => {
    mockWindow = { width, height: 844, scale: 3, fontScale };
    render(<ScreenTitle>Dispositivos</ScreenTitle>);
    const title = screen.getByRole('header', { name: 'Dispositivos' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: size, fontWeight: typography.largeTitle.fontWeight });
  });
});
