import type { Browser } from 'playwright-core';

import { benchContext, benchState, resourcesStartedBetween, seenAt, watch, type Condition } from '../lib/page';
import { fillSignIn, signInButton, type Account } from '../lib/session';
import { SIGN_IN_FORM } from '../lib/sizeFigures';
import { median, ms, type Row } from '../lib/table';

/** Inicio with its key figures: the title and the active-devices figure holding a value. */
const HOME_FIGURES: Condition[] = [{ text: 'Mi finca' }, { label: 'Dispositivos activos: ', match: 'prefix', without: '—' }];

type Trip = { path: string; ms: number };

async function once(browser: Browser, url: string, account: Account) {
  const context = await benchContext(browser, { probes: { form: SIGN_IN_FORM } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await seenAt(page, 'form');
    await fillSignIn(page, account);
    await watch(page, 'home', HOME_FIGURES);
    await signInButton(page).click();
    const shownAt = await seenAt(page, 'home');
    const pressedAt = (await benchState(page)).pointerDown;
    if (pressedAt === null) throw new Error('no se registró la pulsación del botón');
    // The requests started between the press and the figures showing: the sign-in and Inicio's load.
    const trips: Trip[] = (await resourcesStartedBetween(page, pressedAt, shownAt))
      .filter((resource) => new URL(resource.url).pathname.startsWith('/api/'))
      .map((resource) => ({ path: new URL(resource.url).pathname, ms: resource.responseEnd - resource.startTime }));
    if (trips.length === 0) throw new Error('no se registró ninguna solicitud entre la pulsación y las cifras');
    if (trips.some((trip) => !(trip.ms >= 0))) throw new Error('una solicitud no tiene tiempo de respuesta');
    return { elapsed: shownAt - pressedAt, trips, roundTrips: trips.reduce((sum, trip) => sum + trip.ms, 0) };
  } finally {
    await context.close();
  }
}

/** From pressing "Iniciar sesión" to Inicio's figures, against the sum of the round trips it waited on. */
export async function signInToHomeFigure(browser: Browser, url: string, account: Account, runs: number) {
  await once(browser, url, account);
  const samples = [];
  for (let run = 0; run < runs; run += 1) samples.push(await once(browser, url, account));
  const elapsed = median(samples.map((sample) => sample.elapsed));
  const roundTrips = median(samples.map((sample) => sample.roundTrips));
  const requests = [...new Set(samples.flatMap((sample) => sample.trips.map((trip) => trip.path)))];
  const row: Row = {
    figure: 'Inicio de sesión → cifras de Inicio',
    value: ms(elapsed),
    reference: `${ms(roundTrips)} (Σ ${requests.length} viajes)`,
    ratio: elapsed / roundTrips,
    goal: '',
    status: '',
  };
  return { rows: [row], details: { medianMs: elapsed, medianRoundTripsMs: roundTrips, requests, samples } };
}
