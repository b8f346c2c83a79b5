import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, getDevices, type Device } from '../../client';
import { DeviceCard, EmptyState, ErrorCard, ScreenTitle } from '../../components';
import { useScreenLoad } from '../../hooks';
import { useAuth } from '../../session';
import { colors, spacing, typography } from '../../theme';

const LOAD_FAILED = 'No fue posible cargar los dispositivos.';
const EMPTY_TEXT = 'No hay dispositivos registrados todavía.';
const NO_DEVICES: Device[] = [];

/** How many cards mount at first and per later batch: a few screenfuls, never the whole farm. */
const INITIAL_CARDS = 10;
const CARDS_PER_BATCH = 10;
const WINDOW_SCREENS = 7;

function isRecord(value: unknown): value is Device {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service's devices, in its order; items that are not records are left out. */
export async function loadDevices(): Promise<Device[]> {
  return (await getDevices()).filter(isRecord);
}

export function deviceCountText(count: number): string {
  return count === 1 ? '1 equipo' : `${count} equipos`;
}

const keyOf = (device: Device) => String(device.id);
const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

const Separator = memo(function Separator() {
  return <View style={styles.separator} />;
});

export default function DevicesScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Opened straight at this route (a web reload or a link), the list waits for the stored session.
  const { token } = useAuth();
  const { data: devices, error, refreshing, refresh } = useScreenLoad(loadDevices, {
    describeError,
    enabled: token !== '',
  });

  const openDevice = useCallback(
    (device: Device) => router.push({ pathname: '/device/[id]', params: { id: String(device.id) } }),
    [router],
  );
  const renderItem = useCallback<ListRenderItem<Device>>(
    ({ item }) => <DeviceCard device={item} onPress={openDevice} />,
    [openDevice],
  );

  const header = useMemo(() => [styles.header, { paddingTop: insets.top + spacing.md }], [insets.top]);
  const content = useMemo(() => [styles.content, { paddingBottom: insets.bottom + spacing.xxl }], [insets.bottom]);

  // The empty-state card shows only for a loaded, empty list and no error.
  const showEmpty = devices !== undefined && devices.length === 0 && error === '';

  return (
    <View style={styles.page}>
      <View style={header}>
        <ScreenTitle>Dispositivos</ScreenTitle>
        {devices !== undefined && <Text style={styles.count}>{deviceCountText(devices.length)}</Text>}
      </View>
      {error !== '' && <ErrorCard message={error} style={styles.errorCard} />}
      <FlatList
        testID="devices-list"
        style={styles.list}
        contentContainerStyle={content}
        data={devices ?? NO_DEVICES}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={showEmpty ? <EmptyState text={EMPTY_TEXT} /> : null}
        initialNumToRender={INITIAL_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.greenDeep} colors={REFRESH_COLORS} />
        }
      />
    </View>
  );
}

const REFRESH_COLORS = [colors.greenDeep];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  count: { ...typography.subheadline, color: colors.textSecondarySoft, marginTop: spacing.xs },
  errorCard: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs },
  separator: { height: spacing.md },
});
