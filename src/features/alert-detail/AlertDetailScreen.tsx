import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, ErrorCard, OfflineNote } from '../../components';
import { useRouteId, useTabsBeneath } from '../../hooks';
import { colors, spacing, typography } from '../../theme';
import { AlertDetailView } from './AlertDetailView';
import { useAlertDetail } from './useAlertDetail';

export const ALERT_NOT_FOUND = 'Esta alerta ya no está en la lista.';

/** One alert in full, over the tabs; Back returns to Alertas as it was left. */
export function AlertDetailScreen() {
  const id = useRouteId();
  useTabsBeneath(`/alert/${id}`);
  const router = useRouter();
  const { alert, loaded, error, reload, offlineNote, busy, queued, acknowledge, deviceId, codes } = useAlertDetail(id);
  const backToAlerts = useCallback(() => router.dismissTo('/alerts'), [router]);
  const openDevice = useCallback(() => {
    if (deviceId !== undefined) router.push({ pathname: '/device/[id]', params: { id: String(deviceId) } });
  }, [router, deviceId]);

  if (!alert && !loaded && !error) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.greenDeep} accessibilityLabel="Cargando alerta" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <OfflineNote text={offlineNote} />
      {alert ? (
        <AlertDetailView
          alert={alert}
          busy={busy}
          queued={queued}
          onAcknowledge={acknowledge}
          onOpenDevice={deviceId !== undefined ? openDevice : undefined}
          error={error}
          onRetry={reload}
          codes={codes}
        />
      ) : (
        <>
          {error ? (
            <ErrorCard message={error} onRetry={reload} />
          ) : (
            <Text style={styles.note} accessibilityLiveRegion="polite">
              {ALERT_NOT_FOUND}
            </Text>
          )}
          <Button label="Volver a Alertas" onPress={backToAlerts} />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  note: { ...typography.subheadline, color: colors.textSecondarySoft },
});
