import type { Page } from 'playwright-core';

export type Account = { email: string; password: string };

/** Fills the sign-in form with the account, as a person would (found by label and role). */
export async function fillSignIn(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Correo electrónico').fill(account.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
}

export function signInButton(page: Page) {
  return page.getByRole('button', { name: 'Iniciar sesión' });
}

/** Opens the app, signs in and waits for Inicio ("Mi finca"). */
export async function signIn(page: Page, url: string, account: Account): Promise<void> {
  await page.goto(`${url}/`);
  await fillSignIn(page, account);
  await signInButton(page).click();
  await page.getByText('Mi finca', { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
}
