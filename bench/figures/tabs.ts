/*
 * Walks through the tabs of the app and of a blank app in a real browser and compares the medians
 * of their times, heap and DOM size. `tabsFigure` asks `appWalk` and `blankWalk` for one walk each
 * per run; these open and prepare a page, then hand it to the shared `walk`, which times each
 * press through `visit`. The probes and the last press live in the page's own window, so visits
 * must run one at a time, under probe names not yet used in that page, and without reloading it.
 */
import type { Browser, Page } from 'playwright-core';

import { benchContext, benchState, seenAt, watch, type Condition } from '../lib/page';
import { HOME_FIGURES, signIn, type Account } from '../lib/session';
import { atMost, kib, median, ms, type Row } from '../lib/table';
import { conditionsLabel, slowDown, type Conditions } from '../lib/throttle';

/**
 * Each tab's first visit and re-visit, from the press on its tab to the first frame showing its
 * content, against the blank app's tabs; then the heap after every screen has been shown.
 */

type Tab = { tab: RegExp; shown: Condition[] };

/**
 * Both limits are ratios of app to blank, not times: 150 ms against 100 ms gives 1.5.
 */
const FIRST_VISIT_GOAL = 1.5;
const HEAP_GOAL = 1.3;

/** Each tab with what a person waits for on it: the first card, the question field, the sign-out. */
const APP_TABS: { name: string; tab: Tab }[] = [
  { name: 'Dispositivos', tab: { tab: /Dispositivos/, shown: [{ label: 'Dispositivo ', match: 'prefix' }] } },
  { name: 'Alertas', tab: { tab: /Alertas/, shown: [{ label: 'Reconocer alerta ', match: 'prefix' }] } },
  { name: 'Asistente', tab: { tab: /Asistente/, shown: [{ label: 'Pregunta al asistente' }] } },
  { name: 'Perfil', tab: { tab: /Perfil/, shown: [{ label: 'Cerrar sesión' }] } },
];
const APP_HOME: Tab = { tab: /Inicio/, shown: HOME_FIGURES };

const BLANK_TITLES = ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco'];
/**
 * Titles count from 0 and page texts from 1: index 1 presses "Dos" and waits for "Pantalla 2".
 */
const blankTab = (index: number): Tab => ({ tab: new RegExp(BLANK_TITLES[index]), shown: [{ text: `Pantalla ${index + 1}` }] });
/**
 * Paired by position with `APP_TABS`, so "Dispositivos" is compared with "Dos". Both lists need
 * the same length, or a first visit would have no counterpart.
 */
const BLANK_TABS = [1, 2, 3, 4].map(blankTab);
const BLANK_HOME = blankTab(0);

/** Presses a tab and returns the time from the press to the first frame showing its content. */
async function visit(page: Page, target: Tab, probe: string): Promise<number> {
  // The probe is set before the click so that the frame loop is already running when the content
  // appears. A time once noted stays in the page, so a reused name would return the old one at
  // once.
  await watch(page, probe, target.shown);
  await page.getByRole('tab', { name: target.tab }).first().click();
  const shownAt = await seenAt(page, probe);
  // Only the latest press is kept, so it is read before anything else is clicked. Both times come
  // from the page's clock, which keeps Playwright's own delays and its 50 ms polling out of the
  // result.
  const pressedAt = (await benchState(page)).pointerDown;
  if (pressedAt === null) throw new Error('no se registró la pulsación de la pestaña');
  // Pressed at 1200 and shown at 1284 gives 84 ms; shown at 1150 means the probe matched something
  // already on screen, and the run stops rather than report a negative time.
  if (shownAt < pressedAt) throw new Error(`el contenido de la pestaña ${String(target.tab)} ya se veía antes de pulsarla`);
  // Let the screen's own loads and layout settle before the next press.
  await page.waitForTimeout(300);
  return shownAt - pressedAt;
}

type Walk = { first: number[]; again: number[]; heapBytes: number; domNodes: number };

/** Every tab once, then every tab again, Inicio first; then what the page holds. */
async function walk(page: Page, home: Tab, tabs: Tab[], extra?: (page: Page) => Promise<void>): Promise<Walk> {
  const first: number[] = [];
  for (const [index, tab] of tabs.entries()) first.push(await visit(page, tab, `first-${index}`));
  // Home was on screen before the walk began, so it has no first visit. With four tabs `first`
  // holds 4 times and `again` 5, the latter shifted by one against `tabs`.
  const again: number[] = [await visit(page, home, 'again-home')];
  for (const [index, tab] of tabs.entries()) again.push(await visit(page, tab, `again-${index}`));
  // Runs after the last timed visit, so it cannot disturb the times, and before the heap is read,
  // so what it leaves in memory is counted.
  if (extra) await extra(page);
  // CDP sessions exist only in Chromium-based browsers, so the walk cannot finish in another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  // Collecting first keeps unreachable objects out of `usedSize`; the second pass can free what
  // the first only made collectable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // Counts elements, not text nodes, over the whole document including its head.
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { first, again, heapBytes: heap.usedSize, domNodes };
}

/** The one screen that is not a tab: a device's detail, opened from its card and left with Back. */
async function deviceDetail(page: Page): Promise<void> {
  // The walk ends on the last tab, so the device list has to be brought back before a card can be
  // opened.
  await page.getByRole('tab', { name: /Dispositivos/ }).first().click();
  await page.locator('[aria-label^="Dispositivo "][aria-label$="Ver detalle"]').first().click();
  await page.getByText('Última lectura por variable', { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(300);
  await page.goBack();
  await page.getByRole('tab', { name: /Dispositivos/ }).first().waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
}

async function appWalk(browser: Browser, url: string, account: Account, conditions: Conditions): Promise<Walk> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await slowDown(page, conditions);
    await signIn(page, url, account);
    // Waits for a label without "—", so that Inicio's own loads do not run into the first timed
    // press.
    await page.locator('[aria-label^="Mediciones 24 h: "]:not([aria-label*="—"])').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(500);
    return await walk(page, APP_HOME, APP_TABS.map((entry) => entry.tab), deviceDetail);
  } finally {
    // Closes on failure too, so a broken run leaves no page behind to load the machine during the
    // next one.
    await context.close();
  }
}

async function blankWalk(browser: Browser, url: string, conditions: Conditions): Promise<Walk> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await slowDown(page, conditions);
    await page.goto(`${url}/`);
    await page.getByText('Pantalla 1', { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(500);
    return await walk(page, BLANK_HOME, BLANK_TABS);
  } finally {
    await context.close();
  }
}

export async function tabsFigure(browser: Browser, appUrl: string, account: Account, blankUrl: string, runs: number, conditions: Conditions[]) {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  for (const condition of conditions) {
    const label = conditionsLabel(condition);
    const app: Walk[] = [];
    const blank: Walk[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Three runs go app-blank, blank-app, app-blank. The walks never overlap, so the two do not
      // compete for the CPU.
      if (run % 2 === 0) {
        app.push(await appWalk(browser, appUrl, account, condition));
        blank.push(await blankWalk(browser, blankUrl, condition));
      } else {
        blank.push(await blankWalk(browser, blankUrl, condition));
        app.push(await appWalk(browser, appUrl, account, condition));
      }
    }
    for (const [index, entry] of APP_TABS.entries()) {
      // The median is taken per tab across runs, so one slow run does not decide the figure.
      const mine = median(app.map((walked) => walked.first[index]));
      const theirs = median(blank.map((walked) => walked.first[index]));
      rows.push({
        figure: `Primera visita: ${entry.name} (${label})`,
        value: ms(mine),
        reference: `${ms(theirs)} (blanco, ${BLANK_TITLES[index + 1]})`,
        ratio: mine / theirs,
        ...atMost(mine / theirs, FIRST_VISIT_GOAL),
      });
    }
    // All re-visits are pooled before the median: three runs of five give one median of 15 times,
    // not a median per tab.
    const again = median(app.flatMap((walked) => walked.again));
    const blankAgain = median(blank.flatMap((walked) => walked.again));
    rows.push({
      figure: `Nueva visita a una pestaña, mediana de las 5 (${label})`,
      value: ms(again),
      reference: `${ms(blankAgain)} (blanco)`,
      ratio: again / blankAgain,
      goal: '',
      status: '',
    });
    // The heap does not depend on the CPU's speed: it is read once, at full speed.
    if (condition.cpu === 1) {
      // Without a condition at `cpu` 1 there are no heap or node rows; with two such conditions
      // they appear twice.
      const heap = median(app.map((walked) => walked.heapBytes));
      const blankHeap = median(blank.map((walked) => walked.heapBytes));
      const nodes = median(app.map((walked) => walked.domNodes));
      const blankNodes = median(blank.map((walked) => walked.domNodes));
      rows.push({
        figure: 'Heap tras todas las pantallas',
        value: kib(heap),
        reference: `${kib(blankHeap)} (blanco)`,
        ratio: heap / blankHeap,
        ...atMost(heap / blankHeap, HEAP_GOAL),
      });
      rows.push({ figure: '… nodos del DOM', value: String(nodes), reference: `${blankNodes} (blanco)`, ratio: nodes / blankNodes, goal: '', status: '' });
    }
    // Keyed by label, so two conditions with the same label would leave only the later one's walks
    // here, though the rows of both remain.
    details[label] = { conditions: condition, tabs: APP_TABS.map((entry) => entry.name), app, blank };
  }
  return { rows, details };
}
