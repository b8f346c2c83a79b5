import { mkdir } from 'node:fs/promises';
import net from 'node:net';

import { buildApp } from '../../service/src/app';
import { readSettings, type ServiceSettings } from '../../service/src/settings';
import type { Running } from '../../devtools';

/** A request body the service received: its method, path and declared length in bytes. */
export type ReceivedBody = { method: string; path: string; bytes: number };

export type AppServer = Running & {
  settings: ServiceSettings;
  /** The bodies received since the server started, oldest first. */
  received: ReceivedBody[];
};

/** A fixed port keeps the app's SEMBRA_API_URL, and with it the bundler's cache, the same run to run. */
const DEFAULT_PORT = 8640;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The demo service with the web build served next to its API, as `npm run demo` runs it (test
 * controls off). The build's folder may still be empty: files are read when they are asked for.
 */
export async function startAppServer(webRoot: string, dataDir: string): Promise<AppServer> {
  const wanted = Number(process.env.BENCH_SERVICE_PORT) || DEFAULT_PORT;
  const port = (await portIsFree(wanted)) ? wanted : 0;
  const settings = readSettings({
    ...process.env,
    SEMBRA_SERVICE_HOST: '127.0.0.1',
    SEMBRA_SERVICE_PORT: String(port),
    SEMBRA_SERVICE_DATA_DIR: dataDir,
    SEMBRA_SERVICE_TEST_CONTROLS: '0',
  });
  await mkdir(webRoot, { recursive: true });
  const app = await buildApp(settings, { webRoot });
  const received: ReceivedBody[] = [];
  app.addHook('onRequest', async (request) => {
    const length = Number(request.headers['content-length']);
    if (Number.isFinite(length) && length > 0) received.push({ method: request.method, path: request.url.split('?')[0], bytes: length });
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('sin dirección de escucha');
  return { url: `http://127.0.0.1:${address.port}`, settings, received, close: () => app.close() };
}

/** Asks the server once for the page and each script, so timed loads meet a warm server. */
export async function warm(url: string, scripts: string[]): Promise<void> {
  for (const target of [`${url}/`, ...scripts.map((script) => `${url}/${script}`)]) {
    const answer = await fetch(target);
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`${target}: HTTP ${answer.status}`);
  }
}
