import { focusManager, notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { isServiceReachable, subscribeReachable } from './onlineState';
import { readRetryDelay, shouldRetryRead } from './retryPolicy';

/** A result this young is not loaded again when a screen opens (the prefetch, a quick reopen). */
export const FRESH_MS = 30_000;
/** Kept data older than this is neither written to the device nor shown from it: a week. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

export type QueryClientOptions = {
  /** Tests turn the reads' new tries off, except where they test them. */
  retryReads?: boolean;
};

export type DataLayerOptions = QueryClientOptions & {
  /** Inicio's requests start as soon as a session's token is there (tests that count requests turn it off). */
  prefetchHome?: boolean;
};

let managersSet = false;

/**
 * TanStack Query's idea of "online" is the app's: the phone connected and the service answering
 * (`onlineState`, fed by NetInfo or the browser's events); its idea of "focused" is the app in the
 * foreground (AppState).
 */
function setManagers(): void {
  if (managersSet) return;
  managersSet = true;
  // Changes reach the screens in the same turn, not a timer later: an answer and its drawing are one step.
  notifyManager.setScheduler(queueMicrotask);
  onlineManager.setEventListener((setOnline) => subscribeReachable(() => setOnline(isServiceReachable())));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}

/**
 * The app's one query client. Reads try even when the phone says it is offline (the failure is
 * what the screen shows), and are tried again on no answer or 5xx: after 1 s, then 3 s. Focus
 * reloading is the screens' own (after 5 minutes in the background); a reconnect is the data
 * layer's (the waiting actions go first, then the shown screens reload).
 */
export function createQueryClient({ retryReads = true }: QueryClientOptions = {}): QueryClient {
  setManagers();
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        staleTime: FRESH_MS,
        gcTime: KEEP_MS,
        retry: retryReads ? shouldRetryRead : false,
        retryDelay: readRetryDelay,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}
