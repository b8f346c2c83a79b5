import type { QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { readAppVersion } from '../client';
import { KEEP_MS } from './queryClient';

/** The kept cache of a session lives under this prefix and the session's key (AsyncStorage; localStorage in a browser). */
export const CACHE_PREFIX = 'sembra.cache.';
const SAVE_EVERY_MS = 1000;

export const cacheStorageKey = (user: string) => `${CACHE_PREFIX}${user}`;

type Dehydrated = PersistedClient['clientState'];

/**
 * What is written: the data of each query as of its last success (a failure of a later load is
 * not kept: the next start shows the data and loads again), and each action not yet sent, marked
 * as waiting, so that the next start sends it.
 */
export function keptState(state: Dehydrated): Dehydrated {
  return {
    queries: state.queries.map((query) => ({
      ...query,
      state: { ...query.state, status: 'success', error: null, fetchStatus: 'idle', fetchFailureCount: 0, fetchFailureReason: null },
    })),
    mutations: state.mutations.map((mutation) => ({
      ...mutation,
      state: { ...mutation.state, isPaused: true, failureCount: 0, failureReason: null, error: null },
    })),
  };
}

type KeptStore = typeof import('./keptStore');
let keptStore: Promise<KeptStore> | undefined;

/**
 * The storage and the writer of the kept cache, fetched once (in a browser build, a chunk of its
 * own); a failed fetch is forgotten, so the next session tries again.
 */
function loadKeptStore(): Promise<KeptStore> {
  keptStore ??= import('./keptStore').catch((failure: unknown) => {
    keptStore = undefined;
    throw failure;
  });
  return keptStore;
}

/** Fetches the kept cache's code ahead of a session (a kept session's start, or the sign-in form). */
export function prefetchKeptStore(): void {
  loadKeptStore().catch(() => undefined);
}

const belongsTo = (user: string) => (key: readonly unknown[]) => key[0] === 'sembra' && key[1] === user;

export type Keeping = {
  /** Ends when the kept cache has been read into the client (or found missing, old or of another version). */
  restored: Promise<void>;
  /** Stops writing: a save still waiting for its turn writes nothing. */
  stop: () => void;
};

/** Restores the session's kept cache, then writes the cache back on every change. */
export function keepCache(client: QueryClient, user: string): Keeping {
  let open = true;
  let unsubscribe: (() => void) | null = null;
  const restored = loadKeptStore()
    .then(async ({ AsyncStorage, createAsyncStoragePersister, persistQueryClientRestore, persistQueryClientSubscribe }) => {
      if (!open) return;
      const storage = {
        getItem: (key: string) => AsyncStorage.getItem(key),
        setItem: async (key: string, value: string) => {
          if (open) await AsyncStorage.setItem(key, value);
        },
        removeItem: (key: string) => AsyncStorage.removeItem(key),
      };
      const persister = createAsyncStoragePersister({
        storage,
        key: cacheStorageKey(user),
        throttleTime: SAVE_EVERY_MS,
        serialize: (persisted) => JSON.stringify({ ...persisted, clientState: keptState(persisted.clientState) }),
      });
      const ours = belongsTo(user);
      const options = { queryClient: client, persister, buster: readAppVersion() || 'sin-version' };
      await persistQueryClientRestore({ ...options, maxAge: KEEP_MS }).catch(() => undefined);
      if (!open) return;
      unsubscribe = persistQueryClientSubscribe({
        ...options,
        dehydrateOptions: {
          shouldDehydrateQuery: (query) => query.state.data !== undefined && ours(query.queryKey),
          shouldDehydrateMutation: (mutation) =>
            mutation.state.status === 'pending' && (mutation.state.variables as { user?: string } | undefined)?.user === user,
        },
      });
    })
    // Without its storage the session goes on with nothing kept, as with an unreadable cache.
    .catch(() => undefined);
  // Another session's cache (one whose sign-out did not finish) is never read: drop it.
  void eraseKeptCaches(cacheStorageKey(user)).catch(() => undefined);
  return {
    restored,
    stop: () => {
      open = false;
      unsubscribe?.();
    },
  };
}

/** Removes every kept cache from the device, except the one named. */
export async function eraseKeptCaches(except?: string): Promise<void> {
  const { AsyncStorage } = await loadKeptStore();
  const keys = await AsyncStorage.getAllKeys();
  const kept = keys.filter((key) => key.startsWith(CACHE_PREFIX) && key !== except);
  if (kept.length > 0) await AsyncStorage.multiRemove(kept);
}
