/*
 * Measures how many bytes the app sends when a user attaches a large photo to an assistant
 * question, next to the size of the photo itself. The picture is drawn in the page before sign-in,
 * handed over through the file chooser, and sent with a question. The size is then read from
 * `received`, a list shared with the bench's server, so it is what arrived and not what the page
 * reports.
 */
import type { Browser, Page } from 'playwright-core';

import { benchContext } from '../lib/page';
import type { ReceivedBody } from '../lib/servers';
import { signIn, type Account } from '../lib/session';
import { atMost, kib, type Row } from '../lib/table';

const WIDTH = 4000;
const HEIGHT = 3000;
/**
 * 512,000 bytes, held against the whole request body: the question and the form's own wrapping
 * count too.
 */
const GOAL_BYTES = 500 * 1024;
const QUERIES = '/api/ai/queries/';
const QUESTION = '¿Qué ves en esta foto del lote?';

/**
 * A camera-sized photo made in the browser: smooth colour fields under grain, JPEG at 0.92,
 * which comes out near 6.9 MB, as a phone's 12-megapixel picture does. Deterministic.
 */
async function makePhoto(page: Page): Promise<Buffer> {
  // What the page function returns has to survive serialisation, which a Blob does not, so the
  // bytes travel as base64 text.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('sin lienzo 2D');
      const image = context.createImageData(width, height);
      const data = image.data;
      // A fixed seed gives the same grain, and so the same pixels, in every run.
      let seed = 1;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          // Grain lies between -50 and 50. The first seed becomes 1103527590, whose bits 16 to 23
          // are 198, giving about 27.6; the first pixel's red is then 90 + 0 + 27.6, stored as
          // 118. Sums outside 0–255 are clamped by the image data.
          const grain = (((seed >>> 16) & 255) / 255 - 0.5) * 100;
          const at = (y * width + x) * 4;
          data[at] = 90 + 60 * Math.sin(x / 300) + grain;
          data[at + 1] = 130 + 50 * Math.cos(y / 200) + grain;
          data[at + 2] = 60 + 40 * Math.sin((x + y) / 500) + grain;
          data[at + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Goes in pieces of 32,768 bytes because each byte becomes an argument, and a call with
      // millions of them would exceed the engine's limit.
      for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
      return btoa(binary);
    },
    { width: WIDTH, height: HEIGHT },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Attaches the photo through the assistant's composer (the gallery's file input), sends a
 * question, and reads the bytes of the request body that the service received.
 */
export async function photoUploadFigure(browser: Browser, url: string, account: Account, received: ReceivedBody[]) {
  const context = await benchContext(browser, { bare: true });
  try {
    const page = await context.newPage();
    const photo = await makePhoto(page);
    await signIn(page, url, account);
    await page.getByRole('tab', { name: /Asistente/ }).click();
    const field = page.getByPlaceholder('Pregunta al asistente…');
    await field.waitFor({ state: 'visible' });
    // The wait starts before the click, or the chooser could open unseen.
    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    const chooser = await chooserOpened;
    await chooser.setFiles([{ name: 'lote norte.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    // The remove button shows that the photo is attached; sending earlier could post the question
    // without it. The pattern expects the space in the name as an underscore and leaves the
    // extension open.
    await page.getByRole('button', { name: /^Quitar lote_norte\./ }).waitFor({ state: 'visible', timeout: 30_000 });
    await field.fill(QUESTION);
    // Marks where this question's bodies begin, so earlier entries in the shared list cannot be
    // taken for it.
    const before = received.length;
    const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === QUERIES, {
      timeout: 120_000,
    });
    await page.getByRole('button', { name: 'Enviar consulta' }).click();
    const answer = await created;
    if (!answer.ok()) throw new Error(`la consulta con foto falló: HTTP ${answer.status()}`);
    const body = received.slice(before).find((entry) => entry.method === 'POST' && entry.path === QUERIES);
    if (!body) throw new Error('el servicio no registró el cuerpo de la consulta');
    const row: Row = {
      figure: `Foto de ${WIDTH}×${HEIGHT}: bytes enviados`,
      value: kib(body.bytes),
      reference: `${kib(photo.length)} (la foto)`,
      ratio: body.bytes / photo.length,
      ...atMost(body.bytes, GOAL_BYTES, `≤ ${kib(GOAL_BYTES)}`),
    };
    return { rows: [row], details: { photoBytes: photo.length, sentBytes: body.bytes } };
  } finally {
    await context.close();
  }
}
