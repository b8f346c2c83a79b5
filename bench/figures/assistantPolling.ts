/*
 * Counts the requests the app makes while it follows one assistant question, and samples the
 * page's heap over the same stretch. Page listeners fill `hits` and set `finalAt` while a timed
 * loop reads the heap; when the time is up, those records are reduced to three table rows plus raw
 * details. The listeners must be attached before the press, or the question's POST would be
 * missed. Requests, answers and heap samples are all placed against `sentAt`, on the bench
 * process's own clock.
 */
import type { Browser, Response } from 'playwright-core';

import { benchContext } from '../lib/page';
import { signIn, type Account } from '../lib/session';
import { kib, type Row } from '../lib/table';

const QUERIES = '/api/ai/queries/';
const QUESTION = '¿Cómo están las baterías? ¿Qué recomiendas?';
const BUCKET_MS = 2000;
const HEAP_EVERY_MS = 10_000;

type Hit = { at: number; method: string; path: string };
type HeapSample = { at: number; usedBytes: number };

/**
 * Takes any JSON value: null, a string or an object with another status is simply not final, so an
 * unexpected body cannot throw here.
 */
function isFinal(body: unknown): boolean {
  const status = typeof body === 'object' && body !== null ? (body as { status?: unknown }).status : undefined;
  return status === 'done' || status === 'error';
}

/**
 * Signs in, asks the assistant one question, then watches the requests to the queries endpoint
 * (per 2 s) and the page's heap (every 10 s, after a collection) for a while.
 */
export async function assistantPollingFigure(browser: Browser, url: string, account: Account, seconds: number) {
  const context = await benchContext(browser, { bare: true });
  try {
    const page = await context.newPage();
    await signIn(page, url, account);
    await page.getByRole('tab', { name: /Asistente/ }).click();
    const field = page.getByPlaceholder('Pregunta al asistente…');
    await field.waitFor({ state: 'visible' });

    const hits: Hit[] = [];
    let finalAt: number | null = null;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(QUERIES)) hits.push({ at: Date.now(), method: request.method(), path });
    });
    // Body reads still under way; they are awaited before `finalAt` is used, so an answer near the
    // end is not lost.
    const finals: Promise<void>[] = [];
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname;
      // The bare queries path is skipped even for GET; only a longer path can be the answer for
      // one query.
      if (response.request().method() !== 'GET' || path === QUERIES || !path.startsWith(QUERIES)) return;
      const arrived = Date.now();
      finals.push(
        response.json().then(
          (body: unknown) => {
            // Bodies may finish parsing in another order than they arrived, so the earliest
            // arrival wins.
            if (isFinal(body) && (finalAt === null || arrived < finalAt)) finalAt = arrived;
          },
          () => undefined,
        ),
      );
    });

    const cdp = await context.newCDPSession(page);
    const heap = async (): Promise<number> => {
      // Collecting first leaves garbage out of the reading, so growth between samples means memory
      // still held.
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    await field.fill(QUESTION);
    // Taken before the press, so the question's own POST falls inside the watched time.
    const sentAt = Date.now();
    await page.getByRole('button', { name: 'Enviar consulta' }).click();
    const heapSamples: HeapSample[] = [{ at: 0, usedBytes: await heap() }];
    // Each sample is due at a fixed distance from the press, so slow collections do not add up.
    // With 25 seconds the samples fall at 0, 10 and 20 s, and the wait after the loop covers the
    // last 5 s.
    for (let at = HEAP_EVERY_MS; at <= seconds * 1000; at += HEAP_EVERY_MS) {
      await page.waitForTimeout(Math.max(0, sentAt + at - Date.now()));
      heapSamples.push({ at, usedBytes: await heap() });
    }
    const lastAt = seconds * 1000;
    await page.waitForTimeout(Math.max(0, sentAt + lastAt - Date.now()));
    await Promise.all(finals);

    // Rounded up so a partial bucket has a place: 25 s gives 13. A request 4,500 ms after the
    // press lands in index 2.
    const buckets = Array.from({ length: Math.ceil(lastAt / BUCKET_MS) }, () => 0);
    for (const hit of hits) {
      const index = Math.floor((hit.at - sentAt) / BUCKET_MS);
      if (index >= 0 && index < buckets.length) buckets[index] += 1;
    }
    const watched = hits.filter((hit) => hit.at >= sentAt && hit.at <= sentAt + lastAt);
    // The cast is for TypeScript, which does not see the assignment made inside the callback and
    // would take the value for null.
    const final = finalAt as number | null;
    if (final === null) throw new Error(`la consulta no terminó en ${seconds} s`);
    // What following the query needed: its creation and the polls up to the first final answer.
    const needed = watched.filter((hit) => hit.at <= final).length;
    const afterFinal = watched.filter((hit) => hit.at > final).length;
    const first = heapSamples[0].usedBytes;
    const last = heapSamples[heapSamples.length - 1].usedBytes;
    const rows: Row[] = [
      {
        figure: `Asistente: solicitudes a consultas (${seconds} s)`,
        value: String(watched.length),
        reference: `${needed} (hasta la respuesta final)`,
        ratio: watched.length / needed,
        goal: '',
        status: '',
      },
      {
        figure: '… tras la respuesta final / máx. por 2 s',
        value: `${afterFinal} / ${Math.max(...buckets)}`,
        reference: `respuesta a los ${((final - sentAt) / 1000).toFixed(1)} s`,
        ratio: null,
        goal: '',
        status: '',
      },
      {
        figure: 'Asistente: heap usado, último vs. primero',
        value: kib(last),
        reference: kib(first),
        ratio: last / first,
        goal: '',
        status: '',
      },
    ];
    return {
      rows,
      details: { seconds, sentAtEpochMs: sentAt, finalAfterMs: final - sentAt, requestsPer2s: buckets, requests: watched.map((hit) => ({ ...hit, at: hit.at - sentAt })), heap: heapSamples },
    };
  } finally {
    await context.close();
  }
}
