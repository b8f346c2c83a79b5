import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '../../theme';

/** Android's touch guideline, above the theme's least target: the row's least height. */
export const SWITCH_TOUCH = 48;

export type SwitchRowProps = { label: string; value: boolean; disabled?: boolean; onChange: (value: boolean) => void };

export const switchRowStyles = StyleSheet.create({
  row: { minHeight: SWITCH_TOUCH, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  label: { ...typography.body, color: colors.text, flex: 1, marginRight: spacing.md },
  labelDisabled: { color: colors.textTertiary },
});
