import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Sparkline, SPARKLINE_BOX, sparklinePositions, type SeriesPoint } from '../../components/chart';
import { formatDateTime, formatValue } from '../../format';
import { colors, radii, spacing, typography, white } from '../../theme';
import { nearestPoint } from './nearestPoint';
import { useScrubGesture } from './scrubGesture';
import { chartLabels } from './chartLabels';

type Props = {
  /** The series in ascending order of time, as the chart draws it. */
  points: readonly SeriesPoint[];
  /** The variable's unit, written after each value. */
  unit?: string | null;
};

const LABEL_WIDTH = 168;
/** The band above the line, inside the chart's area, where the reading guide's label shows. */
const LABEL_BAND = 22;

/** The point under the finger: its place across the chart in pixels, and its label. */
type Scrub = { left: number; text: string };

/** The point's value with its unit, then its time. */
export function scrubLabel(point: SeriesPoint, unit?: string | null): string {
  return `${formatValue(point.v, unit)} · ${formatDateTime(new Date(point.t).toISOString())}`;
}

/**
 * The chart with its labels: the highest and lowest value at its left, the first, middle and
 * last times under it. Touching or dragging across it (hovering, in a browser) shows a vertical
 * line at the nearest point, with its value and time in a band at the top of the chart's own
 * area (so it never covers what lies above the chart).
 */
export const ChartScrubber = memo(function ChartScrubber({ points, unit }: Props) {
  const positions = useMemo(() => sparklinePositions(points), [points]);
  const labels = useMemo(() => chartLabels(points, unit), [points, unit]);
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
      {labels ? (
        <View testID="chart-values" style={styles.values}>
          <Text style={styles.axisText} numberOfLines={1}>
            {labels.high}
          </Text>
          <Text style={styles.axisText} numberOfLines={1}>
            {labels.low}
          </Text>
        </View>
      ) : null}
      <View style={styles.plot}>
        <View testID="chart-scrubber" onLayout={onLayout} {...gesture} style={[styles.frame, gesture.style]}>
          <Sparkline points={points} />
          {scrub ? (
            <>
              <View style={[styles.guide, { left: scrub.left }]} />
              <View testID="chart-scrub-box" style={[styles.label, { left: labelLeft }]}>
                <Text testID="chart-scrub-label" style={styles.labelText} numberOfLines={1}>
                  {scrub.text}
                </Text>
              </View>
            </>
          ) : null}
        </View>
        {labels ? (
          <View testID="chart-times" style={styles.times}>
            <Text style={[styles.axisText, styles.timeStart]}>{labels.times[0]}</Text>
            <Text style={[styles.axisText, styles.timeMiddle]}>{labels.times[1]}</Text>
            <Text style={[styles.axisText, styles.timeEnd]}>{labels.times[2]}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { flexDirection: 'row', gap: spacing.sm },
  // The highest value level with the line's top, the lowest with its bottom.
  values: { paddingTop: LABEL_BAND, height: LABEL_BAND + SPARKLINE_BOX.height, justifyContent: 'space-between', maxWidth: '35%' },
  plot: { flex: 1, minWidth: 0 },
  frame: { position: 'relative', paddingTop: LABEL_BAND },
  guide: {
    position: 'absolute',
    pointerEvents: 'none',
    top: LABEL_BAND,
    bottom: 0,
    width: StyleSheet.hairlineWidth * 2,
    marginLeft: -StyleSheet.hairlineWidth,
    backgroundColor: colors.greenDeep,
  },
  label: {
    position: 'absolute',
    pointerEvents: 'none',
    top: 0,
    height: LABEL_BAND - 2,
    width: LABEL_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radii.chip,
    backgroundColor: colors.greenDeep,
  },
  labelText: { ...typography.caption, fontWeight: '600', color: white, fontVariant: ['tabular-nums'] },
  axisText: { ...typography.caption, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  times: { flexDirection: 'row', marginTop: spacing.xs },
  timeStart: { flex: 1, textAlign: 'left' },
  timeMiddle: { flex: 1, textAlign: 'center' },
  timeEnd: { flex: 1, textAlign: 'right' },
});
