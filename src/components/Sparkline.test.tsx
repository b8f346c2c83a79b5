import { render, screen } from '@testing-library/react-native';

import { Polygon, Polyline } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../theme';
import { Sparkline, SPARKLINE_LABEL } from './Sparkline';

describe('Sparkline', () => {
  test('draws the area then the line of the series as one labelled image', () => {
    render(<Sparkline points={[{ t: 0, v: 0 }, { t: 1000, v: 10 }]} />);
    const image = screen.getByLabelText(SPARKLINE_LABEL);
    expect(image.props.accessibilityRole).toBe('image');
    // The drawing is the labelled frame's one child.
    const svg = image.children[0] as ReactTestInstance;
    expect(svg.props).toMatchObject({ width: '100%', height: 72, viewBox: '0 0 320 72', preserveAspectRatio: 'none' });
    const [area, line] = svg.props.children;
    expect(area.type).toBe(Polygon);
    expect(area.props).toMatchObject({
      points: '6.00,66.00 6.00,66.00 314.00,6.00 314,66 6,66',
      fill: colors.greenDeep,
      fillOpacity: 0.08,
    });
    expect(line.type).toBe(Polyline);
    expect(line.props).toMatchObject({ points: '6.00,66.00 314.00,6.00', fill: 'none', stroke: colors.greenDeep, strokeWidth: 2 });
  });

  test.each([
    ['no points', []],
    ['only non-finite values', [{ t: 0, v: Number.NaN }, { t: 1, v: Infinity }]],
  ])('draws nothing for %s', (_name, points) => {
    render(<Sparkline points={points} />);
    expect(screen.toJSON()).toBeNull();
  });
});
