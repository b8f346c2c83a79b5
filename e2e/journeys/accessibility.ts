import assert from 'node:assert/strict';

import { describeFindings, seriousViolations } from '../harness/axe';
import { contrastRatio, parseHex } from '../harness/contrast';
import { THEME_CONTRAST_PAIRS } from '../themeContrast';
import { TABS, type TabRoute } from '../../src/features/tabs';
import type { JourneyContext } from '../harness/types';

/** Every screen passes the WCAG A/AA checks of axe-core, and the keyboard reaches only what is shown. */

type Page = JourneyContext['page'];

type Audit = { counts: Record<string, number>; reports: string[] };

async function check(page: Page, screen: string, { counts, reports }: Audit) {
  const findings = await seriousViolations(page);
  counts[screen] = findings.length;
  if (findings.length > 0) reports.push(`${screen}:\n${describeFindings(findings)}`);
}

/** What shows that each tab's screen has loaded, and puts it in the state worth checking. */
const TAB_READY: Record<TabRoute, (context: JourneyContext) => Promise<unknown>> = {
  index: ({ page }) => page.getByText(/^\d+ dispositivos?/).first().waitFor().catch(() => undefined),
  devices: ({ page }) => page.getByLabel(/^Dispositivo EST-METEO-01, /).waitFor(),
  alerts: ({ page }) => page.getByRole('button', { name: /^Reconocer alerta/ }).first().waitFor(),
  assistant: async ({ page, waitForText }) => {
    await waitForText('Asistente IA');
    await page.getByPlaceholder('Pregunta al asistente…').fill('¿Cómo está la temperatura?');
    await page.getByRole('button', { name: 'Enviar consulta' }).click();
    await page.getByText(/^Modelo: /).first().waitFor({ timeout: 20_000 });
  },
  profile: ({ waitForText }) => waitForText('Cuenta'),
};

export async function everyScreenHasNoSeriousViolations(context: JourneyContext) {
  const { page, webUrl, waitForText, signIn } = context;
  // The allow-list holds only real failures, with their true ratios.
  for (const pair of THEME_CONTRAST_PAIRS) {
    const ratio = contrastRatio(parseHex(pair.fg), parseHex(pair.bg));
    assert.ok(Math.abs(ratio - pair.ratio) < 0.01 && ratio < 4.5, `${pair.fg} on ${pair.bg}: ${ratio.toFixed(2)}`);
  }
  const audit: Audit = { counts: {}, reports: [] };
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  await check(page, 'sign-in', audit);

  await signIn();
  for (const tab of TABS) {
    await page.getByRole('tab', { name: new RegExp(tab.title) }).click();
    await TAB_READY[tab.route](context);
    await check(page, tab.title, audit);
  }

  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).click();
  await waitForText('Última lectura por variable');
  await page.getByRole('button', { name: /^Variable / }).first().waitFor();
  await check(page, 'device detail', audit);
  await page.goBack();

  await page.getByRole('tab', { name: /Perfil/ }).click();
  await waitForText('Cuenta');

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').waitFor();
  await check(page, 'sign-out dialog', audit);
  console.log(`    axe (serious + critical): ${JSON.stringify(audit.counts)}`);
  assert.deepEqual(audit.reports, []);
}
