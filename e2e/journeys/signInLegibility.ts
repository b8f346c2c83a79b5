/*
 * Works out contrast from real screenshots instead of from declared styles. Each journey brings
 * the backdrop to a steady state, then measureTexts handles the texts one at a time: it scrolls to
 * a text, reads its box and has lowestRatios capture and decode the pixels there. Blending and
 * ratios are computed back in Node. The order of TEXTS ties the steps together, since a ratio is
 * matched to its name and limit by index alone.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import { contrastRatio, over, type Rgb } from '../harness/contrast';
import type { JourneyContext } from '../harness/types';

/**
 * The texts that sit on the sign-in backdrop stay legible over it: behind each text (the text
 * itself made transparent) every pixel is measured against the text's colour, on the still
 * scene of reduced motion at three window sizes and on several frames of the clip.
 */

type Page = JourneyContext['page'];

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');
const WHITE: Rgb = [255, 255, 255];

/** Each text on the backdrop: its colour's alpha over the backdrop, and the ratio it needs. */
const TEXTS = [
  { name: 'title', text: 'Brezanta Sembra', alpha: 1, needs: 3 }, // large text: 34 px bold
  { name: 'subtitle', text: 'Gestión agropecuaria inteligente', alpha: 0.9, needs: 4.5 },
  { name: 'demo hint', text: /^Cuenta de demostración: /, alpha: 0.92, needs: 4.5 },
  { name: 'footer', text: 'Acceso para clientes de Quelmira SAS · Brezanta siglo XXI', alpha: 0.92, needs: 4.5 },
] as const;

/**
 * The id under which the temporary style is added and found again for removal.
 */
const HIDE_TEXT = 'hide-backdrop-text';

/**
 * In CSS pixels from the window's corner, and used unchanged as screenshot pixels, so the two line
 * up only at a device scale factor of 1.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Each text's lowest ratio, measured with the text scrolled into view and its box read then. */
async function measureTexts(page: Page): Promise<number[]> {
  const ratios: number[] = [];
  for (const [index, item] of TEXTS.entries()) {
    const locator = typeof item.text === 'string' ? page.getByText(item.text, { exact: true }) : page.getByText(item.text);
    // The screenshot covers just the window and the box is relative to it, so the scrolling has to
    // come before both.
    await locator.first().scrollIntoViewIfNeeded();
    const box = await locator.first().boundingBox();
    assert.ok(box, `${item.name} is drawn`);
    // One box goes in, so one ratio comes out; index says which entry of TEXTS supplies the alpha.
    ratios.push((await lowestRatios(page, [box], index))[0]);
  }
  return ratios;
}

/** The lowest ratio, over the pixels behind each text, between the text's colour and the backdrop. */
async function lowestRatios(page: Page, boxes: Box[], first = 0): Promise<number[]> {
  // Transparent text keeps its layout, so the box read earlier still fits while the backdrop shows
  // through.
  await page.evaluate((id) => {
    const style = document.createElement('style');
    style.id = id;
    style.textContent = '* { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';
    document.head.append(style);
  }, HIDE_TEXT);
  const shot = (await page.screenshot()).toString('base64');
  // Removed straight after the capture, so that later screenshots show the texts again.
  await page.evaluate((id) => document.getElementById(id)?.remove(), HIDE_TEXT);
  const pixelsPerBox = await page.evaluate(
    async ({ png, areas }) => {
      // The page itself decodes the PNG. A data URL does not taint the canvas, so its pixels can
      // be read back.
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return areas.map((area) => {
        // The start is rounded down and the size up: x 10.6 with width 20.2 reads columns 10 to
        // 30, which takes in the edge at 30.8. The limits keep the area inside the image, beyond
        // which a canvas reads as transparent black.
        const x = Math.max(0, Math.floor(area.x));
        const y = Math.max(0, Math.floor(area.y));
        const width = Math.min(image.width - x, Math.ceil(area.width));
        const height = Math.min(image.height - y, Math.ceil(area.height));
        const data = context.getImageData(x, y, width, height).data;
        const pixels: [number, number, number][] = [];
        // Canvas data holds four bytes per pixel; the fourth, alpha, is left out.
        for (let at = 0; at < data.length; at += 4) pixels.push([data[at], data[at + 1], data[at + 2]]);
        return pixels;
      });
    },
    { png: shot, areas: boxes },
  );
  return pixelsPerBox.map((pixels, index) => {
    let lowest = Infinity;
    for (const pixel of pixels) {
      // A translucent text has no single colour: white at 0.9 over a black pixel is about 230, not
      // 255. So it is blended anew for each pixel, and the worst pixel decides, not the average.
      const text = over(WHITE, TEXTS[first + index].alpha, pixel as Rgb);
      lowest = Math.min(lowest, contrastRatio(text, pixel as Rgb));
    }
    return lowest;
  });
}

/**
 * Checks each measurement by itself and also keeps the minimum across calls: 5.10 at one size and
 * 4.70 at the next leave 4.70 in the map.
 */
function assertLegible(where: string, ratios: number[], lowest: Map<string, number>) {
  ratios.forEach((ratio, index) => {
    const { name, needs } = TEXTS[index];
    lowest.set(name, Math.min(lowest.get(name) ?? Infinity, ratio));
    assert.ok(ratio >= needs, `${where}: ${name} at ${ratio.toFixed(2)}:1, needs ${needs}:1`);
  });
}

function report(what: string, lowest: Map<string, number>) {
  console.log(`    ${what}: ${[...lowest].map(([name, ratio]) => `${name} ${ratio.toFixed(2)}:1`).join(', ')}`);
}

export async function backdropTextsAreLegibleOnTheStillScene({ page, webUrl, waitForText }: JourneyContext) {
  // Set before the page opens, so the first load already runs under reduced motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const lowest = new Map<string, number>();
  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await page.goto(`${webUrl}/`);
    await waitForText('Inicia sesión');
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(ARTIFACTS, `sign-in-still-${width}x${height}.png`) });
    assertLegible(`still ${width}×${height}`, await measureTexts(page), lowest);
  }
  report('still scene, lowest', lowest);
}

export async function backdropTextsAreLegibleOnEveryFrameOfTheClip({ page, webUrl, waitForText }: JourneyContext) {
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  const layer = '[data-testid="sembra-video-layer"]';
  // During the fade the scene below would still show through the clip and alter the measured
  // pixels.
  await page.waitForFunction(
    (selector) => Number(getComputedStyle(document.querySelector(selector) as Element).opacity) === 1,
    layer,
    { timeout: 15_000 },
  );
  // A video's duration is NaN until its metadata has loaded, and the seek times below are shares
  // of it.
  const duration = await page.locator(`${layer} video`).evaluate((video: HTMLVideoElement) => video.duration);
  assert.ok(Number.isFinite(duration) && duration > 0, 'the clip has a length');
  const lowest = new Map<string, number>();
  // For a clip of 8 s these are 0.16, 2, 4, 6 and 7.76 s.
  for (const share of [0.02, 0.25, 0.5, 0.75, 0.97]) {
    const time = share * duration;
    await page.locator(`${layer} video`).evaluate(
      (video: HTMLVideoElement, at) =>
        new Promise<void>((resolve) => {
          // Paused first, so the frame holds while all the texts are measured. The listener is
          // added before the seek starts, so the event cannot be missed.
          video.pause();
          video.addEventListener('seeked', () => resolve(), { once: true });
          video.currentTime = at;
        }),
      time,
    );
    await page.waitForTimeout(100);
    assertLegible(`clip at ${time.toFixed(1)} s`, await measureTexts(page), lowest);
  }
  report('clip frames, lowest', lowest);
}
