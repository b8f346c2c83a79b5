import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Alert, Id } from '../../client';
import { EmptyState, ErrorCard, OfflineNote } from '../../components';
import { CardGap, ListScreen, useKeptScroll, type ListRenderItem } from '../../components/list';
import { useKnownDeviceCodes } from '../../data';
import { useFilterParam } from '../../hooks';
import { softShadow, spacing, typography } from '../../theme';
import { AlertCard } from './AlertCard';
import { ALERT_FILTER_KEYS, countAlerts, filterAlerts, type AlertFilter } from './alertFilterRules';
import { AlertFilters } from './AlertFilters';
import { pendingCountText } from './alertRules';
import { useAlerts } from './useAlerts';

const NO_ALERTS = 'No hay alertas registradas.';
const NO_ALERTS_IN_FILTER = 'Ninguna alerta en este estado.';

const keyOf = (alert: Alert) => String(alert.id);

/** Alertas: pending ones first, each acknowledged from its card. */
export function AlertsScreen() {
  const { alerts, error, ackId, queuedIds, acknowledge, refreshing, refresh, reload, offlineNote } = useAlerts();
  const codes = useKnownDeviceCodes();
  // The list reads a waiting acknowledgement as done already: the count, the chips and the cards agree.
  const countLine = useMemo(() => pendingCountText(alerts), [alerts]);
  // The chosen state narrows the shown list; the order and the merged acknowledgements stay.
  const [filter, setFilter] = useState<AlertFilter>('todas');
  useFilterParam(ALERT_FILTER_KEYS, setFilter);
  const counts = useMemo(() => countAlerts(alerts), [alerts]);
  const shown = useMemo(() => filterAlerts(alerts, filter), [alerts, filter]);

  // Pushed over the tabs, so that Back finds the list where it was.
  const router = useRouter();
  const { ref: listRef, onScroll } = useKeptScroll<Alert>();
  const openAlert = useCallback((id: Id) => router.push({ pathname: '/alert/[id]', params: { id: String(id) } }), [router]);

  const renderItem = useCallback<ListRenderItem<Alert>>(
    ({ item }) => (
      <AlertCard
        alert={item}
        busy={ackId !== null && String(item.id) === ackId}
        queued={queuedIds.has(String(item.id))}
        onAcknowledge={acknowledge}
        onOpen={openAlert}
        codes={codes}
      />
    ),
    [ackId, queuedIds, acknowledge, openAlert, codes],
  );

  return (
    <ListScreen
      title="Alertas"
      bottomGap={spacing.xl}
      bottomInset={false}
      head={
        <>
          <OfflineNote text={offlineNote} />
          <Text style={styles.count}>{countLine}</Text>
          {alerts && alerts.length > 0 ? <AlertFilters filter={filter} onFilterChange={setFilter} counts={counts} /> : null}
          {error ? <ErrorCard message={error} onRetry={reload} style={styles.errorCard} /> : null}
        </>
      }
      testID="alerts-list"
      ref={listRef}
      onScroll={onScroll}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={[ackId, queuedIds, codes]}
      ItemSeparatorComponent={CardGap}
      ListEmptyComponent={
        alerts && alerts.length > 0 ? (
          <EmptyState text={NO_ALERTS_IN_FILTER} style={styles.empty} />
        ) : alerts && !error ? (
          <EmptyState text={NO_ALERTS} style={styles.empty} />
        ) : null
      }
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  count: { ...typography.footnote, marginTop: spacing.xs },
  errorCard: { marginTop: spacing.md },
  empty: softShadow,
});
