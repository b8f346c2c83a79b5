import { buildApp } from './app';
import { readSettings } from './settings';

/** Starts the service on its own: `npm run service`. */
async function main(): Promise<void> {
  const settings = readSettings();
  const webRoot = process.env.SEMBRA_SERVICE_WEB_ROOT || undefined;
  const apiUrl = process.env.SEMBRA_API_URL;
  const app = await buildApp(settings, { logger: true, webRoot, webServiceOrigins: apiUrl ? [apiUrl] : [] });
  const address = await app.listen({ host: settings.host, port: settings.port });
  app.log.info(`Servicio de monitoreo en ${address}${settings.testControls ? ' (controles de prueba activos)' : ''}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
