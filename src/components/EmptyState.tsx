import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing, typography } from '../theme';

type Props = { text: string; style?: StyleProp<ViewStyle> };

/** A white card with a centred, soft text: the empty state of a list or section. */
export const EmptyState = memo(function EmptyState({ text, style }: Props) {
  return (
    <View style={[styles.card, style]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card, padding: spacing.xl },
  text: { ...typography.body, color: colors.textSecondarySoft, textAlign: 'center' },
});
