import assert from 'node:assert/strict';
import path from 'node:path';

import { labelsInListOrder, scrollToCard } from '../harness/list';
import type { JourneyContext } from '../harness/types';

/** The device detail: opened from Dispositivos, its chart, its readings and the variable chips. */

const CHART = 'Gráfica de la serie reciente de la variable';
const CAPTION = /^\d+ puntos · últimas 48 h · /;

export async function openADeviceSeeItsChartAndSwitchVariable({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).click();
  await waitForText('Serie reciente');
  assert.match(new URL(page.url()).pathname, /^\/device\/\d+$/);
  await page.getByLabel(CHART).first().waitFor({ state: 'visible' });
  await waitForText(CAPTION);
  await waitForText('Última lectura por variable');
  await screenshot('detalle');

  const chips = page.getByRole('button', { name: /^Variable / });
  assert.ok((await chips.count()) >= 2, 'the station reports several variables');
  // The chosen chip is aria-pressed in a browser (the shared Chip's web state).
  const selected = page.locator('[role="button"][aria-pressed="true"][aria-label^="Variable "]');
  const before = (await selected.first().textContent()) ?? '';
  const other = chips.filter({ hasNotText: before }).first();
  const label = ((await other.getAttribute('aria-label')) ?? '').replace(/^Variable /, '');
  await other.click();
  await waitForText(new RegExp(`^\\d+ puntos · últimas 48 h · ${escape(label)}$`));
  assert.equal((await selected.first().textContent()) ?? '', label);
  await screenshot('otra-variable');
}

/** Every active device draws its recent series; the others may have none in the window. */
export async function everyDeviceShowsItsChartAndReadings({ page, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  const cards = page.getByLabel(/^Dispositivo .*Ver detalle$/);
  await cards.first().waitFor({ state: 'visible' });
  // The list mounts only the cards near its window: take every device's name from a scroll through it.
  const names = (await labelsInListOrder(page, '[aria-label^="Dispositivo "]')).filter((label) => /Ver detalle$/.test(label));
  assert.ok(names.length > 0);
  for (const name of names) {
    const card = page.getByLabel(name, { exact: true });
    await scrollToCard(page, card);
    await card.click();
    await waitForText('Última lectura por variable');
    const silent = (await page.getByText('Este dispositivo aún no reporta mediciones.', { exact: true }).count()) > 0;
    if (!silent) {
      // Either the chart with its caption, or the text for a series too short to draw.
      const chart = page.getByLabel(CHART).first();
      const short = page.getByText('Sin suficientes puntos para graficar esta variable.', { exact: true });
      await chart.or(short).first().waitFor({ state: 'visible' });
      if (/estado Activo\./.test(name)) {
        await chart.waitFor({ state: 'visible' });
        await waitForText(CAPTION);
      }
    }
    assert.equal(await page.getByText(/^No fue posible/).count(), 0, `${name}: no error`);
    await page.goBack();
    await cards.first().waitFor({ state: 'visible' });
  }
}

/** A device opened straight from its address (a link, a reload) has the tabs beneath it. */
export async function aDeepLinkedDeviceHasTheTabsBeneathIt({ page, webUrl, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.goto(`${webUrl}/device/1`);
  await waitForText('Última lectura por variable');
  await page.screenshot({ path: path.join(__dirname, '..', 'artifacts', 'device-detail-deep-link.png') });
  // The header's back control leads to the tabs beneath.
  await page.getByRole('link', { name: 'Atrás', exact: true }).or(page.getByRole('button', { name: 'Atrás', exact: true })).first().click();
  await waitForText('Mi finca');
}


/** An unknown device shows the error card and a way back to the list. */
export async function anUnknownDeviceLeadsBackToTheList({ page, webUrl, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.goto(`${webUrl}/device/9999`);
  await page.getByRole('button', { name: 'Volver a Dispositivos' }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).waitFor();
}

/** An address the app does not have says so in Spanish and leads to Inicio. */
export async function anUnknownAddressLeadsToInicio({ page, webUrl, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.goto(`${webUrl}/no-existe`);
  await waitForText('Esta página no existe.');
  await page.getByRole('button', { name: 'Ir a Inicio' }).click();
  await waitForText('Mi finca');
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function hoverTheChartToReadAPoint({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).click();
  await page.getByLabel(CHART).first().waitFor({ state: 'visible' });
  await waitForText(CAPTION);
  // The highest and lowest value stand at the chart's left.
  await page.getByTestId('chart-values').getByText(/^-?[\d.,]+ \S+$/).first().waitFor();

  const chart = page.getByTestId('chart-scrubber');
  const box = await chart.boundingBox();
  assert.ok(box, 'the chart has a place on the page');
  const label = page.getByTestId('chart-scrub-label');
  assert.equal(await label.count(), 0);
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
  await label.waitFor({ state: 'visible' });
  const early = (await label.textContent()) ?? '';
  // A value with its unit, then the day, the month and the time.
  assert.match(early, /^-?[\d.,]+ \S+ · \d{1,2} .+ \d{2}:\d{2}$/);
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
  await page.waitForFunction((before) => document.querySelector('[data-testid="chart-scrub-label"]')?.textContent !== before, early);
  await screenshot('guia');
  await page.screenshot({ path: path.join(process.cwd(), 'e2e', 'artifacts', 'chart-scrub.png') });

  await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await label.waitFor({ state: 'detached' });
}

/** The header's back arrow is drawn in place: opened with no connection at all, it still shows. */
export async function theBackArrowShowsWithoutAConnection({ page, context, signIn, waitForText, screenshot }: JourneyContext) {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(request.url());
  });
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  const card = page.getByLabel(/^Dispositivo EST-METEO-01, /);
  await card.waitFor();
  await context.setOffline(true);
  await card.click();
  const back = page.getByRole('link', { name: 'Atrás', exact: true }).or(page.getByRole('button', { name: 'Atrás', exact: true })).first();
  await back.waitFor();
  const arrow = back.locator('svg path');
  await arrow.waitFor({ state: 'visible' });
  const box = await arrow.boundingBox();
  assert.ok(box && box.width >= 12 && box.height >= 12, `the arrow is drawn (${JSON.stringify(box)})`);
  assert.equal(await back.locator('img').count(), 0, 'no picture inside the back control');
  assert.deepEqual(pictures.filter((url) => /back-icon/.test(url)), [], 'no back picture was asked for');
  await screenshot('sin-conexion');
  await context.setOffline(false);
  await back.click();
  await waitForText('Dispositivos');
}

/** A reading's quality reads in Spanish: the soil sensors' latest pH failed, their conductivity is out of range. */
export async function qualityCodesReadInSpanish({ page, webUrl, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  for (const [id, code, words] of [
    ['4', 'SUELO-LOTE-A2', 'error del sensor'],
    ['3', 'SUELO-LOTE-A1', 'fuera de rango'],
    ['2', 'EST-METEO-01', 'interpolada'],
  ]) {
    await page.goto(`${webUrl}/device/${id}`);
    await waitForText(code);
    await waitForText(new RegExp(` · calidad: ${words}$`));
    assert.equal(await page.getByText(/calidad: \S*_/).count(), 0, `${code}: no raw code shows`);
    await screenshot(code.toLowerCase());
  }
}
