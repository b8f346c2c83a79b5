import assert from 'node:assert/strict';

import { describeFindings, seriousViolations } from '../harness/axe';
import { scrollToCard } from '../harness/list';
import type { JourneyContext } from '../harness/types';

/** An alert's own screen: opened from its card, its texts, its device, and Back to the list as it was. */

type Page = JourneyContext['page'];

/** The scroll offset of the Alertas list (the scroller around its cards). */
async function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    let scroller = document.querySelector('[aria-label^="Ver alerta "]')?.parentElement ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    return scroller ? scroller.scrollTop : -1;
  });
}

/** The list's offset once it has reached `expected`, or what it is after two seconds. */
async function settledScrollTop(page: Page, expected: number): Promise<number> {
  const deadline = Date.now() + 2000;
  let top = await listScrollTop(page);
  while (top !== expected && Date.now() < deadline) {
    await page.waitForTimeout(50);
    top = await listScrollTop(page);
  }
  return top;
}

/** Waits for a text shown on the alert's screen; the list beneath it keeps the same texts, hidden. */
async function shownText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

async function openAlertas({ page, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('4 pendientes');
}

export async function openAnAlertReadItAllAndGoBackToTheListWhereItWas(context: JourneyContext) {
  const { page, waitForText, screenshot } = context;
  await openAlertas(context);
  // A resolved alert near the end of the list, so that the list has scrolled to reach it.
  const card = page.getByRole('button', { name: 'Ver alerta lluvia intensa' });
  await scrollToCard(page, card);
  const scrolled = await listScrollTop(page);
  assert.ok(scrolled > 0, `the list is scrolled (${scrolled})`);
  await card.click();

  assert.match(new URL(page.url()).pathname, /^\/alert\/\d+$/);
  await page.getByRole('heading', { name: 'Lluvia Intensa' }).waitFor();
  for (const text of [
    'Prioridad alta',
    'Lluvia de 25 mm en una hora en la Loma Alta; se revisaron los drenajes.',
    'Dispositivo EST-METEO-01',
    'Sitio LOMA-ALTA',
    'Evento 1009',
  ]) {
    await shownText(page, text);
  }
  assert.equal(await page.getByLabel('Estado: Resuelta').filter({ visible: true }).count(), 1);
  assert.equal(await page.getByRole('button', { name: /^Reconocer/ }).filter({ visible: true }).count(), 0);
  // The kind, the screen's title, has the focus.
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Lluvia Intensa');
  await screenshot('alerta');

  await page.getByRole('button', { name: 'Ver dispositivo' }).click();
  await waitForText('Última lectura por variable');
  await page.getByRole('heading', { name: 'EST-METEO-01' }).waitFor();
  assert.match(new URL(page.url()).pathname, /^\/device\/\d+$/);
  await screenshot('dispositivo');

  await page.goBack();
  await page.getByRole('heading', { name: 'Lluvia Intensa' }).waitFor();
  await page.getByRole('link', { name: 'Atrás', exact: true }).or(page.getByRole('button', { name: 'Atrás', exact: true })).first().click();
  await waitForText('4 pendientes');
  await card.waitFor({ state: 'visible' });
  // The list finds its place in the frame after it shows again.
  assert.equal(await settledScrollTop(page, scrolled), scrolled, 'the list kept its place');
  await screenshot('alertas-donde-estaba');
}

export async function acknowledgeOnTheAlertScreenAndSeeTheListFollow(context: JourneyContext) {
  const { page, waitForText, screenshot, controls } = context;
  await openAlertas(context);
  // The card's button stays its own control: pressing it acknowledges in place and opens nothing.
  await controls.setLatency(600);
  await page.getByRole('button', { name: 'Reconocer alerta nivel tanque bajo' }).click();
  await waitForText('Reconociendo…');
  await waitForText('3 pendientes');
  await controls.setLatency(0);
  assert.doesNotMatch(new URL(page.url()).pathname, /^\/alert\//);

  await page.getByRole('button', { name: 'Ver alerta bateria baja' }).click();
  await page.getByRole('heading', { name: 'Bateria Baja' }).waitFor();
  await shownText(page, 'Prioridad alta');
  await shownText(page, 'Dispositivo SUELO-INVERNADERO');
  const acknowledge = page.getByRole('button', { name: 'Reconocer alerta bateria baja' }).filter({ visible: true });
  await controls.setLatency(600);
  await acknowledge.click();
  await shownText(page, 'Reconociendo…');
  assert.equal(await acknowledge.getAttribute('aria-busy'), 'true');
  await page.getByLabel('Estado: En curso').filter({ visible: true }).waitFor();
  await controls.setLatency(0);
  assert.equal(await acknowledge.count(), 0);
  await screenshot('reconocida');

  await page.getByRole('link', { name: 'Atrás', exact: true }).or(page.getByRole('button', { name: 'Atrás', exact: true })).first().click();
  await waitForText('2 pendientes');
  assert.equal(await page.getByRole('button', { name: 'Reconocer alerta bateria baja' }).count(), 0);
}

export async function anAlertOpenedFromItsAddressLoadsTheListAndLeadsBack({ page, webUrl, signIn, waitForText }: JourneyContext) {
  await signIn();
  // Alert 6 names its device by id (7): the screen names it by the code the device list has.
  await page.goto(`${webUrl}/alert/6`);
  await page.getByRole('heading', { name: 'Temperatura Alta' }).waitFor();
  await shownText(page, 'Dispositivo GW-INVERNADERO');
  await page.getByRole('button', { name: 'Ver dispositivo' }).click();
  await waitForText('Última lectura por variable');
  assert.equal(new URL(page.url()).pathname, '/device/7');
  await page.goBack();
  await page.getByRole('heading', { name: 'Temperatura Alta' }).waitFor();
  // The tabs lie beneath an alert opened from its address.
  await page.getByRole('link', { name: 'Atrás', exact: true }).or(page.getByRole('button', { name: 'Atrás', exact: true })).first().click();
  await waitForText('Mi finca');
}

export async function anAlertThatIsNotThereLeadsBackToAlertas({ page, webUrl, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.goto(`${webUrl}/alert/999`);
  await waitForText('Esta alerta ya no está en la lista.');
  await page.getByRole('button', { name: 'Volver a Alertas' }).click();
  await waitForText('4 pendientes');
}

/** The smallest touch target of the theme. */
const MIN_TOUCH = 44;

async function assertTouchSize(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().boundingBox();
  assert.ok(box && box.width >= MIN_TOUCH && box.height >= MIN_TOUCH, `${name}: ${box?.width} × ${box?.height}`);
}

export async function theNewControlsPassTheAccessibilityChecks(context: JourneyContext) {
  const { page } = context;
  await openAlertas(context);
  await assertTouchSize(page, 'Ver alerta humedad suelo baja');

  await page.getByRole('button', { name: 'Ver alerta humedad suelo baja' }).click();
  await page.getByRole('heading', { name: 'Humedad Suelo Baja' }).waitFor();
  const onAlert = await seriousViolations(page);
  assert.deepEqual(onAlert, [], describeFindings(onAlert));
  for (const name of ['Reconocer alerta humedad suelo baja', 'Ver dispositivo']) await assertTouchSize(page, name);

  await page.getByRole('button', { name: 'Ver dispositivo' }).click();
  await page.getByRole('button', { name: 'Exportar CSV' }).waitFor();
  const onDevice = await seriousViolations(page);
  assert.deepEqual(onDevice, [], describeFindings(onDevice));
  for (const name of ['Periodo 24 h', 'Periodo 48 h', 'Periodo 7 días', 'Exportar CSV']) await assertTouchSize(page, name);
}
