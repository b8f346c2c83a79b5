import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { deviceStatusLabel, deviceStatusTone, showsStatusWord } from '../../domain';
import { colors, typography } from '../../theme';

type Props = { status: unknown };

/**
 * The status beside the dot, for every device that is not active ("En mantenimiento",
 * "Retirado", "Perdido"): in the dot's colour, darkened to be read on a card. Nothing for an
 * active device.
 */
export const StatusWord = memo(function StatusWord({ status }: Props) {
  if (!showsStatusWord(status)) return null;
  return (
    <Text testID="status-word" style={deviceStatusTone(status) === 'warn' ? styles.warn : styles.danger} numberOfLines={1}>
      {deviceStatusLabel(status)}
    </Text>
  );
});

const styles = StyleSheet.create({
  warn: { ...typography.caption, color: colors.warnText },
  danger: { ...typography.caption, color: colors.dangerText },
});
