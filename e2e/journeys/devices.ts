import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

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
  // The list mounts its cards in batches: wait for the last device's card to join.
  await cards.nth(devices.length - 1).waitFor({ state: 'attached' });
  assert.equal(await cards.count(), devices.length);
  for (const [index, device] of devices.entries()) {
    assert.match((await cards.nth(index).getAttribute('aria-label')) ?? '', new RegExp(`^Dispositivo ${device.code}, estado `));
  }
  await waitForText(/^Visto /);
  await screenshot('lista');

  const chosen = devices[devices.length - 1];
  await cards.nth(devices.length - 1).click();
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
