import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe, type PersistedClient } from '@tanstack/react-query-persist-client';

import { isRecord, readAppVersion } from '../client';
import { KEEP_MS } from './queryClient';
import { watchLeaving } from './leaving';
import { cacheStorageKey, eraseKeptCaches } from './storage';

export { cacheStorageKey, eraseKeptCaches };

/** Changes are written at most this often, a moment after the first of them; leaving the app writes at once. */
export const SAVE_EVERY_MS = 1000;
/** The kept cache's text stays under this many characters: the oldest device details and series go first. */
export const KEPT_TEXT_LIMIT = 2_000_000;

/**
 * A reader of kept data for one part of the keys (`queryKeys`' third part): true when the data
 * have the shape a fresh answer of that part has. A restored entry no reader accepts is dropped.
 */
export type KeptReader = { part: string; accepts: (data: unknown) => boolean };

type Dehydrated = PersistedClient['clientState'];
type DehydratedQuery = Dehydrated['queries'][number];

/** The parts that go first when the kept text is too long: many, and each easy to load again. */
const DROPPED_FIRST = new Set(['device', 'series']);

const buster = () => readAppVersion() || 'sin-version';
const belongsTo = (user: string) => (key: QueryKey) => key[0] === 'sembra' && key[1] === user;

/** The persisted client with only the entries that some reader accepts. */
export function acceptedEntries(persisted: unknown, readers: readonly KeptReader[], user: string): PersistedClient | undefined {
  if (!isRecord(persisted) || !isRecord(persisted.clientState) || !Array.isArray(persisted.clientState.queries)) return undefined;
  const byPart = new Map(readers.map((reader) => [reader.part, reader.accepts]));
  const ours = belongsTo(user);
  const queries = (persisted.clientState.queries as unknown[]).filter((query): query is DehydratedQuery => {
    if (!isRecord(query) || !Array.isArray(query.queryKey) || !isRecord(query.state) || !ours(query.queryKey)) return false;
    const accepts = byPart.get(String(query.queryKey[2]));
    try {
      return accepts !== undefined && query.state.data !== undefined && accepts(query.state.data);
    } catch {
      return false;
    }
  });
  return { ...(persisted as unknown as PersistedClient), clientState: { queries, mutations: [] } };
}

/**
 * The text written for the session: each query's data as of its last success (a later failure
 * is not kept: the next start shows the data and loads again), no longer than the limit, the
 * oldest device details and series left out first, then the oldest of the rest.
 */
export function keptText(persisted: PersistedClient, limit = KEPT_TEXT_LIMIT): string {
  const queries = persisted.clientState.queries.map((query) => ({
    ...query,
    state: { ...query.state, status: 'success' as const, error: null, fetchStatus: 'idle' as const, fetchFailureCount: 0, fetchFailureReason: null },
  }));
  const write = (kept: typeof queries) => JSON.stringify({ ...persisted, clientState: { queries: kept, mutations: [] } });
  let text = write(queries);
  if (text.length <= limit) return text;
  const order = [...queries].sort((a, b) => {
    const first = Number(DROPPED_FIRST.has(String(b.queryKey[2]))) - Number(DROPPED_FIRST.has(String(a.queryKey[2])));
    return first !== 0 ? first : a.state.dataUpdatedAt - b.state.dataUpdatedAt;
  });
  const sizes = new Map(queries.map((query) => [query, JSON.stringify(query).length + 1]));
  let length = text.length;
  const dropped = new Set<unknown>();
  for (const query of order) {
    if (length <= limit) break;
    dropped.add(query);
    length -= sizes.get(query) ?? 0;
  }
  text = write(queries.filter((query) => !dropped.has(query)));
  return text;
}

export type Keeping = {
  /** Ends when the kept cache has been read into the client (or found missing, old, of another version or unreadable). */
  restored: Promise<void>;
  /** Stops writing: a save still waiting for its turn writes nothing. */
  stop: () => void;
};

/**
 * Restores the session's kept cache (each entry checked by its part's reader), then writes the
 * cache back a moment after each change, and at once when the app goes to the background or the
 * page is hidden.
 */
export function keepCache(client: QueryClient, user: string, readers: readonly KeptReader[]): Keeping {
  let open = true;
  // Each text's turn, so that a write of an older state (the throttle's, after a write on leaving) never lands over a newer one.
  const stamps = new Map<string, number>();
  let made = 0;
  let newest = 0;
  const stamped = (persisted: PersistedClient) => {
    const text = keptText(persisted);
    made += 1;
    stamps.set(text, made);
    return text;
  };
  const storage = {
    getItem: (key: string) => AsyncStorage.getItem(key),
    setItem: async (key: string, value: string) => {
      const stamp = stamps.get(value) ?? made;
      stamps.delete(value);
      if (!open || stamp < newest) return;
      newest = stamp;
      await AsyncStorage.setItem(key, value);
    },
    removeItem: (key: string) => AsyncStorage.removeItem(key),
  };
  const persister = createAsyncStoragePersister({
    storage,
    key: cacheStorageKey(user),
    throttleTime: SAVE_EVERY_MS,
    serialize: stamped,
    deserialize: (text) => acceptedEntries(JSON.parse(text), readers, user) as PersistedClient,
  });
  const ours = belongsTo(user);
  const options = {
    queryClient: client,
    persister,
    buster: buster(),
    dehydrateOptions: {
      shouldDehydrateQuery: (query: { state: { data: unknown; dataUpdatedAt: number }; queryKey: QueryKey }) =>
        query.state.data !== undefined && ours(query.queryKey) && Date.now() - query.state.dataUpdatedAt < KEEP_MS,
      shouldDehydrateMutation: () => false,
    },
  };
  let stopSaving: (() => void) | null = null;
  let stopLeaving: (() => void) | null = null;
  const restored = persistQueryClientRestore({ ...options, maxAge: KEEP_MS })
    .catch(() => undefined)
    .then(() => {
      if (!open) return;
      stopSaving = persistQueryClientSubscribe(options);
      // Past the throttle: the system may end a hidden app before its next turn.
      stopLeaving = watchLeaving(() => {
        const persisted = { buster: options.buster, timestamp: Date.now(), clientState: dehydrate(client, options.dehydrateOptions) };
        void storage.setItem(cacheStorageKey(user), stamped(persisted)).catch(() => undefined);
      });
    });
  // Another session's cache (one whose sign-out did not finish) is never read: drop it.
  void eraseKeptCaches(cacheStorageKey(user)).catch(() => undefined);
  return {
    restored,
    stop: () => {
      open = false;
      stopSaving?.();
      stopLeaving?.();
    },
  };
}
