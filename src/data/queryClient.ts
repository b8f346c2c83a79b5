import { isServiceReachable, subscribeReachable } from './onlineState';
import { QueryCache } from './queryCache';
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

/**
 * The app's one query cache. Reads try even when the phone says it is offline (the failure is
 * what the screen shows), and are tried again on no answer or 5xx. Focus reloading is the
 * screens' own (after 5 minutes in the background); the service becoming reachable again sends
 * the waiting actions and reloads what is shown (failed loads always, others when stale).
 */
export function createQueryClient({ retryReads = true }: QueryClientOptions = {}): QueryCache {
  return new QueryCache({
    staleTime: FRESH_MS,
    retryDelay: (failures, error) => (retryReads && shouldRetryRead(failures, error) ? readRetryDelay(failures) : false),
    online: { isOnline: isServiceReachable, subscribe: subscribeReachable },
  });
}
