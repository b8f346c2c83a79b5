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
  const figures = [
    `Dispositivos activos: ${summary.dispositivos.activos}, de ${summary.dispositivos.total} totales`,
    `Mediciones 24 h: ${summary.mediciones_24h}, ventana ${summary.frescura_horas} h`,
    `Alertas: ${summary.alertas.pendientes}, ${criticas > 0 ? `${criticas} críticas` : 'pendientes'}`,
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
  await page.getByLabel('Dispositivos activos: —', { exact: true }).waitFor({ state: 'visible' });
  await waitForText('Cargando lecturas…');
  await screenshot('error');
}
