import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asText, type Alert } from '../../client';
import { NO_DEVICE_CODES, type DeviceCodes } from '../../domain';
import { Button, ErrorCard, useTitleFocus } from '../../components';
import { AcknowledgeAction, alertDetailLines, priorityBarStyle, StatusBadge, titledKind } from '../alerts';
import { colors, radii, softShadow, spacing, typography } from '../../theme';

type Props = {
  alert: Alert;
  /** The acknowledgement is under way. */
  busy: boolean;
  /** Acknowledged while the service could not be reached: it goes out once it can. */
  queued?: boolean;
  onAcknowledge: () => void;
  /** Opens the alert's device; absent when the device list holds no such device. */
  onOpenDevice?: () => void;
  /** The last failed acknowledgement or load; empty when none. */
  error: string;
  /** Reintentar: the alert list's load again. */
  onRetry?: () => void;
  /** The known devices' codes, to name the alert's device by its code. */
  codes?: DeviceCodes;
};

/** One alert in full: kind as the title, state, priority, the whole message, its details and actions. */
export const AlertDetailView = memo(function AlertDetailView({ alert, busy, queued = false, onAcknowledge, onOpenDevice, error, onRetry, codes = NO_DEVICE_CODES }: Props) {
  // The kind is the screen's title: the focus lands on it when the screen opens.
  const title = useTitleFocus();
  const { priority, details } = alertDetailLines(alert, codes);
  // The data layer reads a waiting acknowledgement's alert as acknowledged: its note stays until it has gone.
  const acting = alert.status === 'pendiente' || queued || busy;
  return (
    <View style={styles.column}>
      {error ? <ErrorCard message={error} onRetry={onRetry} /> : null}
      <View style={styles.card}>
        <View style={[styles.bar, priorityBarStyle(alert.priority)]} />
        <View style={styles.body}>
          <Text ref={title} style={styles.kind} accessibilityRole="header">
            {titledKind(alert.kind)}
          </Text>
          <View style={styles.stateRow}>
            {queued ? null : <StatusBadge status={alert.status} />}
            <Text style={styles.priority}>{priority}</Text>
          </View>
          <Text style={styles.message}>{asText(alert.message)}</Text>
          {details.map((line) => (
            <Text key={line} style={styles.detail}>
              {line}
            </Text>
          ))}
          {acting || onOpenDevice ? (
            <View style={styles.actions}>
              {acting ? <AcknowledgeAction kind={alert.kind} busy={busy} queued={queued} onPress={onAcknowledge} /> : null}
              {onOpenDevice ? (
                <Button label="Ver dispositivo" onPress={onOpenDevice} variant="quiet" size="small" />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  card: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: radii.card, overflow: 'hidden', ...softShadow },
  bar: { width: 4, alignSelf: 'stretch' },
  body: { flex: 1, padding: spacing.lg, gap: spacing.sm },
  kind: typography.title2,
  stateRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  priority: { ...typography.footnote, color: colors.textSecondary },
  message: { ...typography.body, color: colors.textSecondarySoft },
  detail: typography.footnote,
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
});
