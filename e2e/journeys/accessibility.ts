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

type Ready = (context: JourneyContext, title: string) => Promise<unknown>;

/** A tab not named below is ready when its title is shown as a heading and its code has loaded. */
const titleShown: Ready = async ({ page }, title) => {
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
  await page.getByLabel('Cargando pantalla').waitFor({ state: 'detached' });
};

/** What shows that a tab's screen has loaded, and puts it in the state worth checking. */
const TAB_READY: Partial<Record<TabRoute, Ready>> = {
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
    await (TAB_READY[tab.route] ?? titleShown)(context, tab.title);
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

type Ring = { text: string; label: string; ring: string; radius: string; innerRing: string; innerRadius: string };

/** The focused element's ring, and the ring of the shape inside it that carries it (a chip's pill). */
function focusedRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const inner = element.querySelector('[data-focus-ring="shape"]');
    const innerStyle = inner ? getComputedStyle(inner) : null;
    // No named functions in here: the page gets this code as text, without the runner's helpers.
    return {
      text: (element.textContent ?? '').trim().slice(0, 40),
      label: element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? '',
      ring: style.outlineStyle === 'none' ? 'none' : `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`,
      radius: style.borderTopLeftRadius,
      innerRing: !innerStyle ? '' : innerStyle.outlineStyle === 'none' ? 'none' : `${innerStyle.outlineWidth} ${innerStyle.outlineStyle} ${innerStyle.outlineColor}`,
      innerRadius: innerStyle?.borderTopLeftRadius ?? '',
    };
  });
}

async function tabTo(page: Page, label: RegExp, limit = 40): Promise<Ring> {
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedRing(page);
    if (label.test(now.label)) return now;
  }
  throw new Error(`Tab never reached ${label}`);
}

const GREEN_RING = '2px solid rgb(20, 83, 45)';

export async function focusRingsFollowTheControls({ page, webUrl, demo, waitForText, screenshot }: JourneyContext) {
  // Signed in with the keyboard: the app focuses "Mi finca" for screen readers, without a ring.
  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  await page.getByLabel('Correo electrónico').fill(demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  const email = await tabTo(page, /^Correo electrónico$/);
  assert.deepEqual([email.ring, email.radius], [GREEN_RING, '12px']);
  const button = await tabTo(page, /^Iniciar sesión$/);
  assert.equal(button.ring, GREEN_RING);
  assert.equal(button.radius, '14px');
  await page.keyboard.press('Enter');
  await waitForText('Mi finca');
  await page.waitForFunction(() => document.activeElement?.textContent === 'Mi finca');
  assert.equal((await focusedRing(page)).ring, 'none');
  await screenshot('inicio');

  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).waitFor();
  // The search field: its rounded frame carries the ring, the bare input none.
  const search = await tabTo(page, /^Buscar por código/);
  assert.equal(search.ring, 'none');
  const frame = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!.closest('[data-focus-ring="field"]')!);
    return { ring: `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`, radius: style.borderTopLeftRadius };
  });
  assert.deepEqual(frame, { ring: GREEN_RING, radius: '12px' });
  await screenshot('buscador');
  // A chip: the ring goes round its pill, not round its taller touch area.
  const chip = await tabTo(page, /^Filtro Mantenimiento/);
  assert.deepEqual([chip.ring, chip.innerRing, chip.innerRadius], ['none', GREEN_RING, '10px']);
  await page.keyboard.press('Enter');
  await screenshot('chip-mantenimiento');

  // A device that is not active writes its status beside the dot, readable on the card.
  const words = await page.getByTestId('status-word').evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.textContent, colour: getComputedStyle(node).color, size: getComputedStyle(node).fontSize })),
  );
  assert.ok(words.length > 0, 'no status word on a device in maintenance');
  for (const word of words) assert.deepEqual(word, { text: 'En mantenimiento', colour: 'rgb(162, 101, 6)', size: '12px' });
  // A card's ring follows the card's corners.
  const card = await tabTo(page, /^Dispositivo /);
  assert.deepEqual([card.ring, card.radius], [GREEN_RING, '16px']);
  await screenshot('tarjeta');

  // The detail's back arrow is named "Atrás" and rings round its corners.
  await page.keyboard.press('Enter');
  await waitForText('Última lectura por variable');
  const back = await tabTo(page, /^Atrás$/);
  assert.deepEqual([back.ring, back.radius], [GREEN_RING, '10px']);
  await screenshot('detalle');
}
