import assert from 'node:assert/strict';

import { ACCOUNT, FARM } from '../../service/src/farm';
import type { JourneyContext } from '../harness/types';

/** The Perfil tab: who is signed in, and signing out after a confirmation. */

const FULL_NAME = `${ACCOUNT.first_name} ${ACCOUNT.last_name}`;

async function openPerfil({ page, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await waitForText('Cuenta');
}

/** The sign-out button of the screen, then the same-named button inside the web dialog. */
async function pressSignOut({ page, waitForText }: JourneyContext) {
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForText('Se borrarán las credenciales guardadas en este dispositivo.');
  return page.getByRole('alertdialog');
}

export async function perfilShowsTheDemoUser(context: JourneyContext) {
  const { page, demo, waitForText, screenshot } = context;
  await openPerfil(context);
  await waitForText(FULL_NAME);
  await waitForText('Propietario');
  await waitForText(demo.email);
  await waitForText('1.0.0');
  assert.equal(await page.getByText(FARM.tenant_name, { exact: true }).count(), 2, 'farm line and "Hacienda" row');
  assert.equal(await page.getByLabel('Iniciales del usuario: LG').count(), 1);
  await waitForText(/^Las credenciales se guardan cifradas en este dispositivo/);
  await screenshot('perfil');
}

export async function cancellingSignOutKeepsTheSession(context: JourneyContext) {
  const { page, waitForText, screenshot, storedTokens } = context;
  await openPerfil(context);
  const before = await storedTokens();
  const dialog = await pressSignOut(context);
  await screenshot('confirmacion');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await waitForText(FULL_NAME);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'the dialog closed');
  assert.deepEqual(await storedTokens(), before);
  assert.ok(before.access && before.refresh);
}

export async function confirmingSignOutReturnsToSignInWithBothTokensErased(context: JourneyContext) {
  const { page, waitForText, screenshot, storedTokens } = context;
  await openPerfil(context);
  const dialog = await pressSignOut(context);
  await dialog.getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForText('Inicia sesión');
  assert.match(new URL(page.url()).pathname, /\/login$/);
  assert.deepEqual(await storedTokens(), { access: null, refresh: null });
  await screenshot('sesion-cerrada');
  // A reload stays signed out.
  await page.reload();
  await waitForText('Inicia sesión');
}
