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

export async function revokedTokensSendTheUserBackToSignIn({ page, signIn, controls, waitForText, screenshot, storedTokens }: JourneyContext) {
  await signIn();
  await controls.revokeTokens();
  const rejected = page.waitForResponse((answer) => answer.url().includes('/api/devices/') && answer.status() === 401);
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await rejected;
  await waitForText('Inicia sesión');
  assert.match(new URL(page.url()).pathname, /\/login$/);
  assert.deepEqual(await storedTokens(), { access: null, refresh: null });
  await screenshot('sesion-terminada');
}

/** The JavaScript files the page has asked for, by name without their hash ("entry", "signedIn"…). */
function scriptNames(page: JourneyContext['page']): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.js')) names.push(file.replace(/-[0-9a-f]+\.js$/, ''));
  });
  return names;
}

export async function signInLoadsNoneOfTheSignedInScreensCode({ page, webUrl, signIn, waitForText }: JourneyContext) {
  const scripts = scriptNames(page);
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  assert.deepEqual(scripts, ['entry']);
  await signIn();
  assert.ok(scripts.includes('signedIn'), `after signing in the screens' code arrived: ${scripts.join(', ')}`);
  assert.ok(!scripts.includes('answerRenderer'), 'the answer renderer waits for an answer');
}

export async function aScreenWhoseCodeFailsToArriveOffersRetry({ page, webUrl, demo, waitForText, screenshot }: JourneyContext) {
  await page.route('**/signedIn-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto(`${webUrl}/`);
  await page.getByLabel('Correo electrónico').fill(demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await waitForText('No se pudo abrir esta pantalla. Revisa la conexión e inténtalo de nuevo.');
  await screenshot('pantalla-sin-codigo');

  await page.unroute('**/signedIn-*.js');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await waitForText('Mi finca');
  // The other tabs come from the same code: they open at once.
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await page.getByRole('heading', { name: 'Alertas' }).waitFor();
  assert.equal(await page.getByLabel('Cargando pantalla').count(), 0);
}
