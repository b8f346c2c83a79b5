import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord, readAppVersion } from '../client';
import type { KeptAction } from './actionQueue';
import type { QueryCache, QueryKey } from './queryCache';
import { KEEP_MS } from './queryClient';
import { cacheStorageKey, eraseKeptCaches } from './storage';

export { cacheStorageKey, eraseKeptCaches };

/** Changes are written at most this often, a moment after the first of them. */
export const SAVE_EVERY_MS = 1000;

export type KeptQuery = { key: QueryKey; data: unknown; updatedAt: number };
export type KeptState = { queries: KeptQuery[]; actions: KeptAction[] };

/** A cache written by another version of the app is not read. */
const buster = () => readAppVersion() || 'sin-version';
const belongsTo = (user: string) => (key: QueryKey) => key[0] === 'sembra' && key[1] === user;
const madeBy = (user: string) => (variables: unknown) => isRecord(variables) && variables.user === user;

/**
 * What is written for the session: the data of each query as of its last success (a later
 * failure is not kept: the next start shows the data and loads again), younger than a week, and
 * each action not yet sent, so that the next start sends it.
 */
export function keptState(client: QueryCache, user: string, now = Date.now()): KeptState {
  const ours = belongsTo(user);
  const mine = madeBy(user);
  return {
    queries: client
      .queries()
      .filter(({ key, state }) => state.data !== undefined && ours(key) && now - state.dataUpdatedAt < KEEP_MS)
      .map(({ key, state }) => ({ key, data: state.data, updatedAt: state.dataUpdatedAt })),
    actions: client
      .actions.all()
      .filter((action) => action.status === 'pending' && mine(action.variables))
      .map(({ key, variables, submittedAt }) => ({ key, variables, submittedAt })),
  };
}

/** The written text for the state, stamped with the app's version and the time. */
export function keptText(state: KeptState, now = Date.now()): string {
  return JSON.stringify({ buster: buster(), timestamp: now, state });
}

/** The session's state in a written text: null when missing, unreadable, of another version or older than a week. */
export function readKept(text: string | null, user: string, now = Date.now()): KeptState | null {
  if (text === null) return null;
  try {
    const kept: unknown = JSON.parse(text);
    if (!isRecord(kept) || kept.buster !== buster() || typeof kept.timestamp !== 'number' || now - kept.timestamp > KEEP_MS) return null;
    const state = isRecord(kept.state) ? kept.state : {};
    if (!Array.isArray(state.queries) || !Array.isArray(state.actions)) return null;
    const ours = belongsTo(user);
    const mine = madeBy(user);
    return {
      queries: (state.queries as unknown[]).filter(
        (query): query is KeptQuery =>
          isRecord(query) && Array.isArray(query.key) && ours(query.key) && query.data !== undefined && typeof query.updatedAt === 'number' && now - query.updatedAt < KEEP_MS,
      ),
      actions: (state.actions as unknown[]).filter(
        (action): action is KeptAction => isRecord(action) && Array.isArray(action.key) && typeof action.submittedAt === 'number' && mine(action.variables),
      ),
    };
  } catch {
    return null;
  }
}

export type Keeping = {
  /** Stops writing: a save still waiting for its turn writes nothing. */
  stop: () => void;
};

/**
 * Reads the session's kept cache into the client (marked to load again), calls `onRestored` at
 * once after (also when nothing was kept), then writes the cache back a moment after each change.
 */
export function keepCache(client: QueryCache, user: string, onRestored: () => void): Keeping {
  const storageKey = cacheStorageKey(user);
  let open = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let written = '';
  let unsubscribe: (() => void) | null = null;

  const save = () => {
    timer = null;
    if (!open) return;
    const state = keptState(client, user);
    const text = JSON.stringify(state);
    if (text === written) return;
    written = text;
    void AsyncStorage.setItem(storageKey, keptText(state)).catch(() => undefined);
  };
  const schedule = () => {
    if (open && timer === null) timer = setTimeout(save, SAVE_EVERY_MS);
  };

  void AsyncStorage.getItem(storageKey)
    .catch(() => null)
    .then((text) => {
      if (!open) return;
      const kept = readKept(text, user);
      if (kept) {
        client.hydrate(kept.queries);
        client.actions.restore(kept.actions);
      } else if (text !== null) {
        void AsyncStorage.removeItem(storageKey).catch(() => undefined);
      }
      unsubscribe = client.subscribe(schedule);
      onRestored();
    });
  // Another session's cache (one whose sign-out did not finish) is never read: drop it.
  void eraseKeptCaches(storageKey).catch(() => undefined);

  return {
    stop: () => {
      open = false;
      unsubscribe?.();
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
