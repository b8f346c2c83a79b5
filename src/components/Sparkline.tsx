import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Polygon, Polyline } from 'react-native-svg';

import { colors } from '../theme';
import { SPARKLINE_BOX, sparklineCoordinates, type SeriesPoint } from './sparklineCoordinates';

type Props = {
  /** The series in ascending order of time. */
  points: readonly SeriesPoint[];
  /** Colour of the line and of the shaded area. */
  stroke?: string;
};

const VIEW_BOX = `0 0 ${SPARKLINE_BOX.width} ${SPARKLINE_BOX.height}`;
export const SPARKLINE_LABEL = 'Gráfica de la serie reciente de la variable';

/**
 * A thin line over a faintly shaded area, stretched to its container's width at a fixed
 * height; no axes or labels. Nothing at all is drawn for a series without a usable point.
 */
export const Sparkline = memo(function Sparkline({ points, stroke = colors.greenDeep }: Props) {
  const { line, area } = useMemo(() => sparklineCoordinates(points), [points]);
  if (!line) return null;
  return (
    <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={SPARKLINE_LABEL}>
      <Svg width="100%" height={SPARKLINE_BOX.height} viewBox={VIEW_BOX} preserveAspectRatio="none">
        <Polygon points={area} fill={stroke} fillOpacity={0.08} stroke="none" />
        <Polyline
          points={line}
          fill="none"
          stroke={stroke}
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', height: SPARKLINE_BOX.height },
});
