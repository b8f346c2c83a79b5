/*
 * Shows one device and lets the user pick which of its variables is charted. The route's id drives
 * the device load; when that load ends a variable is chosen, and the choice together with the
 * device's code drives the series load, whose items become chart points. Summary, chips and chart
 * travel as the header of a list whose rows are the newest readings, so the page scrolls and
 * refreshes as one. The chosen variable is the state that links the chips, the chart and the
 * refresh.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, ChipRow, ErrorCard, OfflineNote } from '../../components';
import { CardGap, RefreshingList, type ListRenderItem } from '../../components/list';
import { useDeviceDetail, useDeviceSeries } from '../../data';
import { variableLabel } from '../../format';
import { colors, sectionHeader, spacing } from '../../theme';
import { DeviceSummaryCard, NoReadingsCard, ReadingCard, SeriesCard } from './DetailCards';
import { chartPoints, newestVariable, routeId } from './deviceDetailRules';
import { useTabsBeneath } from './useTabsBeneath';
import { VariableChip } from './VariableChip';

const keyOf = (variable: string) => variable;

/** One device: its summary, the recent series of a chosen variable and the newest reading of each. */
export function DeviceDetailScreen() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  useTabsBeneath(`/device/${id}`);
  const router = useRouter();
  // Leaves a device that could not be loaded for the list, the tabs beneath it included.
  const backToDevices = useCallback(() => router.dismissTo('/devices'), [router]);
  const { data, error, refreshing, refresh, reload, offlineNote, settledCount } = useDeviceDetail(id);

  // Null means no choice yet, both before the first load ends and after a refresh, and is what
  // allows a variable to be picked automatically.
  const [selected, setSelected] = useState<string | null>(null);
  // Each load that ends keeps the chosen variable, or picks the one with the newest reading (an
  // answer equal to the last one keeps its identity, so the load's end is what is watched).
  const [adopted, setAdopted] = useState(settledCount);
  // Setting state while rendering makes React render again before it shows anything, so no frame
  // appears with the load done and no chip chosen. Storing the count first is what ends the
  // repetition.
  if (adopted !== settledCount) {
    setAdopted(settledCount);
    if (selected === null && data) setSelected(newestVariable(data.latest) ?? null);
  }

  // Code and variable are both missing at first, so the series can start only after the device has
  // loaded and a variable is chosen.
  const series = useDeviceSeries(data?.device.code, selected);
  // Kept while the items are the same, because the memoised chart redraws when it gets a new
  // array.
  const points = useMemo(() => chartPoints(series.items), [series.items]);
  const latest = data?.latest;
  const catalog = data?.catalog;
  // The map's key order sets the order of both the chips and the reading rows.
  const variables = useMemo(() => (latest ? Object.keys(latest) : []), [latest]);

  // Taken out on its own so that the refresh callback depends on this function and not on the
  // whole series object.
  const { clear: clearSeries } = series;
  const onRefresh = useCallback(() => {
    // Going through null matters even when the same variable is chosen again: the change is what
    // makes its series load anew.
    setSelected(null);
    clearSeries();
    void refresh();
  }, [refresh, clearSeries]);

  const renderReading = useCallback<ListRenderItem<string>>(
    ({ item }) => <ReadingCard label={variableLabel(item, catalog)} reading={latest?.[item]} />,
    [catalog, latest],
  );

  // Placed after the hooks, which must run in the same order on every render. A refresh with data
  // on screen does not come here, and neither does a failed load, which needs the list below for
  // its pull-to-refresh.
  if (!data && !error) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.greenDeep} accessibilityLabel="Cargando dispositivo" />
      </View>
    );
  }

  // Error and data can be present together, in which case the error card sits above the device
  // already loaded. The way back is offered only when there is nothing else to see.
  const header = (
    <View style={styles.header}>
      <OfflineNote text={offlineNote} />
      {error ? <ErrorCard message={error} onRetry={reload} /> : null}
      {error && !data ? <Button label="Volver a Dispositivos" onPress={backToDevices} /> : null}
      {data ? <DeviceSummaryCard device={data.device} /> : null}
      {data && variables.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.sectionHeader} accessibilityRole="header">
            Serie reciente
          </Text>
          <ChipRow>
            {variables.map((variable) => (
              <VariableChip
                key={variable}
                variable={variable}
                label={variableLabel(variable, catalog)}
                selected={variable === selected}
                onSelect={setSelected}
              />
            ))}
          </ChipRow>
          <SeriesCard
            loading={series.loading}
            points={points}
            label={variableLabel(selected ?? '', catalog)}
            unit={selected ? latest?.[selected]?.unit : undefined}
          />
        </View>
      ) : null}
      {data ? (
        <Text style={styles.readingsHeader} accessibilityRole="header">
          Última lectura por variable
        </Text>
      ) : null}
    </View>
  );

  // Without data both the rows and the empty card are left out, so a failed load does not claim
  // that the device has no readings.
  return (
    <RefreshingList
      testID="device-detail-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={data ? variables : []}
      keyExtractor={keyOf}
      renderItem={renderReading}
      ItemSeparatorComponent={CardGap}
      ListHeaderComponent={header}
      ListEmptyComponent={data ? <NoReadingsCard /> : null}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  header: { gap: spacing.md, marginBottom: spacing.md },
  section: { marginTop: spacing.sm, gap: spacing.md },
  sectionHeader,
  readingsHeader: { ...sectionHeader, marginTop: spacing.sm },
});
