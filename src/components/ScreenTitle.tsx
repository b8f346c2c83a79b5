import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { typography } from '../theme';

type Props = { children: string; style?: StyleProp<TextStyle> };

/** A screen's large title, marked as a header. */
export const ScreenTitle = memo(function ScreenTitle({ children, style }: Props) {
  return (
    <Text style={[styles.title, style]} accessibilityRole="header">
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({ title: typography.largeTitle });
