import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countBadgeStyles } from './countBadgeStyle';

/** A small red pill with a count ("3", "9+"), for the eye only: the control around it says the count. */
export const CountBadge = memo(function CountBadge({ text }: { text: string }) {
  return (
    <View style={countBadgeStyles.pill}>
      <Text style={styles.text} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({ text: countBadgeStyles.text });
