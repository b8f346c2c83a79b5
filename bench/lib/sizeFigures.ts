/*
 * Compares what the app ships (JavaScript, Hermes bytecode, assets and fonts) with a blank app and
 * judges the result against a JSON budget file. `readBudgets` validates the limits, then
 * `measureSizes` takes the same measurements of both apps and turns them into table rows and a
 * list of exceeded budgets. Size limits are multiples of the blank app's figure, not byte counts,
 * so they move with whatever the blank app ships. The recorded reference bytes serve only for a
 * staleness note and never affect that list.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { BLANK_FIRST_TEXT } from './blankApp';
import { REPO_ROOT, type Platform } from '../../devtools';
import { jsBeforeVisible, type JsBeforeVisible } from './jsBeforeVisible';
import type { Condition } from './page';
import type { Build, Prepared } from './prepare';
import { androidBytecode, flagFonts, shippedAssets, webJs, type FontFlag, type JsTotal, type ShippedAsset } from './sizes';
import { kib, type Row } from './table';

/** The sign-in form as a person sees it: its title and the e-mail field. */
export const SIGN_IN_FORM: Condition[] = [{ text: 'Inicia sesión' }, { label: 'Correo electrónico' }];
/**
 * The same text `prepare` looks for in the blank bundles, so the page condition and the bundle
 * check stay in step.
 */
export const BLANK_FIRST: Condition[] = [{ text: BLANK_FIRST_TEXT }];

/**
 * Source of both the `BudgetKey` type and the runtime check. A key added here must also get a
 * ratio in the budget file, or `readBudgets` throws, and it limits nothing until `measureSizes`
 * passes it to `budgeted`.
 */
const BUDGET_KEYS = ['webJsBeforeSignInGzip', 'webJsAllGzip', 'webJsAllRaw', 'androidBytecode'] as const;
type BudgetKey = (typeof BUDGET_KEYS)[number];

export type Budgets = {
  ratios: Record<BudgetKey, number>;
  fonts: { allowedFamilies: string[]; allowFamiliesTheBlankAppShips: boolean };
  referenceBytesForReading: Record<string, unknown>;
};

export const BUDGETS_FILE = path.join(__dirname, '..', 'budgets.json');

/** bench/budgets.json, checked: every ratio present and positive, nothing unknown. */
export async function readBudgets(file = BUDGETS_FILE): Promise<Budgets> {
  const raw = JSON.parse(await readFile(file, 'utf8')) as Partial<Budgets>;
  const ratios = raw.ratios ?? ({} as Record<string, unknown>);
  for (const key of BUDGET_KEYS) {
    const value = (ratios as Record<string, unknown>)[key];
    // A missing key reads as undefined and fails the type test, so a ratio left out stops the run
    // instead of silently dropping its limit.
    if (typeof value !== 'number' || !(value > 0)) throw new Error(`${file}: ratios.${key} debe ser un número positivo.`);
  }
  const unknown = Object.keys(ratios).filter((key) => !(BUDGET_KEYS as readonly string[]).includes(key));
  if (unknown.length > 0) throw new Error(`${file}: razones desconocidas: ${unknown.join(', ')}.`);
  const fonts = raw.fonts;
  if (!fonts || !Array.isArray(fonts.allowedFamilies) || typeof fonts.allowFamiliesTheBlankAppShips !== 'boolean') {
    throw new Error(`${file}: fonts necesita allowedFamilies (lista) y allowFamiliesTheBlankAppShips (sí/no).`);
  }
  // Without recorded reference bytes the empty object leaves `staleReferenceBytes` nothing to
  // compare, so it reports nothing.
  return { ratios: ratios as Record<BudgetKey, number>, fonts, referenceBytesForReading: raw.referenceBytesForReading ?? {} };
}

type Side = {
  beforeVisible: JsBeforeVisible;
  webJs: JsTotal;
  androidBytecode: Awaited<ReturnType<typeof androidBytecode>>;
  assets: Record<Platform, ShippedAsset[]>;
};

export type SizeFigures = {
  app: Side;
  blank: Side;
  /**
   * Holds the excused fonts too, so its length is not the number of font failures.
   */
  fonts: FontFlag[];
  rows: Row[];
  /** One line per figure over its budget. */
  exceeded: string[];
};

/**
 * `url` must serve the same export as `build.web`: the first figure comes from loading the page,
 * the others from files on disk. `projectDir` only shapes the readable asset names.
 */
async function measureSide(browser: Browser, build: Build, projectDir: string, url: string, visible: Condition[]): Promise<Side> {
  return {
    beforeVisible: await jsBeforeVisible(browser, `${url}/`, visible),
    webJs: await webJs(build.web),
    androidBytecode: await androidBytecode(build.android),
    assets: { web: await shippedAssets(build.web, 'web', projectDir), android: await shippedAssets(build.android, 'android', projectDir) },
  };
}

/** The blank app's figures in bytes, as bench/budgets.json keeps them for reading. */
export function referenceBytes(sizes: Pick<SizeFigures, 'blank'>): Record<string, number> {
  // These keys are matched by name with the recorded ones in the budget file; renaming one here
  // makes its comparison drop out without an error.
  const { blank } = sizes;
  return {
    webJsBeforeFirstTextRaw: blank.beforeVisible.raw,
    webJsBeforeFirstTextGzip: blank.beforeVisible.gzip,
    webJsAllRaw: blank.webJs.raw,
    webJsAllGzip: blank.webJs.gzip,
    androidBytecode: blank.androidBytecode.bytes,
  };
}

/** The recorded reference figures that this run measured otherwise (a note, never a failure). */
export function staleReferenceBytes(budgets: Budgets, measured: Record<string, number>): string[] {
  // Figures with no recorded value are skipped; for the rest, a difference of a single byte is
  // reported.
  return Object.entries(measured)
    .filter(([key, bytes]) => key in budgets.referenceBytesForReading && budgets.referenceBytesForReading[key] !== bytes)
    .map(([key, bytes]) => `${key}: budgets.json registra ${String(budgets.referenceBytesForReading[key])}, medido ${bytes}`);
}

const sumBytes = (assets: ShippedAsset[]) => assets.reduce((sum, asset) => sum + asset.bytes, 0);

/** The exact size figures of both apps, read against bench/budgets.json. */
export async function measureSizes(browser: Browser, prepared: Prepared, budgets: Budgets): Promise<SizeFigures> {
  const app = await measureSide(browser, prepared.app, REPO_ROOT, prepared.service.url, SIGN_IN_FORM);
  const blank = await measureSide(browser, prepared.blank, prepared.blankDir, prepared.blankServer.url, BLANK_FIRST);
  const rows: Row[] = [];
  const exceeded: string[] = [];

  // With a value of 300 KiB, a reference of 200 KiB and a limit of 1.4, the ratio is 1.5, so the
  // row says "excede" and a line joins `exceeded`. A limit of exactly 1.5 would still pass,
  // because the comparison is strict. A null key adds a row for information only, with no goal or
  // status.
  const budgeted = (key: BudgetKey | null, figure: string, value: number, reference: number) => {
    const ratio = value / reference;
    const limit = key ? budgets.ratios[key] : null;
    const over = limit !== null && ratio > limit;
    if (over) exceeded.push(`${figure}: ${kib(value)} = ${ratio.toFixed(3)}× la app en blanco (${kib(reference)}); presupuesto ≤ ${limit}×`);
    rows.push({
      figure,
      value: kib(value),
      reference: kib(reference),
      ratio,
      goal: limit === null ? '' : `≤ ${limit}×`,
      status: limit === null ? '' : over ? 'excede' : 'ok',
    });
  };
  budgeted('webJsBeforeSignInGzip', 'JS web antes del inicio de sesión (gzip)', app.beforeVisible.gzip, blank.beforeVisible.gzip);
  budgeted(null, 'JS web antes del inicio de sesión (crudo)', app.beforeVisible.raw, blank.beforeVisible.raw);
  budgeted('webJsAllGzip', 'Todo el JS web (gzip)', app.webJs.gzip, blank.webJs.gzip);
  budgeted('webJsAllRaw', 'Todo el JS web (crudo)', app.webJs.raw, blank.webJs.raw);
  budgeted('androidBytecode', 'Bytecode Hermes Android (.hbc)', app.androidBytecode.bytes, blank.androidBytecode.bytes);
  // Asset totals have no budget. If the blank app ships no assets the division gives Infinity or
  // NaN, which `ratioText` prints as a dash.
  for (const platform of ['web', 'android'] as const) {
    const mine = app.assets[platform];
    const theirs = blank.assets[platform];
    rows.push({
      figure: `Recursos ${platform} (${mine.length} archivos)`,
      value: kib(sumBytes(mine)),
      reference: `${kib(sumBytes(theirs))} (${theirs.length})`,
      ratio: sumBytes(mine) / sumBytes(theirs),
      goal: '',
      status: '',
    });
  }

  // Each platform is compared with the blank export of that same platform, so a family the blank
  // app ships only on web does not excuse it on Android.
  const fonts = (['web', 'android'] as const).flatMap((platform) =>
    flagFonts(platform, app.assets[platform], blank.assets[platform], budgets.fonts.allowedFamilies),
  );
  for (const font of fonts) {
    // Both conditions are needed: the blank app ships the family and the budget file allows that.
    // An excused font still gets its row, marked "ok". Entries are per file, so two files of one
    // unexcused family add two exceeded lines.
    const excused = font.inReference && budgets.fonts.allowFamiliesTheBlankAppShips;
    if (!excused) exceeded.push(`Fuente sin uso en ${font.platform}: ${font.name} (${kib(font.bytes)}); solo se admiten ${budgets.fonts.allowedFamilies.join(', ')}`);
    rows.push({
      figure: `Fuente ${font.platform}: ${font.family}`,
      value: kib(font.bytes),
      reference: font.inReference ? 'también en blanco' : 'no en blanco',
      ratio: null,
      goal: `solo ${budgets.fonts.allowedFamilies.join(', ')}`,
      status: excused ? 'ok' : 'excede',
    });
  }
  return { app, blank, fonts, rows, exceeded };
}
