import type { Browser, BrowserContextOptions } from 'playwright-core';

import { benchContext, resourcesStartedBetween, seenAt, type Condition } from './page';
import { slowDown, FULL_SPEED, type Conditions } from './throttle';

export type LoadTarget = {
  url: string;
  visible: Condition[];
  /** Browser storage to start with (a kept session). */
  storageState?: BrowserContextOptions['storageState'];
  /**
   * A returning visit: the context opens the page once, untimed, so the timed load meets what
   * the browser kept of it (the files the server lets it keep), as a second start of the app does.
   */
  returning?: boolean;
};

export type Load = {
  /** Navigation start to the first frame showing the conditions, ms. */
  visibleMs: number;
  /** The service's answers (/api/) that had fully arrived before that frame. */
  apiAnsweredBefore: number;
};

/** One load in a fresh context under the conditions: navigation start to the first frame showing the target. */
export async function timedLoad(browser: Browser, target: LoadTarget, conditions: Conditions = FULL_SPEED, timeoutMs = 60_000): Promise<Load> {
  const context = await benchContext(browser, { probes: { target: target.visible }, storageState: target.storageState });
  try {
    if (target.returning) {
      const earlier = await context.newPage();
      await slowDown(earlier, conditions);
      await earlier.goto(`${target.url}/`, { timeout: timeoutMs });
      await seenAt(earlier, 'target', timeoutMs);
      await earlier.close();
    }
    const page = await context.newPage();
    await slowDown(page, conditions);
    await page.goto(`${target.url}/`, { timeout: timeoutMs });
    const visibleMs = await seenAt(page, 'target', timeoutMs);
    const answered = (await resourcesStartedBetween(page, 0, visibleMs)).filter(
      (resource) => new URL(resource.url).pathname.startsWith('/api/') && resource.responseEnd > 0 && resource.responseEnd <= visibleMs,
    );
    return { visibleMs, apiAnsweredBefore: answered.length };
  } finally {
    await context.close();
  }
}

/**
 * The app's loads against the blank app's, after one untimed load of each, alternating which
 * goes first so neither always meets the machine in the same state.
 */
export async function interleavedLoads(
  browser: Browser,
  app: LoadTarget,
  blank: LoadTarget,
  runs: number,
  conditions: Conditions = FULL_SPEED,
): Promise<{ app: Load[]; blank: Load[] }> {
  await timedLoad(browser, app, conditions);
  await timedLoad(browser, blank, conditions);
  const appLoads: Load[] = [];
  const blankLoads: Load[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      appLoads.push(await timedLoad(browser, app, conditions));
      blankLoads.push(await timedLoad(browser, blank, conditions));
    } else {
      blankLoads.push(await timedLoad(browser, blank, conditions));
      appLoads.push(await timedLoad(browser, app, conditions));
    }
  }
  return { app: appLoads, blank: blankLoads };
}
