import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radii, spacing, typography, white } from '../theme';
import { selectedStateProps } from './selectedState';

type Props = {
  /** The text on the chip, on one line. */
  label: string;
  /** What a screen reader says, e.g. "Variable Temperatura". */
  accessibilityLabel: string;
  selected: boolean;
  onPress: () => void;
};

/** A chip of a row of choices; the chosen one is filled in green. */
export const Chip = memo(function Chip({ label, accessibilityLabel, selected, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      {...selectedStateProps(selected)}
      style={selected ? styles.chipSelected : styles.chip}
    >
      <Text style={selected ? styles.textSelected : styles.text} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
});

const chipBase = { maxWidth: '100%', borderRadius: radii.chip, paddingHorizontal: spacing.md, paddingVertical: spacing.sm } as const;

const styles = StyleSheet.create({
  chip: { ...chipBase, backgroundColor: colors.fieldBg },
  chipSelected: { ...chipBase, backgroundColor: colors.greenDeep },
  text: { ...typography.caption, fontWeight: '600', color: colors.textSecondary },
  textSelected: { ...typography.caption, fontWeight: '600', color: white },
});
