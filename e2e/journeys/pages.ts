import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness/types';

/** Lists the service answers in several pages: every page is read, on Dispositivos and Alertas. */

const PAGE_SIZE = 5;

/** The service answers the app's bare list requests in pages of PAGE_SIZE, with links to the next. */
async function answerInSmallPages(page: Page, serviceUrl: string, paths: string[]) {
  for (const listPath of paths) {
    await page.route(`${serviceUrl}${listPath}`, (route) => route.continue({ url: `${serviceUrl}${listPath}?page_size=${PAGE_SIZE}` }));
  }
}

async function totalOf({ serviceUrl, storedTokens }: JourneyContext, listPath: string): Promise<number> {
  const { access } = await storedTokens();
  const answer = await fetch(`${serviceUrl}${listPath}?page_size=${PAGE_SIZE}`, { headers: { Authorization: `Bearer ${access}` } });
  const body = (await answer.json()) as { count: number; next: string | null };
  assert.ok(body.next, `${listPath} has more than one page of ${PAGE_SIZE}`);
  return body.count;
}

export async function devicesAndAlertsShowEveryPageOfTheirLists(context: JourneyContext) {
  const { page, serviceUrl, signIn, waitForText, screenshot } = context;
  await answerInSmallPages(page, serviceUrl, ['/api/devices/', '/api/alerts/']);
  await signIn();

  const devices = await totalOf(context, '/api/devices/');
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await waitForText(`${devices} equipos`);
  await waitForText(`Todos (${devices})`);
  await screenshot('dispositivos');

  const alerts = await totalOf(context, '/api/alerts/');
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await page.getByRole('button', { name: `Filtro Todas, ${alerts} alertas` }).waitFor();
  await screenshot('alertas');
}
