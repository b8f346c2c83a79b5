import assert from 'node:assert/strict';

import { solidPng } from '../harness/pictures';
import type { JourneyContext } from '../harness/types';

/** The app under the web page's headers: the content security policy, no framing, compression. */

/** Records every violation the page reports, from before its first script runs. */
async function recordViolations({ context, page }: JourneyContext): Promise<() => Promise<string[]>> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  page.on('pageerror', (failure) => logged.push(`error: ${failure.message}`));
  return async () => [...logged, ...(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []))];
}


export async function theAppRunsUnderItsContentSecurityPolicy(journey: JourneyContext) {
  const { page, webUrl, serviceUrl, signIn, waitForText, screenshot } = journey;
  const violations = await recordViolations(journey);

  const landing = await page.goto(`${webUrl}/`);
  const headers = landing?.headers() ?? {};
  const policy = headers['content-security-policy'] ?? '';
  assert.match(policy, /(^|;)script-src 'self'(;|$)/);
  assert.match(policy, /(^|;)frame-ancestors 'none'(;|$)/);
  assert.ok(policy.includes(`connect-src 'self' data: blob: ${serviceUrl}`), policy);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['cache-control'], 'no-cache');
  const bundle = await page.evaluate(() => (document.querySelector('script[src*="/_expo/static/"]') as HTMLScriptElement | null)?.src ?? '');
  const script = await page.request.get(bundle, { headers: { 'accept-encoding': 'br, gzip' } });
  assert.equal(script.headers()['cache-control'], 'public, max-age=31536000, immutable');
  assert.equal(script.headers()['content-encoding'], 'br');

  await signIn();
  await waitForText('Inicio');
  await screenshot('inicio');

  // Every tab's code and a device's chart load under the policy.
  for (const [tab, title] of [
    ['Dispositivos', 'Dispositivos'],
    ['Alertas', 'Alertas'],
    ['Asistente', 'Asistente IA'],
    ['Perfil', 'Perfil'],
  ]) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await waitForText(title);
  }
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).click();
  await waitForText('Serie reciente');
  await waitForText(/^\d+ puntos · últimas 48 h · /);
  await page.goBack();
  await page.getByRole('tab', { name: /Asistente/ }).click();
  // A picked photo's preview, then the stored photo loaded from the service.
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooserOpened).setFiles([{ name: 'hoja.png', mimeType: 'image/png', buffer: solidPng(4, [0x80, 0x80, 0x80]) }]);
  await page.getByRole('button', { name: 'Quitar hoja.png' }).waitFor();
  await page.getByPlaceholder('Pregunta al asistente…').fill('¿Qué tiene esta hoja?');
  await page.getByRole('button', { name: 'Enviar consulta' }).click();
  await page.getByRole('button', { name: /^Ver consulta: ¿Qué tiene esta hoja\?, estado: / }).waitFor();
  await page.waitForFunction(
    (origin) => Array.from(document.images).some((img) => img.src.startsWith(`${origin}/media/adjuntos/`) && img.complete && img.naturalWidth > 0),
    serviceUrl,
  );
  await screenshot('asistente-con-foto');

  assert.deepEqual(await violations(), []);
}
