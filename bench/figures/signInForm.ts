/*
 * Compares how soon the sign-in form shows with how soon a blank app shows text, by loading both
 * several times and setting their medians side by side in one row.
 */
import type { Browser } from 'playwright-core';

import { interleavedLoads, type LoadTarget } from '../lib/loads';
import { median, ms, type Row } from '../lib/table';

export type Target = LoadTarget;

/** The sign-in form's time to visible against the blank app's time to its first text. */
export async function signInFormFigure(browser: Browser, app: Target, blank: Target, runs: number) {
  const loads = await interleavedLoads(browser, app, blank, runs);
  // Single loads go only to the details; the table's ratio divides one median by the other.
  const appTimes = loads.app.map((load) => load.visibleMs);
  const blankTimes = loads.blank.map((load) => load.visibleMs);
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
