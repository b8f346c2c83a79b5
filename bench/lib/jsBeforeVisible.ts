import type { Browser, Request } from 'playwright-core';

import { benchContext, resourcesStartedBetween, seenAt, type Condition } from './page';
import { gzipSize, sumFiles, type JsTotal } from './sizes';

export type JsBeforeVisible = JsTotal & { visibleAtMs: number };

/**
 * Opens the page once in a fresh context and sums the JavaScript files it requested until
 * the conditions first held (each file gzipped at level 9). Which files those are is read on
 * the page's own clock (`resourcesStartedBetween`): on the wall clock a file fetched just
 * after the page showed could count.
 */
export async function jsBeforeVisible(browser: Browser, url: string, conditions: Condition[]): Promise<JsBeforeVisible> {
  const context = await benchContext(browser, { probes: { target: conditions } });
  try {
    const page = await context.newPage();
    const scripts: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request);
    });
    await page.goto(url);
    const visibleAtMs = await seenAt(page, 'target');
    const requestedBefore = new Set((await resourcesStartedBetween(page, 0, visibleAtMs)).map((resource) => resource.url));
    const files = [];
    for (const request of scripts) {
      if (!requestedBefore.has(request.url())) continue;
      const response = await request.response();
      if (!response) throw new Error(`${request.url()}: sin respuesta`);
      if (!response.ok()) throw new Error(`${request.url()}: HTTP ${response.status()}`);
      const body = await response.body();
      files.push({ file: new URL(request.url()).pathname, raw: body.length, gzip: gzipSize(body) });
    }
    if (files.length === 0) throw new Error(`${url}: no se pidió JavaScript antes de verse la página.`);
    return { ...sumFiles(files), visibleAtMs };
  } finally {
    await context.close();
  }
}
