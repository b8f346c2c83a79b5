import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Device, LatestReading, Measurement } from '../../client';
import { useTitleFocus } from '../../components';
import { BatteryBlock, StatusDot } from '../../components/device';
import type { SeriesPoint } from '../../components/chart';
import { formatValue } from '../../format';
import { colors, radii, softShadow, spacing, typography } from '../../theme';
import { seriesCoverage } from './chartLabels';
import { ChartScrubber } from './ChartScrubber';
import { deviceDetailMetaLine, readingCaption } from './deviceDetailRules';
import { ExportCsvButton } from './ExportCsvButton';
import { PeriodChips } from './PeriodChips';
import { seriesCaption, type SeriesPeriod } from '../../domain';

const NOT_ENOUGH_POINTS = 'Sin suficientes puntos para graficar esta variable.';
const NO_READINGS = 'Este dispositivo aún no reporta mediciones.';

/** The device at the top of its detail: status, code as the heading, battery and the meta line. */
export const DeviceSummaryCard = memo(function DeviceSummaryCard({ device }: { device: Device }) {
  const meta = deviceDetailMetaLine(device);
  // The code is the screen's title: the focus lands on it when the detail opens.
  const title = useTitleFocus();
  return (
    <View style={styles.card}>
      <View style={styles.deviceRow}>
        <StatusDot status={device.status} />
        <Text ref={title} style={styles.deviceCode} accessibilityRole="header">
          {String(device.code ?? '')}
        </Text>
        <BatteryBlock volts={device.battery_v} />
      </View>
      {meta ? <Text style={styles.deviceMeta}>{meta}</Text> : null}
    </View>
  );
});

type SeriesCardProps = {
  loading: boolean;
  points: readonly SeriesPoint[];
  label: string;
  unit?: string | null;
  period: SeriesPeriod;
  onPeriodChange: (period: SeriesPeriod) => void;
  /** What the export writes: the device's code, the variable and its series as loaded. */
  exported: { code: string; variable: string; series: readonly Measurement[] } | null;
};

/** The chosen variable's chart under its period's chips: a spinner while it loads, a note when it has too few points. */
export function SeriesCard({ loading, points, label, unit, period, onPeriodChange, exported }: SeriesCardProps) {
  // Measured against the clock when the series arrives, as its request was.
  const coverage = useMemo(() => seriesCoverage(points, period), [points, period]);
  return (
    <View style={styles.card}>
      <PeriodChips period={period} onSelect={onPeriodChange} />
      {loading ? (
        <ActivityIndicator color={colors.greenDeep} style={styles.chartSpinner} accessibilityLabel="Cargando serie" />
      ) : points.length >= 2 ? (
        <>
          <ChartScrubber points={points} unit={unit} />
          <Text style={styles.caption}>{seriesCaption(points.length, period, label, coverage)}</Text>
          {exported ? <ExportCsvButton {...exported} unit={unit} /> : null}
        </>
      ) : (
        <Text style={styles.softText}>{NOT_ENOUGH_POINTS}</Text>
      )}
    </View>
  );
}

type ReadingProps = { label: string; reading: LatestReading | undefined };

/** One variable's newest reading: its name, value and time. */
export const ReadingCard = memo(function ReadingCard({ label, reading }: ReadingProps) {
  return (
    <View style={styles.card}>
      <View style={styles.readingRow}>
        <Text style={styles.readingLabel} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.readingValue}>{formatValue(reading?.value_num, reading?.unit)}</Text>
      </View>
      <Text style={styles.caption}>{readingCaption(reading)}</Text>
    </View>
  );
});

/** Stands in the readings' place for a device that reports none. */
export function NoReadingsCard() {
  return (
    <View style={styles.card}>
      <Text style={styles.softText}>{NO_READINGS}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm, ...softShadow },
  deviceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  deviceCode: { ...typography.title2, flex: 1 },
  deviceMeta: { ...typography.footnote, color: colors.textSecondarySoft },
  chartSpinner: { height: 72 },
  caption: typography.caption,
  softText: { ...typography.subheadline, color: colors.textSecondarySoft },
  readingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  readingLabel: { ...typography.subheadline, flex: 1 },
  readingValue: { ...typography.headline, color: colors.greenDeep, fontVariant: ['tabular-nums'] },
});
