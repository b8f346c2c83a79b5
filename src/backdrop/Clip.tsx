import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { playClip } from './clipPlayback';

// The clip's player and view, a module of its own: it is asked for only after the sign-in's first
// frame, so in a browser build the video library is a chunk the start file does not carry.

const CLIP = require('../../assets/video/login-field.mp4');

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

type ClipProps = { playing: boolean; onReady: () => void };

/** The looping, muted clip; made on first showing and kept (paused, if asked) until the backdrop closes. */
export default function Clip({ playing, onReady }: ClipProps) {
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

const styles = StyleSheet.create({
  // A browser's <video> keeps its own size under insets alone: the explicit size makes it fill
  // the backdrop, and the cover fit crops the clip, centred, at any size or orientation.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
