import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { buildApp } from '../service/src/app';
import { readSettings } from '../service/src/settings';
import { exportWeb, killExports, makeWorkFolder, REPO_ROOT } from '../devtools';

const PROGRESS_EVERY_MS = 5000;
/** The bundler's colours and cursor moves. */
const TERMINAL_CODES = /\u001b\[[0-9;?]*[A-Za-z]/g;

/** The export's last line worth showing (the bundler's own progress), from its log. */
async function lastLogLine(logFile: string): Promise<string> {
  const text = await readFile(logFile, 'utf8').catch(() => '');
  const lines = text.replace(TERMINAL_CODES, '').split(/[\r\n]+/).map((line) => line.trim()).filter((line) => line !== '');
  return (lines.at(-1) ?? '').slice(0, 120);
}

/** A line every few seconds while the export runs: the time so far and the bundler's last word. */
function showProgress(logFile: string): { seconds(): number; stop(): void } {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const timer = setInterval(() => {
    void lastLogLine(logFile).then((line) => console.log(`  … ${seconds()} s${line ? ` · ${line}` : ''}`));
  }, PROGRESS_EVERY_MS);
  return { seconds, stop: () => clearInterval(timer) };
}

/**
 * `npm run demo`: exports the web app against the service, then runs the service with the
 * build served next to its API on one address, and prints that address and the demo account.
 * The test controls are never on here.
 */
async function main(): Promise<void> {
  if (process.env.SEMBRA_SERVICE_TEST_CONTROLS === '1') {
    console.warn('La demostración nunca activa los controles de prueba; se ignora SEMBRA_SERVICE_TEST_CONTROLS.');
  }
  const settings = readSettings({
    ...process.env,
    SEMBRA_SERVICE_TEST_CONTROLS: '0',
    SEMBRA_SERVICE_LOG_LEVEL: process.env.SEMBRA_SERVICE_LOG_LEVEL || 'warn',
  });
  // A browser cannot open 0.0.0.0; the app then talks to this machine's loopback.
  const reachableHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const address = `http://${reachableHost.includes(':') ? `[${reachableHost}]` : reachableHost}:${settings.port}`;
  const apiUrl = process.env.SEMBRA_API_URL || address;
  const webDir = path.resolve(REPO_ROOT, process.env.SEMBRA_DEMO_WEB_DIR || 'dist-web');

  const scratch = await makeWorkFolder('sembra-demo-');
  const stopExport = () => {
    killExports();
    rm(scratch, { recursive: true, force: true }).finally(() => process.exit(130));
  };
  process.once('SIGINT', stopExport);
  process.once('SIGTERM', stopExport);
  console.log(`Exportando la app web hacia ${path.relative(REPO_ROOT, webDir) || webDir} (servicio: ${apiUrl})…`);
  const logFile = path.join(scratch, 'export.log');
  const progress = showProgress(logFile);
  try {
    await exportWeb({ outputDir: webDir, apiUrl, demoEmail: settings.demoEmail, logFile });
    console.log(`  Exportación lista en ${progress.seconds()} s.`);
  } finally {
    progress.stop();
    process.removeListener('SIGINT', stopExport);
    process.removeListener('SIGTERM', stopExport);
    await rm(scratch, { recursive: true, force: true });
  }

  const app = await buildApp(settings, { logger: true, webRoot: webDir, webServiceOrigins: [apiUrl] });
  await app.listen({ host: settings.host, port: settings.port });
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  console.log('');
  console.log('Brezanta Sembra · demostración');
  console.log(`  Abre:        ${address}/`);
  console.log(`  Correo:      ${settings.demoEmail}`);
  console.log(`  Contraseña:  ${settings.demoPassword}`);
  console.log('  (Ctrl-C para detener)');
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
