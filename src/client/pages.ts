/** Reading every page of a list answer, by the `next` links the service gives. */
import { resultsOf } from './answerChecks';
import { sendRequest, sendToUrl } from './apiFetch';
import { resolveApiBaseUrl } from './baseUrl';
import { isRecord } from './fieldReaders';

/** A list longer than this many pages is cut there: a farm's lists are far shorter. */
export const MAX_PAGES = 50;

/** A URL's normal form, or null when it is not an http(s) address. */
function parseHttpUrl(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The next page's address, read against the page it came with, or null: when there is none,
 * or when it leaves the configured service's origin (the token never goes to another host).
 */
function nextPageUrl(answer: unknown, pageUrl: string, serviceOrigin: string): string | null {
  if (!isRecord(answer) || typeof answer.next !== 'string' || answer.next === '') return null;
  const next = parseHttpUrl(answer.next, pageUrl);
  return next !== null && next.origin === serviceOrigin ? next.href : null;
}

/**
 * The items of a list, every page of it: the `results` of the answer to `path`, then of each
 * `next` page in turn, while the link stays on the service's origin, up to MAX_PAGES pages and
 * never reading one address twice. A failed or wrong-shaped page fails the whole list.
 */
export async function readAllPages<T>(path: string): Promise<T[]> {
  let answer = await sendRequest(path);
  const items = [...resultsOf<T>(answer)];
  const service = parseHttpUrl(resolveApiBaseUrl());
  if (service === null) return items;
  let pageUrl = parseHttpUrl(`${resolveApiBaseUrl()}${path}`)?.href ?? '';
  const read = new Set([pageUrl]);
  for (let pages = 1; pages < MAX_PAGES; pages += 1) {
    const next = nextPageUrl(answer, pageUrl, service.origin);
    if (next === null || read.has(next)) break;
    read.add(next);
    pageUrl = next;
    answer = await sendToUrl(next);
    items.push(...resultsOf<T>(answer));
  }
  return items;
}
