import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { buildApp } from '../../service/src/app';
import { readSettings, type ServiceSettings } from '../../service/src/settings';
import { registerWebApp } from '../../service/src/webApp';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export type Running = { url: string; close(): Promise<void> };

/** The service with its test controls, on a free port of 127.0.0.1. */
export async function startService(dataDir: string): Promise<Running & { settings: ServiceSettings }> {
  const settings = readSettings({
    ...process.env,
    SEMBRA_SERVICE_HOST: '127.0.0.1',
    SEMBRA_SERVICE_PORT: '0',
    SEMBRA_SERVICE_DATA_DIR: dataDir,
    SEMBRA_SERVICE_TEST_CONTROLS: '1',
  });
  const app = await buildApp(settings);
  return { ...(await listen(app)), settings };
}

/** A plain static server for the web build, on another free port. */
export async function startWebServer(root: string): Promise<Running> {
  const app = Fastify({ logger: false });
  await registerWebApp(app, root);
  return listen(app);
}

async function listen(app: FastifyInstance): Promise<Running> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('sin dirección de escucha');
  return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

const children = new Set<ChildProcess>();

/** Stops any build still running (used when the run is interrupted). */
export function killChildren(): void {
  for (const child of children) child.kill('SIGTERM');
}

/**
 * Exports the web app into `outputDir`, talking to `apiUrl`; the build's output goes to a log
 * file. The bundler gets a cache of its own under `cacheDir` (through TMPDIR): the shared cache
 * would keep the settings of an earlier export (another service address) baked into the bundle,
 * and clearing it would disturb other exports running at the same time.
 */
export async function buildWeb(
  outputDir: string,
  apiUrl: string,
  demoEmail: string,
  logFile: string,
  cacheDir: string,
): Promise<void> {
  await mkdir(cacheDir, { recursive: true });
  const log = createWriteStream(logFile);
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: REPO_ROOT,
    env: { ...process.env, SEMBRA_API_URL: apiUrl, SEMBRA_DEMO_EMAIL: demoEmail, CI: '1', TMPDIR: cacheDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  children.delete(child);
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = (await readFile(logFile, 'utf8')).split('\n').slice(-30).join('\n');
    throw new Error(`La exportación web falló (código ${code}):\n${tail}`);
  }
}
