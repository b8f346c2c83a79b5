import Fastify, { type FastifyInstance } from 'fastify';

import { buildApp } from '../service/src/app';
import { readSettings, type ServiceSettings } from '../service/src/settings';
import { registerWebApp } from '../service/src/webApp';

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

/**
 * The web build on another free port, with the same headers the demo sends (compression,
 * caching, the content security policy), its connections allowed to `serviceUrl`.
 */
export async function startWebServer(root: string, serviceUrl?: string): Promise<Running> {
  const app = Fastify({ logger: false });
  await registerWebApp(app, root, { serviceOrigins: serviceUrl ? [serviceUrl] : [] });
  return listen(app);
}

async function listen(app: FastifyInstance): Promise<Running> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('sin dirección de escucha');
  return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}
