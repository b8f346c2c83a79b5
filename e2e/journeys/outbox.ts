import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness/types';

/**
 * The outbox: acknowledgements made without the service are kept on the device apart from the
 * kept cache, through a refused token, a full browser storage and a second tab, and each reaches
 * the service once. A kept entry of the wrong shape is never drawn.
 */

const WAITING_ACK = 'Reconocida · se enviará al recuperar la conexión';
const UNSAVED_ACK = 'No se pudo guardar en el teléfono; se enviará mientras la app siga abierta.';
const ACK_PATH = /\/api\/alerts\/[^/]+\/acknowledge\/$/;

/** Aborts every request of the page to the service until the returned restore. */
async function cutService(page: Page, serviceUrl: string) {
  const pattern = `${serviceUrl}/api/**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/** The acknowledgements that reached the service (answered), from the pages given. */
function countAcknowledgements(...pages: Page[]) {
  const arrived: string[] = [];
  for (const page of pages) {
    page.on('requestfinished', (request) => {
      if (request.method() === 'POST' && ACK_PATH.test(new URL(request.url()).pathname)) arrived.push(request.url());
    });
  }
  return arrived;
}

const storedOutbox = (page: Page) => page.evaluate(() => window.localStorage.getItem('sembra.outbox') ?? '');
const waitingIn = (text: string) => (text === '' ? 0 : (JSON.parse(text) as { actions: unknown[] }).actions.length);

async function openAlerts(page: Page, waitForText: JourneyContext['waitForText']) {
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('Alertas');
  await waitForText(/^\d+ pendientes?$/);
}

export async function aRefusedTokenKeepsTheAcknowledgementsForTheSameUser({ page, signIn, waitForText, screenshot, controls, serviceUrl }: JourneyContext) {
  const arrived = countAcknowledgements(page);
  await signIn();
  await openAlerts(page, waitForText);
  const restore = await cutService(page, serviceUrl);
  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText(WAITING_ACK);
  assert.equal(waitingIn(await storedOutbox(page)), 1, 'written to the device at once');
  await screenshot('reconocida-en-espera');

  // The token is refused: the next start's first requests end the session, and the sign-in counts what waits.
  await controls.revokeTokens();
  await restore();
  await page.reload();
  await waitForText('Tienes 1 reconocimiento sin enviar. Inicia sesión para enviarlo.');
  await screenshot('inicio-de-sesion-con-pendientes');
  assert.equal(arrived.length, 0);

  // The same user signs in: it goes out, once.
  await signIn();
  await openAlerts(page, waitForText);
  await page.waitForFunction(() => (window.localStorage.getItem('sembra.outbox') ?? '').includes('"actions":[]'));
  await page.reload();
  await openAlerts(page, waitForText);
  assert.equal(await page.getByText(WAITING_ACK, { exact: true }).count(), 0);
  assert.equal(arrived.length, 1, 'the acknowledgement reached the service once');
  await screenshot('enviada-tras-iniciar-sesion');
}

export async function signingOutWarnsOfTheWaitingAcknowledgements({ page, signIn, waitForText, screenshot, serviceUrl }: JourneyContext) {
  await signIn();
  await openAlerts(page, waitForText);
  await cutService(page, serviceUrl);
  for (const name of ['Reconocer alerta humedad suelo baja', 'Reconocer alerta bateria baja']) {
    await page.getByRole('button', { name }).first().click();
  }
  await page.getByText(WAITING_ACK, { exact: true }).nth(1).waitFor();
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await waitForText('Perfil');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(/^Tienes 2 reconocimientos sin enviar; se perderán si cierras sesión\./).waitFor();
  await screenshot('confirmacion-con-pendientes');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  assert.equal(waitingIn(await storedOutbox(page)), 2);
}

export async function twoTabsKeepEachOthersAcknowledgementsAndSendEachOnce({ page, context, webUrl, signIn, waitForText, screenshot, serviceUrl }: JourneyContext) {
  await signIn();
  const second = await context.newPage();
  const arrived = countAcknowledgements(page, second);
  await second.goto(`${webUrl}/`);
  const waitIn = (tab: Page, text: string | RegExp) => tab.getByText(text, { exact: true }).first().waitFor();
  await waitIn(second, 'Mi finca');
  await openAlerts(page, waitForText);
  await second.getByRole('tab', { name: /Alertas/ }).click();
  await waitIn(second, /^\d+ pendientes?$/);

  const restoreFirst = await cutService(page, serviceUrl);
  const restoreSecond = await cutService(second, serviceUrl);
  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText(WAITING_ACK);
  // The second tab opens another alert's card list anew and acknowledges a different alert.
  await second.getByRole('button', { name: 'Reconocer alerta bateria baja' }).first().click();
  await waitIn(second, WAITING_ACK);
  await page.waitForFunction(() => (window.localStorage.getItem('sembra.outbox') ?? '').split('"kind"').length - 1 === 2);
  await screenshot('dos-pestanas-en-espera');

  await restoreFirst();
  await restoreSecond();
  await Promise.all([page.reload(), second.reload()]);
  await page.waitForFunction(() => (window.localStorage.getItem('sembra.outbox') ?? '').includes('"actions":[]'));
  await page.waitForTimeout(1500);
  assert.equal(arrived.length, 2, `each acknowledgement once: ${arrived.join(', ')}`);
  assert.equal(new Set(arrived).size, 2);
  await second.close();
}

export async function aFullStorageLosesNoAcknowledgement({ page, signIn, waitForText, screenshot, serviceUrl }: JourneyContext) {
  const arrived = countAcknowledgements(page);
  await signIn();
  await openAlerts(page, waitForText);
  await page.waitForTimeout(1500);
  // Fill the browser's storage to the last byte with something that is not the app's.
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let index = 0; chunk.length > 0; ) {
      try {
        window.localStorage.setItem(`relleno.${index}`, chunk);
        index += 1;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  });
  const restore = await cutService(page, serviceUrl);
  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  // The kept cache gave way to it, or the card says it waits only while the app stays open.
  await page.getByText(new RegExp(`^(${WAITING_ACK}|${UNSAVED_ACK})$`)).first().waitFor();
  const kept = waitingIn(await storedOutbox(page)) === 1;
  await screenshot(kept ? 'guardada-con-almacenamiento-lleno' : 'sin-guardar-con-almacenamiento-lleno');
  assert.ok(kept || (await page.getByText(UNSAVED_ACK, { exact: true }).count()) === 1);

  await restore();
  // Back in reach without a reload: the waiting acknowledgement goes first.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await page.getByText(WAITING_ACK, { exact: true }).waitFor({ state: 'detached' }).catch(() => undefined);
  await page.getByText(UNSAVED_ACK, { exact: true }).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal(arrived.length, 1, 'the acknowledgement reached the service once');
}

export async function aKeptEntryOfTheWrongShapeIsNeverDrawn({ page, signIn, waitForText, screenshot, serviceUrl }: JourneyContext) {
  await signIn();
  await openAlerts(page, waitForText);
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await waitForText('Perfil');
  await page.waitForTimeout(1500);
  // The kept alerts, profile and summary take shapes no answer has (the same version of the app), as the next start reads them.
  await page.addInitScript(() => {
    const key = Object.keys(window.localStorage).find((name) => name.startsWith('sembra.cache.'));
    if (!key) return;
    const kept = JSON.parse(window.localStorage.getItem(key) ?? '{}') as { clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] } };
    for (const query of kept.clientState.queries) {
      if (query.queryKey[2] === 'alerts') query.state.data = { results: 'ninguna' };
      if (query.queryKey[2] === 'profile') query.state.data = 42;
      if (query.queryKey[2] === 'home') query.state.data = { kpi: null };
    }
    window.localStorage.setItem(key, JSON.stringify(kept));
  });
  await cutService(page, serviceUrl);
  await page.reload();
  // Drawn, without the wrong entries: the screens say they could not load, and signing out is reachable.
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('Motivo: no hay conexión con el servicio.');
  assert.equal(await page.getByRole('button', { name: /^Reconocer alerta/ }).count(), 0, 'the wrong-shaped alerts are not drawn');
  await screenshot('alertas-sin-datos-malformados');
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForText('Inicia sesión');
  await screenshot('sesion-cerrada');
}
