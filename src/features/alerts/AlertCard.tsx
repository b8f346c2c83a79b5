import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asText, type Alert, type Id } from '../../client';
import { Button } from '../../components';
import { colors, radii, softShadow, spacing, typography } from '../../theme';
import { alertMetaLine, hasOwn, PRIORITIES, spacedKind, titledKind, type PriorityName } from './alertRules';
import { StatusBadge } from './StatusBadge';

type AlertCardProps = {
  alert: Alert;
  /** This alert's acknowledgement is under way. */
  busy: boolean;
  /** Acknowledged while the service could not be reached: it goes out once it can. */
  queued?: boolean;
  onAcknowledge: (id: Id) => void;
};

/** One alert: a bar in its priority's colour, kind, state, message, meta line, and the button while pending. */
export const AlertCard = memo(function AlertCard({ alert, busy, queued = false, onAcknowledge }: AlertCardProps) {
  const barStyle = hasOwn(PRIORITIES, alert.priority) ? barStyles[alert.priority as PriorityName] : styles.barNeutral;
  const press = useCallback(() => onAcknowledge(alert.id), [onAcknowledge, alert.id]);
  return (
    <View style={styles.card}>
      <View style={[styles.bar, barStyle]} />
      <View style={styles.body}>
        <View style={styles.topRow}>
          <Text style={styles.kind} numberOfLines={1} ellipsizeMode="tail">
            {titledKind(alert.kind)}
          </Text>
          <StatusBadge status={alert.status} />
        </View>
        <Text style={styles.message} numberOfLines={3}>
          {asText(alert.message)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {alertMetaLine(alert)}
        </Text>
        {alert.status === 'pendiente' && queued ? (
          <Text style={styles.queued}>Reconocida · se enviará al recuperar la conexión</Text>
        ) : alert.status === 'pendiente' ? (
          <Button
            label="Reconocer"
            accessibilityLabel={`Reconocer alerta ${spacedKind(alert.kind)}`}
            onPress={press}
            size="small"
            busy={busy}
            busyText="Reconociendo…"
            style={styles.button}
          />
        ) : null}
      </View>
    </View>
  );
});

const barStyles = StyleSheet.create({
  bajo: { backgroundColor: PRIORITIES.bajo.bar },
  medio: { backgroundColor: PRIORITIES.medio.bar },
  alto: { backgroundColor: PRIORITIES.alto.bar },
  critico: { backgroundColor: PRIORITIES.critico.bar },
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    overflow: 'hidden',
    ...softShadow,
  },
  bar: { width: 4, alignSelf: 'stretch' },
  barNeutral: { backgroundColor: colors.separator },
  body: { flex: 1, padding: spacing.lg, gap: spacing.xs },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  kind: { ...typography.headline, flex: 1 },
  message: { ...typography.subheadline, color: colors.textSecondarySoft },
  meta: typography.caption,
  button: { alignSelf: 'flex-start', marginTop: spacing.sm },
  queued: { ...typography.footnote, color: colors.textSecondary, fontWeight: '600', marginTop: spacing.sm },
});
