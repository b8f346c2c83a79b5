import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDataLayer, DataProvider, type DataLayer } from '../src/data';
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
    <AuthProvider onSessionEnd={data.endSession}>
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

/** What `runListFramesInAct` reaches of React Native's list: its batch of cells and how it is scheduled. */
type BatchingList = {
  _scheduleCellsToRenderUpdate(): void;
  _updateCellsToRender: () => void;
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  props: { updateCellsBatchingPeriod?: number };
};
/** The list's own pause before it draws a batch of cells. */
const LIST_BATCH_PERIOD_MS = 50;

/** React's own record of an open act scope (null outside one). */
const reactInternals = (jest.requireActual('react') as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown } })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/** Runs `work` as outside a test, unless a test's act scope is open: React then draws its updates without asking for act. */
function outsideActEnvironment(work: () => void): void {
  if (reactInternals.actQueue !== null) {
    work();
    return;
  }
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    work();
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Longer than the list's pause before it draws a batch of cells. */
const LIST_BATCH_MS = 60;

type TreeNode = { parent: TreeNode | null; props: Record<string, unknown> };

/** The position in the list of the cell that holds a node (the list's cells carry their index and key). */
function cellIndex(node: TreeNode): number {
  for (let at: TreeNode | null = node; at; at = at.parent) {
    if (typeof at.props.index === 'number' && typeof at.props.cellKey === 'string') return at.props.index;
  }
  throw new Error('The node is not inside a list cell.');
}

/** A list's nodes in the order the list shows them, by the index of the cell each one is in. */
export function inListOrder<T extends TreeNode>(nodes: T[]): T[] {
  return [...nodes].sort((a, b) => cellIndex(a) - cellIndex(b));
}

/**
 * For a file whose screens draw a list: the list draws further cells in batches a short pause
 * after a layout or a scroll, and the screens' own work runs on animation frames, which tests
 * run on timers that may fire between a test's steps. Runs each frame inside act, and lets the
 * work the last step asked for (a frame, a batch of cells) run before the screen is unmounted.
 */
export function runListFramesInAct(): void {
  const realFrame = global.requestAnimationFrame;
  const lists = jest.requireActual<{ default: { prototype: BatchingList } }>('@react-native/virtualized-lists/Lists/VirtualizedList').default.prototype;
  const schedule = lists._scheduleCellsToRenderUpdate;
  beforeAll(() => {
    global.requestAnimationFrame = (draw) =>
      realFrame((time) => {
        act(() => draw(time));
      });
    // The list also draws a batch of cells on a timer of its own, which on a busy machine often
    // fires between a test's steps: that batch is the list's own background work, drawn as React
    // draws outside a test (the afterEach below still lets the last one finish in act).
    lists._scheduleCellsToRenderUpdate = function (this: BatchingList) {
      const waiting = this._updateCellsToRenderTimeoutID;
      schedule.call(this);
      const timer = this._updateCellsToRenderTimeoutID;
      if (timer == null || timer === waiting) return;
      // The batch the list just put on its timer (not one it drew at once, within the test's step).
      clearTimeout(timer);
      this._updateCellsToRenderTimeoutID = setTimeout(() => {
        this._updateCellsToRenderTimeoutID = null;
        outsideActEnvironment(() => this._updateCellsToRender());
      }, this.props.updateCellsBatchingPeriod ?? LIST_BATCH_PERIOD_MS);
    };
  });
  afterAll(() => {
    global.requestAnimationFrame = realFrame;
    lists._scheduleCellsToRenderUpdate = schedule;
  });
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
  });
}
