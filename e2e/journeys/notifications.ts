import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness/types';

/**
 * The alert notices in the browser: the switch takes the browser's permission, the open page
 * checks every minute, a new critical alert arrives as one notification with the list's title
 * and the device's code, a click opens the alert, and after sign-out nothing is checked.
 *
 * The page's clock is Playwright's (`page.clock`): it runs as the real one, and the journey
 * moves it a minute on instead of waiting for the check's interval.
 */

type Page = JourneyContext['page'];
type ShownNotice = { title: string; body: string; closed: boolean };

const CHECK_INTERVAL = '01:01';
const FROST_MESSAGE = 'Temperatura bajo 2 °C en la última hora.';
/** The demo farm's device 2 (service/src/farm.ts). */
const FROST_DEVICE = { id: 2, code: 'EST-METEO-01' };

/**
 * Every browser notification the page makes is kept in a list, and stays a real one. Given as
 * text: a compiled function may call helpers of the bundler that the page does not have.
 */
const RECORD_NOTIFICATIONS = `(() => {
  const Real = window.Notification;
  const shown = [];
  class Recorded extends Real {
    constructor(title, options) {
      super(title, options);
      const entry = { title, body: (options && options.body) || '', closed: false, notification: this };
      shown.push(entry);
      const close = this.close.bind(this);
      this.close = () => {
        entry.closed = true;
        close();
      };
    }
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Object.defineProperty(Recorded, 'requestPermission', { value: (...args) => Real.requestPermission(...args) });
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  Object.defineProperty(window, '__shownNotices', { value: shown });
})();`;

const shownNotices = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __shownNotices: ShownNotice[] }).__shownNotices ?? []).map(({ title, body, closed }) => ({ title, body, closed })),
  );

/** Counts the app's requests of the alert list (the checks', and the Alertas tab's). */
function countAlertRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/alerts/') count += 1;
  });
  return () => count;
}

async function until(what: string, condition: () => Promise<boolean> | boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Sin cumplirse a tiempo: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Moves the page's clock past the check's interval and waits for the check's request. */
async function nextCheck(page: Page, alertRequests: () => number): Promise<void> {
  const before = alertRequests();
  await page.clock.fastForward(CHECK_INTERVAL);
  await until('la revisión del minuto', () => alertRequests() > before);
}

export async function aCriticalAlertRaisedLaterArrivesAsOneNotificationThatOpensIt(context: JourneyContext) {
  const { page, context: browserContext, webUrl, signIn, controls, waitForText, screenshot } = context;
  await browserContext.grantPermissions(['notifications'], { origin: webUrl });
  await page.addInitScript(RECORD_NOTIFICATIONS);
  await page.clock.install();
  const alertRequests = countAlertRequests(page);

  await signIn();
  // The device list is loaded (and kept), so the notice can name the device by its code.
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await waitForText(FROST_DEVICE.code);
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByRole('heading', { name: 'Avisos' }).waitFor();
  const notices = page.getByRole('switch', { name: 'Avisarme de alertas críticas' });
  assert.equal(await notices.isChecked(), false, 'off until chosen');
  assert.equal(await page.getByRole('switch', { name: 'Incluir alertas de prioridad alta' }).isDisabled(), true);
  const beforeOn = alertRequests();
  await notices.click();
  await until('el interruptor encendido', () => notices.isChecked());
  // Turning on takes note of what is pending now: those are not notified.
  await until('la primera revisión', () => alertRequests() > beforeOn);
  await screenshot('avisos-activados');

  // A minute with nothing new shows nothing.
  await nextCheck(page, alertRequests);
  await page.waitForTimeout(500);
  assert.deepEqual(await shownNotices(page), []);

  const { id } = await controls.raiseAlert({ kind: 'helada_probable', priority: 'critico', device: FROST_DEVICE.id, message: FROST_MESSAGE });
  await nextCheck(page, alertRequests);
  await until('la notificación', async () => (await shownNotices(page)).length > 0);
  assert.deepEqual(await shownNotices(page), [{ title: 'Helada Probable', body: `${FROST_DEVICE.code} · ${FROST_MESSAGE}`, closed: false }]);

  // Another minute: the same alert is not notified again.
  await nextCheck(page, alertRequests);
  await page.waitForTimeout(500);
  assert.equal((await shownNotices(page)).length, 1);

  await page.evaluate(() => {
    const [first] = (window as unknown as { __shownNotices: { notification: Notification }[] }).__shownNotices;
    first.notification.dispatchEvent(new Event('click'));
  });
  await page.waitForURL(`${webUrl}/alert/${id}`);
  await page.getByRole('heading', { name: 'Helada Probable' }).waitFor();
  await page.getByText(FROST_MESSAGE, { exact: true }).filter({ visible: true }).first().waitFor();
  await screenshot('alerta-abierta');
  assert.equal((await shownNotices(page))[0].closed, true, 'the clicked notification is closed');

  // Signed out, the page checks nothing more.
  await page.getByRole('link', { name: 'Atrás', exact: true }).or(page.getByRole('button', { name: 'Atrás', exact: true })).first().click();
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForText('Inicia sesión');
  const afterSignOut = alertRequests();
  await controls.raiseAlert({ kind: 'granizo', priority: 'critico', device: null, message: 'Granizo en el lote A2.' });
  await page.clock.fastForward(CHECK_INTERVAL);
  await page.clock.fastForward(CHECK_INTERVAL);
  await page.waitForTimeout(1000);
  assert.equal(alertRequests(), afterSignOut, 'no check after sign-out');
  assert.equal((await shownNotices(page)).length, 1);
  const kept = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('sembra.notices.')));
  assert.deepEqual(kept, [], 'the choice and the seen alerts are erased');
}
