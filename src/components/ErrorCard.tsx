import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, minTouch, radii, spacing, typography } from '../theme';

type Props = {
  message: string;
  /** Runs the screen's load again: the card then offers "Reintentar". */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A card with a red bar along its left edge; the text is announced politely. */
export const ErrorCard = memo(function ErrorCard({ message, onRetry, style }: Props) {
  return (
    <View style={[styles.card, style]}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {message}
      </Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Reintentar"
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderLeftWidth: 3,
    borderLeftColor: colors.danger,
    borderRadius: radii.card,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  text: { ...typography.footnote, color: colors.danger },
  retry: {
    ...minTouch,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: colors.greenDeep,
  },
  retryPressed: { backgroundColor: colors.fieldBg },
  retryText: { ...typography.subheadline, color: colors.greenDeep, fontWeight: '600' },
});
