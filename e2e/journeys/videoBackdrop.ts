import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness/types';

/** The sign-in screen's clip over the farm scene: it fades in, or stays hidden with reduced motion. */

const LAYER = '[data-testid="sembra-video-layer"]';

/** The clip layer's drawn opacity and whether its video is playing. */
async function clipState({ page }: JourneyContext) {
  return page.locator(LAYER).evaluate((layer) => {
    const video = layer.querySelector('video');
    return {
      opacity: Number(getComputedStyle(layer).opacity),
      hasVideo: video !== null,
      playing: video ? !video.paused && video.readyState >= 3 : false,
      muted: video?.muted ?? false,
      loop: video?.loop ?? false,
    };
  });
}

export async function theClipFadesInOverTheScene(context: JourneyContext) {
  const { page, webUrl, waitForText, screenshot } = context;
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  await page.waitForFunction(
    (selector) => Number(getComputedStyle(document.querySelector(selector) as Element).opacity) === 1,
    LAYER,
    { timeout: 15_000 },
  );
  const state = await clipState(context);
  assert.deepEqual(state, { opacity: 1, hasVideo: true, playing: true, muted: true, loop: true });
  // The backdrop never takes the form's touches.
  await page.getByLabel('Correo electrónico').click();
  assert.equal(await page.getByLabel('Correo electrónico').evaluate((input) => input === document.activeElement), true);
  await screenshot('video');
}

export async function withReducedMotionTheClipStaysHiddenAndPaused(context: JourneyContext) {
  const { page, webUrl, waitForText, screenshot } = context;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  // Long enough for the clip to have become ready and faded in, were it allowed to.
  await page.locator(`${LAYER} video`).waitFor({ state: 'attached' });
  await page.waitForFunction((selector) => {
    const video = document.querySelector(`${selector} video`) as HTMLVideoElement | null;
    return video !== null && video.readyState >= 2;
  }, LAYER);
  await page.waitForTimeout(1500);
  const state = await clipState(context);
  assert.equal(state.opacity, 0);
  assert.equal(state.playing, false);
  await screenshot('movimiento-reducido');

  // Motion allowed again: the clip plays and fades in.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.waitForFunction(
    (selector) => Number(getComputedStyle(document.querySelector(selector) as Element).opacity) === 1,
    LAYER,
  );
  assert.equal((await clipState(context)).playing, true);
}
