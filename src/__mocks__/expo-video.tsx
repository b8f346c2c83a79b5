// expo-video needs its native module, which tests do not have. This inert stand-in lets any
// screen that draws the sign-in backdrop render: the player never becomes ready, so the
// clip's layer stays transparent. Tests of the backdrop itself script their own player.
import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

type StatusListener = (payload: { status: string }) => void;

function createInertPlayer() {
  return {
    loop: false,
    muted: false,
    status: 'idle',
    play() {},
    pause() {},
    release() {},
    addListener(_event: string, _listener: StatusListener) {
      return { remove() {} };
    },
  };
}

export function useVideoPlayer(_source: unknown, setup?: (player: ReturnType<typeof createInertPlayer>) => void) {
  const [player] = useState(() => {
    const made = createInertPlayer();
    setup?.(made);
    return made;
  });
  return player;
}

export const createVideoPlayer = createInertPlayer;

export function VideoView(props: ViewProps) {
  return <View {...props} />;
}
