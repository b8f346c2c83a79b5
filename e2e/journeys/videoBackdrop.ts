import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness/types';

/** The sign-in screen's clip over the farm scene: it fades in, or stays hidden with reduced motion. */

const LAYER = '[data-testid="sembra-video-layer"]';
const ARTIFACTS_DIR = path.join(__dirname, '..', 'artifacts');

/** Collects the page's uncaught errors and its requests for the clip from now on. */
function watchPage(page: Page) {
  const errors: string[] = [];
  const clipRequests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (/\.mp4(\?|$)/.test(request.url())) clipRequests.push(request.url());
  });
  return { errors, clipRequests };
}

/** The video element's box and the window's size, in CSS pixels. */
function videoBox(page: Page) {
  return page.locator(`${LAYER} video`).evaluate((video) => {
    const box = video.getBoundingClientRect();
    return {
      left: box.left,
      top: box.top,
      right: box.right,
      bottom: box.bottom,
      width: window.innerWidth,
      height: window.innerHeight,
      fit: getComputedStyle(video).objectFit,
    };
  });
}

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
  const watched = watchPage(page);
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

  // At any size and orientation the clip covers the whole window, cropped rather than stretched.
  for (const size of [
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.waitForFunction(
      ({ selector, width, height }) => {
        const box = document.querySelector(`${selector} video`)?.getBoundingClientRect();
        return box !== undefined && window.innerWidth === width && window.innerHeight === height && box.width >= width && box.height >= height;
      },
      { selector: LAYER, ...size },
    );
    const box = await videoBox(page);
    assert.equal(box.fit, 'cover');
    assert.ok(box.left <= 0 && box.top <= 0 && box.right >= box.width && box.bottom >= box.height, `${size.width}x${size.height}: ${JSON.stringify(box)}`);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `sign-in-video-${size.width}x${size.height}.png`) });
  }
  assert.equal(watched.clipRequests.length > 0, true);
  assert.deepEqual(watched.errors, []);
}

export async function withReducedMotionTheClipStaysHiddenAndPaused(context: JourneyContext) {
  const { page, webUrl, waitForText, screenshot } = context;
  const watched = watchPage(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  // Long enough for the clip to have been fetched, become ready and faded in, were it allowed to.
  await page.waitForTimeout(1500);
  const state = await clipState(context);
  assert.equal(state.opacity, 0);
  assert.equal(state.playing, false);
  // Under reduced motion the clip is not even fetched.
  assert.equal(state.hasVideo, false);
  assert.deepEqual(watched.clipRequests, []);
  await screenshot('movimiento-reducido');

  // Motion allowed again: the clip loads, plays and fades in.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.waitForFunction(
    (selector) => Number(getComputedStyle(document.querySelector(selector) as Element).opacity) === 1,
    LAYER,
  );
  assert.equal((await clipState(context)).playing, true);
  assert.equal(watched.clipRequests.length > 0, true);

  // Reduced motion again at once, and back: the play and pause that cross raise no page error.
  for (let round = 0; round < 3; round += 1) {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  }
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForFunction((selector) => Number(getComputedStyle(document.querySelector(selector) as Element).opacity) === 0, LAYER);
  await page.waitForTimeout(300);
  assert.equal((await clipState(context)).playing, false);
  assert.deepEqual(watched.errors, []);
}
