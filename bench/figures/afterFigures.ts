import type { Browser, Page } from 'playwright-core';

import { benchContext, benchState, seenAt, watch, type BenchState } from '../lib/page';
import { fillSignIn, HOME_FIGURES, signInButton, type Account } from '../lib/session';
import { longestTask, longTaskText, median, ms, type Row } from '../lib/table';
import { conditionsLabel, slowDown, type Conditions } from '../lib/throttle';

/**
 * The page right after Inicio's figures, while the other tabs are drawn ahead: the long tasks
 * of the next 6 s on a page left alone, and, in another page, the delay of taps on the Inicio
 * tab (the one shown: nothing navigates) made every quarter second through the DevTools protocol,
 * each from its input to the next frame after its handlers (the browser's Event Timing).
 */

const WINDOW_MS = 6000;
const TAP_EVERY_MS = 250;
const TYPING_MS = 500;
/** Event Timing logs events of 16 ms or more; a tap with no entry answered sooner. */
const EVENT_THRESHOLD_MS = 16;
/** With the CPU slowed 4×: no task over 50 ms, and every tap answered within 100 ms. */
const LONGEST_GOAL_MS = 50;
const TAP_GOAL_MS = 100;

type Span = { longestMs: number; longTasks: number; busyMs: number; tapsMs: number[] };

/** Signs in and returns the page's time of the first frame showing Inicio's figures. */
async function toFigures(page: Page, url: string, account: Account): Promise<number> {
  await page.goto(`${url}/`);
  await fillSignIn(page, account);
  await page.waitForTimeout(TYPING_MS);
  await watch(page, 'home', HOME_FIGURES);
  await signInButton(page).click();
  return seenAt(page, 'home');
}

/** Each interaction's delay: the longest of its events' Event Timing durations. */
function interactionDelays(events: BenchState['events'], from: number, to: number): Map<number, number> {
  const delays = new Map<number, number>();
  for (const event of events) {
    if (event.interactionId === 0 || event.start < from || event.start > to) continue;
    delays.set(event.interactionId, Math.max(delays.get(event.interactionId) ?? 0, event.duration));
  }
  return delays;
}

async function once(browser: Browser, url: string, account: Account, conditions: Conditions, taps: boolean): Promise<Span> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await slowDown(page, conditions);
    const shownAt = await toFigures(page, url, account);
    const tapsMs: number[] = [];
    if (taps) {
      const box = await page.getByRole('tab', { name: /Inicio/ }).first().boundingBox();
      if (!box) throw new Error('no se ve la pestaña Inicio');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const cdp = await context.newCDPSession(page);
      const begun = Date.now();
      let count = 0;
      for (let at = TAP_EVERY_MS / 2; at < WINDOW_MS; at += TAP_EVERY_MS) {
        const wait = begun + at - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
        count += 1;
      }
      // Let the last tap's frame be drawn and logged.
      await page.waitForTimeout(Math.max(0, begun + WINDOW_MS - Date.now()) + 300);
      const state = await benchState(page);
      const delays = [...interactionDelays(state.events, shownAt, shownAt + WINDOW_MS + 1000).values()];
      if (delays.length > count) throw new Error(`se registraron ${delays.length} interacciones para ${count} toques`);
      // The taps the browser did not log answered within its threshold.
      tapsMs.push(...delays, ...Array<number>(count - delays.length).fill(EVENT_THRESHOLD_MS));
    } else {
      await page.waitForTimeout(WINDOW_MS + 300);
    }
    const tasks = (await benchState(page)).longTasks.filter((task) => task.start + task.duration >= shownAt && task.start <= shownAt + WINDOW_MS);
    return {
      longestMs: longestTask(tasks, shownAt, shownAt + WINDOW_MS),
      longTasks: tasks.length,
      busyMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      tapsMs,
    };
  } finally {
    await context.close();
  }
}

export async function afterFiguresFigure(browser: Browser, url: string, account: Account, runs: number, conditions: Conditions[]) {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  for (const condition of conditions) {
    const label = conditionsLabel(condition);
    const slow = condition.cpu === 4;
    const alone: Span[] = [];
    const tapped: Span[] = [];
    for (let run = 0; run < runs; run += 1) {
      alone.push(await once(browser, url, account, condition, false));
      tapped.push(await once(browser, url, account, condition, true));
    }
    const longest = median(alone.map((span) => span.longestMs));
    rows.push({
      figure: `Tarea más larga en los 6 s tras las cifras (${label})`,
      value: longTaskText(longest),
      reference: `${median(alone.map((span) => span.longTasks))} tareas largas, ${ms(median(alone.map((span) => span.busyMs)))} en ellas`,
      ratio: null,
      ...(slow ? { goal: `≤ ${LONGEST_GOAL_MS} ms`, status: longest <= LONGEST_GOAL_MS ? 'ok' : 'excede' } : { goal: '', status: '' }),
    });
    const worst = median(tapped.map((span) => Math.max(...span.tapsMs)));
    const tappedLongest = median(tapped.map((span) => span.longestMs));
    rows.push({
      figure: `… peor toque en la pestaña Inicio, de la entrada al cuadro (${label})`,
      value: worst <= EVENT_THRESHOLD_MS ? `≤ ${EVENT_THRESHOLD_MS} ms` : ms(worst),
      reference: `mediana ${ms(median(tapped.flatMap((span) => span.tapsMs)))}; tarea más larga ${longTaskText(tappedLongest)}`,
      ratio: null,
      ...(slow ? { goal: `≤ ${TAP_GOAL_MS} ms`, status: worst <= TAP_GOAL_MS ? 'ok' : 'excede' } : { goal: '', status: '' }),
    });
    details[label] = { conditions: condition, windowMs: WINDOW_MS, tapEveryMs: TAP_EVERY_MS, alone, tapped };
  }
  return { rows, details };
}
