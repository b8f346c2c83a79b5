import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { LayerMotion, StillLook } from './motion';
import { animatedLook, loopFor } from './nativeLook';

export type MotionLayerProps = {
  motion: LayerMotion;
  /** False while reduced motion is on: the layer stops and shows its still look. */
  running: boolean;
  still: StillLook;
  /** Placement and any fixed look (tilt, opacity) of the layer. */
  style: StyleProp<ViewStyle>;
  /** The layer's height in points, the unit of its vertical shift. */
  shiftSpan?: number;
  testID?: string;
  children?: ReactNode;
};

/**
 * A layer whose own drawing never changes, moved by one animated value on the native
 * driver. The value lives as long as the layer, also while a still look hides it.
 */
export const MotionLayer = memo(function MotionLayer({ motion, running, still, style, shiftSpan = 0, testID, children }: MotionLayerProps) {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) return undefined;
    const run = loopFor(value, motion);
    run.start();
    return () => {
      run.stop();
      // The next start waits out its delay again from the value-0 look.
      value.setValue(0);
    };
  }, [running, value, motion]);

  const moving = useMemo(() => animatedLook(value, motion, shiftSpan), [value, motion, shiftSpan]);
  const stillStyle = useMemo(() => (still && still.opacity !== undefined ? { opacity: still.opacity } : null), [still]);

  if (!running && still === null) return null;
  return <Animated.View testID={testID} style={[style, running ? moving : stillStyle]}>{children}</Animated.View>;
});
