import path from 'node:path';

import type { Browser } from 'playwright-core';

import { exportWeb, killExports, launchChromium } from '../devtools';
import { devicesListFigure } from './figures/devicesList';
import { startAppServer } from './lib/servers';
import { formatTable, writeReport } from './lib/table';
import { envCount, runCommand, type Work } from './lib/work';

/**
 * `npm run bench:list`: the long list's figure alone, without the rest of the bench. Exports
 * the web build only, serves it beside the demo service and scrolls Dispositivos with 2,000
 * devices BENCH_SCROLL_RUNS (5) times, as the bench's "devicesList" figure does.
 */
async function main(work: Work): Promise<number> {
  const runs = envCount('BENCH_SCROLL_RUNS', 5);
  let browser: Browser | undefined;
  work.onCleanup(killExports);
  work.onCleanup(() => browser?.close());
  const webRoot = path.join(work.dir, 'app-web');
  const service = await startAppServer(webRoot, path.join(work.dir, 'data'));
  work.onCleanup(() => service.close());
  console.log('Exportando la app web…');
  await exportWeb({ outputDir: webRoot, apiUrl: service.url, demoEmail: service.settings.demoEmail, logFile: path.join(work.dir, 'web.log') });
  browser = await launchChromium();
  const account = { email: service.settings.demoEmail, password: service.settings.demoPassword };
  const figure = await devicesListFigure(browser, service.url, account, runs);
  console.log(formatTable(figure.rows));
  const samples = (figure.details.samples as { reachedEnd: boolean; lastReached: number; maxCards: number }[]).map(
    (sample) => `${sample.reachedEnd ? 'fin' : 'sin fin'} · último ${sample.lastReached} · ${sample.maxCards} tarjetas`,
  );
  console.log(`\nCorridas: ${samples.join(' | ')}`);
  const file = await writeReport('list', { at: new Date().toISOString(), runs, rows: figure.rows, figure: figure.details });
  console.log(`Informe: ${file}`);
  return figure.rows.some((row) => row.status === 'excede') ? 1 : 0;
}

runCommand(main);
