import assert from 'node:assert/strict';
import path from 'node:path';

import { TABS } from '../../src/features/tabs';
import type { JourneyContext } from '../harness/types';

/** Large text in a browser: 200 % zoom and the tab bar at narrow widths. */

type Page = JourneyContext['page'];

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

/**
 * 200 % browser zoom of the 390 × 844 window, as Chromium does it: the page lays out in half the
 * CSS pixels, 195 × 422. Emulated with that viewport rather than CSS `zoom`, which react-native-web's fixed and percentage-sized frames do not follow faithfully,
 * or a root font size, which its pixel font sizes ignore.
 */
async function zoomTo200(page: Page) {
  await page.setViewportSize({ width: 195, height: 422 });
  await page.waitForTimeout(300);
}

/** Texts that are wider than their box and are not cut on purpose (one line, ending in "…") nor in a scroller. */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div, span, button, a, h1, h2, h3, input, textarea'))) {
      if (element.closest('[inert], [aria-hidden="true"]') || element.offsetParent === null) continue;
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!ownText) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || /(auto|scroll)/.test(style.overflowX)) continue;
      if (element.scrollWidth > element.clientWidth + 1) found.push(`${element.textContent?.trim().slice(0, 40)} (${element.scrollWidth} > ${element.clientWidth})`);
    }
    return found;
  });
}

async function checkScreen(page: Page, name: string) {
  const overflowing = await overflowingTexts(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}-2x-text.png`) });
  assert.deepEqual(overflowing, [], `${name}: texts wider than their box`);
}

export async function screensReadAt200PercentZoom({ page, signIn, waitForText }: JourneyContext) {
  await signIn();
  await zoomTo200(page);
  await page.getByText(/^\d+ dispositivos?/).first().waitFor().catch(() => undefined);
  await checkScreen(page, 'inicio');

  await page.getByRole('tab', { name: /Perfil/ }).click();
  await waitForText('Cuenta');
  await checkScreen(page, 'perfil');

  await page.getByRole('tab', { name: /Asistente/ }).click();
  await waitForText('Asistente IA');
  const box = await page.getByPlaceholder('Pregunta al asistente…').boundingBox();
  assert.ok(box && box.height >= 44, `the question box is ${box?.height} px high`);
  assert.ok(box && box.width >= 120, `the question box is ${box?.width} px wide`);
  await checkScreen(page, 'asistente');
}

/** Each tab label's text whole: not cut at the side, and its bottom inside the bar. */
async function clippedLabels(page: Page): Promise<string[]> {
  return page.evaluate((tabCount) => {
    const problems: string[] = [];
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).filter((tab) => !tab.closest('[inert]'));
    for (const tab of tabs) {
      const bar = tab.parentElement?.getBoundingClientRect();
      const label = Array.from(tab.querySelectorAll<HTMLElement>('*')).find((node) =>
        !node.closest('[aria-hidden="true"]') &&
        Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
      );
      const box = label?.getBoundingClientRect();
      if (!label || !bar || !box || box.height === 0 || !label.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        problems.push(`${tab.getAttribute('aria-label')}: no visible label in ${tab.outerHTML.slice(0, 1500)}`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      if (label.scrollWidth > label.clientWidth) problems.push(`${label.textContent}: ${label.scrollWidth} > ${label.clientWidth} wide`);
      if (text.width > box.width + 0.5) problems.push(`${label.textContent}: text ${text.width} wider than its box ${box.width}`);
      if (Math.max(box.bottom, text.bottom) > bar.bottom + 0.5) problems.push(`${label.textContent}: bottom ${box.bottom} below the bar's ${bar.bottom}`);
    }
    if (tabs.length !== tabCount) problems.push(`${tabs.length} tabs, not ${tabCount}`);
    return problems;
  }, TABS.length);
}

export async function tabLabelsFitAtNarrowWidths({ page, signIn }: JourneyContext) {
  await signIn();
  for (const [width, height] of [
    [360, 780],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(200);
    if (width === 360) await page.screenshot({ path: path.join(ARTIFACTS, 'tab-bar-360.png') });
    assert.deepEqual(await clippedLabels(page), [], `at ${width} × ${height}`);
  }
}

/** The list's first card: its top within the window, above the tab bar. */
async function firstCardInView(page: Page, card: string): Promise<{ top: number; barTop: number }> {
  return page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll(selector)).filter((node) => !node.closest('[inert]') && node.getBoundingClientRect().height > 0);
    const top = Math.min(...cards.map((node) => node.getBoundingClientRect().top));
    const tabs = Array.from(document.querySelectorAll('[role="tab"]')).filter((tab) => !tab.closest('[inert]'));
    const barTop = Math.min(...tabs.map((tab) => tab.getBoundingClientRect().top));
    return { top, barTop };
  }, card);
}

/** The visible title's top, or null when it has scrolled out of the window. */
async function titleTop(page: Page, title: string): Promise<number | null> {
  const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first();
  const box = await heading.boundingBox();
  return box && box.y + box.height > 0 ? box.y : null;
}

const LIST_TABS = [
  { tab: /Dispositivos/, title: 'Dispositivos', card: '[role="button"][aria-label$=". Ver detalle"]', name: 'dispositivos' },
  { tab: /Alertas/, title: 'Alertas', card: '[role="button"][aria-label^="Ver alerta "]', name: 'alertas' },
];

export async function listTabsReachTheirCardsAt200PercentZoom({ page, signIn }: JourneyContext) {
  await signIn();
  await zoomTo200(page);
  for (const { tab, title, card, name } of LIST_TABS) {
    await page.getByRole('tab', { name: tab }).click();
    await page.locator(card).filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(300);
    const { top, barTop } = await firstCardInView(page, card);
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}-200-zoom.png`) });
    assert.ok(top < barTop, `${title}: the first card starts at ${top}, below the tab bar at ${barTop}`);
    // The chips scroll sideways on one line rather than standing one a line.
    const chips = await page
      .locator('[aria-label^="Filtro "]')
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.filter((node) => !node.closest('[inert]')).map((node) => Math.round(node.getBoundingClientRect().top)));
    assert.ok(chips.length >= 4 && new Set(chips).size === 1, `${title}: the chips stand on ${new Set(chips).size} lines`);
    // The title, the search and the chips are the list's header: they scroll away with it.
    const size = page.viewportSize() ?? { width: 195, height: 422 };
    await page.mouse.move(size.width / 2, size.height * 0.6);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    assert.equal(await titleTop(page, title), null, `${title}: the title stays on screen while the list scrolls`);
    await page.mouse.wheel(0, -100_000);
    await page.waitForTimeout(200);
  }
}

export async function tabBarFitsAt200PercentZoom({ page, signIn }: JourneyContext) {
  await signIn();
  await zoomTo200(page);
  await page.screenshot({ path: path.join(ARTIFACTS, 'tab-bar-200-zoom.png') });
  // Icons alone, each tab named by its label; no text cut at the side.
  const tabs = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))
      .filter((tab) => !tab.closest('[inert]'))
      .map((tab) => {
        const box = tab.getBoundingClientRect();
        const texts = Array.from(tab.querySelectorAll<HTMLElement>('*')).filter(
          (node) => !node.closest('[aria-hidden="true"]') && node.checkVisibility() && Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
        );
        return { name: tab.getAttribute('aria-label') ?? '', width: box.width, cut: texts.filter((node) => node.scrollWidth > node.clientWidth).map((node) => node.textContent ?? '') };
      }),
  );
  assert.deepEqual(
    tabs.map((tab) => tab.name.split(',')[0]),
    TABS.map((tab) => tab.title),
  );
  assert.deepEqual(tabs.flatMap((tab) => tab.cut), [], 'labels cut at 200 %');
  assert.ok(tabs.every((tab) => tab.width >= 24), `tabs ${tabs.map((tab) => Math.round(tab.width)).join(', ')} px wide`);
  // Each still opens its screen.
  await page.getByRole('tab', { name: /^Perfil/ }).click();
  await page.getByRole('heading', { name: 'Perfil' }).filter({ visible: true }).first().waitFor();
}
