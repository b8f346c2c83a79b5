import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing, typography } from '../theme';

type Props = { message: string; style?: StyleProp<ViewStyle> };

/** A card with a red bar along its left edge; the text is announced politely. */
export const ErrorCard = memo(function ErrorCard({ message, style }: Props) {
  return (
    <View style={[styles.card, style]}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {message}
      </Text>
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
  },
  text: { ...typography.footnote, color: colors.danger },
});
