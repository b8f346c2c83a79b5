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

/** A time along the chart's axis: "31 dic 06:00". */
const AXIS_TIME = /^\d{1,2} [a-z]{3,4} \d{2}:\d{2}$/;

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
  assert.notEqual(await oldestPointLabel(page), oldest48, 'the reading guide reads the new series');
  await screenshot('24-h');

  await chip('7 días').click();
  const in7d = await captionCount(page, 'últimos 7 días');
  const asked7d = requests.at(-1);
  assert.ok(asked7d);
  const span7d = Date.parse(asked7d.searchParams.get('to') ?? '') - Date.parse(asked7d.searchParams.get('from') ?? '');
  assert.equal(span7d, 7 * 24 * HOUR_MS);
  // The demo keeps 8 days of readings: a week holds three and a half times two days (a reading
  // without a value is not drawn), and the caption says no "desde".
  assert.ok(in7d > 3 * in48, `7 días holds a week of points (${in7d}, against ${in48} in 48 h)`);
  assert.equal(await page.getByText(/^\d+ puntos · últimos 7 días · desde el /).count(), 0);
  await screenshot('7-dias');

  // The period stays chosen for another variable.
  const other = page.locator('[role="button"][aria-pressed="false"][aria-label^="Variable "]').first();
  const label = ((await other.getAttribute('aria-label')) ?? '').replace(/^Variable /, '');
  await other.click();
  await waitForText(new RegExp(`^\\d+ puntos · últimos 7 días · ${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  assert.equal(await chip('7 días').getAttribute('aria-pressed'), 'true');
}

type Box = { x: number; y: number; width: number; height: number };
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: ReturnType<Page['getByTestId']>): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has a place on the page');
  return box;
}

export async function readTheChartOnItsOwn({ page, signIn, controls, screenshot }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).click();
  await page.getByLabel(CHART).first().waitFor({ state: 'visible' });
  const chart = await boxOf(page.getByTestId('chart-scrubber'));

  // Three times under the chart, first to last from left to right.
  const times = page.getByTestId('chart-times').getByText(AXIS_TIME);
  assert.equal(await times.count(), 3);
  const timeBoxes = await Promise.all([0, 1, 2].map((index) => boxOf(times.nth(index))));
  assert.ok(timeBoxes.every((box) => box.y >= chart.y + chart.height - 0.5), 'the times sit under the chart');
  assert.ok(timeBoxes[0].x < timeBoxes[1].x && timeBoxes[1].x < timeBoxes[2].x);

  // The highest and lowest value, with the unit, at its left: the highest on top.
  const values = page.getByTestId('chart-values').getByText(/^-?[\d.]+(,\d+)? \S+$/);
  assert.equal(await values.count(), 2);
  const [high, low] = await Promise.all([boxOf(values.nth(0)), boxOf(values.nth(1))]);
  assert.ok(high.x + high.width <= chart.x && low.x + low.width <= chart.x, 'the values sit left of the chart');
  assert.ok(high.y < low.y);
  const parse = (text: string | null) => Number((text ?? '').split(' ')[0].replaceAll('.', '').replace(',', '.'));
  assert.ok(parse(await values.nth(0).textContent()) >= parse(await values.nth(1).textContent()));

  // The reading guide's label, at either edge, stays inside the chart's own area, off the period chips.
  const chips = await Promise.all(['24 h', '48 h', '7 días'].map((name) => page.getByRole('button', { name: `Periodo ${name}`, exact: true }).boundingBox()));
  for (const x of [chart.x + 1, chart.x + chart.width - 1]) {
    await page.mouse.move(x, chart.y + chart.height - 10);
    const label = page.getByTestId('chart-scrub-box');
    await label.waitFor({ state: 'visible' });
    const box = await boxOf(label);
    assert.ok(within(box, chart), `the label ${JSON.stringify(box)} lies within the chart ${JSON.stringify(chart)}`);
    assert.ok(chips.every((chip) => chip && !overlaps(box, chip)), 'the label covers no period chip');
  }
  await screenshot('guia');
  await page.mouse.move(chart.x + chart.width / 2, chart.y - 200);

  // A week whose readings began two days ago: the caption says since when.
  const now = Date.now();
  const HOURS = 48;
  const results = Array.from({ length: HOURS }, (_unused, index) => ({
    value_num: 20 + (index % 5),
    observed_at: new Date(now - (index + 1) * HOUR_MS).toISOString(),
  }));
  await controls.fault({ path: '/api/measurements/', method: 'GET', status: 200, times: 1, body: { count: HOURS, next: null, previous: null, results } });
  await page.getByRole('button', { name: 'Periodo 7 días', exact: true }).click();
  const parts = new Intl.DateTimeFormat('es-CO', { timeZone: 'America/Bogota', day: 'numeric', month: 'short' }).formatToParts(now - HOURS * HOUR_MS);
  const day = parts.find((part) => part.type === 'day')?.value;
  const month = parts.find((part) => part.type === 'month')?.value.replace(/\.$/, '');
  await page.getByText(new RegExp(`^${HOURS} puntos · últimos 7 días · desde el ${day} de ${month} · `)).waitFor();
  await screenshot('desde');
}
