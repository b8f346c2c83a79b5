import { QueryClient } from '@tanstack/react-query';

import { readRetryDelay, shouldRetryRead } from './retryPolicy';

/** A result this young is not loaded again when a screen opens (the prefetch, a quick reopen). */
export const FRESH_MS = 30_000;
/** Kept data older than this is not shown: a week. */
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
 * The app's one query client. Reads try even when the phone says it is offline (the failure is
 * what the screen shows), and are tried again on no answer or 5xx. Focus refetching is the
 * screens' own (after 5 minutes in the background); a reconnect refetches what is shown.
 */
export function createQueryClient({ retryReads = true }: QueryClientOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        staleTime: FRESH_MS,
        gcTime: KEEP_MS,
        retry: retryReads ? shouldRetryRead : false,
        retryDelay: readRetryDelay,
        refetchOnWindowFocus: false,
        // Back online, a failed load goes again however young its data; others when stale.
        refetchOnReconnect: (query) => (query.state.status === 'error' ? 'always' : true),
        refetchOnMount: true,
      },
      mutations: {
        // Kept while the service cannot be reached, sent when it can.
        networkMode: 'online',
        gcTime: KEEP_MS,
      },
    },
  });
}
