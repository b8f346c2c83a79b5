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
    // The priority's bar is the card's own left border: one node less per card in a long list.
    <View style={[styles.card, barStyle]}>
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
  );
});

const BAR_WIDTH = 4;

const barStyles = StyleSheet.create({
  bajo: { borderLeftColor: PRIORITIES.bajo.bar },
  medio: { borderLeftColor: PRIORITIES.medio.bar },
  alto: { borderLeftColor: PRIORITIES.alto.bar },
  critico: { borderLeftColor: PRIORITIES.critico.bar },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    borderLeftWidth: BAR_WIDTH,
    padding: spacing.lg,
    gap: spacing.xs,
    ...softShadow,
  },
  barNeutral: { borderLeftColor: colors.separator },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  kind: { ...typography.headline, flex: 1 },
  message: { ...typography.subheadline, color: colors.textSecondarySoft },
  meta: typography.caption,
  button: { alignSelf: 'flex-start', marginTop: spacing.sm },
  queued: { ...typography.footnote, color: colors.textSecondary, fontWeight: '600', marginTop: spacing.sm },
});
