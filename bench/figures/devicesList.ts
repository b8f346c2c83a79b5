import type { Browser, Page } from 'playwright-core';

import { benchContext, benchState, nextFrames, record } from '../lib/page';
import { signIn, type Account } from '../lib/session';
import { median, ms, percent, type Row } from '../lib/table';

/** Dispositivos with 2,000 devices: mounted cards, long tasks, frame gaps and blank area while a user scrolls it. */

const DEVICE_COUNT = 2000;
const CODE_PREFIXES = ['EST-METEO', 'SUELO', 'INV-CLIMA', 'RIEGO', 'TANQUE'];
/** A device card as rendered: a button whose label names the device and ends in "Ver detalle". */
const CARD = '[role="button"][aria-label^="Dispositivo "][aria-label$="Ver detalle"]';
const SEARCH_PLACEHOLDER = 'Buscar por código, modelo o sitio';
const SEARCH_TEXT = 'inv';
const CARDS_GOAL = 30;
/**
 * A user's scroll: a fling of a few wheel steps, one per frame, then a pause in which the page
 * may go idle (the list draws further cells in idle callbacks), again and again. Frames are
 * logged during the flings; the blank area is read right after each fling and after its pause.
 */
const STEP_PX = 500;
const FLING_STEPS = 4;
const PAUSE_MS = 400;
const MAX_FLINGS_WITHOUT_PROGRESS = 8;
/**
 * A scroll that has not reached the end by then stops, and the figure says how far it got. At
 * this pace the 2,000 cards take about a minute from top to bottom.
 */
const MAX_SCROLL_MS = 120_000;
const PACE = `tandas de ${FLING_STEPS} pasos de ${STEP_PX} px, uno por cuadro, y ${PAUSE_MS} ms de pausa`;

/**
 * Index 0 gives EST-METEO-0001 and index 1999 gives TANQUE-2000. The four closing digits are the
 * device's position in the list, which the scroll loop reads back from a card's label to tell how
 * far it got.
 */
const codeOf = (index: number) => `${CODE_PREFIXES[index % CODE_PREFIXES.length]}-${String(index + 1).padStart(4, '0')}`;

/** The demo's first device, copied 2,000 times with its id, code and site varied. */
function syntheticDevices(template: Record<string, unknown>): Record<string, unknown>[] {
  // The id keeps the template's type, string or number, and runs from 100000, so each copy has its
  // own. Sites cycle through LOTE-01 to LOTE-40, 50 devices each.
  return Array.from({ length: DEVICE_COUNT }, (_, index) => ({
    ...template,
    id: typeof template.id === 'string' ? String(100_000 + index) : 100_000 + index,
    code: codeOf(index),
    site_code: `LOTE-${String((index % 40) + 1).padStart(2, '0')}`,
  }));
}

/** Answers the app's device list with the 2,000 devices, in the real answer's shape. */
async function routeDevices(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/devices/',
    async (route) => {
      // Other methods on the same path go on to the next handler or the network.
      if (route.request().method() !== 'GET') return route.fallback();
      const real = await route.fetch();
      const body = (await real.json()) as Record<string, unknown>;
      const results = Array.isArray(body.results) ? body.results : [];
      const template = results[0];
      // Without a real device there is nothing to copy, and invented fields might not match what
      // the app expects, so the run stops.
      if (typeof template !== 'object' || template === null) throw new Error('la lista real de dispositivos vino vacía');
      const devices = syntheticDevices(template as Record<string, unknown>);
      // Passing the real response keeps its status and headers. With `next` null and `count` equal
      // to the results, the answer reads as one complete page.
      await route.fulfill({ response: real, json: { ...body, count: devices.length, next: null, previous: null, results: devices } });
    },
  );
}

type Blank = { fraction: number; px: number };

/** The share of the list's visible area that no card covers (the list's own ends do not count). */
function blankArea(page: Page): Promise<Blank> {
  // The function runs inside the page and cannot see this module's constants, so the selector and
  // the two labels go in as arguments.
  return page.evaluate(
    ({ card, first, last }) => {
      const list = document.querySelector('[data-bench-list]');
      if (!list) throw new Error('la lista desapareció');
      const box = list.getBoundingClientRect();
      // Only the part of the list inside the window counts; cards mounted beyond it are cut off by
      // `clip`.
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      const height = bottom - top;
      if (height <= 0) return { fraction: 0, px: 0 };
      // Document order need not be screen order, and both the gaps and the merging below need
      // cards from top to bottom.
      const cards = Array.from(document.querySelectorAll(card))
        .map((element) => ({ label: element.getAttribute('aria-label') ?? '', rect: element.getBoundingClientRect() }))
        .sort((a, b) => a.rect.top - b.rect.top);
      const clip = (from: number, to: number) => Math.max(0, Math.min(to, bottom) - Math.max(from, top));
      // The narrowest space between neighbouring cards is the list's separator, not a blank.
      const gaps = cards.slice(1).map((entry, index) => entry.rect.top - cards[index].rect.bottom).filter((gap) => gap >= 0);
      // For cards at 0–100, 112–212 and 324–424 in a view of 424 px the gaps are 12 and 112, so 12
      // is the separator. The first two merge into 0–212, the third stands alone, 312 px are
      // covered and 112 px are blank, about 26 %. With no cards at all nothing is covered and the
      // whole height is blank.
      const usualGap = gaps.length > 0 ? Math.min(...gaps) : 0;
      let covered = 0;
      let spanStart: number | null = null;
      let spanEnd = 0;
      for (const { rect } of cards) {
        // The extra pixel absorbs fractional positions, so rounding does not split a run of cards.
        if (spanStart !== null && rect.top - spanEnd <= usualGap + 1) {
          spanEnd = Math.max(spanEnd, rect.bottom);
          continue;
        }
        if (spanStart !== null) covered += clip(spanStart, spanEnd);
        spanStart = rect.top;
        spanEnd = rect.bottom;
      }
      // The loop closes a span only when the next one starts, so the last is added here.
      if (spanStart !== null) covered += clip(spanStart, spanEnd);
      // Above the first device and below the last one the list has nothing to draw.
      let ends = 0;
      // The label searched for ends in a comma, so it matches the whole code. The card is found
      // only while it is mounted; otherwise that end adds nothing.
      const firstCard = cards.find((entry) => entry.label.startsWith(first));
      if (firstCard) ends += clip(top, firstCard.rect.top);
      const lastCard = cards.find((entry) => entry.label.startsWith(last));
      if (lastCard) ends += clip(lastCard.rect.bottom, bottom);
      const blank = Math.max(0, height - covered - ends);
      return { fraction: blank / height, px: blank * box.width };
    },
    { card: CARD, first: `Dispositivo ${codeOf(0)},`, last: `Dispositivo ${codeOf(DEVICE_COUNT - 1)},` },
  );
}

/** Marks the list's scrolling element (the nearest scrollable ancestor of a card) and returns its centre. */
function findList(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate((card) => {
    let element = document.querySelector(card)?.parentElement ?? null;
    while (element) {
      // Style alone is not enough: an ancestor that may scroll but whose content fits is passed
      // over, since the wheel would not move it.
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) break;
      element = element.parentElement;
    }
    if (!element) throw new Error('no se encontró el elemento que desplaza la lista');
    element.setAttribute('data-bench-list', '');
    const box = element.getBoundingClientRect();
    // The centre of the visible part, not of the whole element, so the pointer placed there is
    // inside the window.
    return { x: box.left + box.width / 2, y: Math.max(box.top, 0) + (Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0)) / 2 };
  }, CARD);
}

/**
 * Starts from zero, so an empty list gives no blank instead of throwing.
 */
const worst = (blanks: Blank[]): Blank => blanks.reduce((most, blank) => (blank.fraction > most.fraction ? blank : most), { fraction: 0, px: 0 });

/**
 * Three frame times give two gaps; none or one gives an empty array.
 */
function frameGaps(frames: number[]): number[] {
  return frames.slice(1).map((time, index) => time - frames[index]);
}

/**
 * Time from each key to its frame, or null when the screen has no search field. Runs last in a
 * pass, because typing changes what the list shows.
 */
async function keystrokes(page: Page): Promise<number[] | null> {
  const search = page.getByPlaceholder(SEARCH_PLACEHOLDER);
  if ((await search.count()) === 0) return null;
  await search.first().click();
  await page.evaluate(() => {
    const state = (window as Window & { __bench?: { keyToFrame: number[] } }).__bench;
    // Emptied so that the wait below can count from this text's first key.
    if (state) state.keyToFrame = [];
  });
  for (const [index, key] of [...SEARCH_TEXT].entries()) {
    await page.keyboard.press(key);
    // The next key waits until this one has its entry: one after "i", two after "n", three after
    // "v".
    await page.waitForFunction(
      (count) => ((window as Window & { __bench?: { keyToFrame: number[] } }).__bench?.keyToFrame.length ?? 0) >= count,
      index + 1,
    );
    await page.waitForTimeout(150);
  }
  return (await benchState(page)).keyToFrame;
}

async function once(browser: Browser, url: string, account: Account) {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await routeDevices(page);
    await signIn(page, url, account);
    const openedAt = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: /Dispositivos/ }).click();
    await page.locator(`${CARD}[aria-label^="Dispositivo ${codeOf(0)},"]`).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(500);
    const centre = await findList(page);

    // The frame cadence of the page at rest: what one frame takes here.
    await record(page, { frames: true });
    await page.waitForTimeout(1000);
    const idleFrame = median(frameGaps((await benchState(page)).frames ?? []));

    await page.mouse.move(centre.x, centre.y);
    await record(page, { counter: CARD });
    const startedAt = await page.evaluate(() => performance.now());
    const afterFling: Blank[] = [];
    const afterPause: Blank[] = [];
    let largestFrameGap = 0;
    let lastTop = -1;
    let stalled = 0;
    let flings = 0;
    let reachedEnd = false;
    let lastReached = 0;
    const deadline = Date.now() + MAX_SCROLL_MS;
    while (stalled < MAX_FLINGS_WITHOUT_PROGRESS && Date.now() < deadline) {
      flings += 1;
      await record(page, { frames: true });
      for (let step = 0; step < FLING_STEPS; step += 1) {
        await page.mouse.wheel(0, STEP_PX);
        await nextFrames(page, 1);
      }
      const frames = await page.evaluate(() => (window as Window & { __bench?: { frames: number[] | null } }).__bench?.frames ?? []);
      // The pause is left without the frame log, so the page's idle time is its own.
      await record(page, { frames: false });
      largestFrameGap = Math.max(largestFrameGap, ...frameGaps(frames));
      afterFling.push(await blankArea(page));
      await page.waitForTimeout(PAUSE_MS);
      afterPause.push(await blankArea(page));
      const position = await page.evaluate(
        ({ card, last }) => {
          const list = document.querySelector('[data-bench-list]');
          if (!list) throw new Error('la lista desapareció');
          const cards = Array.from(document.querySelectorAll(card));
          // The furthest device mounted: a recycling list's cells need not stand in the page in the list's order.
          const numbers = cards.map((element) => Number(/-(\d{4}),/.exec(element.getAttribute('aria-label') ?? '')?.[1] ?? 0));
          return {
            furthest: Math.max(0, ...numbers),
            cards: cards.length,
            height: list.scrollHeight,
            top: list.scrollTop,
            atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
            lastMounted: document.querySelector(last) !== null,
          };
        },
        { card: CARD, last: `${CARD}[aria-label^="Dispositivo ${codeOf(DEVICE_COUNT - 1)},"]` },
      );
      lastReached = Math.max(lastReached, position.furthest);
      if (position.atBottom && position.lastMounted) {
        reachedEnd = true;
        break;
      }
      stalled = position.top > lastTop ? 0 : stalled + 1;
      lastTop = Math.max(lastTop, position.top);
    }
    const endedAt = await page.evaluate(() => performance.now());
    const state = await benchState(page);
    await record(page, { counter: null });
    const within = (from: number, to: number) => state.longTasks.filter((task) => task.start >= from && task.start <= to);
    return {
      reachedEnd,
      lastReached,
      scrollMs: endedAt - startedAt,
      maxCards: state.counter?.max ?? 0,
      longTasks: within(startedAt, endedAt),
      longTasksOpening: within(openedAt, startedAt),
      largestFrameGapMs: largestFrameGap,
      idleFrameMs: idleFrame,
      flings,
      maxBlankAfterFling: worst(afterFling),
      maxBlankAfterPause: worst(afterPause),
      blankAfterPause: afterPause,
      keyToFrameMs: await keystrokes(page),
    };
  } finally {
    await context.close();
  }
}

export async function devicesListFigure(browser: Browser, url: string, account: Account, runs: number) {
  const samples = [];
  for (let run = 0; run < runs; run += 1) samples.push(await once(browser, url, account));
  // The worst run, not the median: a single pass that stops short marks the row as over. It needs
  // at least one run, since the minimum of none is Infinity.
  const reached = Math.min(...samples.map((sample) => sample.lastReached));
  const cards = median(samples.map((sample) => sample.maxCards));
  const longTasks = median(samples.map((sample) => sample.longTasks.length));
  const gap = median(samples.map((sample) => sample.largestFrameGapMs));
  const idle = median(samples.map((sample) => sample.idleFrameMs));
  // The median across runs of each run's worst moment, so one bad run does not decide the figure.
  const blankAfterFling = median(samples.map((sample) => sample.maxBlankAfterFling.fraction));
  const blankAfterPause = median(samples.map((sample) => sample.maxBlankAfterPause.fraction));
  const flings = median(samples.map((sample) => sample.flings));
  const list = `Lista de ${DEVICE_COUNT}`;
  const rows: Row[] = [
    { figure: `${list}: ritmo del desplazamiento`, value: PACE, reference: `${flings} tandas`, ratio: null, goal: '', status: '' },
    {
      figure: `${list}: último dispositivo alcanzado (peor)`,
      value: `${reached} de ${DEVICE_COUNT}`,
      reference: `${Math.round(MAX_SCROLL_MS / 1000)} s como máximo`,
      ratio: null,
      goal: String(DEVICE_COUNT),
      status: reached >= DEVICE_COUNT ? 'ok' : 'excede',
    },
    { figure: `${list}: tarjetas montadas (máx.)`, value: String(cards), reference: `${CARDS_GOAL} (meta)`, ratio: cards / CARDS_GOAL, goal: `≤ ${CARDS_GOAL}`, status: cards <= CARDS_GOAL ? 'ok' : 'excede' },
    { figure: `${list}: tareas largas > 50 ms`, value: String(longTasks), reference: '0 (meta)', ratio: null, goal: '0', status: longTasks === 0 ? 'ok' : 'excede' },
    { figure: `${list}: mayor hueco entre cuadros`, value: ms(gap), reference: `${ms(idle)} (cuadro en reposo)`, ratio: gap / idle, goal: '', status: '' },
    { figure: `${list}: área en blanco tras una tanda (peor)`, value: percent(blankAfterFling), reference: '0 %', ratio: null, goal: '', status: '' },
    { figure: `${list}: área en blanco tras parar (peor)`, value: percent(blankAfterPause), reference: '0 %', ratio: null, goal: '', status: '' },
  ];
  const keys = samples.map((sample) => sample.keyToFrameMs);
  if (keys.every((values) => values === null)) {
    rows.push({ figure: `${list}: filtro por tecla "${SEARCH_TEXT}"`, value: 'n/a (sin buscador)', reference: '', ratio: null, goal: '', status: '' });
  } else {
    // Keys from all runs are pooled before the median: five runs of three keys give 15 values.
    // Runs without a search field add none.
    const perKey = median(keys.flatMap((values) => values ?? []));
    rows.push({
      figure: `${list}: filtro por tecla "${SEARCH_TEXT}"`,
      value: ms(perKey),
      reference: `${ms(idle)} (cuadro en reposo)`,
      ratio: perKey / idle,
      goal: '',
      status: '',
    });
  }
  return { rows, details: { deviceCount: DEVICE_COUNT, stepPx: STEP_PX, flingSteps: FLING_STEPS, pauseMs: PAUSE_MS, samples } };
}
