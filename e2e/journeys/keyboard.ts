import assert from 'node:assert/strict';

import { TABS } from '../../src/features/tabs';
import type { JourneyContext } from '../harness/types';

/** The app by keyboard alone: the sign-in form's order and Enter, then every control of every tab. */

type Page = JourneyContext['page'];

type Focused = { key: string; name: string; hiddenBy: string; offScreen: string } | null;

/** The focused element: a key to know it again, its name, and what (if anything) hides it. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body || element === document.documentElement) return null;
    let hiddenBy = '';
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      if (node.hasAttribute('inert')) hiddenBy = 'inert';
      else if (node.getAttribute('aria-hidden') === 'true') hiddenBy = 'aria-hidden';
      else if (getComputedStyle(node).display === 'none') hiddenBy = 'display:none';
      if (hiddenBy) break;
    }
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const onScreen =
      box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && style.visibility !== 'hidden';
    const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent?.trim().slice(0, 40) ?? '';
    const path: number[] = [];
    for (let node: Element | null = element; node?.parentElement; node = node.parentElement) path.push(Array.from(node.parentElement.children).indexOf(node));
    return { key: path.join('.'), name: `${element.tagName.toLowerCase()} "${name}"`, hiddenBy, offScreen: onScreen ? '' : JSON.stringify(box) };
  });
}

async function tabUntil(page: Page, wanted: string, limit = 30): Promise<string[]> {
  const seen: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now?.name ?? 'body');
    if (now?.name.includes(wanted)) return seen;
  }
  return seen;
}

export async function signInFormByKeyboard({ page, webUrl, demo, waitForText }: JourneyContext) {
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  const untilEmail = await tabUntil(page, 'Correo electrónico');
  assert.match(untilEmail.at(-1) ?? '', /Correo electrónico/, `Tab never reached the e-mail: ${untilEmail.join(', ')}`);
  await page.keyboard.press('Tab');
  assert.match((await focused(page))?.name ?? '', /"Contraseña"/);
  await page.keyboard.press('Tab');
  assert.match((await focused(page))?.name ?? '', /"Iniciar sesión"/);

  // Enter in the e-mail field with both filled signs in.
  await page.getByLabel('Correo electrónico').fill(demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByLabel('Correo electrónico').focus();
  await page.keyboard.press('Enter');
  await waitForText('Mi finca');

  // Signed out again, Enter in the password field signs in as well.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  await page.getByLabel('Correo electrónico').fill(demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByLabel('Contraseña', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await waitForText('Mi finca');
}

export async function everyTabByKeyboard({ page, signIn }: JourneyContext) {
  await signIn();
  const problems: string[] = [];
  for (const { title: tab } of TABS) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await page.waitForTimeout(500);
    const keys = new Set<string>();
    let visited = 0;
    for (let step = 0; step < 150; step += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      // Past the last control focus leaves the page; the next Tab comes back at the first one.
      if (!now) continue;
      if (keys.has(now.key)) break; // wrapped round to a control already reached
      keys.add(now.key);
      visited += 1;
      if (now.hiddenBy) problems.push(`${tab}: ${now.name} is focused inside a hidden screen (${now.hiddenBy})`);
      if (now.offScreen) problems.push(`${tab}: ${now.name} is focused off screen ${now.offScreen}`);
    }
    assert.ok(visited >= TABS.length, `${tab}: Tab reached only ${visited} controls`);
    console.log(`    ${tab}: ${visited} controls by Tab`);
  }
  assert.deepEqual(problems, []);
}
