import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAfterFirstPaint } from '../hooks';
import { playClip } from './clipPlayback';
import { SembraAnimatedBackground } from './SembraAnimatedBackground';
import { useReducedMotionAnswer } from './usePrefersReducedMotion';

const CLIP = require('../../assets/video/login-field.mp4');

export const VIDEO_FADE_MS = 700;
// Ease-out: the ease timing curve (0.42, 0, 1, 1) mirrored, so the fade starts quickly and settles.
const FADE_EASING = Easing.out(Easing.bezier(0.42, 0, 1, 1));

/** Loop and mute are set before any playback starts. */
function setUpPlayer(player: VideoPlayer) {
  player.loop = true;
  player.muted = true;
}

/** Calls onReady from the first time the player reports that the clip can play. */
function useReadyToPlay(player: VideoPlayer, onReady: () => void) {
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') onReady();
    });
    // A player that became ready before this subscription would otherwise never be noticed.
    if (player.status === 'readyToPlay') onReady();
    return () => subscription.remove();
  }, [player, onReady]);
}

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

type ClipProps = { playing: boolean; onReady: () => void };

/** The looping, muted clip; made on first showing and kept (paused, if asked) until the backdrop closes. */
function Clip({ playing, onReady }: ClipProps) {
  // Released by the hook when the clip closes.
  const player = useVideoPlayer(CLIP, setUpPlayer);
  const view = useRef<VideoView>(null);
  useReadyToPlay(player, onReady);

  useEffect(() => {
    if (playing) void playClip(player, view.current);
    else player.pause();
  }, [player, playing]);

  return (
    <VideoView
      ref={view}
      player={player}
      style={styles.cover}
      contentFit="cover"
      nativeControls={false}
      requiresLinearPlayback={false}
      allowsPictureInPicture={false}
      allowsVideoFrameAnalysis={false}
      surfaceType="textureView"
    />
  );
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
        {started ? <Clip playing={!reducedMotion} onReady={markReady} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
  // A browser's <video> keeps its own size under insets alone: the explicit size makes it fill
  // the backdrop, and the cover fit crops the clip, centred, at any size or orientation.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
