import { useSyncExternalStore } from 'react';

import { isNetworkFailure } from './retryPolicy';
import { watchConnectivity } from './connectivity';

/** While the service cannot be reached, it is tried again this often. */
export const REACH_AGAIN_MS = 30_000;

type OnlineState = {
  /** The phone (or browser) reports a network connection. */
  connected: boolean;
  /** The last request to the service got an answer (or none has failed yet). */
  reachable: boolean;
};

let state: OnlineState = { connected: true, reachable: true };
const listeners = new Set<() => void>();
let reachAgain: ReturnType<typeof setTimeout> | null = null;

const canReach = () => state.connected && state.reachable;

function update(next: Partial<OnlineState>): void {
  const before = canReach();
  state = { ...state, ...next };
  if (canReach() !== before) for (const listener of listeners) listener();
  scheduleReachAgain();
}

/**
 * A phone can keep a connection that carries nothing (one bar of signal): while it is connected
 * but the service does not answer, the service counts as reachable again after a while, so that
 * failed screens and kept acknowledgements try again by themselves.
 */
function scheduleReachAgain(): void {
  const waiting = state.connected && !state.reachable;
  if (waiting && reachAgain === null) {
    reachAgain = setTimeout(() => {
      reachAgain = null;
      update({ reachable: true });
    }, REACH_AGAIN_MS);
  } else if (!waiting && reachAgain !== null) {
    clearTimeout(reachAgain);
    reachAgain = null;
  }
}

/** Every request of the data layer reports here how it ended. */
export function noteOutcome<T>(request: Promise<T>): Promise<T> {
  return request.then(
    (value) => {
      update({ reachable: true });
      return value;
    },
    (failure: unknown) => {
      if (isNetworkFailure(failure)) update({ reachable: false });
      else update({ reachable: true });
      throw failure;
    },
  );
}

/** The user asks to try again (Reintentar, pull-to-refresh): the service counts as reachable. */
export function assumeReachable(): void {
  update({ reachable: true });
}

/** True while the phone is connected and the service answered its last request. */
export function isServiceReachable(): boolean {
  return canReach();
}

export function useServiceReachable(): boolean {
  return useSyncExternalStore(subscribeReachable, canReach, canReach);
}

/** Calls back whenever `isServiceReachable` changes. */
export function subscribeReachable(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Follows the phone's connectivity: the data layer's caches, subscribed to the online state,
 * send the waiting actions and reload the shown queries that failed or are stale when it comes
 * back on. Returns the stop, which leaves the state as reachable.
 */
export function startOnlineState(): () => void {
  const stop = watchConnectivity((connected) => {
    // A connection that comes back is worth a try at once.
    update(connected ? { connected, reachable: true } : { connected });
  });
  return () => {
    stop();
    update({ connected: true, reachable: true });
  };
}
