import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Sparkline, SPARKLINE_BOX, sparklinePositions, type SeriesPoint } from '../../components/chart';
import { formatDateTime, formatValue } from '../../format';
import { colors, radii, spacing, typography, white } from '../../theme';
import { nearestPoint } from './nearestPoint';
import { useScrubGesture } from './scrubGesture';
import { seriesRangeText } from './seriesRange';

type Props = {
  /** The series in ascending order of time, as the chart draws it. */
  points: readonly SeriesPoint[];
  /** The variable's unit, written after each value. */
  unit?: string | null;
};

const LABEL_WIDTH = 168;
const LABEL_GAP = spacing.xs;

/** The point under the finger: its place across the chart in pixels, and its label. */
type Scrub = { left: number; text: string };

/** The point's value with its unit, then its time. */
export function scrubLabel(point: SeriesPoint, unit?: string | null): string {
  return `${formatValue(point.v, unit)} · ${formatDateTime(new Date(point.t).toISOString())}`;
}

/**
 * The chart with a reading guide: touching or dragging across it (hovering, in a browser)
 * shows a vertical line at the nearest point and its value and time above it. Under the
 * chart, the series' lowest and highest value and its number of readings.
 */
export const ChartScrubber = memo(function ChartScrubber({ points, unit }: Props) {
  const positions = useMemo(() => sparklinePositions(points), [points]);
  const range = useMemo(() => seriesRangeText(points, unit), [points, unit]);
  const [width, setWidth] = useState(0);
  const [scrub, setScrub] = useState<Scrub | null>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onScrub = useCallback(
    (x: number) => {
      if (width <= 0) return;
      const index = nearestPoint(positions.xs, (x / width) * SPARKLINE_BOX.width);
      if (index < 0) return;
      const left = (positions.xs[index] / SPARKLINE_BOX.width) * width;
      const text = scrubLabel(positions.points[index], unit);
      setScrub((shown) => (shown && shown.left === left && shown.text === text ? shown : { left, text }));
    },
    [positions, width, unit],
  );
  const onEnd = useCallback(() => setScrub(null), []);
  const gesture = useScrubGesture({ onScrub, onEnd });

  const labelLeft = scrub ? Math.min(Math.max(scrub.left - LABEL_WIDTH / 2, 0), Math.max(width - LABEL_WIDTH, 0)) : 0;

  return (
    <View style={styles.block}>
      <View testID="chart-scrubber" onLayout={onLayout} {...gesture} style={[styles.frame, gesture.style]}>
        <Sparkline points={points} />
        {scrub ? (
          <>
            <View style={[styles.guide, { left: scrub.left }]} />
            <View style={[styles.label, { left: labelLeft }]}>
              <Text testID="chart-scrub-label" style={styles.labelText} numberOfLines={1}>
                {scrub.text}
              </Text>
            </View>
          </>
        ) : null}
      </View>
      {range ? <Text style={styles.range}>{range}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  frame: { position: 'relative' },
  guide: {
    position: 'absolute',
    pointerEvents: 'none',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth * 2,
    marginLeft: -StyleSheet.hairlineWidth,
    backgroundColor: colors.greenDeep,
  },
  label: {
    position: 'absolute',
    pointerEvents: 'none',
    bottom: SPARKLINE_BOX.height + LABEL_GAP,
    width: LABEL_WIDTH,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.chip,
    backgroundColor: colors.greenDeep,
  },
  labelText: { ...typography.caption, fontWeight: '600', color: white, fontVariant: ['tabular-nums'] },
  range: { ...typography.caption, color: colors.textSecondary },
});
