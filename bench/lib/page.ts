import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { CONTEXT_OPTIONS } from '../../devtools';

/**
 * In-page instruments, installed with addInitScript before the app's own code runs: probes
 * that note `performance.now()` at the first frame in which every condition holds, a
 * long-task log, an Event Timing log, an optional frame log and mounted-element counter, and key-to-frame times.
 */

/** A visible text node with exactly this text, or a visible element with this accessibility label. */
export type Condition = { text: string } | { label: string; match?: 'exact' | 'prefix'; without?: string };
export type Probes = Record<string, Condition[]>;

export type BenchState = {
  pending: Probes;
  /** Probe name → performance.now() of the frame it was first seen in. */
  seen: Record<string, number>;
  /** performance.now() of the latest pointerdown. */
  pointerDown: number | null;
  longTasks: { start: number; duration: number }[];
  /** Frame times (rAF) while recording, else null. */
  frames: number[] | null;
  /** The largest number of elements matching `selector` seen at once, while counting. */
  counter: { selector: string; max: number } | null;
  /** From each keydown's timestamp to the next frame, ms. */
  keyToFrame: number[];
  /**
   * The browser's Event Timing entries of 16 ms or more (pointer, mouse and click events): from
   * the input's timestamp to the next frame after its handlers ran.
   */
  events: { name: string; start: number; duration: number; interactionId: number }[];
};

type BenchWindow = Window & { __bench?: BenchState; __benchWake?: () => void };

/**
 * tsx compiles with esbuild's keepNames, which wraps named functions in `__name(…)`; functions
 * passed to the page carry those calls, so the page gets a `__name` that returns its argument.
 */
const NAME_SHIM = 'globalThis.__name = globalThis.__name || function (fn) { return fn; };';

function instrument(initial: Probes): void {
  const state: BenchState = {
    pending: { ...initial },
    seen: {},
    pointerDown: null,
    longTasks: [],
    frames: null,
    counter: null,
    keyToFrame: [],
    events: [],
  };
  const win = window as BenchWindow;
  win.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // an engine without long-task entries leaves the log empty
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        state.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration, interactionId: entry.interactionId ?? 0 });
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    // an engine without Event Timing leaves the log empty
  }

  const shown = (element: Element | null): boolean => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= window.innerHeight || box.left >= window.innerWidth) return false;
    if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    // Not covered: a tab left behind stays laid out under the shown one, so the point at the
    // middle of the element's visible part must hit the element itself (or what it holds).
    const x = (Math.max(box.left, 0) + Math.min(box.right, window.innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, window.innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const holds = (condition: Condition): boolean => {
    if (!document.body) return false;
    if ('text' in condition) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue?.trim() === condition.text && shown(node.parentElement)) return true;
      }
      return false;
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label]'))) {
      const label = element.getAttribute('aria-label') ?? '';
      const fits = condition.match === 'prefix' ? label.startsWith(condition.label) : label === condition.label;
      if (fits && !(condition.without && label.includes(condition.without)) && shown(element)) return true;
    }
    return false;
  };
  const count = () => {
    if (!state.counter) return;
    const mounted = document.querySelectorAll(state.counter.selector).length;
    if (mounted > state.counter.max) state.counter.max = mounted;
  };
  const active = () => Object.keys(state.pending).length > 0 || state.frames !== null || state.counter !== null;

  // The frame loop runs only while something is watched, so an idle page draws no extra frames.
  let looping = false;
  const frame = (time: number) => {
    state.frames?.push(time);
    count();
    const now = performance.now();
    for (const [name, conditions] of Object.entries(state.pending)) {
      if (conditions.every(holds)) {
        state.seen[name] = now;
        delete state.pending[name];
      }
    }
    if (active()) requestAnimationFrame(frame);
    else looping = false;
  };
  const wake = () => {
    if (looping || !active()) return;
    looping = true;
    requestAnimationFrame(frame);
  };
  win.__benchWake = wake;
  new MutationObserver(() => {
    count();
    wake();
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener(
    'pointerdown',
    () => {
      state.pointerDown = performance.now();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => state.keyToFrame.push(performance.now() - start));
    },
    true,
  );
  wake();
}

export type ContextSetup = {
  /** Probes watched from the start of every page. */
  probes?: Probes;
  /** Leave the page without instruments (main-thread share), only the name shim. */
  bare?: boolean;
  reducedMotion?: BrowserContextOptions['reducedMotion'];
  /** Cookies and localStorage to start with (a kept session), as Playwright's storageState gives them. */
  storageState?: BrowserContextOptions['storageState'];
};

/** A fresh phone-sized context (390 × 844, es-CO, America/Bogota), as the journeys use. */
export async function benchContext(
  browser: Browser,
  { probes = {}, bare = false, reducedMotion = 'no-preference', storageState }: ContextSetup = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, reducedMotion, storageState });
  await context.addInitScript({ content: NAME_SHIM });
  if (!bare) await context.addInitScript(instrument, probes);
  return context;
}

/** Starts watching a probe in a page already open. */
export async function watch(page: Page, name: string, conditions: Condition[]): Promise<void> {
  await page.evaluate(
    ({ name, conditions }) => {
      const win = window as BenchWindow;
      if (!win.__bench) throw new Error('sin instrumentos en la página');
      win.__bench.pending[name] = conditions;
      win.__benchWake?.();
    },
    { name, conditions },
  );
}

/** Waits for a probe and returns its performance.now() time (ms since navigation start). */
export async function seenAt(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (probe) => (window as BenchWindow).__bench?.seen[probe],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page's instrument state as it is now. */
export async function benchState(page: Page): Promise<BenchState> {
  return page.evaluate(() => {
    const state = (window as BenchWindow).__bench;
    if (!state) throw new Error('sin instrumentos en la página');
    return state;
  });
}

/** Starts or stops the frame log and the element counter. */
export async function record(page: Page, options: { frames?: boolean; counter?: string | null }): Promise<void> {
  await page.evaluate(({ frames, counter }) => {
    const win = window as BenchWindow;
    const state = win.__bench;
    if (!state) throw new Error('sin instrumentos en la página');
    if (frames !== undefined) state.frames = frames ? [] : null;
    if (counter !== undefined) {
      state.counter = counter === null ? null : { selector: counter, max: document.querySelectorAll(counter).length };
    }
    win.__benchWake?.();
  }, options);
}

/** Resolves after the page has drawn `count` more frames. */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const step = () => {
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** One fetched file or request as the page's resource timing saw it, on the page's clock (ms). */
export type PageResource = { url: string; startTime: number; responseEnd: number };

/**
 * The resources the page started fetching between two of its own times, both ends included.
 * Page times and Playwright's request times are on different clocks (the page's and the wall
 * clock) that drift apart by tens of milliseconds, so page events are compared with these.
 */
export function resourcesStartedBetween(page: Page, from: number, to: number): Promise<PageResource[]> {
  return page.evaluate(
    ([start, end]) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= start && entry.startTime <= end)
        .map((entry) => ({ url: entry.name, startTime: entry.startTime, responseEnd: (entry as PerformanceResourceTiming).responseEnd })),
    [from, to] as const,
  );
}
