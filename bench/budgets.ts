import type { Browser } from 'playwright-core';

import { launchChromium } from '../devtools';
import { prepare } from './lib/prepare';
import { measureSizes, readBudgets, referenceBytes, staleReferenceBytes } from './lib/sizeFigures';
import { formatTable, writeReport } from './lib/table';
import { runCommand, type Work } from './lib/work';

/**
 * `npm run bench:budgets`: exports the app and the blank app for web and Android, reads the
 * exact sizes (and, once in Chromium, the JavaScript each page asks for before its first
 * screen shows) and exits with 1 when a figure is over its budget in bench/budgets.json.
 */
async function main(work: Work): Promise<number> {
  const budgets = await readBudgets();
  let browser: Browser | undefined;
  work.onCleanup(() => browser?.close());
  console.log('Presupuestos de tamaño: exportando la app y la app en blanco…');
  const prepared = await prepare(work);
  browser = await launchChromium();
  const sizes = await measureSizes(browser, prepared, budgets);
  console.log('');
  console.log(formatTable(sizes.rows));
  const measured = referenceBytes(sizes);
  const stale = staleReferenceBytes(budgets, measured);
  if (stale.length > 0) {
    console.log('\nLa app en blanco mide hoy otra cosa que la registrada en bench/budgets.json (solo para leer):');
    for (const line of stale) console.log(`  ${line}`);
  }
  const file = await writeReport('budgets', {
    at: new Date().toISOString(),
    versions: prepared.versions,
    budgets,
    exceeded: sizes.exceeded,
    referenceBytes: measured,
    app: sizes.app,
    blank: sizes.blank,
    fonts: sizes.fonts,
  });
  console.log(`\nInforme: ${file}`);
  if (sizes.exceeded.length > 0) {
    console.error('\nFuera de presupuesto:');
    for (const line of sizes.exceeded) console.error(`  ✗ ${line}`);
    return 1;
  }
  console.log('Todas las cifras dentro del presupuesto.');
  return 0;
}

runCommand(main);
