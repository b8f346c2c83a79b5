import { memo, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cssAnimation } from './cssAnimation';
import type { LayerMotion } from './motion';
import type { MotionLayerProps } from './MotionLayer';

export type { MotionLayerProps } from './MotionLayer';

// The browser has no native animation driver: each layer runs a CSS animation instead, so
// the compositor moves it and the page's main thread stays idle. One style per motion,
// compiled once (the keyframes become one stylesheet rule each).
const compiled = new Map<LayerMotion, ViewStyle>();

function animationStyle(motion: LayerMotion): ViewStyle {
  let style = compiled.get(motion);
  if (!style) {
    style = StyleSheet.create({ layer: cssAnimation(motion) as unknown as ViewStyle }).layer;
    compiled.set(motion, style);
  }
  return style;
}

/**
 * A layer moved by a CSS animation with the same durations, delays, curves and tables as
 * the native one. Taking the animation away stops it; giving it back restarts it from the
 * beginning, delay included. A window resize changes only the placement, so it runs on.
 */
export const MotionLayer = memo(function MotionLayer({ motion, running, still, style, testID, children }: MotionLayerProps) {
  const stillStyle = useMemo(() => (still && still.opacity !== undefined ? { opacity: still.opacity } : null), [still]);
  if (!running && still === null) return null;
  return <View testID={testID} style={[style, running ? animationStyle(motion) : stillStyle]}>{children}</View>;
});
