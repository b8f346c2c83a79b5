import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, minTouch, radii, spacing, typography, white } from '../../theme';
import { spacedKind } from './alertRules';

type Props = {
  kind: unknown;
  /** The acknowledgement is under way: the button says so and takes no press. */
  busy: boolean;
  onPress: () => void;
};

/** "Reconocer" on a pending alert; "Reconociendo…" and disabled while the acknowledgement runs. */
export const AcknowledgeButton = memo(function AcknowledgeButton({ kind, busy, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`Reconocer alerta ${spacedKind(kind)}`}
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed, busy && styles.buttonBusy]}
    >
      <Text style={styles.buttonText}>{busy ? 'Reconociendo…' : 'Reconocer'}</Text>
    </Pressable>
  );
});

export const QUEUED_TEXT = 'Reconocida · se enviará al recuperar la conexión';

/** A pending alert's action: the button, or the note of an acknowledgement that waits for the connection. */
export const AcknowledgeAction = memo(function AcknowledgeAction({ queued, ...button }: Props & { queued: boolean }) {
  return queued ? <Text style={styles.queued}>{QUEUED_TEXT}</Text> : <AcknowledgeButton {...button} />;
});

const styles = StyleSheet.create({
  queued: { ...typography.footnote, color: colors.textSecondary, fontWeight: '600' },
  button: {
    ...minTouch,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.button,
    backgroundColor: colors.greenDeep,
  },
  buttonPressed: { backgroundColor: colors.greenDeepPressed },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: white, fontWeight: '600' },
});
