import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { typography } from '../theme';
import { useTitleFocus } from './screenFocus';

type Props = { children: string; style?: StyleProp<TextStyle> };

/** A screen's large title, marked as a header; it takes the focus when its screen is shown. */
export const ScreenTitle = memo(function ScreenTitle({ children, style }: Props) {
  const ref = useTitleFocus();
  return (
    <Text ref={ref} style={[styles.title, style]} accessibilityRole="header">
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({ title: typography.largeTitle });
