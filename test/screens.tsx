import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { accountKeyOf, createDataLayer, DataProvider, userKeyOf, type DataLayer } from '../src/data';
import { AuthProvider } from '../src/session';

/** A phone-sized window without insets. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let lastLayer: DataLayer | null = null;
// A test's cache goes with it (its clean-up timers would otherwise keep jest waiting).
afterEach(() => {
  lastLayer?.client.clear();
  lastLayer = null;
});

/** The data layer of the last screen rendered in a session: its query client and cache. */
export function shownDataLayer(): DataLayer {
  if (!lastLayer) throw new Error('No screen has been rendered in a session yet.');
  return lastLayer;
}

export type SessionRenderOptions = {
  /** Reads tried again on no answer or 5xx, as in the app (off unless a test is about them). */
  retryReads?: boolean;
  /** Inicio's requests at sign-in (off: most tests count the shown screen's requests). */
  prefetchHome?: boolean;
  /** Render into this data layer (a restart that keeps the device's storage uses a new one). */
  layer?: DataLayer;
};

/**
 * Renders a screen inside the session provider (restored from the memory store), a fresh data
 * layer and the safe area.
 */
export function renderInSession(ui: ReactElement, { retryReads = false, prefetchHome = false, layer }: SessionRenderOptions = {}) {
  const data = layer ?? createDataLayer({ retryReads, prefetchHome });
  lastLayer = data;
  return render(
    <AuthProvider onSessionEnd={data.endSession} onSessionStart={(token, email) => data.beginSession(userKeyOf(token), accountKeyOf(email))}>
      <DataProvider layer={data}>
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>{ui}</SafeAreaProvider>
      </DataProvider>
    </AuthProvider>,
  );
}

/**
 * Lets every promise that can settle now settle (the session's restore, the kept cache's restore,
 * scripted answers and the screens' updates), without moving any timer.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });
}

/** As renderInSession, then lets the session's restore and the screen's first load settle. */
export async function showInSession(ui: ReactElement, options?: SessionRenderOptions) {
  const view = renderInSession(ui, options);
  await settle();
  return view;
}

/** Pulls the screen's scrolling list or page, found by its test id, to refresh it. */
export async function pullToRefresh(testId: string) {
  const scroller = screen.getByTestId(testId);
  await act(async () => scroller.props.refreshControl.props.onRefresh());
}

/** Longer than the list's wait for a scroll's end before it draws again. */
const LIST_SETTLE_MS = 60;

type TreeNode = { parent: TreeNode | null; props: Record<string, unknown> };

/** The position in the list of the recycled cell that holds a node (the list's cells carry their index and report their layout). */
function cellIndex(node: TreeNode): number {
  for (let at: TreeNode | null = node; at; at = at.parent) {
    if (typeof at.props.index === 'number' && typeof at.props.onLayout === 'function') return at.props.index;
  }
  throw new Error('The node is not inside a list cell.');
}

/**
 * A list's nodes in the order the list shows them. A recycling list reuses cells, so the order
 * of its cells in the tree is not the order on screen.
 */
export function inListOrder<T extends TreeNode>(nodes: T[]): T[] {
  return [...nodes].sort((a, b) => cellIndex(a) - cellIndex(b));
}

/**
 * For a file whose screens draw a recycling list: the list lays its cells out on the next
 * animation frame, and the screens' own work runs on frames too, which tests run on timers that
 * may fire between a test's steps. Runs each frame inside act, as the list's own work, and lets
 * the work the last step asked for run before the screen is unmounted.
 */
export function runListFramesInAct(): void {
  const realFrame = global.requestAnimationFrame;
  beforeAll(() => {
    global.requestAnimationFrame = (draw) =>
      realFrame((time) => {
        act(() => draw(time));
      });
  });
  afterAll(() => {
    global.requestAnimationFrame = realFrame;
  });
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, LIST_SETTLE_MS)));
  });
}
