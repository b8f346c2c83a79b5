import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness/types';

/**
 * The app with the service cut off (every request to it aborted, as on a phone without signal):
 * kept data after a restart, an acknowledgement kept across a reload and sent once, Reintentar,
 * the assistant through a drop, and a sign-out that leaves nothing of the farm in the browser.
 */

const OFFLINE_LINE = /^Sin conexión · datos de hace (menos de un minuto|\d+ (min|h))$/;
const WAITING_ACK = 'Reconocida · se enviará al recuperar la conexión';
const ACK_PATH = /\/api\/alerts\/[^/]+\/acknowledge\/$/;

/** Aborts every request to the service until `restore`. */
async function cutService({ page, serviceUrl }: JourneyContext) {
  const pattern = `${serviceUrl}/api/**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/** The kept cache is written a moment after each change; give it that moment. */
const letTheCacheBeWritten = (page: JourneyContext['page']) => page.waitForTimeout(1500);

async function openTab({ page, waitForText }: JourneyContext, tab: RegExp, title: string) {
  await page.getByRole('tab', { name: tab }).click();
  await waitForText(title);
}

export async function aRestartWithoutTheServiceShowsTheKeptData(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot } = context;
  await signIn();
  await waitForText(/^Panel generado /);
  await openTab(context, /Dispositivos/, 'Dispositivos');
  await waitForText(/^\d+ equipos$/);
  await openTab(context, /Alertas/, 'Alertas');
  await waitForText('4 pendientes');
  await letTheCacheBeWritten(page);

  await cutService(context);
  await page.reload();
  // The reload opens the tab it left (Alertas); Inicio's figures are there, from before, at once,
  // and its failed load says so and offers to try again.
  await openTab(context, /Inicio/, 'Mi finca');
  await waitForText(/^Panel generado /);
  await waitForText(OFFLINE_LINE);
  await waitForText('Motivo: no hay conexión con el servicio.');
  assert.ok((await page.getByRole('button', { name: 'Reintentar' }).count()) > 0);
  await screenshot('inicio-sin-conexion');
  await openTab(context, /Dispositivos/, 'Dispositivos');
  await waitForText(/^\d+ equipos$/);
  await screenshot('dispositivos-sin-conexion');
  await openTab(context, /Alertas/, 'Alertas');
  await waitForText('4 pendientes');
  await waitForText(OFFLINE_LINE);
  await screenshot('alertas-sin-conexion');
}

export async function anAcknowledgementWithoutTheServiceIsKeptAcrossAReloadAndSentOnce(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot } = context;
  const arrived: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && ACK_PATH.test(new URL(request.url()).pathname)) arrived.push(request.url());
  });
  await signIn();
  await openTab(context, /Alertas/, 'Alertas');
  await waitForText('4 pendientes');

  const restore = await cutService(context);
  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText(WAITING_ACK);
  await waitForText('3 pendientes');
  assert.equal(await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).count(), 0);
  await screenshot('reconocida-en-espera');
  await letTheCacheBeWritten(page);

  // Closed and opened again, still without the service: the acknowledgement still waits.
  await page.reload();
  await openTab(context, /Alertas/, 'Alertas');
  await waitForText(WAITING_ACK);
  assert.equal(arrived.length, 0);

  // The service is back; the next start sends it, once.
  await restore();
  await page.reload();
  await openTab(context, /Alertas/, 'Alertas');
  await waitForText('3 pendientes');
  await page.getByText(WAITING_ACK, { exact: true }).waitFor({ state: 'detached' });
  await screenshot('reconocida-enviada');
  await letTheCacheBeWritten(page);
  await page.reload();
  await openTab(context, /Alertas/, 'Alertas');
  await waitForText('3 pendientes');
  assert.equal(arrived.length, 1, 'the acknowledgement reached the service once');
}

export async function reintentarLoadsAFailedScreenAgain(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot, demo } = context;
  await signIn();
  // Inicio draws the other tabs ahead, each loading its data (Perfil, with the e-mail, last): once
  // they are in, nothing else loads by itself, and a device's detail is the next request.
  await page.getByText(demo.email, { exact: true }).waitFor({ state: 'attached' });
  await openTab(context, /Dispositivos/, 'Dispositivos');
  const restore = await cutService(context);
  await page.locator('[aria-label^="Dispositivo "][aria-label$="Ver detalle"]').first().click();
  // Two new tries (1 s, then 3 s) come before the error.
  await waitForText('Motivo: no hay conexión con el servicio.');
  await screenshot('detalle-error');
  await restore();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await waitForText('Última lectura por variable');
  assert.equal(await page.getByText('Motivo: no hay conexión con el servicio.', { exact: true }).count(), 0);
  await screenshot('detalle-tras-reintentar');
}

export async function theAssistantAnswersAfterAThreeSecondDrop(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot } = context;
  await signIn();
  await openTab(context, /Asistente/, 'Asistente IA');
  await page.getByPlaceholder('Pregunta al asistente…').fill('¿Cómo están las baterías?');
  await page.getByRole('button', { name: 'Enviar consulta' }).click();
  await waitForText(/^(Pendiente|Analizando…) — consultando el almacén canónico…$/);
  const restore = await cutService(context);
  await page.waitForTimeout(3000);
  await restore();
  await waitForText('Baterías', 20_000);
  await screenshot('respuesta-tras-corte');
}

export async function signingOutLeavesNoFarmDataInTheBrowser(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot } = context;
  await signIn();
  await waitForText(/^Panel generado /);
  await openTab(context, /Alertas/, 'Alertas');
  await waitForText('4 pendientes');
  const restore = await cutService(context);
  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText(WAITING_ACK);
  await letTheCacheBeWritten(page);
  await restore();

  await openTab(context, /Perfil/, 'Perfil');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForText('Inicia sesión');
  await letTheCacheBeWritten(page);

  // Given as text: the page runs it as written, without the test runner's helpers.
  const left = (await page.evaluate(`(async () => {
    const entries = (storage) => Array.from({ length: storage.length }, (_, index) => storage.key(index) || '');
    const databases = typeof indexedDB.databases === 'function' ? (await indexedDB.databases()).map((db) => db.name || '') : [];
    return {
      local: entries(window.localStorage).map((key) => [key, window.localStorage.getItem(key) || '']),
      session: entries(window.sessionStorage).map((key) => [key, window.sessionStorage.getItem(key) || '']),
      databases,
    };
  })()`)) as { local: string[][]; session: string[][]; databases: string[] };
  const texts = JSON.stringify(left);
  for (const farmWord of ['Esperanza', 'humedad', 'pendiente', 'sembra.cache', 'sembra.access', 'acknowledge']) {
    assert.equal(texts.includes(farmWord), false, `"${farmWord}" left in the browser's storage: ${texts.slice(0, 400)}`);
  }
  assert.deepEqual(left.databases, []);
  await screenshot('sin-datos-tras-cerrar-sesion');
}
