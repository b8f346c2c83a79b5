/*
 * Drives the sign-in form in the browser and checks three things: what the person sees, what is
 * posted to the token endpoint and which route they end on. Journeys that inspect requests attach
 * the recorder before opening the page, submit, wait for the signed-in heading and only then read
 * what was recorded. The others use the runner's faults, stored tokens or ready-made sign-in to
 * reach the state they check.
 */
import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness/types';

/** The sign-in form's own rules and the gate's handling of routes while signed in. */

const SIGN_IN_FAILED = 'No fue posible iniciar sesión. Intenta de nuevo.';

/**
 * Returns the live array, which the listener keeps filling after the return. Call it before the
 * form is submitted, as earlier requests are not recorded.
 */
function recordTokenRequests(page: JourneyContext['page']): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    // A POST without a body is kept as an empty string, so it still counts as a request.
    if (request.url().includes('/api/auth/token/') && request.method() === 'POST') bodies.push(request.postData() ?? '');
  });
  return bodies;
}

export async function demoHintNamesTheAccountButNoPassword({ page, webUrl, demo, waitForText, screenshot }: JourneyContext) {
  await page.goto(`${webUrl}/`);
  await waitForText(`Cuenta de demostración: ${demo.email} · la contraseña se entrega aparte`);
  // count() does not wait, so this means something only after the hint itself has been drawn.
  assert.equal(await page.getByText(demo.password).count(), 0);
  await waitForText('Acceso para clientes de Quelmira SAS · Brezanta siglo XXI');
  await screenshot('pista-demo');
}

export async function paddedEmailIsSentTrimmedAndSignsIn({ page, webUrl, demo, waitForText, storedTokens }: JourneyContext) {
  const sent = recordTokenRequests(page);
  await page.goto(`${webUrl}/`);
  await page.getByLabel('Correo electrónico').fill(`  ${demo.email}  `);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByLabel('Contraseña', { exact: true }).press('Enter');
  await waitForText('Mi finca');
  // Comparing the whole list checks the number of requests too: a second POST would make it longer
  // than one entry.
  assert.deepEqual(
    sent.map((body) => JSON.parse(body)),
    [{ email: demo.email, password: demo.password }],
  );
  assert.ok((await storedTokens()).access, 'the access token is stored');
}

export async function slowSignInIsBusyAndSendsOnce({ page, webUrl, demo, controls, waitForText, screenshot }: JourneyContext) {
  const sent = recordTokenRequests(page);
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  // Set once the form is on screen, so the delay holds back the sign-in request and leaves time
  // for the second click and the Enter.
  await controls.setLatency(2000);
  await page.getByLabel('Correo electrónico').fill(demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  const button = page.getByRole('button', { name: 'Iniciar sesión' });
  await button.click();
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') !== null);
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  await screenshot('iniciando');
  // force skips Playwright's checks on the button, which could otherwise hold this click back
  // until the first request was over.
  await button.click({ force: true });
  await page.getByLabel('Contraseña', { exact: true }).press('Enter');
  await waitForText('Mi finca');
  assert.equal(sent.length, 1);
}

export async function aTokenAnswerThatIsNotJsonShowsTheScreensOwnText({ page, webUrl, demo, controls, waitForText, screenshot, storedTokens }: JourneyContext) {
  // The status says success, so the failure must come from reading the body.
  await controls.fault({ path: '/api/auth/token/', status: 200, malformed: true });
  await page.goto(`${webUrl}/`);
  await page.getByLabel('Correo electrónico').fill(demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await waitForText(SIGN_IN_FAILED);
  assert.match(new URL(page.url()).pathname, /\/login$/);
  assert.deepEqual(await storedTokens(), { access: null, refresh: null });
  await screenshot('respuesta-no-json');
}

export async function signedInUserOpeningTheSignInRouteIsMovedToInicio({ page, webUrl, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.goto(`${webUrl}/login`);
  await waitForText('Mi finca');
  assert.equal(new URL(page.url()).pathname, '/');
}

export async function signedInUserOnADeviceDetailStaysThereAfterAReload({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.waitForURL(/\/devices$/);
  const firstCard = page.locator('[role="button"]').filter({ hasText: /Visto/ }).first();
  await firstCard.click();
  await page.waitForURL(/\/device\/[^/]+$/);
  // The path comes from the card that was opened, so no device id is fixed here.
  const detail = new URL(page.url()).pathname;
  await page.reload();
  await waitForText('Dispositivo');
  assert.equal(new URL(page.url()).pathname, detail);
  await screenshot('detalle-tras-recargar');
}
