import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  errorText,
  getDevice,
  getDeviceLatest,
  getMeasurements,
  getVariableCatalog,
  type Device,
  type LatestReading,
  type LatestReadings,
  type Measurement,
  type VariableCatalog,
} from '../../client';
import { BatteryBlock, ErrorCard, Sparkline, StatusDot, type SeriesPoint } from '../../components';
import { useScreenLoad } from '../../hooks';
import { formatDateTime, formatValue, variableLabel } from '../../format';
import { useAuth } from '../../session';
import { colors, radii, sectionHeader, softShadow, spacing, typography } from '../../theme';

const LOAD_FAILED = 'No fue posible cargar el dispositivo.';
const NOT_ENOUGH_POINTS = 'Sin suficientes puntos para graficar esta variable.';
const NO_READINGS = 'Este dispositivo aún no reporta mediciones.';
/** The window the caption names; the request itself carries only the upper bound. */
const SERIES_WINDOW_HOURS = 48;
/** Text comparison of reading times follows the app's one locale. */
const COMPARE_LOCALE = 'es-CO';

type DeviceDetail = { device: Device; latest: LatestReadings; catalog: VariableCatalog };

const emptyMap = <T,>(): Record<string, T> => Object.create(null) as Record<string, T>;

async function loadDeviceDetail(id: string): Promise<DeviceDetail> {
  // A failed device request fails the load at once; the other two fall back to empty maps.
  const [device, latest, catalog] = await Promise.all([
    getDevice(id),
    getDeviceLatest(id).catch(() => emptyMap<LatestReading>()),
    getVariableCatalog().catch(() => emptyMap<VariableCatalog[string]>()),
  ]);
  return { device, latest, catalog };
}

const observedText = (reading: unknown): string => {
  const time = (reading as LatestReading | null | undefined)?.observed_at;
  return typeof time === 'string' ? time : '';
};

/**
 * The variable whose reading has the greatest `observed_at` text (locale-aware comparison);
 * a reading without one counts as empty text, and ties keep the map's order.
 */
export function newestVariable(latest: LatestReadings): string | undefined {
  let newest: string | undefined;
  let newestTime = '';
  for (const [variable, reading] of Object.entries(latest)) {
    const time = observedText(reading);
    if (newest === undefined || time.localeCompare(newestTime, COMPARE_LOCALE) > 0) {
      newest = variable;
      newestTime = time;
    }
  }
  return newest;
}

/**
 * The measurements that can be drawn, as points in ascending time. A measurement without a
 * value, or without a readable time (it has no place on the time axis), is left out.
 */
export function chartPoints(series: readonly Measurement[] | undefined): SeriesPoint[] {
  if (!series) return [];
  const points: SeriesPoint[] = [];
  for (const measurement of series) {
    const v = measurement?.value_num;
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    const observed = measurement.observed_at;
    const t = typeof observed === 'string' ? Date.parse(observed) : Number.NaN;
    if (Number.isFinite(t)) points.push({ t, v });
  }
  // Array sort is stable: measurements of one time keep the service's order.
  return points.sort((a, b) => a.t - b.t);
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** Model (or maker), site, channel in capitals and the gateway mark, those that exist. */
export function deviceDetailMetaLine(device: Device): string {
  const parts: string[] = [];
  if (filled(device.model)) parts.push(device.model);
  else if (filled(device.manufacturer)) parts.push(device.manufacturer);
  if (filled(device.site_code)) parts.push(`Sitio ${device.site_code}`);
  if (filled(device.channel)) parts.push(device.channel.toUpperCase());
  if (device.is_gateway === true) parts.push('Gateway');
  return parts.join(' · ');
}

export function readingCaption(reading: LatestReading | null | undefined): string {
  const time = formatDateTime(reading?.observed_at);
  const flag = reading?.quality_flag;
  return filled(flag) && flag !== 'ok' ? `${time} · calidad: ${flag}` : time;
}

export const seriesCaption = (count: number, label: string): string =>
  `${count} puntos · últimas ${SERIES_WINDOW_HOURS} h · ${label}`;

type ChipProps = { variable: string; label: string; selected: boolean; onSelect: (variable: string) => void };

const VariableChip = memo(function VariableChip({ variable, label, selected, onSelect }: ChipProps) {
  const press = useCallback(() => onSelect(variable), [onSelect, variable]);
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={`Variable ${label}`}
      aria-selected={selected}
      style={selected ? styles.chipSelected : styles.chip}
    >
      <Text style={selected ? styles.chipTextSelected : styles.chipText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

type ReadingProps = { label: string; reading: LatestReading | undefined };

const ReadingCard = memo(function ReadingCard({ label, reading }: ReadingProps) {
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

const DeviceCard = memo(function DeviceCard({ device }: { device: Device }) {
  const meta = deviceDetailMetaLine(device);
  return (
    <View style={styles.card}>
      <View style={styles.deviceRow}>
        <StatusDot status={device.status} />
        <Text style={styles.deviceCode} accessibilityRole="header">
          {String(device.code ?? '')}
        </Text>
        <BatteryBlock volts={device.battery_v} />
      </View>
      {meta ? <Text style={styles.deviceMeta}>{meta}</Text> : null}
    </View>
  );
});

type SeriesState = { key: string; items: Measurement[] | undefined };
const NO_SERIES: SeriesState = { key: '', items: undefined };

const seriesKey = (code: unknown, variable: string | null): string =>
  filled(code) && filled(variable) ? JSON.stringify([code, variable]) : '';

const keyOf = (variable: string) => variable;

function routeId(param: string | string[] | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' ? value : '';
}

export default function DeviceDetailScreen() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  const load = useCallback(() => loadDeviceDetail(id), [id]);
  // Opened straight at this route (a web reload), the screen waits for the stored session.
  const { token } = useAuth();
  const { data, error, refreshing, refresh } = useScreenLoad(load, {
    describeError: (failure) => errorText(failure, LOAD_FAILED),
    enabled: id !== '' && token !== '',
    trigger: id,
  });

  const [selected, setSelected] = useState<string | null>(null);
  // Each successful load keeps the chosen variable, or picks the one with the newest reading.
  const [adopted, setAdopted] = useState(data);
  if (adopted !== data) {
    setAdopted(data);
    if (selected === null && data) setSelected(newestVariable(data.latest) ?? null);
  }

  const code = data?.device.code;
  const currentKey = seriesKey(code, selected);
  const [series, setSeries] = useState<SeriesState>(NO_SERIES);
  // A new device or variable clears the series, also one held from an earlier visit to that variable.
  const [requestedKey, setRequestedKey] = useState(currentKey);
  if (requestedKey !== currentKey) {
    setRequestedKey(currentKey);
    setSeries(NO_SERIES);
  }
  useEffect(() => {
    if (!currentKey || !filled(code) || !filled(selected)) return undefined;
    // Cleared when the variable or device changes, or the screen closes: a late answer is ignored.
    let current = true;
    getMeasurements({ device: code, variable: selected, to: new Date().toISOString() }).then(
      (items) => {
        if (current) setSeries({ key: currentKey, items });
      },
      () => {
        if (current) setSeries({ key: currentKey, items: undefined });
      },
    );
    return () => {
      current = false;
    };
  }, [currentKey, code, selected]);
  const seriesLoading = currentKey !== '' && series.key !== currentKey;
  const shownSeries = series.key === currentKey ? series.items : undefined;

  const points = useMemo(() => chartPoints(shownSeries), [shownSeries]);
  const latest = data?.latest;
  const catalog = data?.catalog;
  const variables = useMemo(() => (latest ? Object.keys(latest) : []), [latest]);

  const onRefresh = useCallback(() => {
    setSelected(null);
    setSeries(NO_SERIES);
    void refresh();
  }, [refresh]);

  const renderReading = useCallback<ListRenderItem<string>>(
    ({ item }) => <ReadingCard label={variableLabel(item, catalog)} reading={latest?.[item]} />,
    [catalog, latest],
  );

  if (!data && !error) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.greenDeep} accessibilityLabel="Cargando dispositivo" />
      </View>
    );
  }

  const selectedLabel = variableLabel(selected ?? '', catalog);
  const header = (
    <View style={styles.header}>
      {error ? <ErrorCard message={error} /> : null}
      {data ? <DeviceCard device={data.device} /> : null}
      {data && variables.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.sectionHeader} accessibilityRole="header">
            Serie reciente
          </Text>
          <View style={styles.chips}>
            {variables.map((variable) => (
              <VariableChip
                key={variable}
                variable={variable}
                label={variableLabel(variable, catalog)}
                selected={variable === selected}
                onSelect={setSelected}
              />
            ))}
          </View>
          <View style={styles.card}>
            {seriesLoading ? (
              <ActivityIndicator color={colors.greenDeep} style={styles.chartSpinner} accessibilityLabel="Cargando serie" />
            ) : points.length >= 2 ? (
              <>
                <Sparkline points={points} />
                <Text style={styles.caption}>{seriesCaption(points.length, selectedLabel)}</Text>
              </>
            ) : (
              <Text style={styles.softText}>{NOT_ENOUGH_POINTS}</Text>
            )}
          </View>
        </View>
      ) : null}
      {data ? (
        <Text style={styles.readingsHeader} accessibilityRole="header">
          Última lectura por variable
        </Text>
      ) : null}
    </View>
  );
  const empty = data ? (
    <View style={styles.card}>
      <Text style={styles.softText}>{NO_READINGS}</Text>
    </View>
  ) : null;

  return (
    <FlatList
      testID="device-detail-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={data ? variables : []}
      keyExtractor={keyOf}
      renderItem={renderReading}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.greenDeep} colors={[colors.greenDeep]} />
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const chipBase = { borderRadius: radii.chip, paddingHorizontal: spacing.md, paddingVertical: spacing.sm } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  header: { gap: spacing.md, marginBottom: spacing.md },
  section: { marginTop: spacing.sm, gap: spacing.md },
  sectionHeader,
  readingsHeader: { ...sectionHeader, marginTop: spacing.sm },
  card: { backgroundColor: colors.card, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm, ...softShadow },
  deviceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  deviceCode: { ...typography.title2, flex: 1 },
  deviceMeta: { ...typography.footnote, color: colors.textSecondarySoft },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { ...chipBase, backgroundColor: colors.fieldBg },
  chipSelected: { ...chipBase, backgroundColor: colors.greenDeep },
  chipText: { ...typography.caption, fontWeight: '600', color: colors.textSecondary },
  chipTextSelected: { ...typography.caption, fontWeight: '600', color: '#FFFFFF' },
  chartSpinner: { height: 72 },
  caption: typography.caption,
  softText: { ...typography.subheadline, color: colors.textSecondarySoft },
  readingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  readingLabel: { ...typography.subheadline, flex: 1 },
  readingValue: { ...typography.headline, color: colors.greenDeep, fontVariant: ['tabular-nums'] },
  separator: { height: spacing.md },
});
