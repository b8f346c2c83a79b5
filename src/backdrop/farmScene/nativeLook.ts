import { Animated, Easing, type EasingFunction } from 'react-native';

import { EASE_POINTS, type Curve, type LayerMotion, type Table } from './motion';

const ease = Easing.bezier(...EASE_POINTS);

export const CURVES: Record<Curve, EasingFunction> = {
  linear: Easing.linear,
  easeInOut: Easing.inOut(ease),
};

function interpolate(value: Animated.Value, table: Table, unit = 1) {
  return value.interpolate({
    inputRange: table.map(([input]) => input),
    outputRange: table.map(([, output]) => output * unit),
  });
}

/**
 * The animated style a layer draws from its value: opacity, then the vertical shift,
 * rotation and scale. `shiftSpan` is the layer's height in points, the unit of its shift.
 */
export function animatedLook(value: Animated.Value, motion: LayerMotion, shiftSpan: number) {
  const transform: ({ translateY: Animated.AnimatedInterpolation<number> } | { rotate: Animated.AnimatedInterpolation<string> } | { scale: Animated.AnimatedInterpolation<number> })[] = [];
  if (motion.shift) transform.push({ translateY: interpolate(value, motion.shift, shiftSpan) });
  if (motion.rotate) {
    const rotate = motion.rotate;
    transform.push({
      rotate: value.interpolate({
        inputRange: rotate.map(([input]) => input),
        outputRange: rotate.map(([, degrees]) => `${degrees}deg`),
      }),
    });
  }
  if (motion.scale) transform.push({ scale: interpolate(value, motion.scale) });
  return {
    ...(motion.opacity ? { opacity: interpolate(value, motion.opacity) } : null),
    ...(transform.length ? { transform } : null),
  };
}

/**
 * One endless run of a value from 0 to 1 on the native driver, after the track's delay
 * (waited once, before the first run).
 */
export function loopFor(value: Animated.Value, motion: LayerMotion): Animated.CompositeAnimation {
  const { duration, curve, delay } = motion.track;
  const loop = Animated.loop(
    Animated.timing(value, { toValue: 1, duration, easing: CURVES[curve], useNativeDriver: true, isInteraction: false }),
  );
  return delay > 0 ? Animated.sequence([Animated.delay(delay), loop]) : loop;
}
