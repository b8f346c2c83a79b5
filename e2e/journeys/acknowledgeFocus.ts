import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness/types';

/** "Reconocer" by keyboard: the focus goes to the card's new state, never to the page's root. */

const WAITING_ACK = 'Reconocida · se enviará al recuperar la conexión';

/** The focused element's name or text. */
const focusedName = (page: JourneyContext['page']) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.textContent ?? '';
  });

export async function theFocusGoesToTheNewStateAfterReconocer({ page, serviceUrl, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Alertas/ }).click();
  await waitForText('Alertas');
  const first = page.getByRole('button', { name: /^Reconocer alerta / }).first();
  await first.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.activeElement?.getAttribute('aria-label') ?? '').startsWith('Estado: '));
  assert.match(await focusedName(page), /^Estado: (En curso|Resuelta)$/);
  await screenshot('estado');

  // Without the service, the acknowledgement waits: the focus goes to the note that says so.
  await page.route(`${serviceUrl}/api/**`, (route) => route.abort('internetdisconnected'));
  const next = page.getByRole('button', { name: /^Reconocer alerta / }).first();
  await next.focus();
  await page.keyboard.press('Enter');
  await waitForText(WAITING_ACK);
  await page.waitForFunction((text) => document.activeElement?.textContent === text, WAITING_ACK);
  assert.equal(await focusedName(page), WAITING_ACK);
  await screenshot('en-espera');
}
