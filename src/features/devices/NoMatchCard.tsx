import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { colors, minTouch, radii, spacing, typography, white } from '../../theme';

export const NO_MATCH_TEXT = 'Ningún dispositivo coincide con la búsqueda.';

function buttonStyle({ pressed }: PressableStateCallbackType) {
  return pressed ? styles.buttonPressed : styles.button;
}

/** Stands in the list's place when the search and filter leave no device; "Ver todos" clears both. */
export const NoMatchCard = memo(function NoMatchCard({ onShowAll }: { onShowAll: () => void }) {
  return (
    <View style={styles.card}>
      <Text style={styles.text}>{NO_MATCH_TEXT}</Text>
      <Pressable onPress={onShowAll} accessibilityRole="button" accessibilityLabel="Ver todos" style={buttonStyle}>
        <Text style={styles.buttonText}>Ver todos</Text>
      </Pressable>
    </View>
  );
});

const button = {
  ...minTouch,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: spacing.xl,
  borderRadius: radii.button,
  backgroundColor: colors.greenDeep,
} as const;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card, padding: spacing.xl, gap: spacing.md, alignItems: 'center' },
  text: { ...typography.body, color: colors.textSecondarySoft, textAlign: 'center' },
  button,
  buttonPressed: { ...button, backgroundColor: colors.greenDeepPressed },
  buttonText: { ...typography.headline, color: white },
});
