import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness/types';

/** Inicio: the figures of the service's KPI summary and one card per variable. */

type Summary = {
  dispositivos: { activos: number; total: number };
  mediciones_24h: number;
  frescura_horas: number;
  alertas: { pendientes: number; criticas: number };
  variables: { variable_id: string; lecturas: number }[];
};

const TO_ACTIVE_DEVICES = 'Abre Dispositivos con el filtro Activos';
const TO_PENDING_ALERTS = 'Abre Alertas con el filtro Pendientes';

/** The KPI summary exactly as the app received it, caught on its way to the page. */
function summaryReceived(page: Page): Promise<Summary> {
  const pending = page
    .waitForResponse((answer) => new URL(answer.url()).pathname === '/api/analytics/kpi/' && answer.request().method() === 'GET')
    .then((response) => response.json() as Promise<Summary>);
  // Handled here too, so a journey that fails earlier leaves no stray rejection behind.
  pending.catch(() => undefined);
  return pending;
}

export async function dashboardShowsTheServiceFiguresAndOneCardPerVariable({ page, signIn, waitForText, screenshot }: JourneyContext) {
  const received = summaryReceived(page);
  await signIn();
  const summary = await received;

  const criticas = summary.alertas.criticas;
  // The active devices and the alerts are buttons that also say where they lead.
  const figures = [
    `${summary.dispositivos.activos} Dispositivos activos, de ${summary.dispositivos.total} totales. ${TO_ACTIVE_DEVICES}`,
    `Mediciones 24 h: ${summary.mediciones_24h}, ventana ${summary.frescura_horas} h`,
    `${summary.alertas.pendientes} Alertas, ${criticas > 0 ? `${criticas} críticas` : 'pendientes'}. ${TO_PENDING_ALERTS}`,
  ];
  for (const label of figures) await page.getByLabel(label, { exact: true }).waitFor({ state: 'visible' });
  await waitForText(/^Hola/);

  const cards = page.getByTestId('variable-card');
  if (summary.variables.length === 0) {
    await waitForText(`Sin mediciones en las últimas ${summary.frescura_horas} horas.`);
  } else {
    await cards.first().waitFor({ state: 'visible' });
    assert.equal(await cards.count(), summary.variables.length);
    for (const [index, entry] of summary.variables.entries()) {
      assert.match((await cards.nth(index).textContent()) ?? '', new RegExp(`${entry.lecturas} lecturas$`), entry.variable_id);
    }
  }
  await waitForText(new RegExp(`^Panel generado .+ · ventana de frescura ${summary.frescura_horas} h$`));
  await screenshot('inicio');
}

export async function dashboardShowsTheErrorCardWhenTheSummaryFails({ page, signIn, waitForText, controls, screenshot }: JourneyContext) {
  await controls.fault({ path: '/api/analytics/kpi/', status: 503, body: { detail: 'Servicio en mantenimiento.' } });
  await signIn();
  await waitForText('Servicio en mantenimiento.');
  await page.getByLabel(`— Dispositivos activos. ${TO_ACTIVE_DEVICES}`, { exact: true }).waitFor({ state: 'visible' });
  await waitForText('Cargando lecturas…');
  await screenshot('error');
}

export async function theFiguresLeadToTheirFilteredLists({ page, signIn, waitForText, screenshot }: JourneyContext) {
  const received = summaryReceived(page);
  await signIn();
  const summary = await received;
  const shown = (selector: string) =>
    page.locator(selector).filter({ visible: true }).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

  await page.getByRole('button', { name: new RegExp(`^\\d+ Alertas, .*\\. ${TO_PENDING_ALERTS}$`) }).click();
  await page.waitForURL((url) => url.pathname === '/alerts');
  const pendingChip = page.getByRole('button', { name: /^Filtro Pendientes, / });
  await pendingChip.waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.querySelector('[aria-label^="Filtro Pendientes, "]')?.getAttribute('aria-pressed') === 'true');
  assert.equal(await page.getByRole('button', { name: /^Filtro Todas, / }).getAttribute('aria-pressed'), 'false');
  const states = await shown('[aria-label^="Estado: "]');
  assert.ok(states.length > 0 && states.every((state) => state === 'Estado: Pendiente'), states.join(', '));
  assert.equal(states.length, summary.alertas.pendientes);
  await screenshot('alertas-pendientes');

  await page.getByRole('tab', { name: /Inicio/ }).click();
  await waitForText('Mi finca');
  await page.getByRole('button', { name: new RegExp(`^\\d+ Dispositivos activos, .*\\. ${TO_ACTIVE_DEVICES}$`) }).click();
  await page.waitForURL((url) => url.pathname === '/devices');
  await page.waitForFunction(() => document.querySelector('[aria-label^="Filtro Activos, "]')?.getAttribute('aria-pressed') === 'true');
  const cards = await shown('[role="button"][aria-label$=". Ver detalle"]');
  assert.ok(cards.length > 0 && cards.every((label) => /, estado Activo\./.test(label)), cards.join(' | '));
  assert.equal(cards.length, summary.dispositivos.activos);
  await screenshot('dispositivos-activos');

  // Chosen on Alertas by hand, then led there again from Inicio: the figure's filter again.
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await page.getByRole('button', { name: /^Filtro Todas, / }).click();
  await page.getByRole('tab', { name: /Inicio/ }).click();
  await page.getByRole('button', { name: new RegExp(`^\\d+ Alertas, .*\\. ${TO_PENDING_ALERTS}$`) }).click();
  await page.waitForFunction(() => document.querySelector('[aria-label^="Filtro Pendientes, "]')?.getAttribute('aria-pressed') === 'true');
}
