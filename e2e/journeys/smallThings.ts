import assert from 'node:assert/strict';
import zlib from 'node:zlib';

import type { JourneyContext } from '../harness/types';

/** Small things of a day in the field: a photo's remove button of full size, and data under a minute old. */

/** A 4 × 4 green PNG. */
function tinyPng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [0x2e, 0x8b, 0x57]).flat()]);
  const pixels = zlib.deflateSync(Buffer.concat([row, row, row, row]));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

export async function aPhotosRemoveButtonIsFullSizeToItsEdge({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Asistente/ }).click();
  await waitForText('Asistente IA');
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooserOpened).setFiles([{ name: 'lote.png', mimeType: 'image/png', buffer: tinyPng() }]);
  const remove = page.getByRole('button', { name: 'Quitar lote.png' });
  await remove.waitFor();
  const box = await remove.boundingBox();
  assert.ok(box && box.width >= 44 && box.height >= 44, `the remove button is ${JSON.stringify(box)}`);
  await screenshot('foto');
  // A press near the far corner from the badge, still inside the 44 × 44, removes the photo.
  await page.mouse.click(box.x + 4, box.y + box.height - 4);
  await remove.waitFor({ state: 'detached' });
}

export async function dataUnderAMinuteOldSayLessThanAMinute({ page, serviceUrl, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  await waitForText(/^Panel generado /);
  // The kept cache is written a moment after a change; then the service goes out of reach.
  await page.waitForTimeout(1500);
  await page.route(`${serviceUrl}/api/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await waitForText(/^Panel generado /);
  await waitForText('Sin conexión · datos de hace menos de un minuto');
  assert.equal(await page.getByText(/datos de ahora/).count(), 0);
  await screenshot('menos-de-un-minuto');
}
