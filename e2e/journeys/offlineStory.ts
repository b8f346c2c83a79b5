import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness/types';

/**
 * Offline, one story: an acknowledgement waiting for the service counts as done on every screen at
 * once; a question asked without the service waits with its photo (kept across a reload and a
 * refused token, counted by the sign-out and the sign-in) and goes once; a failed load's error
 * card goes by itself when the load after the reconnect succeeds.
 */

const WAITING_ACK = 'Reconocida · se enviará al recuperar la conexión';
const WAITING_QUESTION = 'Se enviará al recuperar la conexión';
const QUESTION = '¿Qué le pasa a esta hoja del lote A2?';
/** The question's row among the queries, in any status. */
const SENT_ROW = /^Ver consulta: ¿Qué le pasa a esta hoja del lote A2\?, estado: /;
const QUERIES_PATH = /\/api\/ai\/queries\/$/;
/** A 2 × 2 PNG, as small as a picked file gets. */
const LEAF = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYGBg+M/AwMDAwMDAwAAAJgAC3Z2hmQAAAABJRU5ErkJggg==', 'base64');

async function cutService(page: Page, serviceUrl: string) {
  const pattern = `${serviceUrl}/api/**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/** The browser says its connection went and came back: the app tries the service again. */
async function connectionBack(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/** The questions that reached the service (answered). */
function countQuestions(page: Page) {
  const arrived: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && QUERIES_PATH.test(new URL(request.url()).pathname)) arrived.push(request.url());
  });
  return arrived;
}

const storedOutbox = (page: Page) => page.evaluate(() => window.localStorage.getItem('sembra.outbox') ?? '');

/** Inicio's pending figure, read from its button's name ("4 Alertas, 2 críticas. Abre …"). */
async function homeFigure(page: Page): Promise<number> {
  const name = await page.getByRole('button', { name: /^\d+ Alertas, / }).getAttribute('aria-label');
  return Number(/^(\d+) Alertas/.exec(name ?? '')?.[1]);
}

async function openTab(page: Page, waitForText: JourneyContext['waitForText'], tab: RegExp, title: string) {
  await page.getByRole('tab', { name: tab }).click();
  await waitForText(title);
}

/** Asks the question with the leaf's photo; the service is cut off, so it waits on the device. */
async function askWithoutTheService(page: Page, waitForText: JourneyContext['waitForText']) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooser).setFiles([{ name: 'hoja.png', mimeType: 'image/png', buffer: LEAF }]);
  await page.getByRole('button', { name: 'Quitar hoja.png' }).waitFor();
  await page.getByPlaceholder('Pregunta al asistente…').fill(QUESTION);
  await page.getByRole('button', { name: 'Enviar consulta' }).click();
  await waitForText(WAITING_QUESTION);
  await waitForText(QUESTION);
  // The composer is free again, and the photo's bytes wait with the question.
  assert.equal(await page.getByPlaceholder('Pregunta al asistente…').inputValue(), '');
  assert.equal(await page.getByRole('button', { name: 'Quitar hoja.png' }).count(), 0);
  const stored = await storedOutbox(page);
  assert.match(stored, /"kind":"askAssistant"/);
  assert.match(stored, /data:image\/(png|jpeg);base64,/);
}

export async function aQueuedAcknowledgementCountsAsDoneEverywhereAtOnce({ page, signIn, waitForText, screenshot, serviceUrl }: JourneyContext) {
  await signIn();
  await page.getByRole('button', { name: /^\d+ Alertas, / }).waitFor();
  const before = await homeFigure(page);
  assert.ok(before >= 2, `${before} pending alerts in the demo`);
  await openTab(page, waitForText, /^Alertas/, 'Alertas');
  await waitForText(`${before} pendientes`);
  await page.getByRole('button', { name: `Filtro Pendientes, ${before} alertas` }).waitFor();

  await cutService(page, serviceUrl);
  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText(WAITING_ACK);
  const after = before - 1;
  const line = after === 1 ? '1 pendiente' : `${after} pendientes`;
  // The count line, the chip, the tab and the card say the same at once.
  await waitForText(line);
  await waitForText(`Pendientes (${after})`);
  await page.getByRole('tab', { name: `Alertas, ${line}` }).waitFor();
  await screenshot('reconocida-en-espera');

  await page.getByRole('button', { name: /^Filtro Pendientes, / }).click();
  assert.equal(await page.getByRole('button', { name: /^Reconocer alerta/ }).count(), after);
  assert.equal(await page.getByLabel('Estado: Pendiente', { exact: true }).count(), after, 'only the alerts still pending read "Pendiente"');
  assert.equal(await page.getByText(WAITING_ACK, { exact: true }).count(), 0, 'the waiting one has left "Pendientes"');
  await page.getByRole('button', { name: /^Filtro Todas, / }).click();
  await waitForText(WAITING_ACK);
  await screenshot('pendientes-sin-la-reconocida');

  await openTab(page, waitForText, /^Inicio/, 'Mi finca');
  assert.equal(await homeFigure(page), after);
  await screenshot('inicio-cuenta-la-reconocida');
}

export async function aQuestionWithoutTheServiceWaitsWithItsPhotoAndGoesOnce({ page, signIn, waitForText, screenshot, serviceUrl, storedTokens }: JourneyContext) {
  const arrived = countQuestions(page);
  await signIn();
  await openTab(page, waitForText, /^Alertas/, 'Alertas');
  await waitForText(/^\d+ pendientes$/);
  await openTab(page, waitForText, /Asistente/, 'Asistente IA');
  const restore = await cutService(page, serviceUrl);
  await askWithoutTheService(page, waitForText);
  await page.getByLabel('hoja.png', { exact: true }).waitFor();
  await screenshot('pregunta-en-espera');

  // With an acknowledgement waiting too, the sign-out's warning counts both.
  await openTab(page, waitForText, /^Alertas/, 'Alertas');
  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText(WAITING_ACK);
  await openTab(page, waitForText, /Perfil/, 'Perfil');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(/^Tienes 1 reconocimiento y 1 pregunta sin enviar; se perderán si cierras sesión\./).waitFor();
  await screenshot('cerrar-sesion-con-pregunta');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();

  // A reload keeps it (the picked file's own address is gone with the page; its bytes are not).
  await page.reload();
  await openTab(page, waitForText, /Asistente/, 'Asistente IA');
  await waitForText(WAITING_QUESTION);
  await page.getByLabel('hoja.png', { exact: true }).waitFor();
  assert.equal(arrived.length, 0);

  await restore();
  await connectionBack(page);
  await page.getByText(WAITING_QUESTION, { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: SENT_ROW }).first().waitFor();
  await page.waitForFunction(() => !(window.localStorage.getItem('sembra.outbox') ?? '').includes('askAssistant'));
  await connectionBack(page);
  await page.waitForTimeout(1000);
  assert.equal(arrived.length, 1, 'the question reached the service once');
  // The service holds it with its photo.
  const { access } = await storedTokens();
  const answer = await fetch(`${serviceUrl}/api/ai/queries/`, { headers: { Authorization: `Bearer ${access}` } });
  const held = (await answer.json()) as { results: { question: string; attachments: { original_name: string }[] }[] };
  const sent = held.results.find((query) => query.question === QUESTION);
  assert.deepEqual(sent?.attachments.map((file) => file.original_name), ['hoja.png']);
  await screenshot('pregunta-enviada');
}

export async function aRefusedTokenKeepsTheQuestionForTheSameUser({ page, signIn, waitForText, screenshot, serviceUrl, controls }: JourneyContext) {
  const arrived = countQuestions(page);
  await signIn();
  await openTab(page, waitForText, /Asistente/, 'Asistente IA');
  const restore = await cutService(page, serviceUrl);
  await askWithoutTheService(page, waitForText);

  await controls.revokeTokens();
  await restore();
  await page.reload();
  await waitForText('Tienes 1 pregunta sin enviar. Inicia sesión para enviarla.');
  await screenshot('inicio-de-sesion-con-pregunta');
  assert.equal(arrived.length, 0);

  await signIn();
  await page.waitForFunction(() => !(window.localStorage.getItem('sembra.outbox') ?? '').includes('askAssistant'));
  await openTab(page, waitForText, /Asistente/, 'Asistente IA');
  await page.getByRole('button', { name: SENT_ROW }).first().waitFor();
  assert.equal(await page.getByText(WAITING_QUESTION, { exact: true }).count(), 0);
  assert.equal(arrived.length, 1, 'the question reached the service once');
  await screenshot('pregunta-enviada-tras-iniciar-sesion');
}

export async function anErrorCardGoesWhenTheLoadAfterTheReconnectSucceeds({ page, signIn, waitForText, screenshot, serviceUrl }: JourneyContext) {
  await signIn();
  await openTab(page, waitForText, /^Alertas/, 'Alertas');
  await waitForText(/^\d+ pendientes$/);
  await page.waitForTimeout(1500);
  const restore = await cutService(page, serviceUrl);
  await page.reload();
  await openTab(page, waitForText, /^Alertas/, 'Alertas');
  await waitForText('Motivo: no hay conexión con el servicio.');
  await screenshot('alertas-con-error');

  await restore();
  await connectionBack(page);
  // No press: the load after the reconnect succeeds and the card goes.
  await page.getByText('Motivo: no hay conexión con el servicio.', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Reintentar' }).count(), 0);
  await screenshot('alertas-sin-error');
}
