import { Switch, Text, View } from 'react-native';

import { colors, white } from '../../theme';
import { switchRowStyles as styles, type SwitchRowProps } from './switchRowStyles';

const TRACK = { false: colors.separator, true: colors.greenDeep } as const;

/** A label and the platform's switch; the switch says its own name, so the label is not read twice. */
export function SwitchRow({ label, value, disabled = false, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, disabled && styles.labelDisabled]} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <Switch value={value} disabled={disabled} onValueChange={onChange} accessibilityLabel={label} trackColor={TRACK} thumbColor={white} />
    </View>
  );
}
