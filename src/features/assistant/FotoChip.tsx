/*
 * Draws one 56-point photo preview with a round badge on its corner; it keeps no state, and a
 * press on the badge only calls onQuitar, so the parent decides what is removed.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { LocalAttachment } from '../../client';
import { DECORATIVE } from '../../components';
import { colors, radii, white } from '../../theme';

type Props = { foto: LocalAttachment; /** Its place among the pending photos, from 1. */ number: number; onQuitar: () => void };

const BADGE = 22;
const BADGE_OVERHANG = 6;
/**
 * Widens the touch area of the 22-point badge by 8 on each side, to 38 by 38, without changing how
 * it looks.
 */
const BADGE_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/** A pending photo's preview with its remove badge. */
export const FotoChip = memo(function FotoChip({ foto, number, onQuitar }: Props) {
  return (
    <View style={styles.chip}>
      <Image source={{ uri: foto.uri }} style={styles.preview} accessibilityLabel={`Foto ${number}`} accessibilityIgnoresInvertColors />
      <Pressable
        onPress={onQuitar}
        hitSlop={BADGE_SLOP}
        accessibilityRole="button"
        accessibilityLabel={`Quitar ${foto.name}`}
        style={styles.badge}
      >
        <Feather name="x" size={14} color={white} {...DECORATIVE} />
      </Pressable>
    </View>
  );
});

/**
 * The badge sits 6 points outside the preview's top right corner, so a parent needs that much room
 * around the chip.
 */
const styles = StyleSheet.create({
  chip: { width: 56, height: 56 },
  preview: { width: 56, height: 56, borderRadius: radii.chip, backgroundColor: colors.fieldBg },
  badge: {
    position: 'absolute',
    top: -BADGE_OVERHANG,
    right: -BADGE_OVERHANG,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
