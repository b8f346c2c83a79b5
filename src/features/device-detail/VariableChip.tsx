import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radii, spacing, typography, white } from '../../theme';

type Props = { variable: string; label: string; selected: boolean; onSelect: (variable: string) => void };

/** One variable to chart; the chosen one is filled in green. */
export const VariableChip = memo(function VariableChip({ variable, label, selected, onSelect }: Props) {
  const press = useCallback(() => onSelect(variable), [onSelect, variable]);
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={`Variable ${label}`}
      aria-selected={selected}
      style={selected ? styles.chipSelected : styles.chip}
    >
      <Text style={selected ? styles.chipTextSelected : styles.chipText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const chipBase = { borderRadius: radii.chip, paddingHorizontal: spacing.md, paddingVertical: spacing.sm } as const;

const styles = StyleSheet.create({
  chip: { ...chipBase, backgroundColor: colors.fieldBg },
  chipSelected: { ...chipBase, backgroundColor: colors.greenDeep },
  chipText: { ...typography.caption, fontWeight: '600', color: colors.textSecondary },
  chipTextSelected: { ...typography.caption, fontWeight: '600', color: white },
});
