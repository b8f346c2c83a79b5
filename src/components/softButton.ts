import { StyleSheet, type PressableStateCallbackType } from 'react-native';

import { colors, minTouch, radii, spacing, typography } from '../theme';

const button = {
  ...minTouch,
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.xs,
  paddingHorizontal: spacing.md,
  borderRadius: radii.button,
  backgroundColor: colors.fieldBg,
} as const;

/** A small grey button with an icon and a green label, such as "Compartir" under an answer. */
export const softButtonStyles = StyleSheet.create({
  button,
  buttonPressed: { ...button, opacity: 0.7 },
  buttonText: { ...typography.subheadline, fontWeight: '600', color: colors.greenDeep },
});

/** The soft button's look for its pressed state. */
export function softButtonStyle({ pressed }: PressableStateCallbackType) {
  return pressed ? softButtonStyles.buttonPressed : softButtonStyles.button;
}
