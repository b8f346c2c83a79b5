import type { Browser } from 'playwright-core';

import { benchContext, seenAt, type Condition } from '../lib/page';
import { median, ms, type Row } from '../lib/table';

export type Target = { url: string; visible: Condition[] };

/** One load in a fresh context: navigation start to the first frame showing the conditions. */
async function loadTime(browser: Browser, target: Target): Promise<number> {
  const context = await benchContext(browser, { probes: { target: target.visible } });
  try {
    const page = await context.newPage();
    await page.goto(`${target.url}/`);
    return await seenAt(page, 'target');
  } finally {
    await context.close();
  }
}

/**
 * The sign-in form's time to visible against the blank app's time to its first text, loads
 * alternating between the two after one untimed load of each.
 */
export async function signInFormFigure(browser: Browser, app: Target, blank: Target, runs: number) {
  await loadTime(browser, app);
  await loadTime(browser, blank);
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Alternate which goes first, so neither always meets the machine in the same state.
    if (run % 2 === 0) {
      appTimes.push(await loadTime(browser, app));
      blankTimes.push(await loadTime(browser, blank));
    } else {
      blankTimes.push(await loadTime(browser, blank));
      appTimes.push(await loadTime(browser, app));
    }
  }
  const appMedian = median(appTimes);
  const blankMedian = median(blankTimes);
  const row: Row = {
    figure: 'Formulario de inicio de sesión visible',
    value: ms(appMedian),
    reference: `${ms(blankMedian)} (blanco, primer texto)`,
    ratio: appMedian / blankMedian,
    goal: '',
    status: '',
  };
  return { rows: [row], details: { appMs: appTimes, blankMs: blankTimes, appMedianMs: appMedian, blankMedianMs: blankMedian } };
}
