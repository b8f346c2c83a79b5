import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAfterFirstPaint } from '../hooks';
import { SembraAnimatedBackground } from './SembraAnimatedBackground';
import { useReducedMotionAnswer } from './usePrefersReducedMotion';

// Fetched when the clip starts, after the first frame (see Clip.tsx).
const Clip = lazy(() => import('./Clip'));

export const VIDEO_FADE_MS = 700;
// Ease-out: the ease timing curve (0.42, 0, 1, 1) mirrored, so the fade starts quickly and settles.
const FADE_EASING = Easing.out(Easing.bezier(0.42, 0, 1, 1));

/**
 * True once motion is allowed and the first frame after that has been drawn; never false again.
 * The clip is fetched only then, so that it does not compete with the sign-in form for the
 * start, and never under reduced motion.
 */
function useClipStart(motionAllowed: boolean): boolean {
  const [started, setStarted] = useState(false);
  useAfterFirstPaint(() => setStarted(true), motionAllowed && !started);
  return started;
}

/**
 * The sign-in backdrop: the farm scene with the looping, muted clip over it. The clip starts
 * loading after the first frame, and its layer stays transparent until the clip can play,
 * then fades in once; with reduced motion the clip is never loaded, or paused and hidden at
 * once, so only the scene's still form shows.
 */
export function SembraVideoBackground() {
  const motion = useReducedMotionAnswer();
  const reducedMotion = motion === true;
  const started = useClipStart(motion === false);
  const [ready, setReady] = useState(false);
  const [markReady] = useState(() => () => setReady(true));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!ready || reducedMotion) return;
    // Runs from wherever an interrupted fade stopped; a fade that already reached 1 shows at once.
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: VIDEO_FADE_MS,
      easing: FADE_EASING,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, ready, reducedMotion]);

  const visible = ready && !reducedMotion;
  const videoLayer = useMemo(() => [styles.fill, { opacity: visible ? fade : 0 }], [fade, visible]);

  return (
    <View
      style={styles.root}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="sembra-video-backdrop"
    >
      <SembraAnimatedBackground />
      <Animated.View style={videoLayer} testID="sembra-video-layer">
        {started ? (
          <Suspense fallback={null}>
            <Clip playing={!reducedMotion} onReady={markReady} />
          </Suspense>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
});
