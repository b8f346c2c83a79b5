import type { VideoPlayer, VideoView } from 'expo-video';

/** Starts the clip. On a phone the player's play() has no promise to handle. */
export function playClip(player: VideoPlayer, _view: VideoView | null): Promise<void> {
  player.play();
  return Promise.resolve();
}
