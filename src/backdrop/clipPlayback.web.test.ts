/*
 * Drives the browser's playClip with fake views whose element play() resolves or rejects as each
 * case asks, and checks that the returned promise resolves to undefined either way. The player's
 * own play() must stay uncalled throughout.
 */
import type { VideoPlayer, VideoView } from 'expo-video';

import { playClip } from './clipPlayback.web';

/**
 * Shared by the tests below and not reset between them, so a stray call in one case also fails the
 * later checks.
 */
const player = { play: jest.fn() } as unknown as VideoPlayer;

/** A VideoView whose <video> element's play() settles as given. */
function viewPlaying(play: () => Promise<void>) {
  const video = { play: jest.fn(play) };
  return { view: { nativeRef: { current: video } } as unknown as VideoView, video };
}

describe('playClip in a browser', () => {
  // Each case is a function, so its rejected promise exists only once playClip calls play() and
  // can attach its catch.
  test.each([
    ['a start interrupted by a pause', () => Promise.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'))],
    ['a start the browser refuses', () => Promise.reject(new DOMException('play() failed', 'NotAllowedError'))],
    ['a start that succeeds', () => Promise.resolve()],
  ])('%s settles without a rejection, played on the element', async (_name, play) => {
    const { view, video } = viewPlaying(play);
    await expect(playClip(player, view)).resolves.toBeUndefined();
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
  });

  test('without a mounted element nothing is played', async () => {
    await expect(playClip(player, { nativeRef: { current: null } } as unknown as VideoView)).resolves.toBeUndefined();
    await expect(playClip(player, null)).resolves.toBeUndefined();
    expect(player.play).not.toHaveBeenCalled();
  });
});
