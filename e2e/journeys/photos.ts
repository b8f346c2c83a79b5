import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness/types';

/** Photos on the assistant: a large photo goes up scaled and re-encoded, in the browser build too. */

/**
 * A 4000 × 3000 JPEG made in the page that weighs what a phone's photo of a field weighs
 * (several megabytes).
 */
async function largePhoto({ page }: JourneyContext): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    // Plain loops only: a helper function here would carry the test runner's name wrapper into the page.
    // A field's greens and browns in broad bands, with the fine grain of a phone's sensor.
    const pixels = context.createImageData(4000, 3000);
    let seed = 7;
    for (let index = 0; index < pixels.data.length; index += 4) {
      const x = (index / 4) % 4000;
      const y = Math.floor(index / 16000);
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const grain = (seed % 48) - 24;
      const band = Math.sin(x / 170) * 40 + Math.cos(y / 90) * 30;
      pixels.data[index] = 90 + band + grain;
      pixels.data[index + 1] = 130 + band / 2 + grain;
      pixels.data[index + 2] = 60 + grain;
      pixels.data[index + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('no JPEG');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

export async function aLargePhotoGoesUpScaledToTheLongSideLimitAsJpeg(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot, serviceUrl, storedTokens } = context;
  await signIn();
  await page.getByRole('tab', { name: /Asistente/ }).click();
  await waitForText('Asistente IA');

  const photo = await largePhoto(context);
  assert.ok(photo.length > 1024 * 1024 && photo.length < 10 * 1024 * 1024, `photo of ${photo.length} bytes`);

  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooserOpened).setFiles([{ name: 'lote grande.png', mimeType: 'image/jpeg', buffer: photo }]);
  // Re-encoded, it keeps its cleaned name and ends in .jpg.
  await page.getByRole('button', { name: 'Quitar lote_grande.jpg' }).waitFor({ timeout: 30_000 });
  await screenshot('foto-grande');

  await page.getByPlaceholder('Pregunta al asistente…').fill('¿Qué plaga se ve en el lote?');
  await page.getByRole('button', { name: 'Enviar consulta' }).click();

  // The service holds a JPEG of 1600 × 1200 under the .jpg name, of at most 500 KB.
  await page.getByRole('button', { name: /^Ver consulta: ¿Qué plaga se ve en el lote\?, estado: / }).waitFor();
  const { access } = await storedTokens();
  const answer = await fetch(`${serviceUrl}/api/ai/queries/`, { headers: { Authorization: `Bearer ${access}` } });
  const held = (await answer.json()) as { results: { attachments: { original_name: string; file: string }[] }[] };
  const stored = held.results[0].attachments[0];
  assert.equal(stored.original_name, 'lote_grande.jpg');
  const file = Buffer.from(await (await fetch(stored.file)).arrayBuffer());
  console.log(`    a 4000 × 3000 photo of ${photo.length} bytes went up as ${file.length} bytes`);
  assert.ok(file.length <= 500 * 1024, `sent ${file.length} bytes`);
  assert.deepEqual([...file.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
  const sides = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, stored.file);
  assert.deepEqual(sides, [1600, 1200]);
  await screenshot('enviada');
}
