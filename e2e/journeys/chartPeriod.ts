import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness/types';

/** The chart's period on the device detail: its chips, the request's lower bound, the caption and the readings that follow. */

type Page = JourneyContext['page'];

const HOUR_MS = 3_600_000;
const CHART = 'Gráfica de la serie reciente de la variable';

/** The caption's count of points, once it reads the period. */
async function captionCount(page: Page, period: string): Promise<number> {
  const caption = page.getByText(new RegExp(`^\\d+ puntos · ${period} · `));
  await caption.waitFor();
  return Number(/^(\d+)/.exec((await caption.textContent()) ?? '')?.[1]);
}

/** The readings line under the chart: its count of readings. */
async function rangeCount(page: Page): Promise<number> {
  const line = page.getByText(/^mín .+ · máx .+ · \d+ lecturas?$/);
  return Number(/(\d+) lecturas?$/.exec((await line.textContent()) ?? '')?.[1]);
}

/** The reading guide's text at the chart's left edge: the oldest point it draws. */
async function oldestPointLabel(page: Page): Promise<string> {
  const box = await page.getByTestId('chart-scrubber').boundingBox();
  assert.ok(box, 'the chart has a place on the page');
  await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await page.mouse.move(box.x + 1, box.y + box.height / 2);
  const label = page.getByTestId('chart-scrub-label');
  await label.waitFor({ state: 'visible' });
  const text = (await label.textContent()) ?? '';
  await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await label.waitFor({ state: 'detached' });
  return text;
}

export async function chooseEachPeriodAndSeeTheSeriesFollow({ page, signIn, waitForText, screenshot }: JourneyContext) {
  const requests: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/measurements/' && request.method() === 'GET') requests.push(url);
  });
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).click();
  await page.getByLabel(CHART).first().waitFor({ state: 'visible' });

  const chip = (name: string) => page.getByRole('button', { name: `Periodo ${name}`, exact: true });
  assert.equal(await chip('48 h').getAttribute('aria-pressed'), 'true');
  assert.equal(await chip('24 h').getAttribute('aria-pressed'), 'false');
  assert.equal(await chip('7 días').getAttribute('aria-pressed'), 'false');
  const in48 = await captionCount(page, 'últimas 48 h');
  assert.equal(await rangeCount(page), in48);
  const oldest48 = await oldestPointLabel(page);
  // The default period leaves the window to the service: no lower bound.
  assert.equal(requests.at(-1)?.searchParams.has('from'), false);
  await screenshot('48-h');

  await chip('24 h').click();
  assert.equal(await chip('24 h').getAttribute('aria-pressed'), 'true');
  assert.equal(await chip('48 h').getAttribute('aria-pressed'), 'false');
  const in24 = await captionCount(page, 'últimas 24 h');
  const asked24 = requests.at(-1);
  assert.ok(asked24, 'a request for the period');
  const span24 = Date.parse(asked24.searchParams.get('to') ?? '') - Date.parse(asked24.searchParams.get('from') ?? '');
  assert.equal(span24, 24 * HOUR_MS);
  assert.ok(in24 < in48, `24 h holds fewer points (${in24}) than 48 h (${in48})`);
  assert.equal(await rangeCount(page), in24);
  assert.notEqual(await oldestPointLabel(page), oldest48, 'the reading guide reads the new series');
  await screenshot('24-h');

  await chip('7 días').click();
  const in7d = await captionCount(page, 'últimos 7 días');
  const asked7d = requests.at(-1);
  assert.ok(asked7d);
  const span7d = Date.parse(asked7d.searchParams.get('to') ?? '') - Date.parse(asked7d.searchParams.get('from') ?? '');
  assert.equal(span7d, 7 * 24 * HOUR_MS);
  // The demo keeps 72 h of readings: a week reads at least as many as two days.
  assert.ok(in7d > in48, `7 días holds more points (${in7d}) than 48 h (${in48})`);
  assert.equal(await rangeCount(page), in7d);
  await screenshot('7-dias');

  // The period stays chosen for another variable.
  const other = page.locator('[role="button"][aria-pressed="false"][aria-label^="Variable "]').first();
  const label = ((await other.getAttribute('aria-label')) ?? '').replace(/^Variable /, '');
  await other.click();
  await waitForText(new RegExp(`^\\d+ puntos · últimos 7 días · ${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  assert.equal(await chip('7 días').getAttribute('aria-pressed'), 'true');
}
