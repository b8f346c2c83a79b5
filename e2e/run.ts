/*
 * Finds the journeys first, so a filter that matches nothing ends the run before anything is
 * started. main then brings up the service, the exported app, the web server and the browser in
 * that order, since each step needs what came before. Journeys run one after another through
 * runJourney, which gives each a fresh page and the helpers it is called with. A failed journey is
 * counted and the loop goes on; any failure makes the exit code 1.
 */
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

import { CONTEXT_OPTIONS, exportWeb, killExports, launchChromium, makeWorkFolder, startService, startWebServer, type Running } from '../devtools';
import { controlsClient } from './harness/controls';
import type { Journey, JourneyContext } from './harness/types';

/**
 * The end-to-end run: builds the web app once, starts the service (test controls on) and a
 * static server on free ports, runs every journey of e2e/journeys/ in its own browser context,
 * and stops everything it started, also when a journey fails or the run is interrupted.
 *
 * Arguments filter the journeys by name: `npm run test:e2e -- session` runs those whose
 * "<area>.<name>" contains "session".
 */

const JOURNEYS_DIR = path.join(__dirname, 'journeys');
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
/**
 * Unset, zero or non-numeric values all fall back to 60 000.
 */
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 60_000;
/**
 * Shorter than the default journey limit, so a missing element usually fails with its own message
 * before the whole journey times out.
 */
const DEFAULT_WAIT_MS = 15_000;

type NamedJourney = { area: string; name: string; run: Journey };

/**
 * Every exported function of a journey file counts as a journey, so helpers there must stay
 * unexported. Several filters must all match: "signIn" with "slow" picks
 * signIn.slowSignInIsBusyAndSendsOnce. With no filters, every() is true and all of them run.
 */
async function discoverJourneys(filters: string[]): Promise<NamedJourney[]> {
  const files = (await readdir(JOURNEYS_DIR)).filter((file) => file.endsWith('.ts')).sort();
  const found: NamedJourney[] = [];
  for (const file of files) {
    const area = path.basename(file, '.ts');
    // import() takes a URL; a Windows path such as C:\… would have its drive letter read as a
    // scheme.
    const module = (await import(pathToFileURL(path.join(JOURNEYS_DIR, file)).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(module)) {
      if (typeof value !== 'function' || name === 'default') continue;
      found.push({ area, name, run: value as Journey });
    }
  }
  return found.filter(({ area, name }) => filters.every((filter) => `${area}.${name}`.includes(filter)));
}

/**
 * The race does not stop the work it gives up on; that goes on until runJourney closes the browser
 * context. The timer is cleared either way, so it does not linger after a quick finish.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: más de ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function runJourney(
  journey: NamedJourney,
  browser: Browser,
  base: Pick<JourneyContext, 'webUrl' | 'serviceUrl' | 'demo' | 'controls'>,
): Promise<void> {
  // A context has its own storage, so tokens saved by one journey are not there for the next.
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  page.setDefaultTimeout(DEFAULT_WAIT_MS);
  const prefix = `${journey.area}.${journey.name}`;
  // Screenshots of this journey's earlier runs would mislead; other journeys' stay.
  for (const file of await readdir(ARTIFACTS_DIR)) {
    // The dot after the prefix spares a journey whose name merely begins with this one's. An
    // earlier failure screenshot is removed as well.
    if (file.startsWith(`${prefix}.`)) await rm(path.join(ARTIFACTS_DIR, file), { force: true });
  }
  let shot = 0;
  const screenshot = async (name: string) => {
    shot += 1;
    // The counter keeps files in the order they were taken, as in
    // signIn.slowSignInIsBusyAndSendsOnce.01-iniciando.png.
    const file = `${prefix}.${String(shot).padStart(2, '0')}-${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`;
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, file) });
  };
  const waitForText = async (text: string | RegExp, timeoutMs = DEFAULT_WAIT_MS) => {
    // A string must match an element's whole text, so "3 pendientes" is not met by "13
    // pendientes"; a pattern may match a part.
    const locator = typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
    await locator.first().waitFor({ state: 'visible', timeout: timeoutMs });
  };
  const signIn = async (email = base.demo.email, password = base.demo.password) => {
    await page.goto(`${base.webUrl}/`);
    await page.getByLabel('Correo electrónico').fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await waitForText('Mi finca');
  };
  const storedTokens = () =>
    page.evaluate(() => ({
      access: window.localStorage.getItem('sembra.access'),
      refresh: window.localStorage.getItem('sembra.refresh'),
    }));
  try {
    // All journeys share one service, so delays or faults set by the previous one must be gone
    // before this one begins.
    await base.controls.reset();
    await withTimeout(
      journey.run({ ...base, page, context, signIn, screenshot, waitForText, storedTokens }),
      JOURNEY_TIMEOUT_MS,
      prefix,
    );
  } catch (failure) {
    // Taken before the context closes. Its own error is swallowed, so the journey's failure is the
    // one reported.
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${prefix}.failure.png`) }).catch(() => undefined);
    throw failure;
  } finally {
    await context.close().catch(() => undefined);
  }
}

const WORK_PREFIX = 'sembra-e2e-';

async function main(): Promise<number> {
  const journeys = await discoverJourneys(process.argv.slice(2));
  if (journeys.length === 0) {
    console.error('No hay recorridos que coincidan.');
    return 1;
  }
  // Must exist before the first journey, because runJourney lists this folder.
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const workDir = await makeWorkFolder(WORK_PREFIX);
  const started: Running[] = [];
  let browser: Browser | undefined;
  // Stops things in reverse order of starting and deletes the work folder last, since the
  // service's data and the exported app lie in it. Each close swallows its own error, so one
  // failure does not keep the rest running. Emptying the list means a second call closes nothing
  // twice.
  const cleanup = async () => {
    killExports();
    await browser?.close().catch(() => undefined);
    for (const item of started.reverse()) await item.close().catch(() => undefined);
    started.length = 0;
    await rm(workDir, { recursive: true, force: true });
  };
  const interrupt = (signal: NodeJS.Signals) => {
    console.error(`\nInterrumpido (${signal}); deteniendo lo iniciado…`);
    // Exits even if the cleanup fails. By shell convention 130 is 128 plus SIGINT's number, 2;
    // SIGTERM gets the same code here.
    cleanup().finally(() => process.exit(130));
  };
  // With once, a repeated signal finds no handler and ends the process at once, without waiting
  // for the cleanup.
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);

  let failures = 0;
  try {
    // Started before the export, which needs the service's address and demo email.
    const service = await startService(path.join(workDir, 'data'));
    started.push(service);
    const demo = { email: service.settings.demoEmail, password: service.settings.demoPassword };
    console.log(`Servicio de prueba en ${service.url}; exportando la app web…`);
    const webDir = path.join(workDir, 'web');
    await exportWeb({
      outputDir: webDir,
      apiUrl: service.url,
      demoEmail: demo.email,
      logFile: path.join(workDir, 'export.log'),
    });
    const web = await startWebServer(webDir, service.url);
    started.push(web);
    browser = await launchChromium();
    console.log(`App web en ${web.url}; ${journeys.length} recorridos.`);

    const base = { webUrl: web.url, serviceUrl: service.url, demo, controls: controlsClient(service.url) };
    for (const journey of journeys) {
      const label = `${journey.area}.${journey.name}`;
      const begun = Date.now();
      try {
        await runJourney(journey, browser, base);
        console.log(`  ✓ ${label} (${Date.now() - begun} ms)`);
      } catch (failure) {
        failures += 1;
        console.log(`  ✗ ${label} (${Date.now() - begun} ms)`);
        console.log(`    ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}`.replace(/\n/g, '\n    '));
      }
    }
    console.log(`${journeys.length - failures} de ${journeys.length} recorridos pasaron. Capturas en ${ARTIFACTS_DIR}`);
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    // A failed setup counts too; otherwise the run would return 0 without having run a journey.
    failures += 1;
  } finally {
    await cleanup();
  }
  return failures === 0 ? 0 : 1;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
