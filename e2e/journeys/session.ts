import assert from 'node:assert/strict';

import { TEXTS } from '../../service/src/errors';
import type { JourneyContext } from '../harness/types';

/** Sign-in, the kept session and the forced sign-out. */

export async function firstLaunchGoesToSignIn({ page, webUrl, waitForText, screenshot, storedTokens }: JourneyContext) {
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  assert.match(new URL(page.url()).pathname, /\/login$/);
  assert.deepEqual(await storedTokens(), { access: null, refresh: null });
  await screenshot('inicio-de-sesion');
}

export async function emptyFieldsShowTheValidationText({ page, webUrl, waitForText, screenshot }: JourneyContext) {
  const tokenRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/auth/token/')) tokenRequests.push(request.url());
  });
  await page.goto(`${webUrl}/`);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await waitForText('Ingresa tu correo y contraseña.');
  // Blanks only are no e-mail either.
  await page.getByLabel('Correo electrónico').fill('   ');
  await page.getByLabel('Contraseña', { exact: true }).fill('algo');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await waitForText('Ingresa tu correo y contraseña.');
  await screenshot('campos-vacios');
  assert.deepEqual(tokenRequests, []);
}

export async function wrongPasswordShowsTheServiceMessage({ page, webUrl, demo, waitForText, screenshot, storedTokens }: JourneyContext) {
  await page.goto(`${webUrl}/`);
  await page.getByLabel('Correo electrónico').fill(demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(`${demo.password}-no`);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await waitForText(TEXTS.badCredentials);
  await screenshot('contrasena-incorrecta');
  assert.deepEqual(await storedTokens(), { access: null, refresh: null });
}

export async function demoAccountLandsOnInicio({ page, signIn, screenshot, storedTokens }: JourneyContext) {
  await signIn();
  assert.equal(new URL(page.url()).pathname, '/');
  const tokens = await storedTokens();
  assert.ok(tokens.access, 'the access token is stored');
  assert.ok(tokens.refresh, 'the refresh token is stored');
  await screenshot('mi-finca');
}

export async function reloadKeepsTheSession({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  await page.reload();
  await waitForText('Mi finca');
  assert.equal(await page.getByText('Inicia sesión', { exact: true }).count(), 0);
  await screenshot('tras-recargar');
}

export async function revokedTokensSendTheUserBackToSignIn({ page, signIn, controls, waitForText, screenshot, storedTokens, demo }: JourneyContext) {
  await signIn();
  // Inicio draws the other tabs ahead, each loading its data; Perfil, with the e-mail, comes last.
  await page.getByText(demo.email, { exact: true }).waitFor({ state: 'attached' });
  await controls.revokeTokens();
  const rejected = page.waitForResponse((answer) => answer.url().includes('/api/devices/') && answer.status() === 401);
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  // The list is already there: opening a device is the next request.
  await page.locator('[aria-label^="Dispositivo "][aria-label$="Ver detalle"]').first().click();
  await rejected;
  await waitForText('Inicia sesión');
  assert.match(new URL(page.url()).pathname, /\/login$/);
  assert.deepEqual(await storedTokens(), { access: null, refresh: null });
  await screenshot('sesion-terminada');
}

type Timeline = { formShownAt?: number; scripts: { name: string; startTime: number }[] };

/** When the sign-in form first stood in the page, and when each script was asked for (page clock). */
function timeline(page: JourneyContext['page']): Promise<Timeline> {
  return page.evaluate(() => ({
    formShownAt: (window as { formShownAt?: number }).formShownAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ name: (new URL(entry.name).pathname.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, ''), startTime: entry.startTime })),
  }));
}

export async function signInFormShowsBeforeAnySignedInScreensCode({ page, webUrl, signIn, waitForText }: JourneyContext) {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.body?.textContent?.includes('Inicia sesión')) return;
      (window as { formShownAt?: number }).formShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  // Once the form is up, the signed-in screens' code is fetched ahead of the user's sign-in.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/signedInChunk-')));
  const { formShownAt, scripts } = await timeline(page);
  assert.ok(formShownAt !== undefined, 'the form was seen');
  const before = scripts.filter((script) => script.startTime <= formShownAt).map((script) => script.name);
  assert.deepEqual(before, ['index'], `scripts asked for before the form showed: ${before.join(', ')}`);
  assert.ok(!scripts.some((script) => script.name === 'answerRenderer'), 'the answer renderer waits for an answer');

  await signIn();
  assert.equal(await page.getByLabel('Cargando pantalla').count(), 0);
}

export async function aScreenWhoseCodeFailsToArriveOffersRetry({ page, webUrl, demo, waitForText, screenshot }: JourneyContext) {
  await page.route('**/signedInChunk-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto(`${webUrl}/`);
  await page.getByLabel('Correo electrónico').fill(demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await waitForText('No se pudo abrir esta pantalla. Revisa la conexión e inténtalo de nuevo.');
  await screenshot('pantalla-sin-codigo');

  await page.unroute('**/signedInChunk-*.js');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await waitForText('Mi finca');
  // The other tabs come from the same code: they open at once.
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await page.getByRole('heading', { name: 'Alertas' }).waitFor();
  assert.equal(await page.getByLabel('Cargando pantalla').count(), 0);
}
