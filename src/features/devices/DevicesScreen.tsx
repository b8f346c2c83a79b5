import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Device } from '../../client';
import { EmptyState, ErrorCard, OfflineNote } from '../../components';
import { CardGap, ListScreen, type ListRenderItem } from '../../components/list';
import { useDeviceList } from '../../data';
import { colors, spacing, typography } from '../../theme';
import { DeviceCard } from './DeviceCard';
import { DeviceFilters } from './DeviceFilters';
import { deviceCountText } from './deviceText';
import { NoMatchCard } from './NoMatchCard';
import { useDeviceSearch } from './useDeviceSearch';

const EMPTY_TEXT = 'No hay dispositivos registrados todavía.';
const NO_DEVICES: Device[] = [];

const keyOf = (device: Device) => String(device.id);

/** Dispositivos: the farm's devices as cards; a card opens the device's detail. */
export function DevicesScreen() {
  const router = useRouter();
  const { data: devices, error, refreshing, refresh, reload, offlineNote } = useDeviceList();
  const search = useDeviceSearch(devices);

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
  // A loaded list that the search and filter empty offers to show every device again.
  const showNoMatch = devices !== undefined && devices.length > 0 && search.shown.length === 0;

  return (
    <ListScreen
      title="Dispositivos"
      head={
        <>
          <OfflineNote text={offlineNote} />
          {devices !== undefined && <Text style={styles.count}>{deviceCountText(devices.length)}</Text>}
          {devices !== undefined && devices.length > 0 && (
            <DeviceFilters
              query={search.query}
              onQueryChange={search.setQuery}
              filter={search.filter}
              onFilterChange={search.setFilter}
              counts={search.counts}
            />
          )}
          {error !== '' && <ErrorCard message={error} onRetry={reload} style={styles.errorCard} />}
        </>
      }
      testID="devices-list"
      data={devices ? search.shown : NO_DEVICES}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={CardGap}
      ListEmptyComponent={showEmpty ? <EmptyState text={EMPTY_TEXT} /> : showNoMatch ? <NoMatchCard onShowAll={search.showAll} /> : null}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  count: { ...typography.subheadline, color: colors.textSecondarySoft, marginTop: spacing.xs },
  errorCard: { marginTop: spacing.md },
});
