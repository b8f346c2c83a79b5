import assert from 'node:assert/strict';

import { GREEN, solidPng } from '../harness/pictures';
import type { JourneyContext } from '../harness/types';

/** Small things of a day in the field: a photo's remove button of full size, and data under a minute old. */


export async function aPhotosRemoveButtonIsFullSizeToItsEdge({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Asistente/ }).click();
  await waitForText('Asistente IA');
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooserOpened).setFiles([{ name: 'lote.png', mimeType: 'image/png', buffer: solidPng(4, GREEN) }]);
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
