/*
 * Loads a page twice over a throttled link and times when the `visible` conditions first show.
 * `slowNetworkFigure` calls `once` run after run, each with its own browser context, and reduces
 * the pairs of times to two medians. Only the first visit is held to a limit; the second is
 * reported beside it, and the raw samples go back in the details.
 */
import type { Browser } from 'playwright-core';

import { benchContext, seenAt, type Condition } from '../lib/page';
import { atMost, median, ms, type Row } from '../lib/table';
import { conditionsLabel, slowDown, type Conditions } from '../lib/throttle';

const GOAL_MS = 10_000;
export const RURAL: Conditions = { cpu: 1, latencyMs: 400, kbps: 400 };

/**
 * The browser build's sign-in form on a rural connection, served as the demo serves it: a
 * first visit in a fresh context, then a second one in the same context (what the browser kept).
 */
async function once(browser: Browser, url: string, visible: Condition[], conditions: Conditions) {
  const context = await benchContext(browser, { probes: { form: visible } });
  try {
    const times: number[] = [];
    for (let visit = 0; visit < 2; visit += 1) {
      const page = await context.newPage();
      // Throttling is set on a page, not on the context, so each visit sets it again, and before
      // `goto`, or the document itself would load at full speed.
      await slowDown(page, conditions);
      await page.goto(`${url}/`, { timeout: 120_000 });
      // The wait is twelve times the goal, so a 30 s load still yields a figure over the limit;
      // past 120 s it throws and the whole figure fails.
      times.push(await seenAt(page, 'form', 120_000));
      await page.close();
    }
    return { first: times[0], again: times[1] };
  } finally {
    await context.close();
  }
}

export async function slowNetworkFigure(browser: Browser, url: string, visible: Condition[], runs: number) {
  const samples = [];
  for (let run = 0; run < runs; run += 1) samples.push(await once(browser, url, visible, RURAL));
  const first = median(samples.map((sample) => sample.first));
  const again = median(samples.map((sample) => sample.again));
  const label = conditionsLabel(RURAL);
  const rows: Row[] = [
    {
      figure: `Formulario de inicio de sesión (${label})`,
      value: ms(first),
      reference: 'primera visita, contexto nuevo',
      ratio: null,
      ...atMost(first, GOAL_MS, `≤ ${GOAL_MS / 1000} s`),
    },
    { figure: '… segunda visita (lo que el navegador guardó)', value: ms(again), reference: '', ratio: null, goal: '', status: '' },
  ];
  return { rows, details: { conditions: RURAL, samples } };
}
