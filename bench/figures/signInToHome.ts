import type { Browser, Page } from 'playwright-core';

import { criticalPath, TOKEN_PATH, type Trip } from '../lib/criticalPath';
import { benchContext, benchState, resourcesStartedBetween, seenAt, watch } from '../lib/page';
import { fillSignIn, HOME_FIGURES, signInButton, type Account } from '../lib/session';
import { SIGN_IN_FORM } from '../lib/sizeFigures';
import { atMost, longestTask, longTaskText, median, ms, type Row } from '../lib/table';
import { conditionsLabel, slowDown, type Conditions } from '../lib/throttle';

const RATIO_GOAL = 1.5;
/** The app's own work between the press and the figures, at full speed and with the CPU slowed 4×. */
const APP_WORK_GOAL_MS = 35;
const SLOW_APP_WORK_GOAL_MS = 250;
/** No single task between the press and the figures longer than this, CPU slowed 4×. */
const SLOW_LONGEST_TASK_GOAL_MS = 100;
const TYPING_MS = 500;

type CommitWindow = Window & { __benchCommits?: number[] };

/**
 * Stands in for React's developer-tools hook, which React calls at every commit, and notes each
 * commit's time. Only for the untimed run that counts commits.
 */
function countCommits(): void {
  const win = window as CommitWindow & { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
  const commits: number[] = [];
  win.__benchCommits = commits;
  win.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: () => {
      commits.push(performance.now());
    },
  };
}

/** Signs out from Perfil, confirming, and waits for the sign-in form again. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Perfil/ }).first().click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByLabel('Correo electrónico').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * One sign-in, timed. `again`: the page signs in, out and in again, and the second is timed; its
 * code has run once already, so the browser's engine does not compile it on first use (on the
 * phone, Hermes runs bytecode compiled at build time).
 */
async function once(browser: Browser, url: string, account: Account, conditions: Conditions, commits = false, again = false) {
  const context = await benchContext(browser, { probes: { form: SIGN_IN_FORM } });
  try {
    if (commits) await context.addInitScript(countCommits);
    const page = await context.newPage();
    await slowDown(page, conditions);
    await page.goto(`${url}/`);
    await seenAt(page, 'form');
    if (again) {
      await fillSignIn(page, account);
      await signInButton(page).click();
      await page.locator('[aria-label^="Mediciones 24 h: "]:not([aria-label*="—"])').first().waitFor({ state: 'visible', timeout: 30_000 });
      await signOut(page);
      await page.evaluate(() => performance.clearResourceTimings());
    }
    await fillSignIn(page, account);
    // The signed-in screens' code is fetched once the form shows; a person takes longer than this to type.
    await page.waitForTimeout(TYPING_MS);
    await watch(page, 'home', HOME_FIGURES);
    await signInButton(page).click();
    const shownAt = await seenAt(page, 'home');
    const pressedAt = (await benchState(page)).pointerDown;
    if (pressedAt === null) throw new Error('no se registró la pulsación del botón');
    const trips: Trip[] = (await resourcesStartedBetween(page, pressedAt, shownAt))
      .map((resource) => ({ path: new URL(resource.url).pathname, startTime: resource.startTime, responseEnd: resource.responseEnd }))
      .filter((trip) => trip.path.startsWith('/api/'));
    const path = criticalPath(trips);
    const elapsed = shownAt - pressedAt;
    const tokenAnswered = trips.find((trip) => trip.path === TOKEN_PATH)?.responseEnd ?? shownAt;
    const commitTimes = commits ? await page.evaluate(() => (window as CommitWindow).__benchCommits ?? []) : [];
    const commitsAfterToken = commitTimes.filter((at) => at >= tokenAnswered && at <= shownAt).length;
    const longestMs = longestTask((await benchState(page)).longTasks, pressedAt, shownAt);
    return { elapsed, criticalMs: path.totalMs, appWorkMs: elapsed - path.totalMs, longestMs, path, trips, commitsAfterToken };
  } finally {
    await context.close();
  }
}

/**
 * From pressing "Iniciar sesión" to Inicio's figures, against the critical path (the token's
 * round trip plus the slowest of Inicio's requests), and the difference: the app's own work.
 */
export async function signInToHomeFigure(browser: Browser, url: string, account: Account, runs: number, conditions: Conditions[]) {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  for (const condition of conditions) {
    await once(browser, url, account, condition);
    const samples = [];
    for (let run = 0; run < runs; run += 1) samples.push(await once(browser, url, account, condition));
    const elapsed = median(samples.map((sample) => sample.elapsed));
    const critical = median(samples.map((sample) => sample.criticalMs));
    const appWork = median(samples.map((sample) => sample.appWorkMs));
    const longest = median(samples.map((sample) => sample.longestMs));
    const label = conditionsLabel(condition);
    const fullSpeed = condition.cpu === 1;
    const workGoal = fullSpeed ? APP_WORK_GOAL_MS : condition.cpu === 4 ? SLOW_APP_WORK_GOAL_MS : null;
    rows.push({
      figure: `Inicio de sesión → cifras de Inicio (${label})`,
      value: ms(elapsed),
      reference: `${ms(critical)} (token + la más lenta de Inicio)`,
      ratio: elapsed / critical,
      ...atMost(elapsed / critical, RATIO_GOAL),
    });
    rows.push({
      figure: '… trabajo de la app (menos la ruta crítica)',
      value: ms(appWork),
      reference: '',
      ratio: null,
      ...(workGoal === null ? { goal: '', status: '' } : atMost(appWork, workGoal, `≤ ${workGoal} ms`)),
    });
    rows.push({
      figure: '… la tarea más larga entre la pulsación y las cifras',
      value: longTaskText(longest),
      reference: '',
      ratio: null,
      ...(condition.cpu === 4 ? atMost(longest, SLOW_LONGEST_TASK_GOAL_MS, `≤ ${SLOW_LONGEST_TASK_GOAL_MS} ms`) : { goal: '', status: '' }),
    });
    if (fullSpeed) {
      const warm = [];
      for (let run = 0; run < runs; run += 1) warm.push(await once(browser, url, account, condition, false, true));
      rows.push({
        figure: '… trabajo de la app en un segundo inicio de sesión (código ya compilado)',
        value: ms(median(warm.map((sample) => sample.appWorkMs))),
        reference: `${ms(median(warm.map((sample) => sample.criticalMs)))} (ruta crítica)`,
        ratio: null,
        goal: '',
        status: '',
      });
      details[`${label}, segundo inicio`] = { samples: warm };
      // Apart from the timed runs: the stand-in hook is not the app's own work.
      const counted = [];
      for (let run = 0; run < Math.min(runs, 3); run += 1) counted.push((await once(browser, url, account, condition, true)).commitsAfterToken);
      rows.push({
        figure: '… commits de React entre el token y las cifras',
        value: String(median(counted)),
        reference: '',
        ratio: null,
        goal: '',
        status: '',
      });
    }
    details[label] = { conditions: condition, medianMs: elapsed, medianCriticalMs: critical, medianAppWorkMs: appWork, medianLongestMs: longest, samples };
  }
  return { rows, details };
}
