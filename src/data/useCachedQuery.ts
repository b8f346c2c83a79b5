import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { useDataSession } from './DataProvider';
import { EMPTY_QUERY_STATE, hashKey, type QueryKey, type QueryOptions, type QueryState } from './queryCache';

export type CachedQueryOptions<T> = QueryOptions<T> & {
  /** Follow and load the key only while true. */
  enabled: boolean;
  /** Loaded when the hook first shows if stale (default true); a later change of key or of `enabled` loads a stale key anyway. */
  loadOnMount?: boolean;
  /** Data the key starts from when the cache has no entry for it (now as their time). */
  initialData?: T;
};

export type CachedQuery<V> = {
  view: V;
  /** A new load that supersedes one on its way; resolves when it has ended. */
  refetch: () => Promise<void>;
};

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is((a as never)[key], (b as never)[key]));
}

/**
 * One key of the data layer's cache, as `select` draws it from the entry's state: the component
 * draws again only when what it selects changes. `fetching` also counts the load the hook is about
 * to start (the first frame already shows it loading). While enabled, the key is followed (loaded
 * when stale, again on reconnect).
 */
export function useCachedQuery<T, V>(
  key: QueryKey,
  { enabled, loadOnMount = true, initialData, ...options }: CachedQueryOptions<T>,
  select: (state: QueryState<T>, fetching: boolean) => V,
): CachedQuery<V> {
  const { client } = useDataSession().layer;
  const hash = hashKey(key);
  if (initialData !== undefined) client.ensure(key, initialData);

  // What the effects and `refetch` use: this drawing's key and options.
  const latest = useRef({ key, options });
  useEffect(() => {
    latest.current = { key, options };
  });
  // The key the hook follows now, and whether it has been shown before (a later change loads a stale key).
  const followed = useRef<string | null>(null);
  const shown = useRef(false);
  const last = useRef<{ state: QueryState<T>; fetching: boolean; view: V } | null>(null);

  const loadsNow = () => (shown.current || loadOnMount) && client.isStale(key, options.staleTime);
  const getSnapshot = () => {
    const state = (client.getState<T>(key) ?? EMPTY_QUERY_STATE) as QueryState<T>;
    const fetching = state.fetching || (enabled && followed.current !== hash && loadsNow());
    const before = last.current;
    if (before && before.state === state && before.fetching === fetching) return before.view;
    const view = select(state, fetching);
    last.current = { state, fetching, view: before && shallowEqual(before.view, view) ? before.view : view };
    return last.current.view;
  };
  // The key's hash stands for the key.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const subscribe = useCallback((listener: () => void) => client.watch(key, listener), [client, hash]);
  const view = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  useEffect(() => {
    const load = shown.current || loadOnMount;
    shown.current = true;
    if (!enabled) return undefined;
    followed.current = hash;
    const { key: current, options: latestOptions } = latest.current;
    // The latest load function, also for a reload on reconnect long after this render.
    const queryFn = () => latest.current.options.queryFn();
    const leave = client.observe(current, { ...latestOptions, queryFn }, load);
    return () => {
      followed.current = null;
      leave();
    };
    // The key's hash stands for the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, hash, enabled]);

  const refetch = useCallback(() => {
    const { key: current, options: latestOptions } = latest.current;
    return client.fetch(current, latestOptions, true);
  }, [client]);

  return { view, refetch };
}
