import assert from 'node:assert/strict';

import { describeFindings, seriousViolations } from '../harness/axe';
import type { JourneyContext } from '../harness/types';

/** The Alertas tab's badge: the pending count, "9+" above nine, none when nothing is pending. */

type Page = JourneyContext['page'];

const alertsTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waits until the tab of that name shows the badge with that count, drawn fully opaque (the bar
 * draws each icon twice, its active and inactive tints crossfading). The page draws the count
 * from the badge's data attribute.
 */
async function badgeShown(page: Page, name: string, text: string): Promise<void> {
  await alertsTab(page, name).waitFor();
  await page.waitForFunction(
    ({ name: tabName, text: badgeText }) => {
      const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((node) => node.getAttribute('aria-label') === tabName);
      if (!tab) return false;
      return Array.from(tab.querySelectorAll('[data-count-badge]')).some((node) => {
        if (node.getAttribute('data-count-badge') !== badgeText) return false;
        if (getComputedStyle(node, '::after').content !== `"${badgeText}"`) return false;
        for (let at: Element | null = node; at && at !== tab; at = at.parentElement) {
          if (Number(getComputedStyle(at).opacity) < 1 || getComputedStyle(at).display === 'none') return false;
        }
        return true;
      });
    },
    { name, text },
  );
}

/** The tab has no badge at all. */
const badgeCount = (page: Page, name: string) => alertsTab(page, name).locator('[data-count-badge]').count();

/** The alert list the service would send, with this many pending alerts and one resolved. */
function alertList(pending: number) {
  const alerts = Array.from({ length: pending }, (_, index) => ({
    id: index + 1,
    status: 'pendiente',
    priority: 'medio',
    kind: `aviso_${index + 1}`,
    message: `Aviso ${index + 1}`,
    device: null,
    site: null,
    event: 100 + index,
  }));
  alerts.push({ id: 99, status: 'resuelta', priority: 'bajo', kind: 'resuelto', message: 'Hecho', device: null, site: null, event: 1 });
  return { count: alerts.length, next: null, previous: null, results: alerts };
}

export async function theBadgeFollowsTheListAndEachAcknowledgement({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await signIn();
  // Seen from Inicio, before the list is opened: the farm summary's figure.
  await badgeShown(page, 'Alertas, 4 pendientes', '4');
  await page.getByRole('tab', { name: /^Alertas/ }).click();
  await waitForText('4 pendientes');
  await badgeShown(page, 'Alertas, 4 pendientes', '4');
  await screenshot('cuatro');

  await page.getByRole('button', { name: 'Reconocer alerta humedad suelo baja' }).click();
  await waitForText('3 pendientes');
  await badgeShown(page, 'Alertas, 3 pendientes', '3');

  // The badge stays with the other tabs.
  await page.getByRole('tab', { name: /^Inicio/ }).click();
  await waitForText('Mi finca');
  await badgeShown(page, 'Alertas, 3 pendientes', '3');
  await screenshot('tres-desde-inicio');
}

export async function moreThanNinePendingReadsNinePlus({ page, signIn, waitForText, screenshot }: JourneyContext) {
  await page.route('**/api/alerts/', (route) => route.fulfill({ json: alertList(12) }));
  await signIn();
  await page.getByRole('tab', { name: /^Alertas/ }).click();
  await waitForText('12 pendientes');
  await badgeShown(page, 'Alertas, 12 pendientes', '9+');
  await screenshot('nueve-mas');
}

export async function oneOrNonePending({ page, signIn, waitForText }: JourneyContext) {
  let pending = 1;
  await page.route('**/api/alerts/', (route) => route.fulfill({ json: alertList(pending) }));
  await page.route('**/api/alerts/1/acknowledge/', (route) => {
    pending = 0;
    return route.fulfill({ json: { id: 1, status: 'en_curso' } });
  });
  await signIn();
  await page.getByRole('tab', { name: /^Alertas/ }).click();
  await waitForText('1 pendiente');
  await badgeShown(page, 'Alertas, 1 pendiente', '1');

  await page.getByRole('button', { name: 'Reconocer alerta aviso 1' }).click();
  await waitForText('Nada pendiente');
  const tab = alertsTab(page, 'Alertas');
  await tab.waitFor();
  assert.equal(await badgeCount(page, 'Alertas'), 0, 'no badge at 0');
}

/** The badge is for the eye: the tab's name carries the count, and the badge adds nothing to it. */
export async function theBadgeStaysOutOfTheTabsName({ page, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /^Alertas/ }).click();
  await waitForText('4 pendientes');
  await badgeShown(page, 'Alertas, 4 pendientes', '4');
  const tab = alertsTab(page, 'Alertas, 4 pendientes');
  // The figure is no text of the page, and the badge lies in the icon hidden from screen readers.
  const text = await tab.innerText();
  assert.match(text, /Alertas/);
  assert.doesNotMatch(text, /\d/);
  for (const badge of await tab.locator('[data-count-badge]').all()) {
    assert.equal(await badge.evaluate((node) => node.closest('[aria-hidden="true"]') !== null), true);
  }
  const findings = (await seriousViolations(page)).filter((finding) => /alerts/.test(finding.target));
  assert.deepEqual(findings, [], describeFindings(findings));
}
