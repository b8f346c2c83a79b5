import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { JourneyContext } from '../harness/types';

/** "Exportar CSV" under the device detail's chart: a file a Spanish spreadsheet opens as it is. */

const CHART = 'Gráfica de la serie reciente de la variable';

/** Today in Bogotá, as the file's name writes it. */
function bogotaDay(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

export async function exportTheChartedSeriesAsASpreadsheetFile({ page, signIn, screenshot }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).click();
  await page.getByLabel(CHART).first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Periodo 24 h', exact: true }).click();
  const caption = page.getByText(/^\d+ puntos · últimas 24 h · /);
  await caption.waitFor();
  const points = Number(/^(\d+)/.exec((await caption.textContent()) ?? '')?.[1]);
  await screenshot('antes');

  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Exportar CSV' }).click()]);
  const name = download.suggestedFilename();
  const variable = await page.locator('[role="button"][aria-pressed="true"][aria-label^="Variable "]').first().textContent();
  assert.match(name, new RegExp(`^EST-METEO-01-[a-z0-9_]+-${bogotaDay()}\\.csv$`), name);
  assert.ok(variable, 'a variable is chosen');
  // The screen says the file is ready, by its name.
  await page.getByText(`Archivo listo: ${name}`, { exact: true }).waitFor();
  await screenshot('listo');

  const file = await download.path();
  assert.ok(file, 'the download finished');
  const bytes = await readFile(file);
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with a byte-order mark');
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  assert.equal(lines.at(-1), '', 'every line ends with CRLF');
  lines.pop();
  assert.equal(lines[0], 'fecha_hora;valor;unidad');
  const rows = lines.slice(1);
  // One line per measurement; those without a value are lines too, with an empty value.
  assert.ok(rows.length >= points, `${rows.length} lines for ${points} points`);
  assert.equal(rows.filter((row) => row.split(';')[1] !== '').length, points);
  for (const row of rows) assert.match(row, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2};(-?\d+(,\d+)?)?;[^;]*$/, row);
  assert.ok(rows.some((row) => /;-?\d+,\d+;/.test(row)), 'values carry a decimal comma');
  // Oldest first, on the farm's clock: the last line is within the last hour in Bogotá.
  const sorted = [...rows].sort();
  assert.deepEqual(rows, sorted);
  const last = rows.at(-1)?.slice(0, 16) ?? '';
  const nowInBogota = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'America/Bogota',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date());
  const lagMinutes = (Date.parse(`${nowInBogota.replace(' ', 'T')}:00Z`) - Date.parse(`${last.replace(' ', 'T')}:00Z`)) / 60_000;
  assert.ok(lagMinutes >= 0 && lagMinutes <= 60, `the newest line (${last}) is within the hour before ${nowInBogota}`);
}
