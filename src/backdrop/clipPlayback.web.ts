import type { VideoPlayer, VideoView } from 'expo-video';

/**
 * Starts the clip on its <video> element. The element's play() returns a promise that is
 * rejected when a pause interrupts the start (reduced motion switched on at that moment);
 * the player's own play() drops that promise, so the element is driven here and the rejection
 * is settled as the expected outcome of a pause.
 */
export function playClip(_player: VideoPlayer, view: VideoView | null): Promise<void> {
  const video = view?.nativeRef.current as HTMLVideoElement | null | undefined;
  if (!video) return Promise.resolve();
  return video.play().catch(() => undefined);
}
