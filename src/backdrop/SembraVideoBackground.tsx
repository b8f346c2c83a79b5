import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SembraAnimatedBackground } from './SembraAnimatedBackground';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';

const CLIP = require('../../assets/video/login-field.mp4');

export const VIDEO_FADE_MS = 700;
// Ease-out: the ease timing curve (0.42, 0, 1, 1) mirrored, so the fade starts quickly and settles.
const FADE_EASING = Easing.out(Easing.bezier(0.42, 0, 1, 1));

/** Loop and mute are set before any playback starts. */
function setUpPlayer(player: VideoPlayer) {
  player.loop = true;
  player.muted = true;
}

/** True from the first time the player reports that the clip can play; never false again. */
function useReadyToPlay(player: VideoPlayer): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setReady(true);
    });
    // A player that became ready before this subscription would otherwise never be noticed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (player.status === 'readyToPlay') setReady(true);
    return () => subscription.remove();
  }, [player]);
  return ready;
}

/**
 * The sign-in backdrop: the farm scene with the looping, muted clip over it. The clip's layer
 * stays transparent until the clip can play, then fades in once; with reduced motion the clip
 * is paused and hidden at once, so only the scene's still form shows.
 */
export function SembraVideoBackground() {
  const reducedMotion = usePrefersReducedMotion();
  // Released by the hook when the backdrop closes.
  const player = useVideoPlayer(CLIP, setUpPlayer);
  const ready = useReadyToPlay(player);
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reducedMotion) player.pause();
    else player.play();
  }, [player, reducedMotion]);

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
        <VideoView
          player={player}
          style={styles.fill}
          contentFit="cover"
          nativeControls={false}
          requiresLinearPlayback={false}
          allowsPictureInPicture={false}
          allowsVideoFrameAnalysis={false}
          surfaceType="textureView"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
});
