import type { Browser, BrowserContextOptions } from 'playwright-core';

import { interleavedLoads } from '../lib/loads';
import type { Condition } from '../lib/page';
import { HOME_FIGURES } from '../lib/session';
import { atMost, median, ms, type Row } from '../lib/table';
import { conditionsLabel, type Conditions } from '../lib/throttle';

const GOAL = 1.15;

/**
 * A start with a kept session: from navigation start to Inicio's figures, against the blank
 * app's first text under the same conditions; once in a fresh browser, and once as a second
 * load, with what the browser kept of the first (both apps alike). Also counts the service's answers that had come
 * before the figures showed: none when the figures come from what the app kept.
 */
export async function signedInStartFigure(
  browser: Browser,
  app: { url: string; storageState: BrowserContextOptions['storageState'] },
  blank: { url: string; visible: Condition[] },
  runs: number,
  conditions: Conditions[],
) {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  const measure = async (condition: Conditions, returning: boolean) => {
    const loads = await interleavedLoads(
      browser,
      { url: app.url, visible: HOME_FIGURES, storageState: app.storageState, returning },
      { ...blank, returning },
      runs,
      condition,
    );
    const appMs = median(loads.app.map((load) => load.visibleMs));
    const blankMs = median(loads.blank.map((load) => load.visibleMs));
    const answered = median(loads.app.map((load) => load.apiAnsweredBefore));
    const label = `${conditionsLabel(condition)}${returning ? ', segunda carga' : ''}`;
    rows.push({
      figure: `Inicio con sesión guardada → cifras (${label})`,
      value: ms(appMs),
      reference: `${ms(blankMs)} (blanco, primer texto)`,
      ratio: appMs / blankMs,
      ...atMost(appMs / blankMs, GOAL),
    });
    // On loopback an answer may beat the drawing of kept figures; with latency it must not.
    if (condition.latencyMs > 0) {
      rows.push({
        figure: '… respuestas del servicio antes de las cifras',
        value: String(answered),
        reference: 'datos guardados',
        ratio: null,
        ...atMost(answered, 0, '0'),
      });
    }
    details[label] = { conditions: condition, returning, appMs: loads.app, blankMs: loads.blank };
  };
  for (const condition of conditions) {
    await measure(condition, false);
    await measure(condition, true);
  }
  return { rows, details };
}
