import type { Browser } from 'playwright-core';

import { launchChromium } from '../devtools';
import { afterFiguresFigure } from './figures/afterFigures';
import { assistantPollingFigure } from './figures/assistantPolling';
import { devicesListFigure } from './figures/devicesList';
import { mainThreadFigure } from './figures/mainThread';
import { photoUploadFigure } from './figures/photoUpload';
import { signedInStartFigure } from './figures/signedInStart';
import { signInFormFigure } from './figures/signInForm';
import { signInToHomeFigure } from './figures/signInToHome';
import { slowNetworkFigure } from './figures/slowNetwork';
import { sparklineFigure } from './figures/sparkline';
import { tabsFigure } from './figures/tabs';
import { BLANK_FIRST_TEXT } from './lib/blankApp';
import { prepare } from './lib/prepare';
import { keptSession } from './lib/session';
import { BLANK_FIRST, measureSizes, readBudgets, referenceBytes, SIGN_IN_FORM } from './lib/sizeFigures';
import { errorRow, formatTable, writeReport, type Row } from './lib/table';
import { CPU_4X, FULL_SPEED, type Conditions } from './lib/throttle';
import { envCount, envList, runCommand, type Work } from './lib/work';

/**
 * `npm run bench`: builds the app and a blank expo-router app, then reads every figure against
 * its reference measured in the same run, prints a table and writes bench/results/bench-*.json.
 *
 * BENCH_RUNS (9) page loads per timing, BENCH_AFTER_RUNS (5) pairs of 6 s windows after Inicio's
 * figures (one left alone, one tapped), BENCH_SCROLL_RUNS (3) scrolls of the long list,
 * BENCH_BUSY_RUNS (3) and BENCH_BUSY_SECONDS (10) main-thread windows, BENCH_POLL_SECONDS (120)
 * of watching the assistant, BENCH_SLOW_RUNS (3) loads on a rural connection; BENCH_ONLY a
 * comma-separated list of figure keys to measure (all when unset).
 */

/** 150 ms more on every request: a phone's mobile network. */
const MOBILE_LATENCY: Conditions = { ...FULL_SPEED, latencyMs: 150 };

type Figure = { rows: Row[]; details: unknown };

async function main(work: Work): Promise<number> {
  const settings = {
    runs: envCount('BENCH_RUNS', 9),
    afterRuns: envCount('BENCH_AFTER_RUNS', 5),
    scrollRuns: envCount('BENCH_SCROLL_RUNS', 3),
    busyRuns: envCount('BENCH_BUSY_RUNS', 3),
    busySeconds: envCount('BENCH_BUSY_SECONDS', 10),
    pollSeconds: envCount('BENCH_POLL_SECONDS', 120),
    slowRuns: envCount('BENCH_SLOW_RUNS', 3),
    only: envList('BENCH_ONLY'),
  };
  const budgets = await readBudgets();
  let browser: Browser | undefined;
  work.onCleanup(() => browser?.close());
  const startedAt = new Date().toISOString();
  // Only the sizes read the Android builds.
  const android = settings.only.length === 0 || settings.only.includes('sizes');
  console.log(`Exportando la app y la app en blanco (${android ? 'web y Android' : 'web'})…`);
  const prepared = await prepare(work, { android });
  browser = await launchChromium();
  const chromium = browser;
  const appUrl = prepared.service.url;
  const blankUrl = prepared.blankServer.url;
  const account = { email: prepared.service.settings.demoEmail, password: prepared.service.settings.demoPassword };

  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  let failures = 0;
  const figure = async (key: string, label: string, measure: () => Promise<Figure>) => {
    if (settings.only.length > 0 && !settings.only.includes(key)) return;
    const begun = Date.now();
    process.stdout.write(`  ${label}… `);
    try {
      const result = await measure();
      rows.push(...result.rows);
      details[key] = result.details;
      console.log(`${((Date.now() - begun) / 1000).toFixed(1)} s`);
    } catch (failure) {
      failures += 1;
      rows.push(errorRow(label, failure));
      details[key] = { error: failure instanceof Error ? (failure.stack ?? failure.message) : String(failure) };
      console.log('error');
    }
  };

  await figure('sizes', 'tamaños', async () => {
    const sizes = await measureSizes(chromium, prepared, budgets);
    return { rows: sizes.rows, details: { referenceBytes: referenceBytes(sizes), app: sizes.app, blank: sizes.blank, fonts: sizes.fonts, exceeded: sizes.exceeded } };
  });
  await figure('signInForm', 'formulario de inicio de sesión', () =>
    signInFormFigure(chromium, { url: appUrl, visible: SIGN_IN_FORM }, { url: blankUrl, visible: BLANK_FIRST }, settings.runs),
  );
  await figure('slowNetwork', 'formulario en conexión rural', () => slowNetworkFigure(chromium, appUrl, SIGN_IN_FORM, settings.slowRuns));
  await figure('signedInStart', 'inicio con sesión guardada', async () =>
    signedInStartFigure(chromium, { url: appUrl, storageState: await keptSession(chromium, appUrl, account) }, { url: blankUrl, visible: BLANK_FIRST }, settings.runs, [
      FULL_SPEED,
      CPU_4X,
      MOBILE_LATENCY,
    ]),
  );
  await figure('signInToHome', 'inicio de sesión → Inicio', () => signInToHomeFigure(chromium, appUrl, account, settings.runs, [FULL_SPEED, CPU_4X]));
  await figure('afterFigures', 'tras las cifras de Inicio', () => afterFiguresFigure(chromium, appUrl, account, settings.afterRuns, [FULL_SPEED, CPU_4X]));
  await figure('tabs', 'pestañas y heap', () => tabsFigure(chromium, appUrl, account, blankUrl, settings.runs, [FULL_SPEED, CPU_4X]));
  await figure('photoUpload', 'foto de 4000×3000', () => photoUploadFigure(chromium, appUrl, account, prepared.service.received));
  await figure('devicesList', 'lista de 2000 dispositivos', () => devicesListFigure(chromium, appUrl, account, settings.scrollRuns));
  await figure('sparkline', 'sparkline', () => sparklineFigure(settings.runs));
  await figure('mainThread', 'hilo principal', () =>
    mainThreadFigure(chromium, { url: appUrl, text: 'Inicia sesión' }, { url: blankUrl, text: BLANK_FIRST_TEXT }, settings.busyRuns, settings.busySeconds),
  );
  await figure('assistantPolling', 'consultas del asistente', () => assistantPollingFigure(chromium, appUrl, account, settings.pollSeconds));

  console.log('');
  console.log(
    `Medianas de ${settings.runs} cargas o corridas por tiempo, ${settings.scrollRuns} desplazamientos de la lista y ` +
      `${settings.busyRuns} ventanas de ${settings.busySeconds} s; el asistente, una vez durante ${settings.pollSeconds} s.`,
  );
  console.log(formatTable(rows));
  const file = await writeReport('bench', {
    startedAt,
    finishedAt: new Date().toISOString(),
    settings,
    versions: prepared.versions,
    budgets,
    rows,
    figures: details,
  });
  console.log(`\nInforme: ${file}`);
  return failures === 0 ? 0 : 1;
}

runCommand(main);
