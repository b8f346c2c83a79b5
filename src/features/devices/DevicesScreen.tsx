import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorText, type Device } from '../../client';
import { CardGap, EmptyState, ErrorCard, ListScreen, type ListRenderItem } from '../../components';
import { useScreenLoad } from '../../hooks';
import { useAuth } from '../../session';
import { colors, spacing, typography } from '../../theme';
import { DeviceCard } from './DeviceCard';
import { deviceCountText } from './deviceText';
import { loadDevices } from './loadDevices';

const LOAD_FAILED = 'No fue posible cargar los dispositivos.';
const EMPTY_TEXT = 'No hay dispositivos registrados todavía.';
const NO_DEVICES: Device[] = [];

const keyOf = (device: Device) => String(device.id);
const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

/** Dispositivos: the farm's devices as cards; a card opens the device's detail. */
export function DevicesScreen() {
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

  // The empty-state card shows only for a loaded, empty list and no error.
  const showEmpty = devices !== undefined && devices.length === 0 && error === '';

  return (
    <ListScreen
      title="Dispositivos"
      fixedHead
      head={
        <>
          {devices !== undefined && <Text style={styles.count}>{deviceCountText(devices.length)}</Text>}
          {error !== '' && <ErrorCard message={error} style={styles.errorCard} />}
        </>
      }
      testID="devices-list"
      data={devices ?? NO_DEVICES}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={CardGap}
      ListEmptyComponent={showEmpty ? <EmptyState text={EMPTY_TEXT} /> : null}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  count: { ...typography.subheadline, color: colors.textSecondarySoft, marginTop: spacing.xs },
  errorCard: { marginTop: spacing.md },
});
