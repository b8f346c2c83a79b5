/*
 * Draws a full-width button whose label is both its visible text and its accessible name. It is
 * memoised, so a parent that passes a new onPress function on each render makes it render again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, minTouch, radii, spacing, typography, white } from '../theme';

type Props = { label: string; onPress: () => void };

/** A full-width green button with a white label: a screen's one way on. */
export const ActionButton = memo(function ActionButton({ label, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
});

/**
 * The pressed style comes after the base one in the style array, so its background wins.
 */
const styles = StyleSheet.create({
  button: {
    ...minTouch,
    borderRadius: radii.button,
    backgroundColor: colors.greenDeep,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: colors.greenDeepPressed },
  text: { ...typography.headline, color: white, textAlign: 'center' },
});
