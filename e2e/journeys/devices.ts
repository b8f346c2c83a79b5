import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { labelsInListOrder, scrollToCard } from '../harness/list';
import type { JourneyContext } from '../harness/types';

/** Dispositivos: the count line, one card per device, and a tap that opens the device's route. */

type Device = { id: number | string; code: string };

function devicesReceived(page: Page): Promise<Device[]> {
  const pending = page
    .waitForResponse((answer) => new URL(answer.url()).pathname === '/api/devices/' && answer.request().method() === 'GET')
    .then(async (response) => ((await response.json()) as { results: Device[] }).results);
  // Handled here too, so a journey that fails earlier leaves no stray rejection behind.
  pending.catch(() => undefined);
  return pending;
}

const CARDS = /^Dispositivo .*\. Ver detalle$/;

export async function listShowsTheCountAndOneCardPerDeviceAndOpensTheDetail({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  const received = devicesReceived(page);
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  const devices = await received;
  assert.ok(devices.length > 0, 'the demo farm has devices');

  await waitForText(devices.length === 1 ? '1 equipo' : `${devices.length} equipos`);
  const cards = page.getByRole('button', { name: CARDS });
  await cards.first().waitFor({ state: 'visible' });
  await waitForText(/^Visto /);
  await screenshot('lista');
  // The list recycles its cards: read them all by scrolling through it, in the order shown.
  const labels = (await labelsInListOrder(page, '[role="button"][aria-label^="Dispositivo "]')).filter((label) => CARDS.test(label));
  assert.equal(labels.length, devices.length);
  for (const [index, device] of devices.entries()) {
    assert.match(labels[index], new RegExp(`^Dispositivo ${device.code}, estado `));
  }

  const chosen = devices[devices.length - 1];
  const last = page.getByRole('button', { name: new RegExp(`^Dispositivo ${chosen.code}, estado `) });
  await scrollToCard(page, last);
  await last.click();
  await page.waitForURL((url) => url.pathname === `/device/${chosen.id}`);
  await screenshot('detalle');
}

export async function listShowsTheErrorCardWhenTheServiceFails({ page, signIn, waitForText, controls }: JourneyContext) {
  await signIn();
  await controls.fault({ path: '/api/devices/', status: 500, malformed: true });
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await waitForText(/^(Error del servidor\. Intenta de nuevo\.|No fue posible cargar los dispositivos\.)$/);
  assert.equal(await page.getByText(/equipos?$/).count(), 0);
  assert.equal(await page.getByText('No hay dispositivos registrados todavía.', { exact: true }).count(), 0);
}
