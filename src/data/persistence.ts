import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { readAppVersion } from '../client';
import { KEEP_MS } from './queryClient';
import { cacheStorageKey, eraseKeptCaches } from './storage';

export { cacheStorageKey, eraseKeptCaches };

const SAVE_EVERY_MS = 1000;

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
  let unsubscribe: (() => void) | null = null;
  const restored = persistQueryClientRestore({ ...options, maxAge: KEEP_MS })
    .catch(() => undefined)
    .then(() => {
      if (!open) return;
      unsubscribe = persistQueryClientSubscribe({
        ...options,
        dehydrateOptions: {
          shouldDehydrateQuery: (query) => query.state.data !== undefined && ours(query.queryKey),
          shouldDehydrateMutation: (mutation) =>
            mutation.state.status === 'pending' && (mutation.state.variables as { user?: string } | undefined)?.user === user,
        },
      });
    });
  // Another session's cache (one whose sign-out did not finish) is never read: drop it.
  void eraseKeptCaches(cacheStorageKey(user));
  return {
    restored,
    stop: () => {
      open = false;
      unsubscribe?.();
    },
  };
}

