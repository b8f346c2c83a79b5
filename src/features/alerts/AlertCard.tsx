import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { asText, type Alert, type Id } from '../../client';
import { colors, radii, softShadow, spacing, typography } from '../../theme';
import { AcknowledgeButton } from './AcknowledgeButton';
import { alertMetaLine, spacedKind, titledKind } from './alertRules';
import { priorityBarStyle } from './priorityBar';
import { StatusBadge } from './StatusBadge';

type AlertCardProps = {
  alert: Alert;
  /** This alert's acknowledgement is under way. */
  busy: boolean;
  onAcknowledge: (id: Id) => void;
  /** Opens the alert's own screen. */
  onOpen: (id: Id) => void;
};

export const ALERT_CARD_HINT = 'Abre el detalle de la alerta';

function contentStyle({ pressed }: PressableStateCallbackType) {
  return pressed ? styles.contentPressed : styles.content;
}

/**
 * One alert: a bar in its priority's colour, kind, state, message, meta line, and the button
 * while pending. A tap above the button row opens the alert's own screen.
 */
export const AlertCard = memo(function AlertCard({ alert, busy, onAcknowledge, onOpen }: AlertCardProps) {
  const acknowledge = useCallback(() => onAcknowledge(alert.id), [onAcknowledge, alert.id]);
  const open = useCallback(() => onOpen(alert.id), [onOpen, alert.id]);
  return (
    <View style={styles.card}>
      <View style={[styles.bar, priorityBarStyle(alert.priority)]} />
      <View style={styles.body}>
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`Ver alerta ${spacedKind(alert.kind)}`}
          accessibilityHint={ALERT_CARD_HINT}
          style={contentStyle}
        >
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
        </Pressable>
        {alert.status === 'pendiente' ? (
          <View style={styles.buttonRow}>
            <AcknowledgeButton kind={alert.kind} busy={busy} onPress={acknowledge} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const content = { padding: spacing.lg, gap: spacing.xs } as const;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    overflow: 'hidden',
    ...softShadow,
  },
  bar: { width: 4, alignSelf: 'stretch' },
  body: { flex: 1 },
  content,
  contentPressed: { ...content, opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  kind: { ...typography.headline, flex: 1 },
  message: { ...typography.subheadline, color: colors.textSecondarySoft },
  meta: typography.caption,
  buttonRow: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, marginTop: spacing.xs + spacing.sm - spacing.lg },
});
