import assert from 'node:assert/strict';
import path from 'node:path';

import { labelsInListOrder, scrollToCard } from '../harness/list';
import type { JourneyContext } from '../harness/types';

/** The Alertas tab: order by state, acknowledgement in place, the count line. */

/** The cards' state badges, top to bottom over the whole list. */
async function shownStates(page: JourneyContext['page']): Promise<string[]> {
  // Cuts the label down to its state, so "Estado: En curso" becomes "En curso". Order and repeats
  // are kept, so comparing the result with a full array checks the sorting and the number of cards
  // at once.
  return (await labelsInListOrder(page, '[aria-label^="Estado: "]')).map((label) => label.replace(/^Estado: /, ''));
}

/**
 * Reads the alerts from the API with the session's own access token, without going through the
 * page. Call it after signIn, since the token comes from the stored session; any answer but 200
 * fails the journey.
 */
async function serviceAlerts({ serviceUrl, storedTokens }: JourneyContext): Promise<{ id: number; status: string; kind: string }[]> {
  const { access } = await storedTokens();
  const answer = await fetch(`${serviceUrl}/api/alerts/`, { headers: { Authorization: `Bearer ${access}`, Accept: 'application/json' } });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { results: { id: number; status: string; kind: string }[] }).results;
}

export async function acknowledgeAPendingAlertInPlace(context: JourneyContext) {
  const { page, signIn, controls, waitForText, screenshot } = context;
  await signIn();
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('4 pendientes');
  const before = await shownStates(page);
  // Nine cards in three blocks: 4 pending, 2 in progress, 3 resolved. The later expectations are
  // this list with one alert moved.
  assert.deepEqual(before, ['Pendiente', 'Pendiente', 'Pendiente', 'Pendiente', 'En curso', 'En curso', 'Resuelta', 'Resuelta', 'Resuelta']);
  await screenshot('alertas');

  // A slow answer keeps the busy state on screen long enough to see it.
  await controls.setLatency(1200);
  // A locator is looked up again at each use, so the same constant serves for the idle and the
  // busy button.
  const button = page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' });
  await button.click();
  await waitForText('Reconociendo…');
  // Exactly one match means that only the pressed card went busy, not every pending one.
  assert.equal(await page.getByText('Reconociendo…', { exact: true }).count(), 1);
  assert.equal(await button.getAttribute('aria-busy'), 'true');
  assert.equal(await button.isDisabled(), true);
  await screenshot('reconociendo');
  await waitForText('3 pendientes');
  // Reset only after the new count has shown, so the delay covers the whole acknowledgement but
  // not the requests that follow.
  await controls.setLatency(0);

  // The acknowledged alert keeps its place at the top, now in progress and without a button.
  assert.deepEqual(await shownStates(page), ['En curso', 'Pendiente', 'Pendiente', 'Pendiente', 'En curso', 'En curso', 'Resuelta', 'Resuelta', 'Resuelta']);
  assert.equal(await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: /^Reconocer alerta / }).count(), 3);
  await screenshot('en-curso');

  // The page could show the new state without the service having kept it, so the same facts are
  // checked at the source: this alert in progress and 4 - 1 = 3 still pending.
  const held = await serviceAlerts(context);
  assert.equal(held.find((alert) => alert.kind === 'humedad_suelo_baja')?.status, 'en_curso');
  assert.equal(held.filter((alert) => alert.status === 'pendiente').length, 3);

  // The browser has no pull gesture; a new load (here, opening the app again) sorts it among the in-progress ones.
  await page.reload();
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('3 pendientes');
  // Now sorted by state again: 3 pending, 2 + 1 = 3 in progress, 3 resolved.
  assert.deepEqual(await shownStates(page), ['Pendiente', 'Pendiente', 'Pendiente', 'En curso', 'En curso', 'En curso', 'Resuelta', 'Resuelta', 'Resuelta']);
  await screenshot('tras-recargar');
}

export async function aRefusedAcknowledgementShowsTheServiceMessage(context: JourneyContext) {
  const { page, signIn, controls, waitForText } = context;
  await signIn();
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('4 pendientes');
  // A 400 means "no longer pending" and counts as done; any other refusal is shown.
  await controls.fault({ path: '/api/alerts/2/acknowledge/', method: 'POST', status: 409, body: { detail: 'No se pudo reconocer.' }, times: 1 });
  await page.getByRole('button', { name: 'Reconocer alerta bateria baja' }).click();
  await waitForText('No se pudo reconocer.');
  // Checked after the message, because the count read 4 before the press as well; only once the
  // refusal is on screen does an unchanged 4 mean anything.
  await waitForText('4 pendientes');
  assert.equal(await page.getByRole('button', { name: 'Reconocer alerta bateria baja' }).isEnabled(), true);
}

export async function filterPendingThenAcknowledgeOneAndSeeItLeave(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot } = context;
  await signIn();
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('4 pendientes');
  await waitForText('Todas (9)');
  // The chip's name includes its count, so this locator stops matching once an alert is
  // acknowledged; further down the chip is looked up again with 3.
  const pending = page.getByRole('button', { name: 'Filtro Pendientes, 4 alertas' });
  await pending.click();
  assert.equal(await pending.getAttribute('aria-pressed'), 'true');
  // The cards change some time after the press, so wait for the number of badges to drop from 9 to
  // 4 before reading them.
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Estado: "]').length === 4);
  assert.deepEqual(await shownStates(page), ['Pendiente', 'Pendiente', 'Pendiente', 'Pendiente']);
  await screenshot('pendientes');
  await page.screenshot({ path: path.join(process.cwd(), 'e2e', 'artifacts', 'alerts-filter.png') });

  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText('3 pendientes');
  await page.getByRole('button', { name: 'Filtro Pendientes, 3 alertas' }).waitFor({ state: 'visible' });
  // With the filter on, the acknowledged card leaves the list (4 to 3), whereas in the unfiltered
  // list it keeps its place.
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Estado: "]').length === 3);
  assert.deepEqual(await shownStates(page), ['Pendiente', 'Pendiente', 'Pendiente']);
  assert.equal(await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).count(), 0);
  await page.getByRole('button', { name: 'Filtro En curso, 3 alertas' }).click();
  assert.deepEqual(await shownStates(page), ['En curso', 'En curso', 'En curso']);
  await screenshot('en-curso');
}

const AGE = /^(ahora|hace \d+ (min|h|d)) · /;
const DATE_TIME = /\d{1,2} de [a-zé]+\.?,? \d{2}:\d{2}/;

export async function cardsSayTheirAgeAndTheAlertsScreenItsTrace(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot } = context;
  await signIn();
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('4 pendientes');
  // Every card's meta line starts with the alert's age (the demo sends every alert's creation).
  const cards = await page.locator('[aria-label^="Ver alerta "]').filter({ visible: true }).count();
  const aged = await page.getByText(AGE).filter({ visible: true }).count();
  assert.ok(cards > 0 && aged === cards, `${aged} meta lines with an age for ${cards} cards`);
  // Alert 6 sends its device as the id 7: the card names it by the code the device list holds.
  await scrollToCardNamed(page, 'Ver alerta temperatura alta');
  await page.getByText(/^hace \d+ (h|d) · Dispositivo GW-INVERNADERO · Sitio INVERNADERO · prioridad media$/).filter({ visible: true }).waitFor();
  assert.equal(await page.getByText(/ · Dispositivo 7 · /).filter({ visible: true }).count(), 0);
  await screenshot('edad');

  // Acknowledged, then opened: its screen says when it was created, and who acknowledged it and when.
  await page.mouse.wheel(0, -100_000);
  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText('3 pendientes');
  await page.getByRole('button', { name: 'Ver alerta humedad suelo baja' }).click();
  await page.getByRole('heading', { name: 'Humedad Suelo Baja' }).waitFor();
  const shown = (pattern: RegExp) => page.getByText(pattern).filter({ visible: true }).first();
  await shown(new RegExp(`^Creada el ${DATE_TIME.source}$`)).waitFor();
  await shown(new RegExp(`^Reconocida por \\S.* el ${DATE_TIME.source}$`)).waitFor();
  await shown(/^Dispositivo SUELO-LOTE-A2$/).waitFor();
  await screenshot('traza');
  // A pending alert has no acknowledgement line yet.
  await page.goBack();
  await page.getByRole('button', { name: 'Ver alerta bateria baja' }).click();
  await page.getByRole('heading', { name: 'Bateria Baja' }).waitFor();
  await shown(new RegExp(`^Creada el ${DATE_TIME.source}$`)).waitFor();
  assert.equal(await page.getByText(/^Reconocida /).filter({ visible: true }).count(), 0);
}

/** Scrolls the list under the pointer until the card with this name is in view. */
async function scrollToCardNamed(page: JourneyContext['page'], name: string) {
  await scrollToCard(page, page.getByRole('button', { name, exact: true }));
}
