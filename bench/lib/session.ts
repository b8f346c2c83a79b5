import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { benchContext, type Condition } from './page';

export type Account = { email: string; password: string };

/** Inicio with its key figures: the title and the measurements' figure holding a value (the figures arrive together). */
export const HOME_FIGURES: Condition[] = [{ text: 'Mi finca' }, { label: 'Mediciones 24 h: ', match: 'prefix', without: '—' }];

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

/** Time after the figures for whatever the app keeps on the device to be written. */
const KEEP_MS = 3000;

/**
 * Signs in once, lets Inicio's figures show and the app keep what it keeps, and returns the
 * browser storage of that moment: a fresh context started with it is a signed-in start.
 */
export async function keptSession(browser: Browser, url: string, account: Account): Promise<BrowserContextOptions['storageState']> {
  const context = await benchContext(browser, { bare: true });
  try {
    const page = await context.newPage();
    await signIn(page, url, account);
    await page.locator('[aria-label^="Mediciones 24 h: "]:not([aria-label*="—"])').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(KEEP_MS);
    return await context.storageState();
  } finally {
    await context.close();
  }
}
