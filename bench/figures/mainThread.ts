import type { Browser, BrowserContextOptions } from 'playwright-core';

import { benchContext } from '../lib/page';
import { median, percent, type Row } from '../lib/table';

type Metrics = { metrics: { name: string; value: number }[] };

function metric(answer: Metrics, name: string): number {
  const found = answer.metrics.find((entry) => entry.name === name);
  if (!found) throw new Error(`Chromium no dio la métrica ${name}`);
  return found.value;
}

/**
 * The main thread's busy fraction on a page at rest: the growth of Chromium's TaskDuration
 * (Performance.getMetrics) over a window, divided by the window's wall time. The page carries
 * no instruments of the bench, so only its own work is counted.
 */
async function busyShare(browser: Browser, url: string, text: string, seconds: number, reducedMotion: BrowserContextOptions['reducedMotion']) {
  const context = await benchContext(browser, { bare: true, reducedMotion });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = (await cdp.send('Performance.getMetrics')) as Metrics;
    await page.waitForTimeout(seconds * 1000);
    const after = (await cdp.send('Performance.getMetrics')) as Metrics;
    const wall = metric(after, 'Timestamp') - metric(before, 'Timestamp');
    return (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) / wall;
  } finally {
    await context.close();
  }
}

export type BusyTarget = { url: string; text: string };

/** The animated sign-in with and without reduced motion, against the blank app's first page at rest. */
export async function mainThreadFigure(browser: Browser, app: BusyTarget, blank: BusyTarget, runs: number, seconds: number) {
  const animated: number[] = [];
  const reduced: number[] = [];
  const idle: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    animated.push(await busyShare(browser, app.url, app.text, seconds, 'no-preference'));
    reduced.push(await busyShare(browser, app.url, app.text, seconds, 'reduce'));
    idle.push(await busyShare(browser, blank.url, blank.text, seconds, 'no-preference'));
  }
  const blankShare = median(idle);
  const row = (figure: string, shares: number[]): Row => {
    const share = median(shares);
    return { figure, value: percent(share), reference: `${percent(blankShare)} (blanco)`, ratio: share / blankShare, goal: '', status: '' };
  };
  return {
    rows: [row(`Hilo principal ocupado, inicio de sesión (${seconds} s)`, animated), row('… con movimiento reducido', reduced)],
    details: { seconds, animated, reduced, blank: idle },
  };
}
